import { type EnrollmentStatus, VerificationStage } from '@/core/domain/enrollment-status';
import type { Texts } from '@/core/i18n/texts';

/**
 * What the verification screens say of an enrollment the back end answered: a rejected or
 * suspended file says so, never that it is under review.
 */
export function kybStageMessage(texts: Texts, enrollment: EnrollmentStatus | null): string {
  switch (enrollment?.stage) {
    case VerificationStage.verified:
      return texts.kyb.activated;
    case VerificationStage.rejected:
      return texts.kyb.rejected;
    case VerificationStage.suspended:
      return texts.kyb.suspended;
    default:
      return texts.kyb.underReview;
  }
}
