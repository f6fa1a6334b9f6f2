import { Controller } from './observable';
import {
  closeRoute,
  find,
  isRegistered,
  obtain,
  put,
  resetRegistry,
  setLiveRoutes,
  withOwner,
} from './registry';
import { readyHooksRan } from '../testing/ready_hooks';

const calls: string[] = [];

class Probe extends Controller {
  constructor(readonly tag: string) {
    super();
  }
  onInit() {
    calls.push(`init ${this.tag}`);
  }
  onReady() {
    calls.push(`ready ${this.tag}`);
  }
  onClose() {
    calls.push(`close ${this.tag}`);
  }
}

class Slow extends Controller {
  resolveInit: () => void = () => {};
  onInit() {
    calls.push('init slow');
    return new Promise<void>((resolve) => (this.resolveInit = resolve));
  }
  onReady() {
    calls.push('ready slow');
  }
}

// Waits for the hooks scheduled so far, so that a hook that has not run never will by then.
const frame = readyHooksRan;

afterAll(frame); // let the last scheduled onReady run before the environment goes

beforeEach(() => {
  resetRegistry();
  calls.length = 0;
});

describe('registry', () => {
  test('the first instance is kept and handed back; the second never starts', async () => {
    const first = put(new Probe('a'));
    const second = put(new Probe('b'));
    expect(second).toBe(first);
    expect(find(Probe)).toBe(first);
    expect(calls).toEqual(['init a']);
    await frame();
    expect(calls).toEqual(['init a', 'ready a']);
  });

  test('onReady waits for an asynchronous onInit and the next frame', async () => {
    const slow = put(new Slow());
    await frame();
    expect(calls).toEqual(['init slow']);
    slow.resolveInit();
    await frame();
    expect(calls).toEqual(['init slow', 'ready slow']);
  });

  test('a controller belongs to the route it was first registered under', async () => {
    withOwner('route-1', () => obtain(Slow));
    put(new Probe('run')); // no route: lives for the run
    withOwner('route-2', () => put(new Probe('again'))); // already registered: owner unchanged
    closeRoute('route-2');
    expect(isRegistered(Probe)).toBe(true);
    closeRoute('route-1');
    expect(isRegistered(Slow)).toBe(false);
    expect(isRegistered(Probe)).toBe(true);
    // A new arrival registers and starts a fresh instance.
    const fresh = withOwner('route-3', () => obtain(Slow));
    expect(find(Slow)).toBe(fresh);
    expect(calls.filter((c) => c === 'init slow')).toHaveLength(2);
  });

  test('a route replaced by a new route of the same page: the new one keeps fresh controllers', async () => {
    setLiveRoutes(['main-1']);
    const old = withOwner('main-1', () => obtain(Slow));
    withOwner(null, () => put(new Probe('run')));
    // The navigator now holds only the new route; the old one is still mounted until its clean-up.
    setLiveRoutes(['main-2']);
    expect(find(Slow)).toBe(old); // what the old page still draws with
    const fresh = withOwner('main-2', () => obtain(Slow));
    expect(fresh).not.toBe(old);
    expect(withOwner('main-2', () => obtain(Slow))).toBe(fresh);
    expect(withOwner('main-2', () => put(new Probe('late')))).toBe(find(Probe)); // run-long: kept
    closeRoute('main-1');
    expect(find(Slow)).toBe(fresh);
    expect(calls.filter((c) => c === 'init slow')).toHaveLength(2);
    fresh.resolveInit();
    old.resolveInit();
    await frame();
    // Only the registered instance gets ready; the closed one never does.
    expect(calls.filter((c) => c === 'ready slow')).toHaveLength(1);
    closeRoute('main-2');
    expect(isRegistered(Slow)).toBe(false);
  });

  test('find of an unregistered class fails', () => {
    expect(() => find(Probe)).toThrow(/not registered/);
  });
});
