/** Progress of a submission of the funding flow. */
export const RechargeSubmission = {
  idle: 'idle',
  submitting: 'submitting',
  success: 'success',
  failure: 'failure',
} as const;
export type RechargeSubmission = (typeof RechargeSubmission)[keyof typeof RechargeSubmission];

/** What the closing status screen announces. */
export const RechargeOutcome = {
  completed: 'completed',
  inProgress: 'inProgress',
} as const;
export type RechargeOutcome = (typeof RechargeOutcome)[keyof typeof RechargeOutcome];
