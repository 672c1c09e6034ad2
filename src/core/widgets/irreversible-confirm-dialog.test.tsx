/*
 * Opens the confirmation through a real overlay host and follows the promise it returns to its
 * answer. Each test mounts a host first, opens the dialog inside act so that it is drawn on
 * return, then acts on it or reads its text. Overlays are reset after every test because their
 * store is shared at module level.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LanguageProvider } from '@/core/i18n/texts';
import { confirmIrreversibleSend } from './irreversible-confirm-dialog';
import { OverlayHost } from './overlay-host';
import { dismissTopOverlay, resetOverlays } from './overlay-store';

afterEach(() => act(() => resetOverlays()));

/**
 * Returns the promise still pending: the dialog must be answered before it is awaited, or the test
 * would hang. The first value only gives the variable something to hold until act has run its
 * callback.
 */
function open(...args: Parameters<typeof confirmIrreversibleSend>): Promise<boolean> {
  let result: Promise<boolean> = Promise.resolve(false);
  act(() => {
    result = confirmIrreversibleSend(...args);
  });
  return result;
}

/**
 * A function, so the dialog is looked up afresh at each use; it throws when none is open.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Envoi irréversible' }) as HTMLDialogElement;

describe('confirmIrreversibleSend', () => {
  beforeEach(() => {
    render(<OverlayHost />);
  });

  it('gives true on JE CONFIRME and shows the grouped address with its network', async () => {
    // The blank inside the address goes too, and the rest is regrouped in fours: "0xAbCd1234 ef56"
    // becomes "0xAb Cd12 34ef 56".
    const result = open('  0xAbCd1234 ef56 ', ' Polygon ');
    const d = within(dialog());
    expect(d.getByText(/Envoi on-chain irréversible/)).toBeTruthy();
    expect(d.getByText('Adresse')).toBeTruthy();
    expect(d.getByText('0xAb Cd12 34ef 56')).toBeTruthy();
    expect(d.getByText('Réseau · Polygon')).toBeTruthy();
    fireEvent.click(d.getByRole('button', { name: 'JE CONFIRME' }));
    await expect(result).resolves.toBe(true);
  });

  // The ways out are wrapped in functions because no dialog exists yet when this table is built.
  it.each([
    ['Annuler', () => fireEvent.click(screen.getByRole('button', { name: 'Annuler' }))],
    ['Escape', () => fireEvent.keyDown(dialog(), { key: 'Escape' })],
    ['the system back', () => dismissTopOverlay()],
  ])('gives false on %s', async (_, act_) => {
    const result = open('0xabc', 'Base');
    act(() => {
      act_();
    });
    await expect(result).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Both events target the dialog element itself, as a click on a modal dialog's backdrop does in
  // a browser.
  it('stays open on a tap outside', () => {
    void open('0xabc');
    fireEvent.pointerDown(dialog());
    fireEvent.click(dialog());
    expect(dialog().open).toBe(true);
  });

  it('shows the destination under "à" when the address is blank, and no network line for a blank network', () => {
    void open('   ', '  ', { destination: '  Fournisseur SARL ' });
    const d = within(dialog());
    expect(d.getByText('à')).toBeTruthy();
    expect(d.getByText('Fournisseur SARL')).toBeTruthy();
    expect(d.queryByText('Adresse')).toBeNull();
    expect(d.queryByText(/Réseau/)).toBeNull();
  });

  // The network is given here, yet it stays hidden because its line is part of the detail box.
  it('shows no detail box without an address or a destination', () => {
    void open(null, 'Polygon', { destination: '  ' });
    const d = within(dialog());
    expect(d.queryByText('Adresse')).toBeNull();
    expect(d.queryByText('à')).toBeNull();
    expect(d.queryByText(/Réseau/)).toBeNull();
  });
});

describe('confirmIrreversibleSend in English', () => {
  it('uses the active language', () => {
    render(
      <LanguageProvider language="en">
        <OverlayHost />
      </LanguageProvider>,
    );
    // An empty address counts as none, so the destination is shown under its English caption.
    void open('', '', { destination: 'ACME' });
    const d = within(screen.getByRole('dialog', { name: 'Irreversible transfer' }));
    expect(d.getByText('To')).toBeTruthy();
    expect(d.getByRole('button', { name: 'I CONFIRM' })).toBeTruthy();
    expect(d.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });
});
