/*
 * Checks the order in which runOperation raises its busy flag, reports a failure, lowers the flag
 * and calls back. watch() gives each test its own flag and options that write to one event list,
 * so a single comparison proves the whole sequence.
 */
import { Observable } from '../../platform/observable';
import { setFailureReporter } from '../../platform/report';
import { runOperation } from '../operation';

/** What happened, in order: the flag's changes, the failure report and the message. */
function watch() {
  const events: string[] = [];
  const busy = new Observable(false);
  // The value is read when the change arrives, so each entry keeps the flag as it was at that
  // moment.
  busy.subscribe(() => events.push(`busy ${busy.value}`));
  setFailureReporter((what, cause) => events.push(`report ${what}: ${String(cause)}`));
  const options = {
    name: 'Fetching',
    busy,
    onFailure: () => events.push('message'),
    onSettled: (outcome: string) => events.push(`settled ${outcome}`),
  };
  return { events, busy, options };
}

// The reporter outlives a test, so it is taken out here; otherwise a later failure would be
// written to an old list.
afterEach(() => setFailureReporter(null));

describe('runOperation', () => {
  const boom = new Error('no connection');
  test.each([
    ['an answer', async () => {}, 'done', ['busy true', 'busy false', 'settled done']],
    [
      'a failed request',
      async () => {
        throw boom;
      },
      'failed',
      [
        'busy true',
        'report Fetching: Error: no connection',
        'busy false',
        'message',
        'settled failed',
      ],
    ],
    [
      'a failure before the first wait',
      () => {
        // Thrown synchronously, before there is a promise to reject; outcome and events have to
        // match the async case.
        throw boom;
      },
      'failed',
      [
        'busy true',
        'report Fetching: Error: no connection',
        'busy false',
        'message',
        'settled failed',
      ],
    ],
  ])(
    '%s: flag up, then down before the message; the cause is reported',
    async (_c, action, outcome, order) => {
      const { events, options } = watch();
      await expect(runOperation(options, action)).resolves.toBe(outcome);
      expect(events).toEqual(order);
    },
  );

  test('a stale outcome leaves the flag up for the newer one and shows nothing, but reports', async () => {
    const { events, busy, options } = watch();
    // isCurrent answers false from the start, so the failure ends as 'stale' and neither onFailure
    // nor onSettled runs.
    const outcome = runOperation({ ...options, isCurrent: () => false }, async () => {
      throw boom;
    });
    await expect(outcome).resolves.toBe('stale');
    expect(busy.value).toBe(true);
    expect(events).toEqual(['busy true', 'report Fetching: Error: no connection']);
  });

  test('an action that ends without waiting ends the operation in the same turn', () => {
    const { busy, options } = watch();
    // Not awaited: the flag must already be down when the call returns.
    void runOperation(options, () => {});
    expect(busy.value).toBe(false);
  });
});
