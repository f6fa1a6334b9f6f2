/*
 * Checks how prices are grouped into thousands and how an alert behaves from opening to closing.
 * The alert tests draw the overlay host, open a dialog through the utilities, and then read both
 * the screen and the shared overlay list, which must be emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { back } from '../../platform/navigation';
import { overlays, resetOverlays } from '../../platform/overlays';
import { OverlayHost } from '../../widgets/MainAppWidgets/feedback_hosts';
import { colors } from '../theme';
import { Utils } from '../utils';

// The icon font is not loaded in tests: draw the icon as a plain view that keeps its props.
jest.mock('../../widgets/MainAppWidgets/app_icons', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch what it uses itself.
  const { View } = jest.requireActual('react-native');
  return {
    AppIcon: function IconStandIn(props: object) {
      return <View {...props} />;
    },
  };
});

describe('getPerfectPrice', () => {
  // Each run of digits in the text is grouped on its own, while decimals stay as typed: 1234.5678
  // becomes 1,234.5678.
  test.each([
    ['', ''],
    ['999', '999'],
    ['1000', '1,000'],
    ['1234567', '1,234,567'],
    ['25000.50', '25,000.50'],
    ['1234.5678', '1,234.5678'],
    ['0.12345', '0.12345'],
    ['from 1500.25 to 20000', 'from 1,500.25 to 20,000'],
    ['-1234', '-1,234'],
    ['Free', 'Free'],
    ['100000', '100,000'],
    ['0', '0'],
    ['12 and 12345', '12 and 12,345'],
  ])('%j gives %j', (input, output) => {
    expect(Utils.getPerfectPrice(input)).toBe(output);
  });
});

describe('showAlert', () => {
  // The first test leaves its dialog open, which would otherwise be counted in the next one.
  beforeEach(() => resetOverlays());

  test.each([
    ['success', Utils.successIcon, colors.success],
    ['error', Utils.errorIcon, colors.danger],
  ])('the %s icon is drawn in its colour; the button runs its action', (_name, icon, colour) => {
    const pressed = jest.fn();
    render(<OverlayHost />);
    act(() => {
      // Not awaited: the promise settles when the dialog closes, and here it stays open.
      void Utils.showAlert('', 'Title', 'Ok', pressed, icon);
    });
    const drawn = screen.getByTestId(`alert-icon-${icon}`);
    expect(drawn.props.color).toBe(colour);
    expect(drawn.props.size).toBe(80);
    expect(screen.getByText('Title')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(pressed).toHaveBeenCalledTimes(1);
    // The dialog does not close by itself.
    expect(overlays.value).toHaveLength(1);
  });

  test('"back" and a tap outside both close it, and its promise settles', async () => {
    render(<OverlayHost />);
    let closed = false;
    act(() => {
      void Utils.showAlert('m', 'Error', 'Ok', () => back(), Utils.errorIcon).then(() => {
        closed = true;
      });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    // An empty async act lets the promise callback run, so that the flag is set before it is read.
    await act(async () => {});
    expect(overlays.value).toHaveLength(0);
    expect(closed).toBe(true);

    act(() => {
      void Utils.showAlert('m', 'Error', 'Ok', () => back(), Utils.errorIcon);
    });
    // The scrim may be hidden from screen readers, and the query skips such elements unless told
    // otherwise.
    fireEvent.press(screen.getByTestId('overlay-scrim', { includeHiddenElements: true }));
    expect(overlays.value).toHaveLength(0);
  });
});
