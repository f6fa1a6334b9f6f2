import { useSchemeInUse } from '../platform/appearance';
import { palettes, type ColorScheme, type Palette } from './theme';

/** The scheme in force and its colours; a component that calls it redraws when either changes. */
export function useTheme(): { scheme: ColorScheme; colors: Palette } {
  const scheme = useSchemeInUse();
  return { scheme, colors: palettes[scheme] };
}

/** The colours of the scheme in force. */
export function useColors(): Palette {
  return useTheme().colors;
}

/**
 * A hook giving the styles `make` builds from the scheme's colours: built once per scheme, so a
 * switch of the scheme restyles every screen at once and costs nothing afterwards.
 */
export function themedStyles<Styles>(make: (colors: Palette) => Styles): () => Styles {
  const made: Partial<Record<ColorScheme, Styles>> = {};
  return function useStyles() {
    const scheme = useSchemeInUse();
    return (made[scheme] ??= make(palettes[scheme]));
  };
}
