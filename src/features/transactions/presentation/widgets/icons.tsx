/*
 * Line icons for the transactions feature, each a single path inside the shared `Icon`, which
 * receives the caller's props unchanged.
 */
import { Icon, type IconProps } from '@/core/widgets/icons';

export function OutgoingIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M7 17L17 7M9 7h8v8" />
    </Icon>
  );
}

export function TopUpIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 5v14M5 12h14" />
    </Icon>
  );
}

export function ExchangeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 8h13l-3-3M20 16H7l3 3" />
    </Icon>
  );
}

/**
 * The `h.01` strokes have almost no length: they mark the bullets, at the same heights (6, 12, 18)
 * as the three lines.
 */
export function ListIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01" />
    </Icon>
  );
}
