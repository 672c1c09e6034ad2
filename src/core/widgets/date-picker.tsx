import { type FormEvent, useId, useState } from 'react';
import { useT } from '@/core/i18n/texts';
import { CalendarDate } from '@/core/utils/calendar-date';
import styles from './date-picker.module.css';
import type { CloseOverlay } from './overlay-store';
import { showAppDialog } from './show-app-dialog';

export interface DatePickerOptions {
  initialDate: CalendarDate;
  firstDate: CalendarDate;
  lastDate: CalendarDate;
  /** The heading, in the active language; it also names the date field. */
  helpText: string;
}

/**
 * A dialog with the platform's date field (the system calendar on a phone), limited to
 * `firstDate`..`lastDate`. The chosen day, or nothing when cancelled. The initial day is brought
 * inside the range, so the field never opens on a day it would refuse.
 */
export function showDatePicker(options: DatePickerOptions): Promise<CalendarDate | undefined> {
  const initial = options.initialDate.clamp(options.firstDate, options.lastDate);
  return showAppDialog<CalendarDate>(
    (close) => <DatePickerDialog {...options} initialDate={initial} close={close} />,
    {
      label: options.helpText,
    },
  );
}

function DatePickerDialog({
  initialDate,
  firstDate,
  lastDate,
  helpText,
  close,
}: DatePickerOptions & { close: CloseOverlay<CalendarDate> }) {
  const t = useT().datePicker;
  const id = useId();
  const [text, setText] = useState(initialDate.toIso());
  const chosen = CalendarDate.parseIso(text);
  const inRange = chosen !== null && !chosen.isBefore(firstDate) && !chosen.isAfter(lastDate);

  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (chosen !== null && inRange) close(chosen);
  };

  return (
    <form className={styles.content} onSubmit={submit} noValidate>
      <h2 className={styles.title}>
        <label htmlFor={id}>{helpText}</label>
      </h2>
      <input
        id={id}
        className={styles.input}
        type="date"
        min={firstDate.toIso()}
        max={lastDate.toIso()}
        value={text}
        aria-invalid={!inRange || undefined}
        aria-describedby={inRange ? undefined : `${id}-error`}
        onChange={(e) => setText(e.target.value)}
      />
      {!inRange && (
        <p id={`${id}-error`} className={styles.error} role="alert">
          {t.outOfRange(firstDate.toSlashed(), lastDate.toSlashed())}
        </p>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          {t.cancel}
        </button>
        <button type="submit" className={styles.confirm} aria-disabled={!inRange || undefined}>
          {t.confirm}
        </button>
      </div>
    </form>
  );
}
