import { render, screen } from '@testing-library/react-native';

import { LoadingIndicaror } from '../../utils/loading_indicator';
import { colors } from '../../utils/theme';
import { SplashScreen } from './splash_screen';

/* What a person meets before the session check decides: the shop's name, and nothing to touch.
 * That the splash gives way to the first screen is seen in the browser (startup.e2e.ts) and on a
 * phone's start (native_splash.test.tsx). */

describe('SplashScreen', () => {
  test("the shop's name is the one thing announced; the decoration is hidden from screen readers", () => {
    render(<SplashScreen />);
    expect(screen.getByRole('heading', { name: 'Velmoro' })).toBeOnTheScreen();
    expect(screen.queryAllByRole(/.*/).map((element) => element.props.role)).toEqual(['heading']);
    expect(screen.getAllByTestId('pulsing-circle', { includeHiddenElements: true })).toHaveLength(
      2,
    );
    expect(screen.queryAllByTestId('pulsing-circle')).toHaveLength(0);
  });
});

describe('LoadingIndicaror', () => {
  test('is announced as loading', () => {
    render(<LoadingIndicaror color={colors.brand} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  });
});
