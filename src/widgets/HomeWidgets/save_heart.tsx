import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { radius, withAlpha } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { AppIcon } from '../MainAppWidgets/app_icons';
import { Tappable } from '../MainAppWidgets/tappable';
import { t } from '../../i18n';

/** The name a heart is known by: what a tap on it will do to the product. */
export function heartLabel(name: string, saved: boolean): string {
  return saved ? t('Remove {{name}} from saved', { name }) : t('Save {{name}}', { name });
}

interface Props {
  name: string;
  saved: boolean;
  onToggle: () => void;
  /** `onBrand`: drawn on the brand colour (the product page's panel). */
  tone?: 'onSurface' | 'onBrand';
  style?: StyleProp<ViewStyle>;
}

/** The heart that saves a product for later, filled once it is saved; a tap toggles it. */
export function SaveHeart({ name, saved, onToggle, tone = 'onSurface', style }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const color = tone === 'onBrand' ? colors.onBrand : colors.accent;
  return (
    <Tappable
      onPress={onToggle}
      role="button"
      accessibilityLabel={heartLabel(name, saved)}
      hitSlop={6}
      look={tone === 'onBrand' ? 'glow' : 'tint'}
      style={[styles.heart, tone === 'onSurface' && styles.onSurface, style]}
    >
      <AppIcon name={saved ? 'favorite' : 'favorite-border'} size={24} color={color} />
    </Tappable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    heart: {
      width: 40,
      height: 40,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // A light disc keeps the heart readable over any picture.
    onSurface: { backgroundColor: withAlpha(colors.surface, 0.85) },
  }),
);
