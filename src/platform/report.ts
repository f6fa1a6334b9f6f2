/** Where a development build tells why something failed that the customer sees only a message of. */
export type FailureReporter = (what: string, cause: unknown) => void;

const toConsole: FailureReporter = (what, cause) => console.warn(`${what} failed:`, cause);
const usual = (): FailureReporter | null => (__DEV__ ? toConsole : null);
let reporter = usual();

/** Reports the cause of a failure in development; a release build says nothing. */
export function reportFailure(what: string, cause: unknown): void {
  reporter?.(what, cause);
}

/** Sends the reports elsewhere (tests keep them); null restores the usual reporter. */
export function setFailureReporter(next: FailureReporter | null): void {
  reporter = next ?? usual();
}
