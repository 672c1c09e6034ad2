/*
 * Draws the icons of the transfer flow as SVG shapes inside the shared Icon, which receives the
 * caller's props unchanged. RailIcon picks one of three from a destination's rail.
 */
import { Icon, type IconProps } from '@/core/widgets/icons';

export function BankIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 10h18M5 10v8M9.5 10v8M14.5 10v8M19 10v8M3 21h18M12 3l9 5H3z" />
    </Icon>
  );
}

export function WalletIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 7h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
      <path d="M3 7l12-4v4M16 13.5h2" />
    </Icon>
  );
}

export function PhoneIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="7" y="2" width="10" height="20" rx="2" />
      <path d="M11 18h2" />
    </Icon>
  );
}

/**
 * Points to the right, on rows that lead to the next step.
 */
export function ChevronIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M9 6l6 6-6 6" />
    </Icon>
  );
}

export function SearchIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-4-4" />
    </Icon>
  );
}

export function DollarIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 3v18M16.5 7.5C16 6 14.3 5 12 5S7.5 6.2 7.5 8s1.6 2.6 4.5 3.2 4.5 1.5 4.5 3.5-2 3.3-4.5 3.3-4.4-1.1-4.8-2.8" />
    </Icon>
  );
}

/** One icon per rail: CRYPTO and MOMO exactly, every other rail is a bank. */
export function RailIcon({ rail, size = 22 }: { rail: string; size?: number }) {
  // The comparison is case-sensitive, so "crypto" in lower case would end up with the bank icon.
  if (rail === 'CRYPTO') return <WalletIcon size={size} />;
  if (rail === 'MOMO') return <PhoneIcon size={size} />;
  // Being the fallback, this also covers an empty or unknown rail, so a card is never left without
  // an icon.
  return <BankIcon size={size} />;
}
