import { Observable } from '../../platform/observable';

/** Runs `task` in a task of its own, after any input and frames already waiting. */
export type TaskQueue = (task: () => void) => void;

type IdleScheduler = (run: () => void, options: { timeout: number }) => number;

/**
 * In an idle moment: after input and frames, and taking turns with the list's own filling of its
 * window (which waits for idle moments too), so that redrawing rows off screen never holds up
 * the rows a scroll is about to show.
 */
function nextTask(task: () => void): void {
  const whenIdle: IdleScheduler | undefined = Reflect.get(globalThis, 'requestIdleCallback');
  if (whenIdle === undefined) setTimeout(task, 0);
  // A page that is never idle still gets its rows redrawn, later.
  else whenIdle(task, { timeout: 500 });
}

/** Bands redrawn in one task: a few tiles, well under a frame's time on a slow phone. */
const BANDS_PER_TASK = 2;

/** What a band shows: a list, and the turn of `show` that brought it. */
export interface BandView<T> {
  readonly list: readonly T[];
  readonly turn: number;
}

/**
 * The list a grid's cells show, handed to them a band of cells at a time. A new list reaches the
 * first bands (the screen in view) at once and each further band in a task of its own, top
 * down: however many cells are mounted off screen, no single task redraws them all, so a key
 * typed meanwhile waits for one band at most. A newer list starts again from the top and drops
 * what the older one had left to do; once the tasks have run, every band holds the newest list.
 * A cell mounted meanwhile draws the newest list at once (`shownTo`): redrawing it later would
 * save nothing.
 */
export class BandedList<T> {
  private newest: readonly T[];
  private readonly bands: Observable<BandView<T>>[] = [];
  // Bumped by every new list: a task queued for an older one finds it stale and stops.
  private turn = 0;

  constructor(
    list: readonly T[],
    private readonly cellsPerBand: number,
    private readonly queue: TaskQueue = nextTask,
  ) {
    this.newest = list;
  }

  /** What the band holding cell `index` shows; a band first asked for shows the newest list. */
  bandOf(index: number): Observable<BandView<T>> {
    const band = Math.floor(index / this.cellsPerBand);
    while (this.bands.length <= band) this.bands.push(new Observable(this.current));
    return this.bands[band];
  }

  /** The list the bands are on their way to (or hold already), and its turn. */
  get current(): BandView<T> {
    return { list: this.newest, turn: this.turn };
  }

  /** The list a cell shows: its band's, or the one it was mounted with when that is newer. */
  static shownTo<T>(band: BandView<T>, mountedWith: BandView<T>): readonly T[] {
    return band.turn >= mountedWith.turn ? band.list : mountedWith.list;
  }

  /** Shows `list`: in the first `atOnce` bands now, in the others one task after another. */
  show(list: readonly T[], atOnce: number): void {
    if (list === this.newest) return;
    this.newest = list;
    const turn = ++this.turn;
    const view = this.current;
    const first = Math.min(atOnce, this.bands.length);
    for (let band = 0; band < first; band++) this.bands[band].value = view;
    const step = (band: number) => {
      if (turn !== this.turn || band >= this.bands.length) return;
      const end = Math.min(band + BANDS_PER_TASK, this.bands.length);
      for (let next = band; next < end; next++) this.bands[next].value = view;
      this.queue(() => step(end));
    };
    if (first < this.bands.length) this.queue(() => step(first));
  }
}
