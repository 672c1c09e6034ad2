/*
 * Draws the assistant's line icons and picks the one that belongs to a suggested action. Each icon
 * passes its props on to the shared `Icon` and adds nothing but its shapes, so the caller decides
 * size and style. `ActionIcon` maps an `AssistantAction` to its icon; the two send button icons
 * stay outside that mapping and are used directly.
 */
import { Icon, type IconProps } from '@/core/widgets/icons';
import { AssistantAction } from '../../domain/entities/suggestion';

/** Drawn pointing right; the chip shows it a quarter turn anticlockwise. */
export function SendMoneyIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 12h15M13 6l6 6-6 6" />
    </Icon>
  );
}

export function TopUpIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </Icon>
  );
}

export function CheckBalanceIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="6" width="18" height="13" rx="2" />
      <path d="M3 10h18M16 14.5h2" />
    </Icon>
  );
}

/**
 * The shoulders are a half circle of radius 7 from x = 2 to x = 16, so they centre on x = 9 like
 * the head. They peak at y = 13, one unit below the head's lowest point at 12.
 */
export function AddBeneficiaryIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="9" cy="8" r="4" />
      <path d="M2 20a7 7 0 0 1 14 0M19 8v6M16 11h6" />
    </Icon>
  );
}

export function TransactionStatusIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </Icon>
  );
}

export function CompareRatesIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M7 4v15M3 15l4 4 4-4M17 20V5M13 9l4-4 4 4" />
    </Icon>
  );
}

/** The send button with something to send. */
export function ArrowUpIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 19V5M6 11l6-6 6 6" />
    </Icon>
  );
}

/** The send button while the field is empty. */
export function WaveIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 10v4M8 7v10M12 4v16M16 7v10M20 10v4" />
    </Icon>
  );
}

/**
 * There is no default case: an action without a case of its own falls through and yields undefined
 * instead of an icon.
 */
export function ActionIcon({ action, size }: { action: AssistantAction; size: number }) {
  switch (action) {
    case AssistantAction.sendMoney:
      // A negative CSS angle turns anticlockwise, so the arrow points up here, while
      // `SendMoneyIcon` used directly keeps pointing right.
      return <SendMoneyIcon size={size} style={{ transform: 'rotate(-90deg)' }} />;
    case AssistantAction.topUp:
      return <TopUpIcon size={size} />;
    case AssistantAction.checkBalance:
      return <CheckBalanceIcon size={size} />;
    case AssistantAction.addBeneficiary:
      return <AddBeneficiaryIcon size={size} />;
    case AssistantAction.checkTransactionStatus:
      return <TransactionStatusIcon size={size} />;
    case AssistantAction.compareRates:
      return <CompareRatesIcon size={size} />;
  }
}
