/*
 * Exercises the controller's flag toggle, its date formatter and its date picker, the picker
 * separately for iOS and Android. The iOS tests render an overlay host, open the dialog in it and
 * drive the calendar and buttons as a user would. The Android tests replace the native `open` call
 * and fire its callbacks themselves. Both picker suites start a fake clock at the same moment, so
 * the latest selectable day is predictable.
 */
import { AppIcon } from '../../widgets/MainAppWidgets/app_icons';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { resetOverlays } from '../../platform/overlays';
import { OverlayHost } from '../../widgets/MainAppWidgets/feedback_hosts';
import { formatPickedDate, WidgetsController } from '../widgets_controller';

// Icons draw nothing until their font has loaded.
beforeAll(() => AppIcon.loadFont());

/**
 * Months count from zero, so 5 is June and the picker tests expect "2024-06-15".
 */
const TODAY = new Date(2024, 5, 15, 13, 30);

// Each platform's picker is tested in that platform's project (see jest.config.js).
const describeOn = (os: typeof Platform.OS) => (Platform.OS === os ? describe : describe.skip);

describe('WidgetsController.showPass', () => {
  test('flips the flag and rebuilds only the views under "showPass"', () => {
    const widgets = new WidgetsController();
    const showPass = jest.fn();
    const untagged = jest.fn();
    widgets.subscribeUpdates('showPass', showPass);
    // Subscribed without a tag, so it must stay silent when only "showPass" is signalled.
    widgets.subscribeUpdates(undefined, untagged);

    expect(widgets.passwordHidden.value).toBe(true);
    widgets.showPass();
    expect(widgets.passwordHidden.value).toBe(false);
    widgets.showPass();
    expect(widgets.passwordHidden.value).toBe(true);
    expect(showPass).toHaveBeenCalledTimes(2);
    expect(untagged).not.toHaveBeenCalled();
  });
});

describe('formatPickedDate', () => {
  // Month index 2 must come out as "03", zero-padded. The times 23:59 and 00:00 sit at the edges
  // of a day, where formatting in UTC instead of local time could give a neighbouring date.
  test.each([
    [new Date(1900, 0, 1), '1900-01-01'],
    [new Date(2001, 2, 5, 23, 59), '2001-03-05'],
    [new Date(1990, 11, 31, 0, 0), '1990-12-31'],
  ])('%s gives %s', (date, text) => {
    expect(formatPickedDate(date)).toBe(text);
  });
});

describeOn('ios')('WidgetsController.dateTimePicker on iOS', () => {
  beforeEach(() => {
    // With `advanceTimers` the fake clock moves along with real time, so timers still fire without
    // being advanced by hand.
    jest.useFakeTimers({ now: TODAY, advanceTimers: true });
    resetOverlays();
  });
  afterEach(() => jest.useRealTimers());

  async function open() {
    render(<OverlayHost />);
    // This first value only satisfies the type checker; the callback below replaces it before
    // `open` returns.
    let result: Promise<string | null> = Promise.resolve(null);
    await act(async () => {
      result = new WidgetsController().dateTimePicker();
    });
    // Wrapped: an awaited promise would wait for the dialog to close.
    return { result };
  }

  // A function, so that each use finds the calendar as currently rendered, with its latest props.
  const calendar = () => screen.UNSAFE_getByType(DateTimePicker);

  test('offers 1 January 1900 to today and opens on today', async () => {
    await open();
    const { minimumDate, maximumDate, value } = calendar().props;
    expect(formatPickedDate(minimumDate)).toBe('1900-01-01');
    expect(formatPickedDate(maximumDate)).toBe('2024-06-15');
    expect(formatPickedDate(value)).toBe('2024-06-15');
  });

  test('picking 5 March 2001 and OK gives "2001-03-05"', async () => {
    const { result } = await open();
    const picked = new Date(2001, 2, 5);
    act(() => calendar().props.onValueChange({ nativeEvent: { timestamp: +picked } }, picked));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe('2001-03-05');
  });

  // The presses are wrapped in functions because the buttons exist only after `open` has run.
  test.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('overlay-scrim', { includeHiddenElements: true })),
    ],
  ])('%s gives nothing', async (_how, dismiss) => {
    const { result } = await open();
    const picked = new Date(2001, 2, 5);
    // A day is picked first, so the null below shows that dismissing discards a choice already
    // made.
    act(() => calendar().props.onValueChange({ nativeEvent: { timestamp: +picked } }, picked));
    dismiss();
    await expect(result).resolves.toBeNull();
    expect(screen.UNSAFE_queryAllByType(DateTimePicker)).toHaveLength(0);
  });
});

describeOn('android')('WidgetsController.dateTimePicker on Android', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: TODAY, advanceTimers: true });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('opens the system dialog with the range and returns the picked day', async () => {
    // The callback fires before `open` returns. Its timestamp of 0 disagrees with the date beside
    // it, so the expected "2001-03-05" can come only from the second argument.
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((options) => {
      options.onValueChange?.(
        { nativeEvent: { timestamp: 0, utcOffset: 0 } },
        new Date(2001, 2, 5),
      );
    });
    await expect(new WidgetsController().dateTimePicker()).resolves.toBe('2001-03-05');
    const options = open.mock.calls[0][0];
    expect(options.mode).toBe('date');
    expect(formatPickedDate(options.minimumDate!)).toBe('1900-01-01');
    expect(formatPickedDate(options.maximumDate!)).toBe('2024-06-15');
    expect(formatPickedDate(options.value)).toBe('2024-06-15');
  });

  test.each([
    ['dismissed', 'onDismiss'],
    ['failing to open', 'onError'],
  ] as const)('gives nothing when %s', async (_case, handler) => {
    // Exactly one callback fires per case, and each must settle the promise by itself, or the
    // await below would time out.
    jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((options) => {
      if (handler === 'onDismiss') options.onDismiss?.();
      else options.onError?.(new Error('no activity'));
    });
    await expect(new WidgetsController().dateTimePicker()).resolves.toBeNull();
  });
});
