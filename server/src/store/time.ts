/** A timestamp in the shop's wire form, e.g. "2024-03-01T10:20:30.000000Z" (microseconds). */
export function timestamp(at: Date = new Date()): string {
  return at.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}
