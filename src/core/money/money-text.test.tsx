/*
 * Renders MoneyText over a real DisplayCurrencyController and reads the resulting text, classes
 * and colour. The component finds its controller through the service locator, so each test works
 * on the instance registered just before it. Changing that instance is what makes a mounted
 * component redraw, and unmounting has to end the subscription.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '@/core/di/service-locator';
import { Currency } from '@/core/domain/currency';
import { Money } from '@/core/domain/money';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { DisplayCurrencyController } from './display-currency';
import { MoneyText } from './money-text';

let controller: DisplayCurrencyController;

// A new controller per test starts at USD with no rate, so no code or rate carries over from the
// test before.
beforeEach(() => {
  controller = new DisplayCurrencyController();
  sl.override(DisplayCurrencyController, () => controller);
});

afterEach(() => sl.reset());

const usdc = new Money(1000, Currency.usdc);

describe('MoneyText', () => {
  it('shows one line in dollars, then two lines once a local currency and rate are set', () => {
    const { container } = render(
      <MoneyText money={usdc} textStyle={AppTextStyles.txAmount} alignment="end" />,
    );
    expect(container.textContent).toBe('1,000.00 $');
    expect(screen.queryByText('1,000.00 $', { exact: true })).not.toBeNull();

    // act lets React finish the redraw before the text is read. XOF without a rate is not enough
    // to convert, so the dollar line stays as it was.
    act(() => controller.setCode('XOF'));
    expect(container.textContent).toBe('1,000.00 $');

    act(() => {
      controller.usdRate = 600;
    });
    expect(screen.getByText('600,000 XOF')).toBeTruthy();
    // No secondaryStyle was passed, so the second line takes the default txSubAmount class.
    expect(screen.getByText('1,000.00 $').className).toContain(AppTextStyles.txSubAmount);

    act(() => controller.setCode('XAF'));
    expect(screen.getByText('600,000 XAF')).toBeTruthy();

    // A zero rate turns conversion off although the code is still XAF, and the second line
    // disappears with it.
    act(() => {
      controller.usdRate = 0;
    });
    expect(container.textContent).toBe('1,000.00 $');
  });

  it('applies the colour and the second-line style it is given', () => {
    // Set before the first render, so no act is needed: nothing is mounted yet to redraw.
    controller.setCode('XOF');
    controller.usdRate = 655.957;
    render(
      <MoneyText
        money={new Money(10, Currency.usdc)}
        textStyle={AppTextStyles.balanceAmount}
        secondaryStyle={AppTextStyles.cardLabel}
        color="rgb(0, 172, 78)"
        alignment="start"
      />,
    );
    // 10 × 655.957 = 6,559.57, shown without decimals. The colour applies to this first line
    // alone.
    const main = screen.getByText('6,560 XOF');
    expect(main.style.color).toBe('rgb(0, 172, 78)');
    expect(main.className).toContain(AppTextStyles.balanceAmount);
    expect(screen.getByText('10.00 $').className).toContain(AppTextStyles.cardLabel);
  });

  it('leaves other currencies alone under a local display currency', () => {
    controller.setCode('XOF');
    controller.usdRate = 600;
    const { container } = render(
      <MoneyText
        money={new Money(12.5, Currency.eur)}
        textStyle={AppTextStyles.txAmount}
        alignment="center"
      />,
    );
    // Comparing the whole container text also proves that no second line was drawn.
    expect(container.textContent).toBe('12.50 €');
  });

  it('stops listening once unmounted', () => {
    const { unmount } = render(<MoneyText money={usdc} textStyle={AppTextStyles.txAmount} alignment="end" />);
    // Checked while mounted as well, since the false below would prove nothing if the component
    // had never subscribed.
    expect(controller.hasListeners).toBe(true);
    unmount();
    expect(controller.hasListeners).toBe(false);
  });
});
