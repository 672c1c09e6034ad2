/*
 * Renders the sign-in page with a real AuthCubit over a fake repository, so a typed number or code
 * is followed down to the request it causes. The cubit is registered in sl before each test,
 * because the page looks it up there while rendering. One group starts from a phone field already
 * in the document, drawn outside React, and checks what the page takes from it; the other starts
 * from an empty page, with a host for the snack bar and the country picker. Replies come at once
 * unless hold is set, and then wait for release.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPagePrefetcher } from '@/core/di/page-prefetch';
import { sl } from '@/core/di/service-locator';
import { ServerFailure } from '@/core/error/failures';
import { LanguageProvider } from '@/core/i18n/texts';
import { resetDrawnScreen, TakesOverDrawnScreen } from '@/core/widgets/drawn-screen';
import { OverlayHost } from '@/core/widgets/overlay-host';
import { resetOverlays } from '@/core/widgets/overlay-store';
import { StubAuthRepository } from '../../testing/stub-auth-repository';
import { AuthCubit } from '../cubit/auth-cubit';
import { LoginPage } from './login-page';

/** Answers each call when the test says so. */
class FakeRepository extends StubAuthRepository {
  readonly calls: string[] = [];
  devCode: string | null = '482913';
  private waiting: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  hold = false;

  /**
   * With hold off, value runs inside the call, so a failure it raises is thrown straight from
   * verifyOtp, not delivered as a rejected promise. With hold on, value runs at release, so the
   * test code sent is the one set by then.
   */
  private answer<T>(call: string, value: () => T): Promise<T> {
    this.calls.push(call);
    if (!this.hold) return Promise.resolve(value());
    return new Promise<T>((resolve, reject) =>
      this.waiting.push({ resolve: () => resolve(value()), reject }),
    );
  }
  /**
   * Answers the oldest held call, failing it when an error is given. act lets React apply the
   * resulting state before the test looks at the page again.
   */
  async release(error?: unknown) {
    const next = this.waiting.shift()!;
    await act(async () => {
      if (error) next.reject(error);
      else next.resolve();
    });
  }
  failNext: unknown = null;

  requestOtp(phone: string) {
    return this.answer(`requestOtp ${phone}`, () => this.devCode);
  }
  verifyOtp(phone: string, code: string) {
    // Taken and cleared at once, so it fails one code check; requestOtp does not look at it.
    const failure = this.failNext;
    this.failNext = null;
    return this.answer(`verifyOtp ${phone} ${code}`, () => {
      if (failure) throw failure;
    });
  }
}

let repo: FakeRepository;

beforeEach(() => {
  repo = new FakeRepository();
  sl.registerFactory(AuthCubit, () => new AuthCubit(repo));
});

afterEach(() => {
  act(() => resetOverlays());
  sl.reset();
  resetDrawnScreen();
  // Clears nodes that drawPhoneStep added to the body directly, which unmounting React would leave
  // behind.
  document.body.replaceChildren();
});

/** The page's own drawing of the phone step, as the person left it before the app came. */
function drawPhoneStep(value: string, caret?: number) {
  const shell = document.createElement('div');
  shell.setAttribute('data-first-screen-shell', '');
  // The name has to be the one LoginPage asks takeDrawnInput for, or nothing is carried over.
  shell.innerHTML = '<input name="phone" type="tel" value="">';
  document.body.append(shell);
  const input = shell.querySelector('input')!;
  input.value = value;
  // Without a caret the field stays unfocused, which is the case of someone who typed and then
  // left it.
  if (caret !== undefined) {
    input.focus();
    input.setSelectionRange(caret, caret);
  }
  return shell;
}

/** The page as the app's first drawing leaves it: the drawn screen goes in the same task. */
function renderOverDrawnScreen() {
  const user = userEvent.setup();
  render(
    <TakesOverDrawnScreen>
      <LanguageProvider language="fr">
        <LoginPage />
      </LanguageProvider>
    </TakesOverDrawnScreen>,
  );
  const phoneField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Votre N° de téléphone' });
  return { user, phoneField };
}

function renderPage(language: 'fr' | 'en' = 'fr') {
  const user = userEvent.setup();
  render(
    <LanguageProvider language={language}>
      <LoginPage />
      <OverlayHost />
    </LanguageProvider>,
  );
  // Looked up on each use, because the page swaps the phone field for the code field between
  // steps.
  const next = () => screen.getByRole('button', { name: language === 'fr' ? 'Suivant' : 'Next' });
  const phoneField = () =>
    screen.getByRole('textbox', { name: language === 'fr' ? 'Votre N° de téléphone' : 'Your phone number' });
  const codeField = () =>
    screen.getByRole('textbox', {
      name: language === 'fr' ? 'Votre code de vérification' : 'Your verification code',
    });
  const enabled = () => next().getAttribute('aria-disabled') !== 'true';
  return { user, next, phoneField, codeField, enabled };
}

describe('LoginPage over the drawn first screen', () => {
  it('carries over what was typed, the focus and the caret, and goes on from there', async () => {
    const shell = drawPhoneStep('07 00 00', 5);
    const { user, phoneField } = renderOverDrawnScreen();
    expect(shell.isConnected).toBe(false);
    expect(phoneField()).toHaveProperty('value', '070000');
    expect(phoneField()).toBe(document.activeElement);
    // The caret was after "07 00" in the drawn field: after "0700" once the spaces are gone.
    expect([phoneField().selectionStart, phoneField().selectionEnd]).toEqual([4, 4]);
    // Typed at the caret, the 9 goes between 0700 and 00; at the end of the field it would give
    // 0700009.
    await user.keyboard('9');
    expect(phoneField()).toHaveProperty('value', '0700900');
    // type clicks the field first, which moves the caret to the end: 0700900 plus 002. From the
    // caret after the 9 it would be 0700900200.
    await user.type(phoneField(), '002{Enter}');
    expect(repo.calls).toEqual(['requestOtp +2250700900002']);
  });

  it('leaves the focus where it was when the drawn field did not have it', () => {
    drawPhoneStep('0700000002');
    const { phoneField } = renderOverDrawnScreen();
    expect(phoneField()).toHaveProperty('value', '0700000002');
    expect(phoneField()).not.toBe(document.activeElement);
  });

  it('hands the typing over once: the sign-in shown again later starts empty', () => {
    drawPhoneStep('0700000002', 10);
    const first = renderOverDrawnScreen();
    expect(first.phoneField()).toHaveProperty('value', '0700000002');
    // Unmounts the page but keeps the drawn-screen state, which afterEach resets, so the second
    // render shows whether the typing was used up.
    cleanup();
    const again = renderOverDrawnScreen();
    expect(again.phoneField()).toHaveProperty('value', '');
  });
});

describe('LoginPage', () => {
  it('fetches the screens that follow the sign-in once the user starts typing, not before', async () => {
    const prefetch = vi.fn();
    setPagePrefetcher(prefetch);
    try {
      const { user, phoneField } = renderPage();
      expect(prefetch).not.toHaveBeenCalled();
      await user.type(phoneField(), '0700');
      // Four digits turn the page's typing flag on once, so each path is expected a single time.
      // Sorted, because the order of fetching does not matter here.
      expect(prefetch.mock.calls.map(([path]) => path).sort()).toEqual([
        '/',
        '/security/pin',
        '/security/pin/verify',
      ]);
    } finally {
      // afterEach does not undo the prefetcher, so the mock is replaced here even when the test
      // fails.
      setPagePrefetcher(() => {});
    }
  });

  it('enables the phone step at 8 digits and sends the Ivorian number with its leading zero', async () => {
    const { user, next, phoneField, enabled } = renderPage();
    expect(phoneField()).not.toBe(document.activeElement);
    // Seven digits once the spaces are filtered out, one short of the minimum of 8.
    await user.type(phoneField(), '07 00 00 0');
    expect(phoneField()).toHaveProperty('value', '0700000');
    expect(enabled()).toBe(false);
    await user.click(next());
    expect(repo.calls).toEqual([]);

    await user.type(phoneField(), '0');
    expect(enabled()).toBe(true);
    await user.type(phoneField(), '02');
    await user.click(next());
    expect(repo.calls).toEqual(['requestOtp +2250700000002']);
  });

  it('builds the number for the country chosen in the picker', async () => {
    const { user, next, phoneField } = renderPage();
    await user.click(screen.getByRole('button', { name: 'Indicatif : Côte d’Ivoire +225. Changer' }));
    const sheet = screen.getByRole('dialog', { name: 'Indicatif du pays' });
    await user.click(within(sheet).getByRole('button', { name: /Sénégal/ }));
    const prefix = screen.getByRole('button', { name: 'Indicatif : Sénégal +221. Changer' });
    expect(prefix.textContent).toContain('🇸🇳+221');

    // Both leading zeros go for Senegal: 00771234567 becomes 771234567 behind +221, whereas the
    // Ivorian number keeps its zero.
    await user.type(phoneField(), '0077 123 45 67');
    await user.click(next());
    expect(repo.calls).toEqual(['requestOtp +221771234567']);
  });

  it('fills the code with the test code, shows it, and enables the code step at 6 characters', async () => {
    const { user, next, phoneField, codeField, enabled } = renderPage();
    await user.type(phoneField(), '0700000002{Enter}');

    expect(screen.getByText('Code de test : 482913')).toBeTruthy();
    expect(codeField()).toHaveProperty('value', '482913');
    expect(codeField()).toBe(document.activeElement);
    expect(screen.getByText('+2250700000002')).toBeTruthy();

    // Cleared, it is filled again while the test code is held.
    await user.clear(codeField());
    expect(codeField()).toHaveProperty('value', '482913');

    // 48291 is not empty, so the page does not fill it again; ending in 7 instead of 3 then shows
    // that the edited code is sent, not the test code.
    await user.type(codeField(), '{Backspace}');
    expect(codeField()).toHaveProperty('value', '48291');
    expect(enabled()).toBe(false);
    await user.type(codeField(), '7');
    expect(enabled()).toBe(true);
    await user.click(next());
    expect(repo.calls).toEqual(['requestOtp +2250700000002', 'verifyOtp +2250700000002 482917']);
  });

  it('sends nothing for a second submit while the first is running', async () => {
    repo.hold = true;
    const { user, next, phoneField } = renderPage();
    await user.type(phoneField(), '0700000002');
    await user.click(next());
    await user.click(next());
    await user.type(phoneField(), '{Enter}');
    expect(repo.calls).toHaveLength(1);
    expect(next().getAttribute('aria-busy')).toBe('true');
    // hold stays on, so the code check below waits as well and its second submit meets a busy
    // page.
    await repo.release();

    await user.click(next());
    await user.type(screen.getByRole('textbox'), '{Enter}');
    expect(repo.calls).toEqual(['requestOtp +2250700000002', 'verifyOtp +2250700000002 482913']);
  });

  it('shows a refused code in a snack bar, each time, and keeps the step', async () => {
    const { user, next, phoneField, codeField } = renderPage();
    await user.type(phoneField(), '0700000002');
    await user.click(next());
    for (let i = 0; i < 2; i++) {
      repo.failNext = new ServerFailure('Code incorrect.');
      await user.click(next());
      expect(within(screen.getByRole('status')).getByText('Code incorrect.')).toBeTruthy();
      expect(codeField()).toHaveProperty('value', '482913');
      // Removes the first snack bar, so the second pass can't find a leftover and has to see a new
      // one.
      act(() => resetOverlays());
    }
    expect(repo.calls).toHaveLength(3);
  });

  it('goes back from the code step keeping the phone and the country, dropping the code', async () => {
    // With a test code the page would refill the cleared field, and the empty code at the end
    // could not be seen.
    repo.devCode = null;
    const { user, phoneField, codeField } = renderPage();
    await user.click(screen.getByRole('button', { name: /Indicatif : Côte d’Ivoire/ }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: /Bénin/ }));
    await user.type(phoneField(), '0197000000{Enter}');
    expect(screen.queryByText(/Code de test/)).toBeNull();
    await user.type(codeField(), '123');

    await user.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(phoneField()).toHaveProperty('value', '0197000000');
    expect(screen.getByRole('button', { name: 'Indicatif : Bénin +229. Changer' })).toBeTruthy();

    await user.type(phoneField(), '{Enter}');
    // The 123 typed before going back is gone, as back clears the page's own code along with the
    // cubit's step.
    expect(codeField()).toHaveProperty('value', '');
    expect(repo.calls).toEqual(['requestOtp +2290197000000', 'requestOtp +2290197000000']);
  });

  it('speaks English', async () => {
    const { user, phoneField } = renderPage('en');
    // The wording around the country changes; its name stays the same as on the French page.
    expect(screen.getByRole('button', { name: 'Country code: Côte d’Ivoire +225. Change' })).toBeTruthy();
    await user.type(phoneField(), '0700000002{Enter}');
    expect(screen.getByText('Test code: 482913')).toBeTruthy();
  });
});
