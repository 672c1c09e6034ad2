/*
 * Runs the page inside a navigator, a session and an overlay host, with the fake repository in
 * place of the back end. Each test goes through `openPage`, which enters from a root screen by its
 * button, so the page is really pushed and the value it closes with can be checked. The role in
 * the session and `editable` in the record together decide between the form and the read-only
 * summary.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHistory, RouterView, route, StackNavigator, useNavigator } from '@/app/router';
import { AuthSession, AuthStatus } from '@/core/auth/auth-session';
import { sl } from '@/core/di/service-locator';
import { ServerFailure } from '@/core/error/failures';
import { hideSnackBar, OverlayHost, resetOverlays } from '@/core/widgets';
import { fr } from '@/l10n/fr';
import { CompanyInfo } from '../../domain/entities/company-info';
import { companyInfoCubit, FakeCompanyInfoRepository } from '../../test-support';
import { CompanyInfoCubit } from '../cubit/company-info-cubit';
import { CompanyInfoPage } from './company-info-page';

const c = fr.companyInfo;

// Overlays, locator overrides and the document title outlive a rendered tree. A title left at
// "result:true" would break the later test that expects it empty.
afterEach(() => {
  resetOverlays();
  sl.reset();
  document.title = '';
});

/** The settings screen stand-in: it pushes the page and shows what came back. */
function Opener() {
  const nav = useNavigator();
  return (
    <button
      type="button"
      onClick={async () => {
        // The push resolves when the page closes, so an empty title means that it is still open.
        // Closing with true gives "result:true".
        document.title = `result:${String(await nav.push('/profile/company'))}`;
      }}
    >
      ouvrir
    </button>
  );
}

/**
 * Without `info` the fake serves its own record, which an owner can edit. The overrides are
 * registered before the render, so they are in place when the page is built.
 */
async function openPage(role: string, info?: CompanyInfo, repository = new FakeCompanyInfoRepository()) {
  if (info) repository.info = info;
  const session = new AuthSession();
  session.set(AuthStatus.authenticated, { partyId: 'pty_bamba_sarl', role });
  sl.override(AuthSession, () => session);
  sl.override(CompanyInfoCubit, () => companyInfoCubit(repository), 'factory');
  const navigator = new StackNavigator({
    routes: [route('/', Opener), route('/profile/company', CompanyInfoPage)],
    history: new MemoryHistory('/'),
  });
  navigator.connect();
  const user = userEvent.setup();
  render(
    <>
      <RouterView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  await user.click(await screen.findByRole('button', { name: 'ouvrir' }));
  // The title is all that is awaited here; the details may still be loading, so a test must wait
  // for a subtitle or a banner before it touches the fields.
  await screen.findByRole('heading', { name: c.title });
  return { user, repository };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The state is read from aria-disabled, as the save button is marked that way when it cannot be
 * used.
 */
const saveEnabled = () =>
  screen.getByRole('button', { name: c.save }).getAttribute('aria-disabled') !== 'true';

describe('CompanyInfoPage', () => {
  it.each(['OWNER', 'ADMIN'])(
    'lets %s edit while the back end allows it, and closes with true',
    async (role) => {
      const { user, repository } = await openPage(
        role,
        new CompanyInfo('Bamba Import SARL', 'CI-ABJ-2024-B-11223', undefined, true),
      );
      expect(await screen.findByText(c.subtitleForm)).toBeTruthy();
      expect(field(c.legalName).value).toBe('Bamba Import SARL');
      expect(field(c.registrationNumber).value).toBe('CI-ABJ-2024-B-11223');
      expect(field(c.taxId).value).toBe('');

      await user.clear(field(c.legalName));
      await user.type(field(c.legalName), '  B ');
      // The length is judged without outer spaces: "  B " counts as one character and is too
      // short, while "  B a " counts as "B a" and is enough.
      expect(saveEnabled()).toBe(false);
      await user.type(field(c.legalName), 'a ');
      expect(saveEnabled()).toBe(true);
      await user.clear(field(c.registrationNumber));
      await user.type(field(c.taxId), ' 2411223Z ');
      await user.click(screen.getByRole('button', { name: c.save }));

      await screen.findByText(c.saved);
      await waitFor(() => expect(document.title).toBe('result:true'));
      // The texts are trimmed before they are sent, and the cleared registration number goes out
      // as an empty text, which the model later leaves out of the body.
      expect(repository.writes).toEqual([['B a', '', '2411223Z']]);
    },
  );

  // A locked record wins over the role: VIEWER gets the role banner while `editable` is true, but
  // the locked banner once it is false.
  it.each([
    ['ACCOUNTANT', true, c.roleBanner],
    ['OPERATOR', true, c.roleBanner],
    ['VIEWER', true, c.roleBanner],
    ['OWNER', false, c.lockedBanner],
    ['ADMIN', false, c.lockedBanner],
    ['VIEWER', false, c.lockedBanner],
  ])('shows %s a read-only summary when editable is %s', async (role, editable, banner) => {
    await openPage(role, new CompanyInfo('Mensah Négoce SARL', '  ', '1904512K', editable));
    expect(await screen.findByText(c.subtitleReadOnly)).toBeTruthy();
    expect(screen.getByText(banner)).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: c.save })).toBeNull();
    const values = screen.getAllByRole('definition').map((d) => d.textContent);
    // The registration number of two spaces counts as not provided, just as a missing one would.
    expect(values).toEqual(['Mensah Négoce SARL', c.notProvided, '1904512K']);
  });

  it('keeps the typed texts after a refused save and shows the same message each time', async () => {
    const { user, repository } = await openPage('OWNER');
    const refusal = new ServerFailure('Service indisponible.');
    repository.steps.update.push({ error: refusal }, { error: refusal });
    await screen.findByText(c.subtitleForm);
    await user.type(field(c.taxId), '2411223Z');
    await user.click(screen.getByRole('button', { name: c.save }));
    expect(await screen.findByText('Service indisponible.')).toBeTruthy();
    // The first message must be gone before the second save; otherwise the next search could find
    // the old one and prove nothing.
    act(() => hideSnackBar());
    await waitFor(() => expect(screen.queryByText('Service indisponible.')).toBeNull());

    await user.click(screen.getByRole('button', { name: c.save }));
    expect(await screen.findByText('Service indisponible.')).toBeTruthy();
    expect(field(c.taxId).value).toBe('2411223Z');
    expect(saveEnabled()).toBe(true);
    // The title is still empty, so the refused save did not close the page.
    expect(document.title).toBe('');
    expect(repository.writes).toHaveLength(2);
  });

  it('shows its own text for an unreadable load and reloads on retry', async () => {
    const repository = new FakeCompanyInfoRepository();
    // Only the first read is scripted to fail; the retry finds no step queued and gets the fake's
    // own record.
    repository.steps.get.push({ error: new TypeError('legalName: texte attendu') });
    const { user } = await openPage('OWNER', undefined, repository);
    expect(await screen.findByText(c.loadFailure)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: fr.common.retry }));
    expect(await screen.findByText(c.subtitleForm)).toBeTruthy();
  });
});
