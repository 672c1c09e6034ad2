/*
 * Exercises a lazily loaded component through a mocked loader whose call count shows when a fetch
 * is reused and when it is repeated. Drawing goes through a shared helper that puts a suspense
 * fallback inside an error boundary, so waiting and failing show different content. The cases
 * cover a normal load, a retry after a failure, an unrelated error, and preloads that finish, are
 * still pending or fail before the first drawing.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LoadBoundary, retryableLazy } from './retryable-lazy';

function Page({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

function Broken(): never {
  throw new Error('bad arguments');
}

/**
 * The boundary sits outside `Suspense`, which handles only waiting; an error thrown by the node
 * passes through it up to the boundary.
 */
const show = (node: React.ReactNode, otherwise?: React.ReactNode) =>
  render(
    <LoadBoundary otherwise={otherwise}>
      <Suspense fallback={<p>Chargement…</p>}>{node}</Suspense>
    </LoadBoundary>,
  );

describe('retryableLazy', () => {
  it('shows the loaded component with its props, loading it once', async () => {
    const load = vi.fn(async () => ({ default: Page }));
    const Lazy = retryableLazy(load);
    const view = show(<Lazy name="Accueil" />);
    expect(await screen.findByRole('heading', { name: 'Accueil' })).toBeTruthy();
    view.rerender(
      <LoadBoundary>
        <Suspense fallback={null}>
          <Lazy name="Profil" />
        </Suspense>
      </LoadBoundary>,
    );
    // Queried synchronously, so the new props must appear without suspending again.
    expect(screen.getByRole('heading', { name: 'Profil' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers "Réessayer" after a failed fetch, which fetches again instead of failing for good', async () => {
    // React logs errors that a boundary catches; the mock keeps this expected failure out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects on the first call and succeeds on later ones, so the page can appear only if the
    // retry button really calls the loader again.
    const load = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Page });
    const Lazy = retryableLazy(load);
    show(<Lazy name="Accueil" />, <p>Page introuvable</p>);
    expect(
      await screen.findByText('Cette page n’a pas pu être chargée. Vérifiez votre connexion.'),
    ).toBeTruthy();
    // A failed fetch must not fall through to `otherwise`, even though one was given.
    expect(screen.queryByText('Page introuvable')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('heading', { name: 'Accueil' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves any other error to what the boundary shows otherwise', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    show(<Broken />, <p>Page introuvable</p>);
    expect(await screen.findByText('Page introuvable')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  it('draws a preloaded component at once, without its fallback', async () => {
    const load = vi.fn(async () => ({ default: Page }));
    const Lazy = retryableLazy(load);
    await Lazy.preload();
    show(<Lazy name="Accueil" />);
    // Synchronously: a suspended first drawing would show "Chargement…" here.
    expect(screen.getByRole('heading', { name: 'Accueil' })).toBeTruthy();
    expect(screen.queryByText('Chargement…')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches once when it is drawn while a preload is under way', async () => {
    // Replaced by the promise's own resolver once `load` runs, which lets the test decide when the
    // module arrives.
    let arrive: (m: { default: typeof Page }) => void = () => {};
    const load = vi.fn(() => new Promise<{ default: typeof Page }>((done) => (arrive = done)));
    const Lazy = retryableLazy(load);
    // The loader has to be called before `arrive` is used below; until then `arrive` is the empty
    // function and would settle nothing.
    const preloaded = Lazy.preload();
    show(<Lazy name="Accueil" />);
    arrive({ default: Page });
    await preloaded;
    expect(await screen.findByRole('heading', { name: 'Accueil' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed preload to the first drawing, which fetches again', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Page });
    const Lazy = retryableLazy(load);
    // A preload swallows its failure and resolves with nothing, so a caller may ignore the promise
    // without causing an unhandled rejection.
    await expect(Lazy.preload()).resolves.toBeUndefined();
    show(<Lazy name="Accueil" />);
    expect(await screen.findByRole('heading', { name: 'Accueil' })).toBeTruthy();
    // One call for the failed preload and one for the drawing: the rejection is not kept as the
    // result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
