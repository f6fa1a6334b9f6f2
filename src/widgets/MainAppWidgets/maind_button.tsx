import { StyleSheet, Text } from 'react-native';

import { colors, fonts, radius, typeScale, withAlpha } from '../../utils/theme';
import { Tappable } from './tappable';

interface Props {
  onPressed: () => void;
  text: string;
  /** White when not given. */
  backgroundColor?: string;
  /** The brand colour when not given. */
  textColor?: string;
}

/** The wide raised action button of the forms and the order summary. */
export function MaindButton({ onPressed, text, backgroundColor, textColor }: Props) {
  return (
    <Tappable
      onPress={onPressed}
      role="button"
      accessibilityLabel={text}
      android_ripple={{ color: withAlpha(colors.shadow, 0.12), borderless: false }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: backgroundColor ?? colors.surface },
        pressed && styles.pressedShadow,
      ]}
    >
      <Text style={[styles.caption, { color: textColor ?? colors.brand }]} numberOfLines={1}>
        {text}
      </Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 200,
    height: 50,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    overflow: 'hidden',
    // Elevation 10: a dark translucent shadow below the button.
    boxShadow: `0px 5px 10px ${withAlpha(colors.shadow, 0.35)}`,
  },
  // Pressed, it sinks towards the page: a shorter shadow under the faded button.
  pressedShadow: { boxShadow: `0px 2px 5px ${withAlpha(colors.shadow, 0.35)}` },
  caption: { fontFamily: fonts.body, fontSize: typeScale.title },
});
