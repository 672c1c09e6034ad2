/**
 * Paths of detail screens. Ids are percent-encoded, so an id holding "/", "?" or "#" stays one
 * path segment and cannot open another screen.
 */
export const AppRoutes = {
  transactionDetailOf: (id: string): string => `/transaction/${encodeURIComponent(id)}`,
  rechargeResumeOf: (id: string): string => `/recharge/resume/${encodeURIComponent(id)}`,
  routePaymentDetailOf: (id: string): string => `/route-payment/${encodeURIComponent(id)}`,
  identityChangeDetailOf: (id: string): string => `/profile/personal/changes/${encodeURIComponent(id)}`,
} as const;
