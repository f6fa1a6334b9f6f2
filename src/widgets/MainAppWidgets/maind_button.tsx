import { StyleSheet, Text } from 'react-native';

import { fonts, radius, shadowColor, typeScale, withAlpha } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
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
  const styles = useStyles();
  const colors = useColors();
  return (
    <Tappable
      onPress={onPressed}
      role="button"
      accessibilityLabel={text}
      android_ripple={{ color: withAlpha(shadowColor, 0.12), borderless: false }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: backgroundColor ?? colors.surface },
        pressed && styles.pressedShadow,
      ]}
    >
      <Text style={[styles.caption, { color: textColor ?? colors.accent }]} numberOfLines={1}>
        {text}
      </Text>
    </Tappable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    button: {
      width: 200,
      height: 50,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radius.pill,
      overflow: 'hidden',
      // Elevation 10: a dark translucent shadow below the button.
      boxShadow: `0px 5px 10px ${withAlpha(shadowColor, 0.35)}`,
    },
    // Pressed, it sinks towards the page: a shorter shadow under the faded button.
    pressedShadow: { boxShadow: `0px 2px 5px ${withAlpha(shadowColor, 0.35)}` },
    caption: { fontFamily: fonts.body, fontSize: typeScale.title },
  }),
);
