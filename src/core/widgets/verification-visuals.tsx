/*
 * Maps a verification stage to a colour and to an icon, and turns a hex colour into a translucent
 * one. The icon draws in the current text colour, so whoever places it must set the stage's colour
 * around it.
 */
import { VerificationStage } from '@/core/domain/enrollment-status';

/** The colour of each stage: grey to start, teal under way, green done, red refused or blocked. */
export function stageColor(stage: VerificationStage, grey = '#4D494A'): string {
  switch (stage) {
    case VerificationStage.notStarted:
      return grey;
    case VerificationStage.inProgress:
      return '#00C2CB';
    case VerificationStage.verified:
      return '#00AC4E';
    // Covers the rejected and suspended stages, and would also take a stage with no case of its
    // own.
    default:
      return '#E3004F';
  }
}

/** A colour at an opacity, for tinted cards and pills. */
export function tint(hex: string, alpha: number): string {
  // Expects `#` and six hex digits, two for each channel; the shorter three-digit form would be
  // split wrongly.
  const n = Number.parseInt(hex.slice(1), 16);
  // With `#00C2CB` and 0.12 the shifts give 0, 194 and 203, so the result is `rgb(0 194 203 /
  // 12%)`. The opacity is rounded to a whole percent.
  return `rgb(${(n >> 16) & 255} ${(n >> 8) & 255} ${n & 255} / ${Math.round(alpha * 100)}%)`;
}

export function StageIcon({ stage, size = 24 }: { stage: VerificationStage; size?: number }) {
  const common = {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: 'currentColor',
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  switch (stage) {
    case VerificationStage.verified:
      return (
        <svg aria-hidden="true" {...common}>
          <path d="M12 3l7 3v6c0 4.5-3 7.7-7 9-4-1.3-7-4.5-7-9V6l7-3z" />
          <path d="M8.5 12.2l2.4 2.4 4.6-4.8" />
        </svg>
      );
    case VerificationStage.inProgress:
      return (
        <svg aria-hidden="true" {...common}>
          <circle cx="12" cy="12" r="9" />
          <path d="M12 7v5l3 2" />
        </svg>
      );
    case VerificationStage.rejected:
      return (
        <svg aria-hidden="true" {...common}>
          <circle cx="12" cy="12" r="9" />
          <path d="M9 9l6 6M15 9l-6 6" />
        </svg>
      );
    case VerificationStage.suspended:
      return (
        <svg aria-hidden="true" {...common}>
          <rect x="5" y="10.5" width="14" height="10" rx="2" />
          <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
        </svg>
      );
    // The not-started stage lands here, as a shield with an exclamation mark. The default in
    // `stageColor` stands for refused or blocked stages instead, so a new stage needs a look at
    // both switches.
    default:
      return (
        <svg aria-hidden="true" {...common}>
          <path d="M12 3l7 3v6c0 4.5-3 7.7-7 9-4-1.3-7-4.5-7-9V6l7-3z" />
          <path d="M12 8.5v4M12 15.5h.01" />
        </svg>
      );
  }
}
