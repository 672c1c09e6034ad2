/** Statuses of intents and collections, the back end's texts compared exactly. */
export const RechargeStatus = {
  requiresAction: 'REQUIRES_ACTION',
  pending: 'PENDING',
  succeeded: 'SUCCEEDED',
  failed: 'FAILED',
  canceled: 'CANCELED',
} as const;

const TERMINAL: ReadonlySet<string> = new Set([
  RechargeStatus.succeeded,
  RechargeStatus.failed,
  RechargeStatus.canceled,
]);

export function isTerminalStatus(status: string): boolean {
  return TERMINAL.has(status);
}
