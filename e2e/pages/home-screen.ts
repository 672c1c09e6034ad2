import { expect, type Locator, type Page } from '@playwright/test';
import { LoginScreen } from './login-screen';
import { VerifyPinScreen } from './pin-screens';

/** Signs a seeded persona in on a new device: code, then the account PIN, which lands on the home screen. */
export async function signInToHome(page: Page, nationalNumber: string, pin = '1234'): Promise<HomeScreen> {
  const login = new LoginScreen(page);
  await login.open();
  await login.requestCode(nationalNumber);
  await login.nextButton.click();
  const verify = new VerifyPinScreen(page);
  await verify.expectShown();
  await verify.type(pin);
  await expect(page).toHaveURL(/\/$/);
  return new HomeScreen(page);
}

/** "/": the wallet card, the shortcuts, the recent transactions. */
export class HomeScreen {
  constructor(private readonly page: Page) {}

  /** The visible amount line of the wallet card, as drawn ("1,234.50 $", "554,171"). */
  get balance(): Locator {
    return this.page.getByTestId('wallet-balance');
  }

  /** The dollar line of a converted balance. */
  get dollarLine(): Locator {
    return this.page.getByTestId('wallet-dollars');
  }

  get card(): Locator {
    return this.page.getByRole('region', { name: 'SOLDE DU WALLET' });
  }

  action(name: 'Activités' | 'Envoyer' | 'Recharger' | 'Bénéficiaires'): Locator {
    return this.page.getByRole('navigation', { name: 'Raccourcis' }).getByRole('button', { name });
  }

  get bestRoute(): Locator {
    return this.page.getByRole('button', { name: /Meilleure route/ });
  }

  get activationBanner(): Locator {
    return this.page.getByRole('region', { name: 'Vérification requise' });
  }

  get recentRows(): Locator {
    return this.page.getByRole('region', { name: 'Récent' }).getByRole('listitem');
  }

  get retryButton(): Locator {
    return this.page.getByRole('button', { name: 'Réessayer' });
  }

  async expectLoaded(): Promise<void> {
    await expect(this.card).toBeVisible();
  }

  /** Pulls the list down with one finger from its top and lets go. */
  async pullToRefresh(): Promise<void> {
    const box = await this.card.boundingBox();
    if (!box) throw new Error('the wallet card is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + 10;
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let dy = 20; dy <= 240; dy += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
    }
    await expect(this.page.getByText('Relâchez pour actualiser')).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}
