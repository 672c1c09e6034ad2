import type { Hono } from 'hono';
import { type Env, fail, jsonBody, requireAuth, type SandboxContext } from '../context';
import type { Db } from '../db';
import { CURRENCY_CODE } from '../shapes';

const BUSINESS_TYPES = ['COMPANY', 'MERCHANT'];

/** Currencies a business can send from, and the corridors the simulator prices. */
export const SIM_SOURCE_CURRENCIES = ['XOF', 'XAF', 'USDC'];
export const SIM_DEST_CURRENCIES = ['EUR', 'USD', 'GBP'];

/** Countries that receive each destination currency (ISO alpha-3); none listed means no limit. */
const DEST_COUNTRIES: Readonly<Record<string, readonly string[]>> = {
  EUR: ['FRA', 'BEL', 'DEU', 'ESP', 'ITA', 'PRT'],
  USD: ['USA'],
  GBP: ['GBR'],
};

/** Dollar-pegged units: no row in the rates table, one per dollar. */
const DOLLAR_UNITS = ['USD', 'USDC', 'USDT', 'USDB'];

/** Decimals of amounts on the wire. */
export function wireDecimals(code: string): number {
  if (code === 'XOF' || code === 'XAF') return 0;
  if (code === 'USDC' || code === 'USDB') return 6;
  return 2;
}

/** A priced way of moving money abroad: its fee, the margin taken on the rate, its delay. */
export interface RouteKind {
  id: string;
  method: 'BANK' | 'STABLECOIN';
  label: string;
  feePercent: number;
  /** Margin taken on today's rate, in percent. */
  spreadPercent: number;
  delayLabel: string;
  settlementMinutes: number;
  reliability: 'HIGH' | 'MEDIUM';
}

export const ROUTE_KINDS: readonly RouteKind[] = [
  {
    id: 'usdc-onchain',
    method: 'STABLECOIN',
    label: 'Stablecoin USDC',
    feePercent: 0.8,
    spreadPercent: 0.3,
    delayLabel: 'Moins d’une heure',
    settlementMinutes: 45,
    reliability: 'HIGH',
  },
  {
    id: 'bank-partner',
    method: 'BANK',
    label: 'Virement via banque partenaire',
    feePercent: 1.2,
    spreadPercent: 0.6,
    delayLabel: '24 à 48 h',
    settlementMinutes: 2160,
    reliability: 'MEDIUM',
  },
  {
    id: 'bank-swift',
    method: 'BANK',
    label: 'Virement international SWIFT',
    feePercent: 2.5,
    spreadPercent: 1,
    delayLabel: '2 à 3 jours ouvrés',
    settlementMinutes: 3600,
    reliability: 'HIGH',
  },
];

/** Units of `code` per US dollar from today's rates; none when the table has no row for it. */
export function usdRateOf(db: Db, code: string): number | undefined {
  if (DOLLAR_UNITS.includes(code)) return 1;
  const row = db.prepare('SELECT value FROM exchange_rates WHERE code = ?').get(code) as
    | { value: number }
    | undefined;
  return row && row.value > 0 ? row.value : undefined;
}

/** Units of `to` for one unit of `from` at today's rates, to 8 significant digits. */
export function crossRate(db: Db, from: string, to: string): number | undefined {
  const fromPerUsd = usdRateOf(db, from);
  const toPerUsd = usdRateOf(db, to);
  if (fromPerUsd === undefined || toPerUsd === undefined) return undefined;
  return Number((toPerUsd / fromPerUsd).toPrecision(8));
}

export interface PricedRoute {
  kind: RouteKind;
  /** The route's rate: today's rate less its margin. */
  rate: number;
  /** What arrives, in minor units of the destination currency, rounded down. */
  receivedMinor: bigint;
}

/**
 * Prices `amount` of the source currency by each route, at `referenceRate` (units of destination
 * per unit of source). The fee comes off the amount sent, the margin off the rate; what arrives is
 * rounded down so no route promises more than it pays.
 */
export function priceRoutes(
  amount: number,
  referenceRate: number,
  destCurrency: string,
  kinds: readonly RouteKind[] = ROUTE_KINDS,
): PricedRoute[] {
  const scale = 10 ** wireDecimals(destCurrency);
  return kinds.map((kind) => {
    const rate = Number((referenceRate * (1 - kind.spreadPercent / 100)).toPrecision(8));
    const received = amount * (1 - kind.feePercent / 100) * rate * scale;
    // The small nudge keeps 152.45 from flooring to 152.44 through binary rounding.
    return { kind, rate, receivedMinor: BigInt(Math.floor(received + 1e-6)) };
  });
}

/** The reliable route that delivers the most; the first of equals. */
export function recommendedRoute(routes: readonly PricedRoute[]): PricedRoute | undefined {
  let best: PricedRoute | undefined;
  for (const route of routes) {
    if (route.kind.reliability !== 'HIGH') continue;
    if (!best || route.receivedMinor > best.receivedMinor) best = route;
  }
  return best;
}

/** A simulation stops at the equivalent of a million dollars. */
const MAX_USD_EQUIVALENT = 1_000_000;
const METHODS = ['BANK', 'STABLECOIN', 'MOMO'];
const COUNTRY_CODE = /^[A-Z]{3}$/;

type Checked =
  | { error: [400 | 422, string] }
  | { amount: number; source: string; dest: string; country?: string; method?: string };

function codeOf(value: unknown): string | undefined {
  const code = typeof value === 'string' ? value.trim().toUpperCase() : '';
  return CURRENCY_CODE.test(code) ? code : undefined;
}

function check(db: Db, body: Record<string, unknown>): Checked {
  const { amount } = body;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    return { error: [400, 'Le champ « amount » doit être un nombre.'] };
  }
  if (amount <= 0) return { error: [400, 'Le montant doit être supérieur à 0.'] };
  const source = codeOf(body.sourceCurrency);
  if (!source) return { error: [400, 'Le champ « sourceCurrency » est requis.'] };
  const dest = codeOf(body.destCurrency);
  if (!dest) return { error: [400, 'Le champ « destCurrency » est requis.'] };
  if (source === dest) return { error: [400, 'La devise de destination doit différer de la devise source.'] };
  if (!SIM_SOURCE_CURRENCIES.includes(source)) return { error: [422, 'Devise source non prise en charge.'] };
  if (!SIM_DEST_CURRENCIES.includes(dest)) return { error: [422, 'Corridor non pris en charge.'] };

  let country: string | undefined;
  if (body.destCountry !== undefined && body.destCountry !== null) {
    if (typeof body.destCountry !== 'string' || !COUNTRY_CODE.test(body.destCountry.trim().toUpperCase())) {
      return { error: [400, 'Le champ « destCountry » doit être un code pays à trois lettres.'] };
    }
    country = body.destCountry.trim().toUpperCase();
    const allowed = DEST_COUNTRIES[dest];
    if (allowed && !allowed.includes(country)) {
      return { error: [422, 'Ce pays ne reçoit pas de paiements dans cette devise.'] };
    }
  }

  let method: string | undefined;
  if (body.method !== undefined && body.method !== null) {
    method = typeof body.method === 'string' ? body.method.trim().toUpperCase() : '';
    if (!METHODS.includes(method)) return { error: [400, 'Mode de réception inconnu.'] };
    if (method === 'MOMO')
      return { error: [422, 'Le Mobile Money n’est pas encore disponible pour ce corridor.'] };
  }

  const sourcePerUsd = usdRateOf(db, source);
  if (sourcePerUsd !== undefined && amount / sourcePerUsd > MAX_USD_EQUIVALENT) {
    return {
      error: [422, 'Montant trop élevé : une simulation va jusqu’à l’équivalent d’un million de dollars.'],
    };
  }
  return { amount, source, dest, country, method };
}

/**
 * POST "/me/simulate-route": what an amount would become abroad by each route, at today's rates.
 * Nothing is stored or reserved; the same inputs and rates always give the same answer.
 */
export function registerSimulatorRoutes(app: Hono<Env>, ctx: SandboxContext): void {
  app.post('/me/simulate-route', requireAuth(ctx), async (c) => {
    if (!BUSINESS_TYPES.includes(c.get('caller').partyType)) {
      return fail(c, 403, 'Le simulateur est réservé aux comptes professionnels.');
    }
    const checked = check(ctx.db, await jsonBody(c));
    if ('error' in checked) return fail(c, ...checked.error);
    const { amount, source, dest, country, method } = checked;
    const referenceRate = crossRate(ctx.db, source, dest);
    if (referenceRate === undefined) return fail(c, 422, 'Taux indisponible pour ce corridor.');

    const kinds = method ? ROUTE_KINDS.filter((k) => k.method === method) : ROUTE_KINDS;
    const routes = priceRoutes(amount, referenceRate, dest, kinds);
    const best = recommendedRoute(routes);
    return c.json({
      amount,
      sourceCurrency: source,
      destCurrency: dest,
      referenceRate,
      destCountry: country ?? null,
      recommendedId: best?.kind.id ?? null,
      disclaimer: 'Montants indicatifs aux taux du jour ; le montant définitif est fixé au paiement.',
      options: routes.map((r) => ({
        id: r.kind.id,
        method: r.kind.method,
        label: r.kind.label,
        feePercent: r.kind.feePercent,
        rate: r.rate,
        amountReceivedMinor: r.receivedMinor.toString(),
        delayLabel: r.kind.delayLabel,
        reliability: r.kind.reliability,
        recommended: r === best,
      })),
    });
  });
}
