/** Thrown when more work is waiting than the gate lets queue up. */
export class BusyError extends Error {
  readonly statusCode = 503;
  readonly code = 'VELMORA_BUSY';
  constructor() {
    super('The server is busy. Please try again in a moment.');
  }
}

/**
 * Lets at most `concurrency` tasks run at once and at most `maxWaiting` wait; beyond that a task
 * is refused at once rather than queued behind a flood.
 */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  get active(): number {
    return this.running;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new BusyError();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      // The slot passes straight to the next waiting task, so running stays counted.
      const next = this.waiting.shift();
      if (next === undefined) this.running -= 1;
      else next();
    }
  }
}
