/*
 * Exercises the business verification form and the terms page as a user would, through the router
 * and the real cubits, with a repository and a browser kept in memory. Small helpers open a page
 * and fill fields by their visible French labels; the tests then read texts, roles and
 * aria-disabled, and at times the calls the fakes recorded. Replies are scripted on the repository
 * before the press that triggers them. The expected sentences are literal, so a change of wording
 * in the French texts breaks the matching test.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EnrollmentStatus } from '@/core/domain/enrollment-status';
import { ServerFailure } from '@/core/error/failures';
import { MemoryInAppBrowser } from '@/core/platform/in-app-browser.memory';
import { cleanUpPartiesScreens, FakePartiesRepository, partiesScreens } from './parties-screens-test-support';

// Overlays and service overrides outlive a rendered tree, so without this a message or a fake from
// one test could reach the next.
afterEach(cleanUpPartiesScreens);

type World = ReturnType<typeof partiesScreens>;

/**
 * Enters through the home screen's button, not by address, so the form has a page beneath it.
 * Waiting for the heading makes sure the form is there before a test types.
 */
async function openForm(options: Parameters<typeof partiesScreens>[0] = {}) {
  const world = partiesScreens(options);
  await world.user.click(screen.getByRole('button', { name: 'dossier' }));
  await screen.findByRole('heading', { name: 'Vérification' });
  return world;
}

const continueButton = () => screen.getByRole('button', { name: 'Continuer' });
/**
 * The default scope is the whole document. Owner fields need a card as scope, since labels such as
 * "Prénom" repeat in each card and getByRole throws on more than one match.
 */
const field = (name: string, within_: HTMLElement = document.body) =>
  within(within_).getByRole('textbox', { name });
const card = (n: number) => screen.getByRole('region', { name: `Bénéficiaire ${n}` });

/**
 * Typing adds to what a field already holds, so a second call on the same form would append to
 * both texts.
 */
async function fillOffice({ user }: World, street = 'Rue du Commerce', city = 'Abidjan') {
  await user.type(field('Adresse'), street);
  await user.type(field('Ville'), city);
}

/**
 * Keys are field labels. Fields are filled one after another, because typing moves the focus and
 * parallel runs would mix their keystrokes.
 */
async function fillOwner({ user }: World, n: number, values: Record<string, string>) {
  for (const [name, text] of Object.entries(values)) await user.type(field(name, card(n)), text);
}

/**
 * The least an owner needs to count as complete; the ownership percentage is not part of it.
 */
const complete = { Prénom: 'Awa', Nom: 'Koné', 'Naissance (requis)': '1985-03-12' };

describe('business verification form', () => {
  it('takes "Continuer" only with the office and complete owners', async () => {
    const world = await openForm();
    // The button signals its state through aria-disabled: "true" when blocked, no attribute at all
    // when it can be pressed.
    expect(continueButton().getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('Renseignez l’adresse et la ville du siège.')).toBeTruthy();
    // Three spaces with a valid city: the button staying blocked shows that blank text does not
    // count as an address.
    await fillOffice(world, '   ');
    expect(continueButton().getAttribute('aria-disabled')).toBe('true');
    // Appended to the spaces, so the field now holds "   Rue 1". The office is then complete and
    // the owner is what still blocks.
    await world.user.type(field('Adresse'), 'Rue 1');
    await fillOwner(world, 1, { Prénom: 'Awa', Nom: 'Koné' });
    expect(continueButton().getAttribute('aria-disabled')).toBe('true');
    expect(within(card(1)).getByText('Incomplet')).toBeTruthy();
    // Adds just the missing date; passing the whole set again would double the names typed above.
    await fillOwner(world, 1, { 'Naissance (requis)': '1985-03-12' });
    expect(continueButton().getAttribute('aria-disabled')).toBeNull();
    expect(within(card(1)).queryByText('Incomplet')).toBeNull();
  });

  it('blocks on an incomplete second owner instead of dropping it', async () => {
    const world = await openForm();
    await fillOffice(world);
    await fillOwner(world, 1, complete);
    await world.user.click(screen.getByRole('button', { name: 'Ajouter un bénéficiaire' }));
    await fillOwner(world, 2, { Prénom: 'Yao', Nom: 'Kouassi' });
    expect(continueButton().getAttribute('aria-disabled')).toBe('true');
    expect(
      screen.getByText('Complétez le bénéficiaire 2 (prénom, nom, date de naissance) ou retirez-le.'),
    ).toBeTruthy();
    // The first owner was already complete, so taking the unfinished second one away is enough to
    // free the button.
    await world.user.click(screen.getByRole('button', { name: 'Retirer le bénéficiaire 2' }));
    expect(continueButton().getAttribute('aria-disabled')).toBeNull();
  });

  it('blocks on a percentage outside 0 to 100', async () => {
    const world = await openForm();
    await fillOffice(world);
    // The name and date are complete, so 140 is the sole cause of the block. It is reported twice:
    // on the card and, with the owner's number, in the footer.
    await fillOwner(world, 1, { ...complete, 'Détention %': '140' });
    expect(within(card(1)).getByText('Indiquez un nombre de 0 à 100.')).toBeTruthy();
    expect(screen.getByText('Bénéficiaire 1 : la détention doit être un nombre de 0 à 100.')).toBeTruthy();
    expect(continueButton().getAttribute('aria-disabled')).toBe('true');
  });

  it('keeps the texts of the second card when the first is removed, renumbered', async () => {
    const world = await openForm();
    // With a single card no remove button exists. The pattern matches any number, so the check
    // does not depend on the position in the label.
    expect(screen.queryByRole('button', { name: /^Retirer le bénéficiaire/ })).toBeNull();
    await world.user.click(screen.getByRole('button', { name: 'Ajouter un bénéficiaire' }));
    await fillOwner(world, 2, { Prénom: 'Yao' });
    await world.user.click(screen.getByRole('button', { name: 'Retirer le bénéficiaire 1' }));
    // Former card 2 now answers to number 1 and still holds "Yao", so the text followed the owner
    // rather than the position.
    expect((field('Prénom', card(1)) as HTMLInputElement).value).toBe('Yao');
    expect(screen.queryByRole('region', { name: 'Bénéficiaire 2' })).toBeNull();
  });

  it('cuts the country code at three characters', async () => {
    const world = await openForm();
    await world.user.type(field('Pays (code)'), 'civx');
    // Four letters typed, three kept. The field leaves them in lower case; capitals appear in the
    // submission, as the sending test below shows.
    expect((field('Pays (code)') as HTMLInputElement).value).toBe('civ');
  });

  it('sends the file and opens the terms page of the reply', async () => {
    const world = await openForm();
    await fillOffice(world);
    // The leading space counts towards the limit of three, so " ci" just fits; the file must then
    // carry it trimmed and in capitals, as "CI".
    await world.user.type(field('Pays (code)'), ' ci');
    // A decimal comma, as French users type it, must arrive as the number 12.5.
    await fillOwner(world, 1, { ...complete, 'Détention %': '12,5' });
    await world.user.click(screen.getByRole('switch', { name: 'Dirigeant / contrôle effectif' }));
    await fillOwner(world, 1, { Fonction: 'Gérante' });
    await world.user.click(continueButton());
    // First argument of the first call, turned into the JSON that would be sent. The postcode was
    // left blank, and the exact comparison of the address shows that it is not sent as an empty
    // text.
    const sent = world.repo.startKyb.mock.calls[0][0].toJson();
    expect(sent.address).toEqual({ streetLine1: 'Rue du Commerce', city: 'Abidjan', country: 'CI' });
    expect(sent.beneficialOwners).toMatchObject([
      { ownershipPercentage: 12.5, hasControl: true, title: 'Gérante' },
    ]);
    expect(await screen.findByRole('heading', { name: 'Conditions générales' })).toBeTruthy();
    // The address comes from the fake repository's default enrollment, which startKyb returns.
    expect(world.browser.opened).toEqual(['https://kyc.example.com/tos/enr_1']);
  });

  // Three replies that must not lead to the terms. The rejected one does carry a terms address, so
  // there it is the stage, not a missing address, that keeps the page closed.
  it.each([
    ['active with its wallet', new EnrollmentStatus('ACTIVE', true, 'enr_1'), 'Compte vérifié et activé.'],
    [
      'pending without a terms address',
      new EnrollmentStatus('PENDING_REVIEW', false, 'enr_1'),
      'Enregistré. Vérification en cours de validation.',
    ],
    [
      'rejected',
      new EnrollmentStatus('REJECTED', false, 'enr_1', 'https://kyc.example.com/t'),
      'Vérification refusée. Contactez l’assistance PAVI.',
    ],
  ])('answers a reply that is %s without the terms page', async (_, enrollment, message) => {
    const repo = new FakePartiesRepository();
    // Set before the press: startKyb reads the property when it is called.
    repo.enrollment = enrollment;
    const world = await openForm({ repo });
    await fillOffice(world);
    await fillOwner(world, 1, complete);
    await world.user.click(continueButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(world.browser.opened).toEqual([]);
    // An active account moves on to the settings; for the other replies the user stays on the
    // form.
    if (enrollment.isActive)
      expect(await screen.findByRole('heading', { name: 'Paramètres test' })).toBeTruthy();
    else expect(screen.getByRole('heading', { name: 'Vérification' })).toBeTruthy();
  });

  it('shows a failure in red and takes the button again', async () => {
    const repo = new FakePartiesRepository();
    // Rejects the first call alone. The failure's own message is expected word for word in the
    // alert, and the button must be free for another try.
    repo.startKyb.mockRejectedValueOnce(new ServerFailure('Le pays du siège est requis.'));
    const world = await openForm({ repo });
    await fillOffice(world);
    await fillOwner(world, 1, complete);
    await world.user.click(continueButton());
    expect((await screen.findByRole('alert')).textContent).toBe('Le pays du siège est requis.');
    expect(continueButton().getAttribute('aria-disabled')).toBeNull();
  });
});

describe('terms page', () => {
  async function openTerms(
    options: Parameters<typeof partiesScreens>[0] = {},
    url = 'https://kyc.example.com/tos/enr_1',
  ) {
    const world = partiesScreens(options);
    // Pushes the route directly, without sending a form first. The void makes the callback return
    // undefined, so act stays synchronous and does not wait for the push's promise.
    act(() => void world.navigator.push('/kyb/tos', { url, enrollmentId: 'enr_1' }));
    await screen.findByRole('heading', { name: 'Conditions générales' });
    return world;
  }

  it('shows a progress indicator until the page has loaded', async () => {
    const browser = new MemoryInAppBrowser();
    await openTerms({ browser });
    expect(screen.getByRole('progressbar', { name: 'Chargement des conditions' })).toBeTruthy();
    act(() => browser.finishPage());
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A further page load inside the browser, such as a followed link, must bring the indicator
    // back.
    act(() => browser.startPage());
    expect(screen.getByRole('progressbar', { name: 'Chargement des conditions' })).toBeTruthy();
  });

  it('says the file is under review at each pending check, then goes on once active', async () => {
    const world = await openTerms();
    const verify = screen.getByRole('button', { name: 'J’ai accepté — Vérifier' });
    await world.user.click(verify);
    // The default enrollment is still being collected, so the first check reports a review and
    // leaves the button in place for the second press.
    expect(await screen.findByText('Enregistré. Vérification en cours de validation.')).toBeTruthy();
    expect(world.repo.refreshEnrollment).toHaveBeenCalledWith('enr_1');
    // Replacing the property is enough, because refreshEnrollment reads it on each call.
    world.repo.enrollment = new EnrollmentStatus('ACTIVE', true, 'enr_1');
    await world.user.click(verify);
    expect(await screen.findByText('Compte vérifié et activé.')).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'Paramètres test' })).toBeTruthy();
  });

  it.each([
    ['REJECTED', 'Vérification refusée. Contactez l’assistance PAVI.'],
    ['SUSPENDED', 'Compte suspendu. Contactez l’assistance PAVI.'],
  ])('says a %s file in its own words, never under review', async (status, message) => {
    const repo = new FakePartiesRepository();
    repo.enrollment = new EnrollmentStatus(status, false, 'enr_1');
    const world = await openTerms({ repo });
    await world.user.click(screen.getByRole('button', { name: 'J’ai accepté — Vérifier' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // Looked up after the expected message has appeared; checked any earlier, the absence would
    // prove nothing.
    expect(screen.queryByText('Enregistré. Vérification en cours de validation.')).toBeNull();
  });

  it('shows a failing check and takes the button again', async () => {
    const repo = new FakePartiesRepository();
    // Not one of the app's own failures, so the user gets the general sentence and not the raw
    // text "not an object". Compare the ServerFailure above, whose message is shown.
    repo.refreshEnrollment.mockRejectedValueOnce(new TypeError('not an object'));
    const world = await openTerms({ repo });
    const verify = screen.getByRole('button', { name: 'J’ai accepté — Vérifier' });
    await world.user.click(verify);
    expect(await screen.findByText('Une erreur est survenue.')).toBeTruthy();
    expect(verify.getAttribute('aria-disabled')).toBeNull();
  });

  it('refuses an address that is not https', async () => {
    const browser = new MemoryInAppBrowser();
    // The page itself still opens with its heading, but it shows an alert in place of the content,
    // hands nothing to the browser and leaves no progress indicator running.
    await openTerms({ browser }, 'http://kyc.example.com/tos');
    expect(screen.getByRole('alert').textContent).toBe(
      'Cette page des conditions ne peut pas être ouverte dans l’application.',
    );
    expect(browser.opened).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
