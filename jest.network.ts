/* eslint-disable @typescript-eslint/no-require-imports */
// The native preset's `performance` has only `now`; undici also reports resource timings, and
// reads that function when it loads.
const perf = globalThis.performance as unknown as Record<string, unknown>;
if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};

// The preset's fetch answers nothing; tests that talk to a loopback server need a real one.
const undici = require('undici');

Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
  FormData: undici.FormData,
  Blob: require('node:buffer').Blob,
});
