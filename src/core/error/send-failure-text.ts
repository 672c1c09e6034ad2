import { Failure, sendOutcomeOf } from './failures';

/** A proof of payment (of a funding or a route payment) whose reply never came. */
export const PROOF_UNCERTAIN =
  'La preuve a peut-être été reçue : la réponse ne nous est pas parvenue. Renvoyez-la : un même envoi ne compte qu’une fois.';

/** A money request's failure as the user must read it: "may have gone through" when nobody knows. */
export function sendFailureText(error: unknown, uncertain: string, fallback: string): string {
  return sendOutcomeOf(error) === 'unknown' ? uncertain : error instanceof Failure ? error.message : fallback;
}
