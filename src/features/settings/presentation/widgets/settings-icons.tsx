/*
 * Holds the line drawings used by the settings rows and the profile header. Each component passes
 * its props unchanged to the shared Icon and adds only shapes, so size and stroke width are
 * decided by the caller or by Icon. The coordinates fit a 24 by 24 square, and a new drawing
 * should keep to it to match the others in scale.
 */
import { Icon, type IconProps } from '@/core/widgets/icons';

/** The settings rows' line icons. */
export function SwitchIcon(props: IconProps) {
  // The second arrow is the first turned half a turn about (12, 12): the tip at (3, 8) becomes
  // (21, 16).
  return (
    <Icon {...props}>
      <path d="M7 4L3 8l4 4M3 8h14M17 20l4-4-4-4M21 16H7" />
    </Icon>
  );
}

export function TeamIcon(props: IconProps) {
  // Only the right half of the second head is drawn, around (16, 8), so that person seems to stand
  // behind the first.
  return (
    <Icon {...props}>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20a6.5 6.5 0 0 1 13 0M16 4.5a3.5 3.5 0 0 1 0 7M18 14a6.5 6.5 0 0 1 3.5 6" />
    </Icon>
  );
}

export function CompanyIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 21V5a1 1 0 0 1 1-1h9a1 1 0 0 1 1 1v16M15 9h4a1 1 0 0 1 1 1v11M3 21h18M8 8h3M8 12h3M8 16h3" />
    </Icon>
  );
}

export function PersonIcon(props: IconProps) {
  // The shoulders run from x 4 to 20 with radius 8, an exact half circle centred under the head.
  return (
    <Icon {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21a8 8 0 0 1 16 0" />
    </Icon>
  );
}

export function AccountsIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="6" width="18" height="13" rx="2" />
      <path d="M3 10h18M7 15h4" />
    </Icon>
  );
}

export function RecipientsIcon(props: IconProps) {
  // The shoulder arc stops at (15, 16.1) to leave room for the plus sign, whose strokes cross at
  // (18, 17).
  return (
    <Icon {...props}>
      <circle cx="10" cy="8" r="4" />
      <path d="M3 21a7 7 0 0 1 12-4.9M18 14v6M15 17h6" />
    </Icon>
  );
}

export function ShieldIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 3l8 3v6c0 4.5-3.4 8.3-8 9-4.6-.7-8-4.5-8-9V6l8-3z" />
      <path d="M8.5 12l2.5 2.5 4.5-5" />
    </Icon>
  );
}

export function LockIcon(props: IconProps) {
  // Both legs of the shackle end at y 10, the top edge of the body; moving one means moving the
  // other.
  return (
    <Icon {...props}>
      <rect x="5" y="10" width="14" height="11" rx="2" />
      <path d="M8 10V7a4 4 0 0 1 8 0v3M12 14.5v2" />
    </Icon>
  );
}

export function FingerprintIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6.5 18.5A9 9 0 0 1 5 13a7 7 0 0 1 14 0v1M9 20a13 13 0 0 1-1-7 4 4 0 0 1 8 0c0 2.5-.3 4.7-1 7M12 13c0 3-.4 5.5-1.5 8" />
    </Icon>
  );
}

export function CurrencyIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M15 9.5c-.5-1-1.7-1.5-3-1.5-1.7 0-3 .9-3 2s1.3 1.7 3 2 3 .9 3 2-1.3 2-3 2c-1.3 0-2.5-.5-3-1.5M12 6v2M12 16v2" />
    </Icon>
  );
}

export function LanguageIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.5 3.5 5.5 3.5 9s-1 6.5-3.5 9c-2.5-2.5-3.5-5.5-3.5-9S9.5 5.5 12 3z" />
    </Icon>
  );
}

export function BellIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4l2-2zM10 21h4" />
    </Icon>
  );
}

export function HelpIcon(props: IconProps) {
  // The last stroke is 0.01 long and serves as the question mark's dot, visible only through the
  // stroke's own thickness.
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 0 1 4.8 1c0 1.7-2.3 2-2.3 3.5M12 17h.01" />
    </Icon>
  );
}

export function MessageIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 5h16v11H9l-5 4V5z" />
    </Icon>
  );
}

export function DocumentIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 3h8l4 4v14H6V3zM14 3v4h4M9 12h6M9 16h6" />
    </Icon>
  );
}

export function SignOutIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M15 4h4v16h-4M10 8l-4 4 4 4M6 12h10" />
    </Icon>
  );
}

export function EditIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" />
    </Icon>
  );
}

/** The read-only mark: an eye, for viewing without changing. */
export function ReadOnlyIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </Icon>
  );
}

export function CameraIcon(props: IconProps) {
  // The profile header draws this at size 12 with a stroke width of 2.5, so finer detail would
  // blur together there.
  return (
    <Icon {...props}>
      <path d="M4 8h3l2-3h6l2 3h3v11H4V8z" />
      <circle cx="12" cy="13" r="3.5" />
    </Icon>
  );
}
