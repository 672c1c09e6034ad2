/*
 * Lets the user choose a currency zone, narrow the bank list by text and pick a bank. The zone,
 * the query and both the full and filtered lists live in the cubit; the page keeps no copy. Zone
 * taps and keystrokes go to the cubit, and the rows are drawn again from its state. Picking a bank
 * stores the choice there and opens the account page, which reads it back.
 */
import { memo, useCallback } from 'react';
import { useT } from '@/core/i18n/texts';
import { useCubitSelector, useCubitState } from '@/core/state';
import { useOnce } from '@/core/state/use-once';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { Icon } from '@/core/widgets/icons';
import { PageBody, PageFrame } from '@/core/widgets/page-frame';
import { RechargeAppBar } from '@/core/widgets/recharge-app-bar';
import { BankIcon } from '../widgets/bank-icon';
import { RechargeStep, useRechargeFlow } from './recharge-flow-context';
import styles from './recharge-pages.module.css';

/**
 * `as const` keeps each `name` as a literal, which lets `t[zone.name]` be type-checked. A new zone
 * therefore needs a text under the same key.
 */
const ZONES = [
  { code: 'XOF', name: 'zoneWest' },
  { code: 'XAF', name: 'zoneCentral' },
] as const;

/** The zone tiles; redrawn only when the chosen zone changes. */
const ZoneSelector = memo(function ZoneSelector({
  current,
  onPick,
}: {
  current: string;
  onPick: (code: string) => void;
}) {
  const t = useT().rechargeScreens;
  return (
    <fieldset className={styles.zones}>
      <legend className={styles.srOnly}>{t.zones}</legend>
      {ZONES.map((zone) => {
        // The chosen tile is disabled as well as marked, so tapping it again can't ask for the
        // same zone twice. With XOF current, only XAF can be tapped.
        const selected = zone.code === current;
        return (
          <button
            key={zone.code}
            type="button"
            className={`${styles.zone} ${selected ? styles.zoneSelected : ''}`}
            aria-pressed={selected}
            disabled={selected}
            onClick={() => onPick(zone.code)}
          >
            <span className={styles.zoneCode}>{zone.code}</span>
            <span className={styles.zoneName}>{t[zone.name]}</span>
          </button>
        );
      })}
    </fieldset>
  );
});

/** The zone, a search field and the collection banks of the zone. */
export function BankSelectPage() {
  const t = useT().rechargeScreens;
  const flow = useRechargeFlow();
  const { cubit } = flow;
  const state = useCubitState(cubit);
  const zone = useCubitSelector(cubit, (s) => s.collectionCurrency);
  // This body runs again on state changes, so a direct call here would request the banks
  // repeatedly.
  useOnce(() => void cubit.loadBanks());
  // Keeps one function identity across renders. An inline arrow would defeat the `memo` on the
  // tiles and redraw them on each search keystroke.
  const pickZone = useCallback((code: string) => void cubit.setCollectionCurrency(code), [cubit]);

  // Rows come from the filtered list, but the progress mark tests the full one. A query that
  // matches nothing gives an empty list, not a progress mark, and a reload with banks already held
  // leaves them on screen.
  const banks = state.filteredBanks;
  return (
    <PageFrame>
      <RechargeAppBar title={t.bankSelectTitle} subtitle={t.bankSelectSubtitle} onBack={flow.pop} />
      <ZoneSelector current={zone} onPick={pickZone} />
      <label className={styles.search}>
        <Icon size={20}>
          <circle cx="11" cy="11" r="7" />
          <path d="M20 20l-3.5-3.5" />
        </Icon>
        <input
          type="search"
          aria-label={t.bankSearch}
          placeholder={t.bankSearch}
          value={state.bankQuery}
          onChange={(e) => cubit.setBankQuery(e.target.value)}
        />
      </label>
      {state.banksLoading && state.banks.length === 0 ? (
        <CenteredProgress label={t.banksLoading} />
      ) : (
        <PageBody gap={0}>
          <ul className={styles.list}>
            {banks.map((bank) => (
              <li key={bank.id}>
                <button
                  type="button"
                  className={styles.bankRow}
                  onClick={() => {
                    // Selection goes before the push because the next page reads the selected bank
                    // from the cubit. It isn't awaited, so that page opens at once and shows its
                    // own progress until the account is there.
                    void cubit.selectBank(bank);
                    flow.push(RechargeStep.bankInfo);
                  }}
                >
                  <BankIcon />
                  <span>{bank.name}</span>
                </button>
              </li>
            ))}
          </ul>
        </PageBody>
      )}
    </PageFrame>
  );
}
