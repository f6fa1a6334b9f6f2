import { noteUnreachable } from './connectivity';
import { reportFailure } from './report';

/* The service worker (sw.js, written over the export by scripts/web-offline.mjs) keeps the app
 * shell and the shop's answers for offline use. A development server has no sw.js.
 * It installs with the shell alone; the page asks it for the rest (the other pages' chunks and
 * assets) once it is idle after its first screen, so a first visit downloads only what it draws
 * before it draws it, and a customer who goes offline later still has every page. */

type IdleScheduler = (run: () => void, options: { timeout: number }) => number;

/** Runs `run` once the browser has nothing else to do (or after `timeout` ms at the latest). */
function whenIdle(run: () => void, timeout: number): void {
  const idle: IdleScheduler | undefined = Reflect.get(globalThis, 'requestIdleCallback');
  if (idle === undefined) setTimeout(run, Math.min(timeout, 1000));
  else idle(run, { timeout });
}

/** Asks the active worker to keep the files no first screen draws (it skips those it has). */
export function keepLaterFiles(worker: ServiceWorker | null | undefined): void {
  worker?.postMessage({ type: 'velmora-keep-later' });
}

export function startOfflineSupport(): void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
  window.addEventListener('offline', () => noteUnreachable());
  if (!navigator.onLine) noteUnreachable();
  if (!('serviceWorker' in navigator) || process.env.NODE_ENV !== 'production') return;
  const hadWorker = navigator.serviceWorker.controller !== null;
  // A new build's worker takes over at once; the page it was opened on reloads into the new
  // build instead of going on with the old one's shell.
  // The first worker of a visit asks for nothing again: it keeps the shop's answers from the
  // next read on (each costs the connection once), so the next visit opens offline.
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (hadWorker) window.location.reload();
  });
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((cause: unknown) => {
      // Without a worker the app still works online; it only cannot open offline.
      reportFailure('Installing the service worker', cause);
    });
    navigator.serviceWorker.ready
      .then((registration) => whenIdle(() => keepLaterFiles(registration.active), 10_000))
      .catch((cause: unknown) => reportFailure('Keeping the pages for offline use', cause));
  };
  // After the page's own downloads, so installing the worker takes nothing from the first view.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
