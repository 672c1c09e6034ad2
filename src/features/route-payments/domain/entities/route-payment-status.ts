/** The state of an engaged route payment, by its wire string. */
export const RoutePaymentStatus = {
  awaitingFunding: 'REQUIRES_ACTION',
  awaitingReview: 'PENDING',
  settling: 'SETTLING',
  succeeded: 'SUCCEEDED',
  failed: 'FAILED',
  reversed: 'REVERSED',
  canceled: 'CANCELED',
} as const;
export type RoutePaymentStatus = (typeof RoutePaymentStatus)[keyof typeof RoutePaymentStatus];

const ALL: readonly RoutePaymentStatus[] = Object.values(RoutePaymentStatus);

/** Exact, case-sensitive match; anything else counts as still awaiting funding. */
export function routePaymentStatusFromWire(text: string): RoutePaymentStatus {
  return ALL.find((s) => s === text) ?? RoutePaymentStatus.awaitingFunding;
}
