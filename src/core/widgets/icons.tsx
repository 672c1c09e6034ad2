/*
 * Draws the app's icons as inline SVG on a 24 by 24 grid. One frame component sets size, stroke
 * and accessibility defaults, and each icon passes its shapes as children and its caller's props
 * through. Form-style icons put a smaller, thinner preset in front of those props.
 */
import type { SVGProps } from 'react';

/** Line icons drawn in the current text colour; decorative: the control around them carries the name. */
export type IconProps = Omit<SVGProps<SVGSVGElement>, 'children'> & { size?: number };

/** The frame every line icon shares, for icons drawn elsewhere in the same way. */
export function Icon({ size = 24, children, ...rest }: IconProps & { children: React.ReactNode }) {
  // The rest of the props are spread last, so a caller can replace a default such as the stroke
  // width, the fill or even aria-hidden.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {children}
    </svg>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Icon>
  );
}

export function BackArrowIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M19 12H5M11 18l-6-6 6-6" />
    </Icon>
  );
}

export function ArrowRightIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5 12h14M13 6l6 6-6 6" />
    </Icon>
  );
}

export function HomeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 11l8-7 8 7M6 9.5V20h4.5v-5.5h3V20H18V9.5" />
    </Icon>
  );
}

export function BackspaceIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M21 5H9l-6 7 6 7h12a1 1 0 0 0 1-1V6a1 1 0 0 0-1-1z" />
      <path d="M17 9l-6 6M11 9l6 6" />
    </Icon>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </Icon>
  );
}

/**
 * This one is a filled shape, so stroke and fill are set after the caller's props and win over
 * them. The dot and the stem of the "i" are traced in the opposite direction to the circle, so the
 * default nonzero fill rule leaves them as holes.
 */
export function InfoFilledIcon(props: IconProps) {
  return (
    <Icon {...props} stroke="none" fill="currentColor">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" />
    </Icon>
  );
}

/**
 * The last segment is only 0.01 long: the round line cap of the frame turns it into the dot of the
 * exclamation mark.
 */
export function WarningIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 3L2 20h20L12 3z" />
      <path d="M12 10v4M12 17h.01" />
    </Icon>
  );
}

export function CopyIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="9" y="9" width="11" height="11" rx="2" />
      <path d="M5 15V6a2 2 0 0 1 2-2h9" />
    </Icon>
  );
}

/** The thinner 20 px line icons of the form screens. */
const formIcon = { size: 20, strokeWidth: 1.8 } as const;

/**
 * The preset comes before the caller's props, so a given size or strokeWidth wins. Passing size as
 * undefined also overrides the 20 and ends at the frame's default of 24.
 */
export function LockIcon(p: IconProps) {
  return (
    <Icon {...formIcon} {...p}>
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" />
    </Icon>
  );
}

export function CalendarIcon(p: IconProps) {
  return (
    <Icon {...formIcon} {...p}>
      <rect x="4" y="5" width="16" height="15" rx="2" />
      <path d="M8 3v4M16 3v4M4 10h16" />
    </Icon>
  );
}

export function GlobeIcon(p: IconProps) {
  return (
    <Icon {...formIcon} {...p}>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18" />
    </Icon>
  );
}

export function CloudOffIcon(p: IconProps) {
  return (
    <Icon {...formIcon} {...p}>
      <path d="M3 3l18 18M8 8a5 5 0 0 0-1 10h10M17.5 18A4 4 0 0 0 16 10.2 6 6 0 0 0 10.5 6" />
    </Icon>
  );
}
