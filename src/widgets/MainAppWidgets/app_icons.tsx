import { createIconSet } from './app_icon_set';
import type { ComponentProps } from 'react';

import { appIcons, appIconsSharp } from '../../utils/font_files';
import glyphMap from './app_icons.glyphs.json';
import sharpGlyphMap from './app_icons_sharp.glyphs.json';

/**
 * An icon of the app's own icon font: the Material Icons glyphs the screens use, drawn from a
 * font of those glyphs alone (a few kilobytes instead of the whole family).
 * `scripts/make-font-subsets.mjs` writes the font and the glyph map; a new icon name goes into
 * its list first.
 */
export const AppIcon = createIconSet(glyphMap, 'app-icons', appIcons);

/** The few icons drawn in their sharp-cornered variant, from a font of their own. */
export const AppSharpIcon = createIconSet(sharpGlyphMap, 'app-icons-sharp', appIconsSharp);

export type IconName = keyof typeof glyphMap;
type SharpIconName = keyof typeof sharpGlyphMap;

const hasSharpVariant = (name: string): name is SharpIconName => name in sharpGlyphMap;

/** `name` in its sharp-cornered variant when `sharp` is asked for and there is one. */
export function VariantIcon({
  sharp = false,
  name,
  ...rest
}: ComponentProps<typeof AppIcon> & { sharp?: boolean }) {
  if (sharp && hasSharpVariant(name)) return <AppSharpIcon name={name} {...rest} />;
  return <AppIcon name={name} {...rest} />;
}
