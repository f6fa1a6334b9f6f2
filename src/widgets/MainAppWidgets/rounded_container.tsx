import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { radius, shadowColor, withAlpha } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';

/** Black at 38 % opacity, 2 right and 2 down, blur 5, spread 3: the shadow of the white bands. */
export const BAND_SHADOW = `2px 2px 5px 3px ${withAlpha(shadowColor, 0.38)}`;

interface Props {
  height: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The white band across the full width with rounded lower corners, under every header. */
export function RoundedContainer({ height, children, style }: Props) {
  const styles = useStyles();
  return <View style={[styles.band, { height }, style]}>{children}</View>;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    band: {
      alignSelf: 'stretch',
      backgroundColor: colors.surface,
      borderBottomLeftRadius: radius.l,
      borderBottomRightRadius: radius.l,
      boxShadow: BAND_SHADOW,
      // Drawn above the content that follows it, so the shadow is not covered.
      zIndex: 1,
    },
  }),
);
