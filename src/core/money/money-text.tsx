import { sl } from '@/core/di/service-locator';
import type { Money } from '@/core/domain/money';
import { useNotifierValue } from '@/core/state';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { DisplayCurrencyController } from './display-currency';
import styles from './money-text.module.css';

export interface MoneyTextProps {
  money: Money;
  /** Class of the first line, usually one of `AppTextStyles`. */
  textStyle: string;
  /** Class of the second line; `AppTextStyles.txSubAmount` when absent. */
  secondaryStyle?: string;
  /** Replaces the colour of `textStyle` (any CSS colour, e.g. `var(--color-positive)`). */
  color?: string;
  alignment: 'start' | 'center' | 'end';
  className?: string;
}

/**
 * One amount through the display currency: a converted USDC amount gets its dollar value on a
 * second line. Redraws whenever the display currency or its rate changes.
 */
export function MoneyText({ money, textStyle, secondaryStyle, color, alignment, className }: MoneyTextProps) {
  const controller = sl.get(DisplayCurrencyController);
  useNotifierValue(controller, () => `${controller.code}|${controller.usdRate}`);
  const display = controller.format(money);
  const root = [styles.root, styles[alignment], className].filter(Boolean).join(' ');
  return (
    <span className={root}>
      <span className={`${styles.line} ${textStyle}`} style={color ? { color } : undefined}>
        {`${display.main} ${display.unit}`}
      </span>
      {display.converted && (
        <span className={`${styles.line} ${secondaryStyle ?? AppTextStyles.txSubAmount}`}>
          {display.secondary}
        </span>
      )}
    </span>
  );
}
