import styles from './settings-switch.module.css';

/** An on/off switch that shows `on` as given: it moves only when the owner changes `on`. */
export function SettingsSwitch({
  on,
  label,
  disabled = false,
  onChange,
}: {
  on: boolean;
  label: string;
  disabled?: boolean;
  onChange: (next: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      disabled={disabled}
      className={styles.switch}
      data-on={on || undefined}
      onClick={() => onChange(!on)}
    >
      <span className={styles.knob} />
    </button>
  );
}
