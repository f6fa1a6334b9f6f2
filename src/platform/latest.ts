/**
 * Turns for one kind of request whose newest answer is the only one still wanted: opening
 * another brand, order or preview makes the earlier answer of that kind belong to nothing shown.
 */
export class LatestOnly {
  private turn = 0;

  /** Starts a request; the returned check tells whether it is still the newest of its kind. */
  begin(): () => boolean {
    const mine = ++this.turn;
    return () => mine === this.turn;
  }

  /** Makes every request under way stale, e.g. when what they were for is gone. */
  forget(): void {
    this.turn += 1;
  }
}
