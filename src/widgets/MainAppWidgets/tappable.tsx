import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import { withAlpha } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';

/**
 * How a control answers a press. `dim` fades a filled button, `tint` lays the brand colour thinly
 * over a flat one on a light ground, `glow` lightens one on the brand ground, `danger` tints a
 * delete action, `sink` fades and shrinks a catalogue tile a little, and `none` is for controls
 * that draw their own pressed state (given through the children function) or none at all.
 */
export type PressedLook = 'dim' | 'tint' | 'glow' | 'danger' | 'sink' | 'none';

type State = PressableStateCallbackType & { focused?: boolean };

interface Props extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle> | ((state: State) => StyleProp<ViewStyle>);
  look?: PressedLook;
  ref?: Ref<View>;
}

/** The one pressable of the application: every tappable control is one, with its pressed look. */
export function Tappable({ style, look = 'dim', ...pressable }: Props) {
  const looks = useLooks();
  const pressedStyle = look === 'none' ? null : looks[look];
  // An unpressed control keeps its own style object: grids draw many of them on every keystroke.
  const styleOf = (state: State) => {
    const own = typeof style === 'function' ? style(state) : style;
    return state.pressed && pressedStyle ? [own, pressedStyle] : own;
  };
  return <Pressable {...pressable} style={styleOf} />;
}

const useLooks = themedStyles((colors) =>
  StyleSheet.create({
    dim: { opacity: 0.85 },
    tint: { backgroundColor: withAlpha(colors.accent, 0.12) },
    glow: { backgroundColor: withAlpha(colors.onBrand, 0.18) },
    danger: { backgroundColor: withAlpha(colors.danger, 0.15) },
    sink: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  }),
);
