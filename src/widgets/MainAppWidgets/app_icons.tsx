import createIconSet from '@expo/vector-icons/createIconSet';

import { appIcons } from '../../utils/font_files';
import glyphMap from './app_icons.glyphs.json';

/**
 * An icon of the app's own icon font: the Material Icons glyphs the screens use, drawn from a
 * font of those glyphs alone (a few kilobytes instead of the whole family).
 * `scripts/make-font-subsets.mjs` writes the font and the glyph map; a new icon name goes into
 * its list first.
 */
export const AppIcon = createIconSet(glyphMap, 'app-icons', appIcons);

export type IconName = keyof typeof glyphMap;
