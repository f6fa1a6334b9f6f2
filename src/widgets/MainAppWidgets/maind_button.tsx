import { Pressable, StyleSheet, Text } from 'react-native';

import { brandColor, fonts } from '../../utils/theme';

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
    <Pressable
      onPress={onPressed}
      role="button"
      accessibilityLabel={text}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', borderless: false }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: backgroundColor ?? '#fff' },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.caption, { color: textColor ?? brandColor }]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 200,
    height: 50,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 25,
    overflow: 'hidden',
    // Elevation 10: a dark translucent shadow below the button.
    boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.35)',
  },
  pressed: { opacity: 0.85, boxShadow: '0px 2px 5px rgba(0, 0, 0, 0.35)' },
  caption: { fontFamily: fonts.body, fontSize: 20 },
});
