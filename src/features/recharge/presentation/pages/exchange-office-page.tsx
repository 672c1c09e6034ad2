/*
 * Shows the exchange offices held by the flow's cubit and lets the user narrow them by country,
 * city and commune. Choices go from the filter menus to the cubit, and the list redraws from the
 * visibleOffices it exposes, so no filter is kept in these components. Offices are requested on
 * opening only when the state holds none. Tapping a row pushes the payment code step on top, which
 * leaves this screen below it in the flow's stack.
 */
import { useEffect } from 'react';
import { useT } from '@/core/i18n/texts';
import { useCubitState } from '@/core/state';
import { CenteredMessage } from '@/core/widgets/centered-message';
import { CenteredProgress } from '@/core/widgets/centered-progress';
import { Icon } from '@/core/widgets/icons';
import { PageBody, PageFrame, PageScrollRow, SheetFrame } from '@/core/widgets/page-frame';
import { RechargeAppBar } from '@/core/widgets/recharge-app-bar';
import { showBottomSheet } from '@/core/widgets/show-bottom-sheet';
import type { ExchangeOffice } from '../../domain/entities/exchange-office';
import type { RechargeState } from '../cubit/recharge-state';
import { RechargeStep, useRechargeFlow } from './recharge-flow-context';
import styles from './recharge-more.module.css';

/** One choice of a place menu: the text shown and the value handed to the state holder. */
export interface FilterOption {
  label: string;
  value: string;
}

/** Countries by display name, in plain character-code order. */
export function countryOptions(countries: ReadonlyMap<string, string>): FilterOption[] {
  // The map goes from value to display name, so each pair is swapped into an option. The spread
  // makes a new array, so sorting leaves the cubit's map as it was. Comparing with < ignores the
  // language: "Égypte" comes after "Zambie", since É has a higher code than Z.
  return [...countries]
    .map(([value, label]) => ({ label, value }))
    .sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}

/** The chip's text: the chosen option's label (case ignored), else the caption. */
export function chipLabel(
  caption: string,
  options: readonly FilterOption[],
  selected: string | undefined,
): string {
  if (selected === undefined) return caption;
  // A selection of "douala" finds the option whose value is "Douala" and shows that option's
  // label. A selection that is not in the current options falls back to the caption, although the
  // chip is still drawn as switched on.
  const wanted = selected.toLowerCase();
  return options.find((o) => o.value.toLowerCase() === wanted)?.label ?? caption;
}

/** The offices accepting the collection currency, with place filters; a tap opens the payment code. */
export function ExchangeOfficePage() {
  const t = useT().rechargeMore;
  const flow = useRechargeFlow();
  const { cubit } = flow;
  const state = useCubitState(cubit);

  // The office list stays in the flow's state, so coming back from the code keeps it and its filters.
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the screen is inserted
  useEffect(() => {
    // Reads the cubit directly, so the test uses its state at the moment the effect runs. An
    // earlier load that ended with no offices is therefore tried again on the next visit, while a
    // filled list is reused without a request.
    if (cubit.state.exchangeOffices.length === 0) void cubit.loadExchangeOffices();
  }, []);

  // Progress replaces the content only when there is nothing to show; a load that runs while
  // offices are present leaves the strip and the list in place.
  const loading = state.exchangeOfficesLoading && state.exchangeOffices.length === 0;
  return (
    <PageFrame>
      <RechargeAppBar title={t.officesTitle} subtitle={t.officesSubtitle} onBack={flow.leave} />
      {loading ? (
        <CenteredProgress label={t.officesLoading} />
      ) : (
        <>
          <FilterStrip state={state} />
          <OfficeList state={state} onOpen={() => flow.push(RechargeStep.exchangeQr)} />
        </>
      )}
    </PageFrame>
  );
}

function FilterStrip({ state }: { state: RechargeState }) {
  const t = useT().rechargeMore;
  const { cubit } = useRechargeFlow();
  const countries = countryOptions(state.officeCountries);
  // Cities and communes have no separate code, so the name serves both as label and as value,
  // unlike countries.
  const cities = state.officeCities.map((c) => ({ label: c, value: c }));
  const communes = state.officeCommunes.map((c) => ({ label: c, value: c }));
  const anySet =
    state.officeCountry !== undefined || state.officeCity !== undefined || state.officeCommune !== undefined;
  // A list with fewer than two entries offers no real choice, so its menu is left out; when this
  // holds for the three lists, the row itself goes too.
  if (countries.length < 2 && cities.length < 2 && communes.length < 2) return null;
  return (
    <PageScrollRow label={t.filters}>
      {countries.length >= 2 && (
        <FilterMenu
          caption={t.country}
          options={countries}
          selected={state.officeCountry}
          onSelect={(v) => cubit.selectOfficeCountry(v)}
        />
      )}
      {cities.length >= 2 && (
        <FilterMenu
          caption={t.city}
          options={cities}
          selected={state.officeCity}
          onSelect={(v) => cubit.selectOfficeCity(v)}
        />
      )}
      {communes.length >= 2 && (
        <FilterMenu
          caption={t.commune}
          options={communes}
          selected={state.officeCommune}
          onSelect={(v) => cubit.selectOfficeCommune(v)}
        />
      )}
      {anySet && (
        <button type="button" className={styles.clear} onClick={() => cubit.clearOfficeFilters()}>
          {t.clearAll}
        </button>
      )}
    </PageScrollRow>
  );
}

/**
 * A chip that opens its options in a bottom sheet and reports the choice through onSelect. It
 * holds no selection itself: the chip changes only once the cubit's new state comes back in as
 * selected.
 */
function FilterMenu({
  caption,
  options,
  selected,
  onSelect,
}: {
  caption: string;
  options: readonly FilterOption[];
  selected: string | undefined;
  onSelect: (value: string | undefined) => void;
}) {
  const t = useT().rechargeMore;
  const label = chipLabel(caption, options, selected);
  const open = async () => {
    // The extra first entry means "no filter". It needs a value of its own, because undefined from
    // the sheet already means that nothing was chosen.
    const items: FilterOption[] = [{ label: t.all, value: '' }, ...options];
    const chosen = await showBottomSheet<string>((close) => (
      <SheetFrame>
        <ul className={styles.menu} aria-label={caption}>
          {items.map((item, index) => (
            // Labels may repeat across spellings; the position keeps the items apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={index}>
              <button type="button" className={styles.menuItem} onClick={() => close(item.value)}>
                {item.label}
              </button>
            </li>
          ))}
        </ul>
      </SheetFrame>
    ));
    // Closing the sheet without a choice keeps the current filter. Only the "all" entry is passed
    // on as undefined, which clears this one place.
    if (chosen === undefined) return;
    onSelect(chosen === '' ? undefined : chosen);
  };
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected !== undefined ? styles.chipOn : ''}`}
      aria-haspopup="dialog"
      aria-label={label === caption ? caption : `${caption} : ${label}`}
      onClick={() => void open()}
    >
      {label}
      <svg width="10" height="6" viewBox="0 0 10 6" aria-hidden="true">
        <path d="M0 0h10L5 6z" fill="currentColor" />
      </svg>
    </button>
  );
}

/**
 * onOpen takes no office, so each row leads to the same payment code, whichever office is tapped.
 */
function OfficeList({ state, onOpen }: { state: RechargeState; onOpen: () => void }) {
  const t = useT().rechargeMore;
  const offices = state.visibleOffices;
  if (offices.length === 0) {
    // An empty list has two causes with different texts: filters that match nothing, or no offices
    // at all.
    const filtered =
      state.officeCountry !== undefined ||
      state.officeCity !== undefined ||
      state.officeCommune !== undefined;
    return <CenteredMessage message={filtered ? t.noOfficeHere : t.noOffice} />;
  }
  return (
    <PageBody gap={12}>
      <ul className={styles.list}>
        {offices.map((office, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in a reply
          <li key={index}>
            <OfficeRow office={office} onOpen={onOpen} />
          </li>
        ))}
      </ul>
    </PageBody>
  );
}

function OfficeRow({ office, onOpen }: { office: ExchangeOffice; onOpen: () => void }) {
  const t = useT().rechargeMore;
  const place = office.place;
  // Without a place the line is the rate alone, so no separator is left hanging in front of it.
  const second = place === '' ? t.officeRate(office.rate) : `${place} · ${t.officeRate(office.rate)}`;
  return (
    <button type="button" className={styles.row} onClick={onOpen}>
      <span className={styles.roundIcon} aria-hidden="true">
        <Icon size={22}>
          <path d="M3 10l9-6 9 6M5 10v9h14v-9M9 19v-5h6v5" />
        </Icon>
      </span>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{office.name}</span>
        <span className={styles.rowSub}>{second}</span>
      </span>
      <Icon size={20} aria-hidden="true">
        <path d="M9 6l6 6-6 6" />
      </Icon>
    </button>
  );
}
