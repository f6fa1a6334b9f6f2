import { useSyncExternalStore, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { isFontLoaded, loadFontFiles, onFontLoaded } from '../../platform/fonts';

/* An icon component drawn from an icon font with its glyph map, for the browser: the same
 * drawing as @expo/vector-icons' (a text of the glyph in the font, its size and colour; nothing
 * until the font is in, so no stand-in glyph ever shows), on the page's own font faces, without
 * the font-loading library that one brings into the first script. */

interface IconProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
  children?: ReactNode;
}

const DEFAULT_SIZE = 12;

export function createIconSet<G extends Record<string, number | string>>(
  glyphMap: G,
  fontName: string,
  fontFile: number | string,
) {
  const font = { [fontName]: fontFile };
  const loadedNow = () => isFontLoaded(fontName);

  function Icon({
    name,
    size = DEFAULT_SIZE,
    color,
    style,
    children,
    ...props
  }: IconProps & { name: keyof G }) {
    const loaded = useSyncExternalStore(onFontLoaded, loadedNow, loadedNow);
    if (!loaded) return <Text />;
    const mapped = glyphMap[name];
    const glyph = typeof mapped === 'number' ? String.fromCodePoint(mapped) : (mapped ?? '?');
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: fontName, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {glyph}
        {children}
      </Text>
    );
  }
  Icon.glyphMap = glyphMap;
  Icon.font = font;
  Icon.getFontFamily = () => fontName;
  Icon.loadFont = () => loadFontFiles(font);
  return Icon;
}
