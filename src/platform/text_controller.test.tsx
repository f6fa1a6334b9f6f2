/*
 * Exercises the controller first by itself, with a counting listener, and then inside a small
 * component that owns it through the hook. The second part records the instance handed out on each
 * render, so it can compare instances across renders and keep using one after the component is
 * gone.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TextController, useControllerText, useTextController } from './text_controller';

describe('TextController', () => {
  test('tells its watchers about changes only, and clear empties it', () => {
    const controller = new TextController('start');
    const listener = jest.fn();
    const stop = controller.subscribe(listener);
    // Same text as before, so setText returns early; 'next' and then the clear make the two
    // counted calls.
    controller.text = 'start';
    expect(listener).not.toHaveBeenCalled();
    controller.text = 'next';
    controller.clear();
    expect(controller.text).toBe('');
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    controller.setText('after');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('useTextController', () => {
  function Owner({ onController }: { onController: (c: TextController) => void }) {
    const controller = useTextController('Jane');
    onController(controller);
    return <Text>{useControllerText(controller)}</Text>;
  }

  test('keeps one controller for the life of the component and lets go of it on unmount', () => {
    const seen: TextController[] = [];
    const view = render(<Owner onController={(c) => seen.push(c)} />);
    act(() => seen[0].setText('Jane Doe'));
    expect(view.getByText('Jane Doe')).toBeTruthy();
    view.rerender(<Owner onController={(c) => seen.push(c)} />);
    expect(new Set(seen).size).toBe(1);

    const listener = jest.fn();
    seen[0].subscribe(listener);
    view.unmount();
    // Unmounting ran dispose, which emptied the listener set: the text still changes but nobody is
    // told.
    seen[0].setText('later');
    expect(listener).not.toHaveBeenCalled();
    expect(seen[0].text).toBe('later');
  });
});
