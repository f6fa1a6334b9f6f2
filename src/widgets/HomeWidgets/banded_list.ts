import { Observable } from '../../platform/observable';

/** Runs `task` in a task of its own, after any input and frames already waiting. */
export type TaskQueue = (task: () => void) => void;

function nextTask(task: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(task, 0);
    return;
  }
  // Unlike a timer, a message is not held back 4 ms once many are chained.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/**
 * The list a grid's cells show, handed to them a band of cells at a time. A new list reaches the
 * first bands (the screen in view) at once and each further band in a task of its own, top
 * down: however many cells are mounted off screen, no single task redraws them all, so a key
 * typed meanwhile waits for one band at most. A newer list starts again from the top and drops
 * what the older one had left to do; once the tasks have run, every band holds the newest list.
 */
export class BandedList<T> {
  private newest: readonly T[];
  private readonly bands: Observable<readonly T[]>[] = [];
  // Bumped by every new list: a task queued for an older one finds it stale and stops.
  private turn = 0;

  constructor(
    list: readonly T[],
    private readonly cellsPerBand: number,
    private readonly queue: TaskQueue = nextTask,
  ) {
    this.newest = list;
  }

  /** The list as the band holding cell `index` shows it; a band first asked for shows the newest. */
  bandOf(index: number): Observable<readonly T[]> {
    const band = Math.floor(index / this.cellsPerBand);
    while (this.bands.length <= band) this.bands.push(new Observable(this.newest));
    return this.bands[band];
  }

  /** The list the bands are on their way to (or hold already). */
  get list(): readonly T[] {
    return this.newest;
  }

  /** Shows `list`: in the first `atOnce` bands now, in the others one task after another. */
  show(list: readonly T[], atOnce: number): void {
    if (list === this.newest) return;
    this.newest = list;
    const turn = ++this.turn;
    const first = Math.min(atOnce, this.bands.length);
    for (let band = 0; band < first; band++) this.bands[band].value = list;
    const step = (band: number) => {
      if (turn !== this.turn || band >= this.bands.length) return;
      this.bands[band].value = list;
      this.queue(() => step(band + 1));
    };
    if (first < this.bands.length) this.queue(() => step(first));
  }
}
