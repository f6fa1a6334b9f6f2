/*
 * Exercises the city picker inside a real form group, with an overlay host beside it to draw the
 * opened menu. A helper renders this tree and returns the callbacks with a way to validate the
 * form, so tests can follow a city from the menu to `onChanged` and on to the validator. Open
 * overlays are shared state and are cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { City } from '../../../models/city';
import { overlays, resetOverlays } from '../../../platform/overlays';
import * as responsive from '../../../utils/responsive';
import { OverlayHost } from '../../MainAppWidgets/feedback_hosts';
import { FormGroup, FormKey } from '../../MainAppWidgets/form_group';
import { CitiesDropdown } from '../cities_dropdown';

// The icon font loads through the asset registry of a real bundle, which tests do not have.
jest.mock('../../MainAppWidgets/app_icons', () => ({ AppIcon: () => null }));

const erbil = new City('Erbil', 1);
const basra = new City('Basra', 3);
const REQUIRED = 'Please choose your city';

function form(cities: readonly City[]) {
  const formKey = new FormKey();
  const onChanged = jest.fn();
  // Mirrors a required field: null gives the message and any city passes. Being a mock, it also
  // records what the field handed over.
  const validator = jest.fn((city: City | null) => (city === null ? REQUIRED : null));
  render(
    <>
      <FormGroup formKey={formKey}>
        <CitiesDropdown cities={cities} onChanged={onChanged} validator={validator} />
      </FormGroup>
      <OverlayHost />
    </>,
  );
  // `act` applies the redraw that validation causes before the caller looks for the message. The
  // result leaves through a variable because it is produced inside the callback.
  const validate = () => {
    let valid = false;
    act(() => {
      valid = formKey.validate();
    });
    return valid;
  };
  return { onChanged, validator, validate };
}

afterEach(() => {
  jest.restoreAllMocks();
  act(() => resetOverlays());
});

describe('CitiesDropdown', () => {
  test('validated before a choice it passes null and shows the message; a pick clears it', async () => {
    const { onChanged, validator, validate } = form([erbil, basra]);
    expect(screen.queryByText(REQUIRED)).toBeNull();

    expect(validate()).toBe(false);
    expect(validator).toHaveBeenLastCalledWith(null);
    expect(screen.getByText(REQUIRED)).toBeTruthy();

    // The button's accessible name joins the label and the current value, so it changes from
    // 'City, Choose your city' to 'City, Basra' after the pick.
    fireEvent.press(screen.getByRole('button', { name: 'City, Choose your city' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Basra' }));
    // Closing the menu may take more than one update, so the collapsed state is awaited before
    // going on.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'City, Basra' })).toBeCollapsed(),
    );
    expect(onChanged).toHaveBeenCalledWith(basra);
    // The message stays until the form validates again.
    expect(screen.getByText(REQUIRED)).toBeTruthy();

    expect(validate()).toBe(true);
    expect(validator).toHaveBeenLastCalledWith(basra);
    expect(screen.queryByText(REQUIRED)).toBeNull();
    expect(screen.getByRole('button', { name: 'City, Basra' })).toBeTruthy();
  });

  test('an empty list shows the hint and cannot be opened', () => {
    const { onChanged, validator, validate } = form([]);
    expect(screen.getByText('Choose your city')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'City, Choose your city' })).toBeDisabled();
    expect(overlays.value).toHaveLength(0);
    expect(onChanged).not.toHaveBeenCalled();
    // With no cities there is nothing to pick, so the field's value stays null and validation
    // keeps failing.
    expect(validate()).toBe(false);
    expect(validator).toHaveBeenLastCalledWith(null);
  });

  // The switch lies exactly at 678: that width already gets size 22, while 677.9 still gets 15.
  test.each([
    [678, 22],
    [677.9, 15],
  ])('at a screen %p wide the label is %p', (width, size) => {
    // The width has to be mocked before `form` renders, since the label takes its size while it is
    // drawn.
    jest.spyOn(responsive, 'useDeviceWidth').mockReturnValue(width);
    form([erbil]);
    expect(StyleSheet.flatten(screen.getByText('City').props.style).fontSize).toBe(size);
  });
});
