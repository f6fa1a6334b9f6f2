/*
 * Drives the spreading of a new list over its bands without a real scheduler. The helper passes a
 * queue in place of one, so a task runs only when a test shifts it out, and the half-updated
 * states in between can be inspected. The tests call `show`, run some, all or none of the queued
 * tasks, and compare what the bands hold with the newest list.
 */
import { BandedList } from '../banded_list';

/* A new list reaches the first bands at once and the others a few per task, top down; a newer list
 * drops what an older one left to do; once the queue is empty every band shows the newest. */

function setUp(bandCount: number) {
  const tasks: (() => void)[] = [];
  const list = new BandedList<string>(['old'], 2, (task) => tasks.push(task));
  // With 2 as the band size, indexes 0, 2, 4 and so on each fall in a band of their own.
  const bands = Array.from({ length: bandCount }, (_, band) => list.bandOf(band * 2));
  const shown = () => bands.map((band) => band.value.list[0]);
  const runOne = () => tasks.shift()?.();
  const runAll = () => {
    while (tasks.length > 0) runOne();
  };
  return { list, bands, shown, runOne, runAll, tasks };
}

describe('BandedList', () => {
  test('the first bands take a new list at once, the others a few per task, top down', () => {
    const { list, shown, runOne, tasks } = setUp(6);
    list.show(['new'], 1);
    expect(shown()).toEqual(['new', 'old', 'old', 'old', 'old', 'old']);
    runOne();
    // One band is written by `show` itself and two by each task, so six bands go 1, 3, 5, 6.
    expect(shown()).toEqual(['new', 'new', 'new', 'old', 'old', 'old']);
    runOne();
    runOne();
    expect(shown()).toEqual(['new', 'new', 'new', 'new', 'new', 'new']);
    runOne();
    expect(tasks).toHaveLength(0);
  });

  test.each([
    ['after each key but the last has left its work undone', [1, 1, 0]],
    ['with some keys finished and some not', [3, 0, 2]],
    ['with every key finished', [9, 9, 9]],
  ])('a quick run of lists ends on the last one, %s', (_what, tasksRunBetween) => {
    const { list, shown, runOne, runAll } = setUp(5);
    ['a', 'ab', 'abc'].forEach((text, at) => {
      list.show([text], 1);
      for (let i = 0; i < tasksRunBetween[at]; i++) runOne();
    });
    runAll();
    expect(shown()).toEqual(['abc', 'abc', 'abc', 'abc', 'abc']);
    expect(list.current.list).toEqual(['abc']);
  });

  test('a stale task of an older list never writes over a newer one', () => {
    const { list, bands, tasks } = setUp(3);
    list.show(['first'], 1);
    const stale = tasks.shift();
    // A count of 3 writes all three bands at once, so whatever the old task wrote afterwards would
    // show.
    list.show(['second'], 3);
    stale?.();
    expect(bands.map((band) => band.value.list[0])).toEqual(['second', 'second', 'second']);
  });

  test('a band first asked for after a new list shows that list; the same list twice is one', () => {
    const { list, tasks } = setUp(1);
    list.show(['new'], 1);
    expect(list.bandOf(40).value.list).toEqual(['new']);
    const queued = tasks.length;
    list.show(list.current.list, 1);
    expect(tasks.length).toBe(queued);
  });

  test('a cell mounted while its band lags shows the newest list, and later ones as they come', () => {
    const { list, bands, runAll } = setUp(3);
    list.show(['b'], 1);
    const mountedWith = list.current;
    // The band still holds 'old', older than the list the cell mounted with, so the cell's own
    // list wins until the band catches up.
    expect(BandedList.shownTo(bands[2].value, mountedWith)).toEqual(['b']);
    list.show(['c'], 1);
    expect(BandedList.shownTo(bands[2].value, mountedWith)).toEqual(['b']);
    runAll();
    expect(BandedList.shownTo(bands[2].value, mountedWith)).toEqual(['c']);
  });
});
