/*
 * Renders the form fields with the DOM test library, to check which elements a browser really
 * gets: input, textarea or button, and what can be reached by keyboard. Typing is followed into
 * the `TextController`, and clicks into the callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { TextController } from '../../../platform/text_controller';
import { acceptAll } from '../../../utils/validators';
import { DateTimeField } from '../../AuthWidgets/date_time_field';
import { MainTextField } from '../main_text_field';

// The icon font loads through the asset registry of a real bundle, which jsdom does not have.
jest.mock('../app_icons', () => ({
  // Keeps the name and colour readable as data attributes. Jest lifts the mock above the imports,
  // so the fields receive this version although they are imported higher up.
  AppIcon: function IconStandIn({ name, color }: { name: string; color: string }) {
    return <span data-icon={name} data-color={color} />;
  },
}));

const noop = () => {};

describe('MainTextField in a browser', () => {
  test('is a labelled input; hidden characters make it a password input', () => {
    const controller = new TextController();
    render(
      <MainTextField
        label="Password"
        controller={controller}
        validator={acceptAll}
        onIconPressed={noop}
        icon="visibility"
        isObscure
        maxLines={1}
      />,
    );
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    expect(input.tagName).toBe('INPUT');
    expect(input.type).toBe('password');
    fireEvent.change(input, { target: { value: 'secret123' } });
    expect(controller.text).toBe('secret123');
    // No `iconLabel` is given: the field names the eye itself, from the icon and the hidden state.
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
  });

  // Without a limit the text may wrap, which needs a textarea; a limit of one line gives a plain
  // input.
  test.each([
    [undefined, 'TEXTAREA'],
    [1, 'INPUT'],
  ])('with maxLines %s it is a %s', (maxLines, tag) => {
    render(
      <MainTextField
        label="Address Line 1"
        controller={new TextController()}
        validator={acceptAll}
        onIconPressed={noop}
        maxLines={maxLines}
      />,
    );
    expect(screen.getByLabelText('Address Line 1').tagName).toBe(tag);
  });

  test('the blank icon area takes clicks but is no button and cannot be tabbed to', () => {
    const onIconPressed = jest.fn();
    render(
      <MainTextField
        label="Email Address"
        controller={new TextController()}
        validator={acceptAll}
        onIconPressed={onIconPressed}
        maxLines={1}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    const blank = screen.getByTestId('field-blank-icon');
    // A tabindex of -1 takes the area out of the tab order, while the click below still reaches
    // it.
    expect(blank.getAttribute('tabindex')).toBe('-1');
    fireEvent.click(blank);
    expect(onIconPressed).toHaveBeenCalledTimes(1);
  });
});

describe('DateTimeField in a browser', () => {
  test('is one button with no text input inside', () => {
    const onTap = jest.fn();
    const { container } = render(
      <DateTimeField
        controller={new TextController('1990-05-17')}
        label="Birthday"
        onTap={onTap}
        validator={acceptAll}
      />,
    );
    // Searches the DOM directly, so that an input hidden from assistive technology would be found
    // too.
    expect(container.querySelector('input, textarea')).toBeNull();
    // The button's accessible name joins the label and the current value, so the chosen date is
    // read out with it.
    fireEvent.click(screen.getByRole('button', { name: 'Birthday, 1990-05-17' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
