/* eslint-disable @typescript-eslint/no-require-imports */
// The native preset's `performance` has only `now`; undici also reports resource timings, and
// reads that function when it loads.
const perf = globalThis.performance as unknown as Record<string, unknown>;
if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};

// The preset's fetch answers nothing; tests that talk to a loopback server need a real one.
const undici = require('undici');

// The preset also installs a stream polyfill as the global web streams. undici builds every
// answer body as a global `ReadableStream` and then waits for its end with Node's
// `stream.finished()`, which only knows Node's own web streams: on a polyfilled one it throws,
// the fetch is terminated, and the termination never reaches the polyfilled body (undici asks
// Node's `isReadable()`, which does not know it either). A body that fits the first socket read
// (about 16 KB) is already complete by then; a larger one is never resolved. Node's own streams
// are what undici is built for.
const nodeStreams = require('node:stream/web');
for (const name of [
  'ReadableStream',
  'ReadableStreamDefaultReader',
  'ReadableStreamBYOBReader',
  'ReadableStreamBYOBRequest',
  'ReadableByteStreamController',
  'ReadableStreamDefaultController',
  'WritableStream',
  'WritableStreamDefaultWriter',
  'WritableStreamDefaultController',
  'TransformStream',
  'TransformStreamDefaultController',
  'ByteLengthQueuingStrategy',
  'CountQueuingStrategy',
  'TextEncoderStream',
  'TextDecoderStream',
]) {
  Object.defineProperty(globalThis, name, {
    value: nodeStreams[name],
    writable: true,
    configurable: true,
  });
}

Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
  FormData: undici.FormData,
  Blob: require('node:buffer').Blob,
});
