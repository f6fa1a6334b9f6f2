import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { radius, withAlpha } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { AppIcon } from '../MainAppWidgets/app_icons';
import { Tappable } from '../MainAppWidgets/tappable';
import { language, t } from '../../i18n';

// A grid redraws many hearts on every keystroke of a search, mostly of products it has shown
// before: their labels are filled in once (the language stays for the run).
const labels = new Map<string, string>();
const MOST_LABELS = 5000;

/** The name a heart is known by: what a tap on it will do to the product. */
export function heartLabel(name: string, saved: boolean): string {
  const key = `${language()}|${saved ? 1 : 0}|${name}`;
  let label = labels.get(key);
  if (label === undefined) {
    label = saved ? t('Remove {{name}} from saved', { name }) : t('Save {{name}}', { name });
    if (labels.size >= MOST_LABELS) labels.clear();
    labels.set(key, label);
  }
  return label;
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
