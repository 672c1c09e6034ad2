import { Equatable } from '@/core/state';

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;

/** A day of the calendar, without time or zone: what a birth date is. Months count from 1. */
export class CalendarDate extends Equatable {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.year, this.month, this.day];
  }

  /** An impossible day rolls into the next month (29 February of 2025 is 1 March). */
  static of(year: number, month: number, day: number): CalendarDate {
    // setUTCFullYear, unlike Date.UTC, does not map the years 0 to 99 onto the 1900s.
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    return new CalendarDate(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
  }

  /** An impossible day becomes the last day of that month (29 February of 2025 is the 28th). */
  static clampedOf(year: number, month: number, day: number): CalendarDate {
    const last = CalendarDate.of(year, month + 1, 0).day;
    return CalendarDate.of(year, month, Math.min(day, last));
  }

  /** The local calendar day of an instant. */
  static fromDate(date: Date): CalendarDate {
    return new CalendarDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  /** "YYYY-MM-DD", optionally followed by a time; a day that does not exist gives null. */
  static parseIso(text: string | null | undefined): CalendarDate | null {
    const m = text == null ? null : ISO_DAY.exec(text.trim());
    if (!m) return null;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = CalendarDate.of(year, month, day);
    return date.year === year && date.month === month && date.day === day ? date : null;
  }

  /** "YYYY-MM-DD", the year on four digits. */
  toIso(): string {
    return `${String(this.year).padStart(4, '0')}-${pad2(this.month)}-${pad2(this.day)}`;
  }

  /** "05/03/1990": day and month on two digits, the year as it is. */
  toSlashed(): string {
    return `${pad2(this.day)}/${pad2(this.month)}/${this.year}`;
  }

  compareTo(other: CalendarDate): number {
    return this.year - other.year || this.month - other.month || this.day - other.day;
  }

  isBefore(other: CalendarDate): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: CalendarDate): boolean {
    return this.compareTo(other) > 0;
  }

  clamp(first: CalendarDate, last: CalendarDate): CalendarDate {
    if (this.isBefore(first)) return first;
    if (this.isAfter(last)) return last;
    return this;
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The birth dates a form accepts on `today`: ages 18 to 100. On 29 February, 18 years back falls in
 * a common year; the last day is then 28 February, since rolling into 1 March would let someone one
 * day short of 18 through.
 */
export function birthDateBounds(today: CalendarDate): { first: CalendarDate; last: CalendarDate } {
  return {
    first: CalendarDate.of(today.year - 100, 1, 1),
    last: CalendarDate.clampedOf(today.year - 18, today.month, today.day),
  };
}

/** A stored birth date ("1990-04-27") as the screens write it ("27/04/1990"); any other text as it is. */
export function birthDateText(text: string): string {
  return CalendarDate.parseIso(text)?.toSlashed() ?? text;
}
