import { BackTitleHeader } from '@/core/widgets/back-title-header';

export interface RechargeAppBarProps {
  title: string;
  subtitle?: string;
  onBack: () => void;
}

/**
 * The header of the funding screens: back arrow, title, optional subtitle, and the home shortcut,
 * which always leaves for "/" even from inside a flow with its own stack.
 */
export function RechargeAppBar({ title, subtitle, onBack }: RechargeAppBarProps) {
  return <BackTitleHeader title={title} subtitle={subtitle} onBack={onBack} />;
}
