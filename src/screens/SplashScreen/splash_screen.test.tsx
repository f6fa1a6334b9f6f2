/*
 * Renders the splash screen and the loading indicator and checks the fixed look of each, reading
 * the pulsing circles that both draw through one shared helper.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoadingIndicaror } from '../../utils/loading_indicator';
import { colors, fonts } from '../../utils/theme';
import { SplashScreen } from './splash_screen';

/**
 * Lets queries find elements that are hidden from screen readers, which they may otherwise skip.
 */
const hidden = { includeHiddenElements: true };

/**
 * Reduces each circle to its width and colour in the order drawn, so the expected lists also fix
 * that the larger one comes first. Styles are flattened because they may be nested arrays.
 */
function circleDiameters() {
  return screen
    .getAllByTestId('pulsing-circle', hidden)
    .map((circle) => StyleSheet.flatten(circle.props.style))
    .map((style) => [style.width, style.backgroundColor]);
}

describe('SplashScreen', () => {
  test('the wordmark is Literata 20 in white', () => {
    render(<SplashScreen />);
    expect(screen.getByText('Velmoro')).toHaveStyle({
      color: '#fff',
      fontFamily: fonts.splash,
      fontSize: 20,
    });
  });

  test('draws the brand colour with two white pulsing circles 350 and 250 behind the logo', () => {
    render(<SplashScreen />);
    expect(screen.getByTestId('splash-screen')).toHaveStyle({ backgroundColor: colors.brand });
    expect(circleDiameters()).toEqual([
      [350, '#fff'],
      [250, '#fff'],
    ]);
    // Written as plain numbers, so a change to the theme's radius or the band height shows up
    // here.
    expect(screen.getByTestId('splash-bottom-band')).toHaveStyle({
      height: 100,
      backgroundColor: '#fff',
      borderTopLeftRadius: 15,
      borderTopRightRadius: 15,
    });
  });
});

describe('LoadingIndicaror', () => {
  test('pulses two circles of its colour, 250 and 150 across, and is announced as loading', () => {
    render(<LoadingIndicaror color={colors.brand} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(circleDiameters()).toEqual([
      [250, colors.brand],
      [150, colors.brand],
    ]);
  });
});
