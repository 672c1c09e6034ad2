/*
 * Draws the simulator screen: a form for amount, currencies, country and method, the priced routes
 * that come back, and a second tab with the day's rates. SimulatorPage obtains the cubit and
 * starts the rate load, and SimulatorView subscribes to its state and passes it down. The form's
 * inputs are local state of SimulationTab and reach the cubit as one SimulateParams object when a
 * run starts; status, result and error then return through the cubit's state. A chosen country
 * belongs to a destination, so selecting a destination clears it.
 */
import { useId, useRef, useState } from 'react';
import { useNavigator } from '@/app/router';
import type { Country } from '@/core/data/countries';
import { sl } from '@/core/di/service-locator';
import type { ExchangeRate } from '@/core/domain/exchange-rate';
import { type Texts, useT } from '@/core/i18n/texts';
import { useCubit, useCubitState } from '@/core/state';
import { useIsShown } from '@/core/state/use-is-shown';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { showCountryPicker } from '@/core/widgets/country-picker';
import { ExchangeRateRow } from '@/core/widgets/exchange-rate-row';
import { LabeledField } from '@/core/widgets/labeled-field';
import { PageBody, PageFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import type { RouteOption } from '../../domain/entities/route-option';
import type { RouteSimulation } from '../../domain/entities/route-simulation';
import type { SimulateParams } from '../../domain/repositories/simulator-repository';
import { SimulatorCubit } from '../cubit/simulator-cubit';
import { SimStatus, type SimulatorState } from '../cubit/simulator-state';
import { countriesForCurrency } from './dest-currency-countries';
import { feeLabel, formatReceived, parseAmount } from './simulator-format';
import styles from './simulator-page.module.css';

/**
 * Absolute from the web root, so the image resolves the same way whatever route is open.
 */
export const USDC_ASSET = '/assets/images/brand/usdc.svg';

type ScreenTexts = Texts['simulatorScreen'];

/**
 * One choice in a chip row. The label is a function of the screen's texts, so the lists below can
 * be module constants and still follow the language at render time. The value is what goes into
 * the run's parameters, apart from the empty method.
 */
interface ChipValue {
  value: string;
  label: (t: ScreenTexts) => string;
  /**
   * Keeps the choice visible with a "soon" badge but out of reach.
   */
  disabled?: boolean;
}

const SOURCES: readonly ChipValue[] = [
  { value: 'XOF', label: () => 'XOF' },
  { value: 'XAF', label: () => 'XAF' },
  { value: 'USDC', label: () => 'USDC' },
];

const DESTINATIONS: readonly ChipValue[] = [
  { value: 'EUR', label: (t) => t.destEur },
  { value: 'USD', label: () => 'USD' },
  { value: 'GBP', label: () => 'GBP' },
  { value: 'CNY', label: (t) => t.destCny, disabled: true },
];

/** The empty value asks for every method. */
const METHODS: readonly ChipValue[] = [
  { value: '', label: (t) => t.methodAll },
  { value: 'BANK', label: (t) => t.methodBank },
  { value: 'STABLECOIN', label: (t) => t.methodStablecoin },
  { value: 'MOMO', label: (t) => t.methodMomo, disabled: true },
];

/**
 * The constant and the type share one name, so Tab serves both as a value and as the union of its
 * two strings. The strings also go into the element ids that link tabs and panels.
 */
const Tab = { simulation: 'simulation', rates: 'rates' } as const;
type Tab = (typeof Tab)[keyof typeof Tab];

/** "/simulator": priced routes for an amount and corridor, and today's rates. Business contexts only. */
export function SimulatorPage() {
  // The rates are requested here and not when their tab is opened, so they may already be there at
  // the first look. void marks the promise as deliberately not awaited.
  const cubit = useCubit(
    () => sl.get(SimulatorCubit),
    (c) => void c.loadRates(),
  );
  return <SimulatorView cubit={cubit} />;
}

function SimulatorView({ cubit }: { cubit: SimulatorCubit }) {
  const t = useT().simulatorScreen;
  const nav = useNavigator();
  const state = useCubitState(cubit);
  const [tab, setTab] = useState<Tab>(Tab.simulation);
  // Prefix for the ids that pair a tab with its panel: the rates button gets the suffix
  // "-rates-tab" and its panel "-rates". Both sides must build them the same way, or the aria
  // references point at nothing.
  const id = useId();

  // Built during render because the labels depend on the current language; the order here is the
  // order on screen.
  const tabs: [Tab, string][] = [
    [Tab.simulation, t.tabSimulation],
    [Tab.rates, t.tabRates],
  ];
  // Back pops when a page lies below. When the screen was opened directly there is none, and it
  // goes to '/' so that the arrow still leads somewhere.
  return (
    <PageFrame>
      <PageBody gap={0}>
        <BackTitleHeader title={t.title} onBack={() => (nav.canPop() ? nav.pop() : nav.go('/'))} />
        <div role="tablist" className={styles.tabs}>
          {tabs.map(([value, label]) => (
            <button
              key={value}
              type="button"
              role="tab"
              id={`${id}-${value}-tab`}
              aria-selected={tab === value}
              aria-controls={`${id}-${value}`}
              className={styles.tab}
              onClick={() => setTab(value)}
            >
              {label}
            </button>
          ))}
        </div>
        {/* Both tabs stay mounted so the typed values outlive a look at the rates. */}
        <section
          role="tabpanel"
          id={`${id}-${Tab.simulation}`}
          aria-labelledby={`${id}-${Tab.simulation}-tab`}
          hidden={tab !== Tab.simulation}
        >
          <SimulationTab cubit={cubit} state={state} />
        </section>
        <section
          role="tabpanel"
          id={`${id}-${Tab.rates}`}
          aria-labelledby={`${id}-${Tab.rates}-tab`}
          hidden={tab !== Tab.rates}
        >
          <RatesTab rates={state.rates} />
        </section>
      </PageBody>
    </PageFrame>
  );
}

/**
 * Turns the form into a run and shows its outcome. Since the inputs are local, editing them leaves
 * a result already on screen untouched; it goes on belonging to the inputs of the last run, not to
 * those now visible.
 */
function SimulationTab({ cubit, state }: { cubit: SimulatorCubit; state: SimulatorState }) {
  const t = useT().simulatorScreen;
  const shown = useIsShown();
  // The raw text is the state and the number is derived from it on each render, so the two cannot
  // drift apart.
  const [amountText, setAmountText] = useState('');
  const [source, setSource] = useState('XOF');
  const [dest, setDest] = useState('EUR');
  const [country, setCountry] = useState<Country | undefined>();
  const [method, setMethod] = useState('');
  // Parameters of the latest run, kept for the retry button. A ref is enough, since storing them
  // needs no render of its own.
  const lastRun = useRef<SimulateParams | undefined>(undefined);

  const parsed = parseAmount(amountText);
  // An unreadable amount counts as 0, so unreadable, zero and negative entries all leave the
  // button without a handler: '1,5' gives 1.5 and passes, '0' does not. The currency check stops a
  // run from a currency to itself; the two chip lists share no code now, so it starts to matter
  // once one is added to both.
  const valid = (parsed ?? 0) > 0 && source !== dest;
  const loading = state.status === SimStatus.loading;

  const selectDest = (value: string) => {
    // A second guard besides the chip's disabled attribute, so a disabled destination cannot be
    // set by this path even if its tap were reported.
    if (DESTINATIONS.some((d) => d.value === value && d.disabled)) return;
    setDest(value);
    // Unconditional, because a country picked for EUR need not fit USD. A tap on the destination
    // already chosen clears it as well.
    setCountry(undefined);
  };

  const pickCountry = async () => {
    const only = countriesForCurrency(dest);
    // An empty list is passed as undefined, so a currency without listed countries leaves the
    // picker without a filter and not with one that matches nothing.
    const picked = await showCountryPicker({ onlyIso3: only.length > 0 ? only : undefined });
    // The picker can close without a choice, or after the screen is no longer shown; either way
    // the country stays as it was. The flag is read after the await, because its value from before
    // could be out of date.
    if (shown.current && picked) setCountry(picked);
  };

  // Shared by a new run and a retry. The parameters are stored before the call so that a failure
  // finds them in place, and the outcome comes back through the cubit's state, not through the
  // promise.
  const start = (params: SimulateParams) => {
    lastRun.current = params;
    void cubit.simulate(params);
  };

  const run = () => {
    // The button already has no handler for an unreadable amount; this check also narrows the
    // type, so that a plain number can be passed below.
    if (parsed === undefined) return;
    // Closes the on-screen keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // A snapshot of the form, which a retry repeats unchanged after later edits. With '1,5' typed
    // and nothing else touched it holds 1.5, XOF and EUR, with country and method undefined.
    start({
      amount: parsed,
      sourceCurrency: source,
      destCurrency: dest,
      destCountry: country?.iso3,
      method: method === '' ? undefined : method,
    });
  };

  // The failure block falls back to the unsupported-corridor text when the state carries no error
  // message. Results are drawn in the ready status alone, so an earlier result is not left
  // standing during a new run or after a failure.
  return (
    <div className={styles.form}>
      <h2 className={styles.heading}>{t.youSend}</h2>
      <LabeledField label={t.amount} hint={t.amountHint} keyboardType="decimal" onChanged={setAmountText} />
      <ChipRow label={t.youSend} values={SOURCES} current={source} onSelect={setSource} />
      <h2 className={styles.heading}>{t.destination}</h2>
      <ChipRow label={t.destination} values={DESTINATIONS} current={dest} onSelect={selectDest} />
      <CountrySelectField country={country} onTap={() => void pickCountry()} />
      <h2 className={styles.heading}>{t.receiving}</h2>
      <ChipRow label={t.receiving} values={METHODS} current={method} onSelect={setMethod} />
      <div className={styles.action}>
        <PrimaryButton label={t.compare} loading={loading} onPressed={valid ? run : undefined} />
      </div>
      {state.status === SimStatus.failure && (
        <div className={styles.failure}>
          <p role="alert" className={styles.error}>
            {state.error ?? t.unsupported}
          </p>
          {lastRun.current && (
            <button
              type="button"
              className={styles.retry}
              onClick={() => lastRun.current && start(lastRun.current)}
            >
              {t.retry}
            </button>
          )}
        </div>
      )}
      {state.status === SimStatus.ready && state.result && <Results simulation={state.result} />}
    </div>
  );
}

/**
 * A single choice whose current value is owned by the parent. The fieldset gives the row its group
 * role, named by the label. A disabled chip is not marked as selected even if its value equals the
 * current one.
 */
function ChipRow({
  label,
  values,
  current,
  onSelect,
}: {
  label: string;
  values: readonly ChipValue[];
  current: string;
  onSelect: (value: string) => void;
}) {
  const t = useT().simulatorScreen;
  return (
    <fieldset aria-label={label} className={styles.chips}>
      {values.map((v) => (
        <Chip
          key={v.value}
          label={v.label(t)}
          selected={!v.disabled && v.value === current}
          disabled={v.disabled === true}
          onTap={() => onSelect(v.value)}
        />
      ))}
    </fieldset>
  );
}

/**
 * The badge is placed outside the button, so the button's accessible name remains the label alone.
 */
function Chip({
  label,
  selected,
  disabled,
  onTap,
}: {
  label: string;
  selected: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  const t = useT().simulatorScreen;
  return (
    <span className={styles.chipSlot}>
      <button
        type="button"
        className={styles.chip}
        aria-pressed={selected}
        data-selected={selected}
        disabled={disabled}
        onClick={onTap}
      >
        {label}
      </button>
      {disabled && <span className={styles.soon}>{t.soon}</span>}
    </span>
  );
}

/**
 * A button made to look like a field. Its accessible name joins the label and the value through
 * their two ids, so it is announced with the chosen country or the placeholder; the flag is hidden
 * from that name.
 */
function CountrySelectField({ country, onTap }: { country?: Country; onTap: () => void }) {
  const t = useT().simulatorScreen;
  const labelId = useId();
  return (
    <div className={styles.countryField}>
      <span id={labelId} className={styles.fieldLabel}>
        {t.countryLabel}
      </span>
      <button
        type="button"
        className={styles.countryBox}
        aria-labelledby={`${labelId} ${labelId}-value`}
        onClick={onTap}
      >
        <span id={`${labelId}-value`} className={styles.countryValue} data-empty={country === undefined}>
          {country ? (
            <>
              <span aria-hidden="true">{country.flag}</span> {country.name}
            </>
          ) : (
            t.countryPlaceholder
          )}
        </span>
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

function Results({ simulation }: { simulation: RouteSimulation }) {
  const t = useT().simulatorScreen;
  const best = simulation.recommended;
  // With partner and usdc as options and usdc recommended, only partner remains here. Without a
  // recommendation the whole list is kept, and an empty remainder drops the section together with
  // its heading.
  const others = best ? simulation.options.filter((o) => o.id !== best.id) : simulation.options;
  return (
    <div className={styles.results}>
      {best && <RecommendedCard option={best} destCurrency={simulation.destCurrency} />}
      {others.length > 0 && (
        <section className={styles.others} aria-label={t.otherOptions}>
          <h2 className={styles.heading}>{t.otherOptions}</h2>
          <ul className={styles.optionList}>
            {others.map((o, i) => (
              // Ids come from the back end and may repeat; the position is stable within a reply.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <OptionRow key={i} option={o} destCurrency={simulation.destCurrency} />
            ))}
          </ul>
        </section>
      )}
      <p className={styles.disclaimer}>
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth={2} />
          <path d="M12 11v6M12 7.5v.5" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
        </svg>
        <span>{simulation.disclaimer ?? t.indicative}</span>
      </p>
    </div>
  );
}

/**
 * The currency belongs to the simulation and not to the option, so it is passed in beside it; the
 * minor amount '15077' needs it to become 150,77 EUR.
 */
function RecommendedCard({ option, destCurrency }: { option: RouteOption; destCurrency: string }) {
  const t = useT().simulatorScreen;
  return (
    <section className={styles.recommended} aria-label={t.recommended}>
      <h2 className={styles.recommendedHeading}>{t.recommended}</h2>
      <p className={styles.bigAmount}>{formatReceived(option.amountReceivedMinor, destCurrency)}</p>
      <p className={styles.recommendedLabel}>{option.label}</p>
      <dl className={styles.metrics}>
        <Metric label={t.fees} value={feeLabel(option.feePercent)} />
        <Metric label={t.delay} value={option.delayLabel} />
        <Metric label={t.reliability} value={option.isHighReliability ? t.high : t.medium} />
      </dl>
    </section>
  );
}

/**
 * HTML allows a div around a dt and dd pair inside a dl, which lets each pair be laid out as one
 * block.
 */
function Metric({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.metric}>
      <dt className={styles.metricLabel}>{label}</dt>
      <dd className={styles.metricValue}>{value}</dd>
    </div>
  );
}

/**
 * Condenses into one line what the card shows as separate metrics, for example "2.0% · 24 h ·
 * Fiabilité moyenne". It uses the longer reliability wording because no label stands next to it.
 */
function OptionRow({ option, destCurrency }: { option: RouteOption; destCurrency: string }) {
  const t = useT().simulatorScreen;
  const reliability = option.isHighReliability ? t.highReliability : t.mediumReliability;
  return (
    <li className={styles.option}>
      <div className={styles.optionTexts}>
        <span className={styles.optionLabel}>{option.label}</span>
        <span className={styles.optionLine}>
          {`${feeLabel(option.feePercent)} · ${option.delayLabel} · ${reliability}`}
        </span>
      </div>
      <span className={styles.optionAmount}>{formatReceived(option.amountReceivedMinor, destCurrency)}</span>
    </li>
  );
}

function RatesTab({ rates }: { rates: readonly ExchangeRate[] }) {
  const t = useT().simulatorScreen;
  // The tab receives a list and no status, so an empty list gets the error text even while the
  // request is still open.
  if (rates.length === 0) return <p className={styles.ratesError}>{t.ratesError}</p>;
  return (
    <div className={styles.rates}>
      <div className={styles.ratesHead}>
        <h2 className={styles.heading}>{t.todaysRates}</h2>
        <ForOneUsdc />
      </div>
      <ul className={styles.rateList}>
        {rates.map((rate, i) => (
          // Codes may repeat in a reply; the order is the reply's.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={i}>
            <ExchangeRateRow rate={rate} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The image has an empty alt because the word USDC already stands beside it and would otherwise be
 * read out twice.
 */
function ForOneUsdc() {
  const t = useT().simulatorScreen;
  return (
    <span className={styles.forOne}>
      {t.forOne}
      <strong>USDC</strong>
      <img src={USDC_ASSET} alt="" width={22} height={22} />
    </span>
  );
}
