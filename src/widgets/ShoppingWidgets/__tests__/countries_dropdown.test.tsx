/*
 * Renders the picker beside a real OverlayHost and drives it by roles and labels, as a user would.
 * Each test mounts through picker, which hands back the onChanged mock; choose opens the menu and
 * picks a row. The overlay list is module state shared by the tests, so it is emptied after each
 * one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Country } from '../../../models/country';
import { overlays, resetOverlays } from '../../../platform/overlays';
import * as responsive from '../../../utils/responsive';
import { OverlayHost } from '../../MainAppWidgets/feedback_hosts';
import { CountriesDropdown } from '../countries_dropdown';

// The icon font loads through the asset registry of a real bundle, which tests do not have.
jest.mock('../../MainAppWidgets/app_icons', () => ({ AppIcon: () => null }));

const turkey = new Country(1, 'Turkey', 'https://shop.test/flags/1.svg');
const italy = new Country(2, 'Italy', 'https://shop.test/flags/2.svg');

/**
 * OverlayHost has to be mounted too, because the menu rows and the scrim are drawn through the
 * overlays and not inside the picker.
 */
function picker(countries: readonly Country[]) {
  const onChanged = jest.fn();
  render(
    <>
      <CountriesDropdown countries={countries} onChanged={onChanged} />
      <OverlayHost />
    </>,
  );
  return onChanged;
}

/**
 * The pattern matches only the start of the button's name, since the rest changes with the shown
 * country.
 */
async function choose(name: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Choose Country/ }));
  fireEvent.press(await screen.findByRole('menuitem', { name }));
  // Waiting for the collapsed state lets the caller's checks run after the menu has closed.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: /^Choose Country/ })).toBeCollapsed(),
  );
}

// Restoring the mocks gives back the real useDeviceWidth. The reset runs in act so that state
// updates it causes are flushed.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => resetOverlays());
});

describe('CountriesDropdown', () => {
  test('with no choice it shows the first country as its hint and calls nothing', () => {
    const onChanged = picker([turkey, italy]);
    expect(screen.getByRole('button', { name: 'Choose Country, Turkey' })).toBeTruthy();
    expect(screen.getByText('Turkey')).toBeTruthy();
    expect(screen.queryByText('Italy')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The second case matters because the hint is not a choice: picking Turkey while Turkey is
  // already shown must still call onChanged once.
  test.each([
    ['another country', italy],
    ['the country the hint shows', turkey],
  ])('picking %s calls onChanged with it and shows it', async (_case, country) => {
    const onChanged = picker([turkey, italy]);
    await choose(country.name);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(country);
    expect(overlays.value).toHaveLength(0);
    expect(screen.getByRole('button', { name: `Choose Country, ${country.name}` })).toBeTruthy();
  });

  test('the menu lists every country in order; a tap outside closes it without a choice', async () => {
    const onChanged = picker([turkey, italy]);
    fireEvent.press(screen.getByRole('button', { name: /^Choose Country/ }));
    const items = await screen.findAllByRole('menuitem');
    expect(screen.getByRole('button', { name: /^Choose Country/ })).toBeExpanded();
    const names = items.map((item) => item.props.accessibilityLabel);
    expect(names).toEqual(['Turkey', 'Italy']);
    // The scrim may be hidden from accessibility, and queries can skip such elements unless told
    // otherwise.
    fireEvent.press(screen.getByTestId('overlay-scrim', { includeHiddenElements: true }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Choose Country, Turkey' })).toBeCollapsed(),
    );
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('an empty list gives an empty picker that opens nothing', () => {
    const onChanged = picker([]);
    expect(screen.getByRole('button', { name: /^Choose Country/ })).toBeDisabled();
    expect(overlays.value).toHaveLength(0);
    expect(screen.getByText('Choose Country')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });

  // 678 and 677.9 pin the edge: the wide size starts at exactly 678.
  test.each([
    [678, 22],
    [677.9, 15],
    [1024, 22],
    [390, 15],
  ])('at a screen %p wide the label is %p', (width, size) => {
    // Must come before the render, which reads the width.
    jest.spyOn(responsive, 'useDeviceWidth').mockReturnValue(width);
    picker([turkey]);
    expect(StyleSheet.flatten(screen.getByText('Choose Country').props.style).fontSize).toBe(size);
  });
});
