/** The road of every placed order, in the order a demo shop walks it. */
export const ORDER_STATUSES = ['pending', 'confirmed', 'shipped', 'delivered'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** Seconds between two steps of the demo road when no setting names another. */
export const DEFAULT_ORDER_STATUS_STEP_SECONDS = 60;

/**
 * The status of an order placed at `createdAt` (the wire timestamp) as seen at `now`
 * (milliseconds since the epoch): one step further every `stepSeconds`, delivered at the end.
 * Worked out at every read rather than stored, so a restart or a changed setting never leaves an
 * order behind or in between. A step of 0 keeps every order pending; so does a timestamp that
 * cannot be read.
 */
export function orderStatusAt(createdAt: string, now: number, stepSeconds: number): OrderStatus {
  const placed = Date.parse(createdAt);
  if (stepSeconds <= 0 || Number.isNaN(placed)) return 'pending';
  const steps = Math.floor((now - placed) / (stepSeconds * 1000));
  return ORDER_STATUSES[Math.max(0, Math.min(ORDER_STATUSES.length - 1, steps))];
}
