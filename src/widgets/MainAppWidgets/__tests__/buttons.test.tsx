import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Observable } from '../../../platform/observable';
import { colors } from '../../../utils/theme';
import { BusyButton } from '../busy_button';

function renderBusyButton() {
  const busy = new Observable(false);
  const onPressed = jest.fn();
  render(
    <BusyButton
      busy={busy}
      text="Save"
      onPressed={onPressed}
      spinnerColor={colors.brand}
      spinnerSize={45}
    />,
  );
  return { busy, onPressed };
}

describe('an action button and its request', () => {
  test('a press starts the action once', () => {
    const { onPressed } = renderBusyButton();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('while the request runs the spinner stands in its place and presses do nothing', () => {
    const { busy, onPressed } = renderBusyButton();
    act(() => {
      busy.value = true;
    });
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    fireEvent.press(spinner);
    expect(onPressed).not.toHaveBeenCalled();
    act(() => {
      busy.value = false;
    });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
