import type { Texts } from '@/l10n/fr';
import { RoutePaymentStatus } from '../../domain/entities/route-payment-status';

type RouteTexts = Texts['routePayments'];

const formats = new Map<number, Intl.NumberFormat>();

/** "#,##0" or "#,##0.00…" in the French way (narrow no-break space between groups, decimal comma). */
function grouped(decimals: number, value: number): string {
  const d = Math.max(0, Math.trunc(decimals));
  let format = formats.get(d);
  if (!format) {
    format = new Intl.NumberFormat('fr-FR', {
      minimumFractionDigits: d,
      maximumFractionDigits: d,
      roundingMode: 'halfExpand',
      useGrouping: true,
    });
    formats.set(d, format);
  }
  return format.format(value);
}

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** Number and duration texts of the route-payment screens; the same in both languages. */
export const RouteFormat = {
  /** Grouped, with 2 decimals only when there is a fractional part; a text that is not a number comes back as is. */
  decimal(text: string): string {
    if (text.trim() === '') return text;
    const value = Number(text);
    if (!Number.isFinite(value)) return text;
    return grouped(value === Math.round(value) ? 0 : 2, value);
  },

  /** Minor units (an integer of any size) shown with exactly `decimals` decimals; a non-integer counts as 0. */
  minor(text: string, decimals: number): string {
    const d = Math.max(0, Math.trunc(decimals));
    const units = INTEGER.test(text) ? BigInt(text.trim()) : 0n;
    if (d === 0) return grouped(0, Number(units));
    const scale = 10n ** BigInt(d);
    const quotient = units / scale;
    const rest = units % scale;
    return grouped(d, Number(quotient) + Number(rest) / Number(scale));
  },

  /** 45 min, 1 h 30 min, 2 h, 1 j 1 h, 2 j. */
  delay(minutes: number): string {
    const m = Math.trunc(minutes);
    if (m < 60) return `${m} min`;
    if (m >= 1440) {
      const days = Math.trunc(m / 1440);
      const hours = Math.trunc((m % 1440) / 60);
      return hours !== 0 ? `${days} j ${hours} h` : `${days} j`;
    }
    const hours = Math.trunc(m / 60);
    const rest = m % 60;
    return rest !== 0 ? `${hours} h ${rest} min` : `${hours} h`;
  },

  /** Time left from milliseconds: 59 s, 5 min 07 s, 26 h 00 min; anything negative is 0 s. */
  remaining(ms: number): string {
    if (ms < 0) return '0 s';
    const seconds = Math.trunc(ms / 1000);
    if (seconds < 60) return `${seconds} s`;
    if (seconds < 3600) {
      return `${Math.trunc(seconds / 60)} min ${String(seconds % 60).padStart(2, '0')} s`;
    }
    const minutes = Math.trunc((seconds % 3600) / 60);
    return `${Math.trunc(seconds / 3600)} h ${String(minutes).padStart(2, '0')} min`;
  },
} as const;

export type RouteFieldName = keyof RouteTexts['fields'];
type RouteStatusName = keyof RouteTexts['statuses'];

const STATUS_NAMES = Object.fromEntries(
  Object.entries(RoutePaymentStatus).map(([name, wire]) => [wire, name as RouteStatusName]),
) as Record<RoutePaymentStatus, RouteStatusName>;

export const RouteFieldLabel = {
  label(field: RouteFieldName, t: RouteTexts): string {
    return t.fields[field];
  },
} as const;

export const RouteStatusLabel = {
  label(status: RoutePaymentStatus, t: RouteTexts): string {
    return t.statuses[STATUS_NAMES[status]];
  },
} as const;
