import { Failure, sendOutcomeOf } from '@/core/error/failures';

/** No usable reply came: the back end may have done it, and the same tap again replays its answer. */
export const RECHARGE_UNCERTAIN =
  'La recharge a peut-être été créée : la réponse ne nous est pas parvenue. Réessayez : une même demande ne compte qu’une fois.';
export const PROOF_UNCERTAIN =
  'La preuve a peut-être été reçue : la réponse ne nous est pas parvenue. Renvoyez-la : un même envoi ne compte qu’une fois.';

/** A money request's failure as the user must read it: "may have gone through" when nobody knows. */
export function sendFailureText(error: unknown, uncertain: string, fallback: string): string {
  return sendOutcomeOf(error) === 'unknown' ? uncertain : error instanceof Failure ? error.message : fallback;
}
