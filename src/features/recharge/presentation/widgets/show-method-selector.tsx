/*
 * Opens a bottom sheet listing the offered funding methods and gives the choice back as a promise.
 * Each row passes its method to `close`, which ends the sheet with that value, so the caller
 * decides what comes next. Order and content come from `OFFERED_METHODS`, labels from the
 * localised texts, and icons from a table keyed by the method's name.
 */
import type { ReactNode } from 'react';
import { sl } from '@/core/di/service-locator';
import { LocaleController } from '@/core/i18n/locale-controller';
import { textsOf, useT } from '@/core/i18n/texts';
import { Icon } from '@/core/widgets/icons';
import { SheetFrame } from '@/core/widgets/page-frame';
import { showBottomSheet } from '@/core/widgets/show-bottom-sheet';
import { RechargeMethod, RechargeMethodL10n } from '../../domain/entities/recharge-method';
import styles from './show-method-selector.module.css';

/** The methods offered, in this order; the card is not. */
export const OFFERED_METHODS: readonly RechargeMethod[] = [
  RechargeMethod.bankTransfer,
  RechargeMethod.cashDeposit,
  RechargeMethod.bureauDechange,
  RechargeMethod.mobileMoney,
  RechargeMethod.crypto,
];

/** The funding-method sheet: the method tapped, or nothing when dismissed. Makes no request. */
export function showMethodSelector(): Promise<RechargeMethod | undefined> {
  // This function runs outside React, so the sheet's label cannot come from `useT`. The language
  // is read from the locale controller, or is French when none is registered.
  const language = sl.isRegistered(LocaleController) ? sl.get(LocaleController).code : 'fr';
  return showBottomSheet<RechargeMethod>((close) => <MethodSheet onPick={close} />, {
    label: textsOf(language).recharge.methodSheet,
  });
}

/**
 * The content of the sheet. It keeps no selection of its own: one tap is the final choice.
 */
function MethodSheet({ onPick }: { onPick: (method: RechargeMethod) => void }) {
  const t = useT();
  return (
    <SheetFrame>
      <ul className={styles.list}>
        {OFFERED_METHODS.map((method) => (
          <li key={method.name}>
            <button type="button" className={styles.row} onClick={() => onPick(method)}>
              <span className={styles.icon} aria-hidden="true">
                {ICONS[method.name]}
              </span>
              <span className={styles.label}>{RechargeMethodL10n.localizedLabel(method, t)}</span>
              <Icon className={styles.chevron} size={20}>
                <path d="M9 6l6 6-6 6" />
              </Icon>
            </button>
          </li>
        ))}
      </ul>
    </SheetFrame>
  );
}

function Svg({ children }: { children: ReactNode }) {
  return <Icon size={22}>{children}</Icon>;
}

/**
 * The keys must equal the `name` of each offered method. With a plain `string` key the compiler
 * does not notice a missing entry, and that row would show an empty icon space. The table may
 * stand below `MethodSheet` because it is read only when the sheet is drawn, after the module has
 * loaded.
 */
const ICONS: Record<string, ReactNode> = {
  bankTransfer: (
    <Svg>
      <path d="M3 10l9-6 9 6M5 10v8M9.5 10v8M14.5 10v8M19 10v8M3 20h18" />
    </Svg>
  ),
  cashDeposit: (
    <Svg>
      <rect x="2.5" y="6" width="19" height="12" rx="2" />
      <circle cx="12" cy="12" r="2.5" />
    </Svg>
  ),
  bureauDechange: (
    <Svg>
      <path d="M7 7h12l-3-3M17 17H5l3 3" />
    </Svg>
  ),
  mobileMoney: (
    <Svg>
      <rect x="7" y="2.5" width="10" height="19" rx="2" />
      <path d="M11 18h2" />
    </Svg>
  ),
  crypto: (
    <Svg>
      <path d="M12 2.5l8 4.75v9.5L12 21.5l-8-4.75v-9.5z" />
      <path d="M12 8v8M9 10.5l3-2.5 3 2.5" />
    </Svg>
  ),
};
