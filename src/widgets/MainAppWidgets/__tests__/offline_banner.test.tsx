/*
 * Checks that the offline banner can be read in both colour schemes. Each case sets the shared
 * appearance and connectivity values, renders the banner, and measures its text colour against its
 * ground with a local contrast function. A separate test holds that function to known pairs, so a
 * wrong formula cannot quietly pass the banner.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { appearanceChoice } from '../../../platform/appearance';
import { resetConnectivity, shopUnreachable } from '../../../platform/connectivity';
import { palettes, type ColorScheme } from '../../../utils/theme';
import { OFFLINE_TEXT, OfflineBanner } from '../offline_banner';

/** WCAG's contrast ratio of two #rgb / #rrggbb colours. */
function contrast(one: string, other: string): number {
  const luminance = (color: string) => {
    const hex = color.slice(1);
    // Short colours double each digit, so '#fff' is read as 'ffffff'.
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    const [r, g, b] = [0, 2, 4].map((at) => {
      const c = parseInt(full.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so argument order does not matter: white and black give
  // 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

describe('the offline band', () => {
  afterEach(() =>
    act(() => {
      resetConnectivity();
      appearanceChoice.value = 'light';
    }),
  );

  it.each<ColorScheme>(['light', 'dark'])(
    'stands on the notice ground with readable text in %s',
    (scheme) => {
      // Both values are set before rendering, so the first draw already uses them.
      appearanceChoice.value = scheme;
      shopUnreachable.value = true;
      render(<OfflineBanner />);
      const text = screen.getByText(OFFLINE_TEXT);
      // The ground is read two parents above the text; another wrapper between them would change
      // which element is measured.
      const band = StyleSheet.flatten(text.parent?.parent?.props.style);
      const ink = StyleSheet.flatten(text.props.style).color as string;
      expect(band.backgroundColor).toBe(palettes[scheme].notice);
      expect(contrast(ink, band.backgroundColor as string)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

it('reads the contrast of known pairs', () => {
  expect(contrast('#fff', '#000')).toBeCloseTo(21, 5);
  expect(contrast('#1D1B20', '#ECE4E5')).toBeLessThan(contrast('#fff', '#1D1B20'));
});
