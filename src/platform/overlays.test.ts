/*
 * Runs the snack-bar queue on fake timers and checks the order in which `back` takes things off
 * the screen. The queue and the overlay list are module state, so both are emptied before each
 * test.
 */
import { back } from './navigation';
import { currentSnack, enqueueSnack, openOverlay, overlays, resetOverlays } from './overlays';

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlays();
});
afterEach(() => jest.useRealTimers());

describe('snack bars', () => {
  test('queue one after another, three seconds each', () => {
    enqueueSnack('Error', 'first');
    enqueueSnack('Error', 'second');
    expect(currentSnack.value?.message).toBe('first');
    jest.advanceTimersByTime(2999);
    expect(currentSnack.value?.message).toBe('first');
    jest.advanceTimersByTime(1);
    expect(currentSnack.value?.message).toBe('second');
    // The second snack's timer starts when it is shown, not when it is queued: shown at 3000 ms,
    // it goes at 6000 ms.
    jest.advanceTimersByTime(3000);
    expect(currentSnack.value).toBeNull();
  });
});

describe('back', () => {
  test('closes a showing snack bar first, then the topmost dialog', async () => {
    const lower = openOverlay(() => null, { dismissible: true });
    const upper = openOverlay(() => null, { dismissible: true });
    enqueueSnack('Error', 'shown');
    back();
    expect(currentSnack.value).toBeNull();
    expect(overlays.value).toHaveLength(2);
    back();
    expect(overlays.value.map((o) => o.id)).toEqual([lower.id]);
    await expect(upper.closed).resolves.toBeUndefined();
    back({ popRoute: false });
    expect(overlays.value).toHaveLength(0);
    back({ popRoute: false }); // nothing left: no route is popped, nothing throws
  });
});
