import type { Metrics } from 'react-native-safe-area-context';

/** On a phone the safe-area provider draws once the system has told it the insets. */
export function firstWindowMetrics(): Metrics | null {
  return null;
}
