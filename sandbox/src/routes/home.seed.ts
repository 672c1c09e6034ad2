/*
 * Fills a new sandbox with demo money data for two parties: the individual and the owner's
 * company. Each history is a list of transactions dated by their age, and seedHome turns the ages
 * into timestamps, records the entries and sums their effect into one opening balance. The wallet
 * therefore agrees with its history by construction, as no balance is written by hand. Recipients
 * and their payout accounts follow for the same party. Operations still in progress carry the
 * shared ids from seededOperations, so other records can point at them.
 */
import type { SandboxContext } from '../context';
import { adjustBalance, type NewTransaction, recordTransaction, WALLET_CURRENCY } from '../ledger';
import { personas } from '../personas';

const DAY = 24 * 3600_000;
const HOUR = 3600_000;
/**
 * Converts whole USDC to the integer minor units the ledger stores, with six decimals: USDC(82.5)
 * is 82_500_000. Rounding removes any floating-point remainder, so sums of these amounts stay
 * exact integers.
 */
const USDC = (units: number) => Math.round(units * 1_000_000);

/**
 * Seeded operations still in progress, by id, so the funding and route-payment records that resume
 * them can be seeded under the same ids.
 */
export const seededOperations = {
  awaBankProof: 'brc_awa_nsia_proof',
  awaCashProof: 'brc_awa_cash_proof',
  awaBankReceived: 'brc_awa_ecobank_review',
  kofiBankProof: 'brc_kofi_sib_proof',
  kofiCashReceived: 'brc_kofi_cash_review',
  kofiRouteProof: 'rtp_kofi_huali_proof',
  kofiRouteCashProof: 'rtp_kofi_lagos_proof',
  kofiRouteReview: 'rtp_kofi_dubai_review',
  kofiRouteSettling: 'rtp_kofi_istanbul_settling',
} as const;

/**
 * A transaction as written in the tables below. The party and the timestamp are left out because
 * seedHome supplies them; ago is the age in milliseconds, counted back from the sandbox clock, so
 * the histories stay recent whatever the clock says.
 */
type Seeded = Omit<NewTransaction, 'partyId' | 'createdAt'> & { ago: number };

/** How a seeded transaction weighs on the balance: settled fundings in, wallet payouts out. */
function balanceEffect(t: Seeded): number {
  // An entry without a currency counts as wallet money. Route payments are in XOF and stop here,
  // so a payment of 2_520_000 XOF is never subtracted as if it were USDC units.
  if (t.currency !== undefined && t.currency !== WALLET_CURRENCY) return 0;
  // Money coming in counts only once it has succeeded. A funding that is PENDING, REQUIRES_ACTION
  // or FAILED shows in the history but adds nothing.
  if (t.capability === 'PAYIN') return t.status === 'SUCCEEDED' ? t.amountMinor : 0;
  // A payout weighs on the balance from the start, while still PENDING or SETTLING, and not just
  // on success. The three listed statuses mean the money is back in the wallet or never left, so
  // they fall through to 0.
  if (t.capability === 'PAYOUT' && !['FAILED', 'CANCELED', 'REVERSED'].includes(t.status)) {
    // The fee is added to the debit only when it is charged in the wallet currency, and a missing
    // fee counts as 0. Awa's SETTLING transfer of 75 with a fee of 1 gives -76_000_000.
    return -(t.amountMinor + (t.feeCurrency === WALLET_CURRENCY ? (t.feeMinor ?? 0) : 0));
  }
  // Reached by dead payouts and by other capabilities such as FX, so Awa's conversion of 60 USDC
  // leaves the opening balance alone.
  return 0;
}

/**
 * Awa's entries run from oldest to newest. Their sum is 500 + 82.5 - 121.5 + 250 + 300 - 76 - 15 =
 * 920 USDC, and the wallet and overdraft tests expect exactly 920_000_000, so a changed amount,
 * fee or status here moves that figure. The tests also look for all seven statuses, all five
 * methods, one entry without a method (the FX one) and one with a reference but no label (the
 * crypto deposit). Removing an entry may take away the only example of its kind.
 */
const awaHistory: Seeded[] = [
  {
    ago: 30 * DAY,
    capability: 'PAYIN',
    method: 'BANK',
    product: 'BANK_RECHARGE',
    amountMinor: USDC(500),
    label: 'Virement Ecobank',
    referenceCode: 'PAV-R-1001',
    status: 'SUCCEEDED',
    quoteAmountMinor: 301_200,
    quoteCurrency: 'XOF',
  },
  {
    ago: 25 * DAY,
    capability: 'PAYIN',
    method: 'MOMO',
    product: 'MOMO_COLLECTION',
    amountMinor: USDC(82.5),
    label: 'Orange Money',
    referenceCode: 'PAV-M-2207',
    status: 'SUCCEEDED',
    quoteAmountMinor: 50_000,
    quoteCurrency: 'XOF',
  },
  {
    ago: 20 * DAY,
    capability: 'PAYOUT',
    method: 'BANK',
    product: 'TRANSFER',
    amountMinor: USDC(120),
    label: 'Mariam Koné',
    counterpartyName: 'Mariam Koné',
    referenceCode: 'PAV-T-3010',
    status: 'SUCCEEDED',
    feeMinor: USDC(1.5),
    feeCurrency: 'USDC',
    quoteAmountMinor: 11_020,
    quoteCurrency: 'EUR',
    memo: 'Loyer de mars',
  },
  {
    ago: 18 * DAY,
    capability: 'PAYIN',
    method: 'CRYPTO',
    product: 'CRYPTO_DEPOSIT',
    amountMinor: USDC(250),
    referenceCode: 'TX-7F3A9C',
    status: 'SUCCEEDED',
  },
  {
    ago: 15 * DAY,
    capability: 'PAYIN',
    method: 'CARD',
    product: 'CARD_PAYMENT',
    amountMinor: USDC(100),
    label: 'Carte Visa •• 4242',
    referenceCode: 'PAV-C-4242',
    status: 'FAILED',
  },
  {
    ago: 12 * DAY,
    capability: 'PAYOUT',
    method: 'CRYPTO',
    product: 'TRANSFER',
    amountMinor: USDC(40),
    label: 'Wallet Base',
    referenceCode: 'PAV-T-3055',
    status: 'CANCELED',
  },
  {
    ago: 10 * DAY,
    capability: 'PAYOUT',
    method: 'MOMO',
    product: 'TRANSFER',
    amountMinor: USDC(25),
    label: 'Ibrahim Touré',
    counterpartyName: 'Ibrahim Touré',
    referenceCode: 'PAV-T-3071',
    status: 'REVERSED',
  },
  {
    ago: 8 * DAY,
    capability: 'FX',
    product: 'FX',
    amountMinor: USDC(60),
    label: 'Conversion USDC → EUR',
    referenceCode: 'PAV-X-0108',
    status: 'SUCCEEDED',
    quoteAmountMinor: 5_510,
    quoteCurrency: 'EUR',
  },
  {
    ago: 7 * DAY,
    capability: 'PAYIN',
    method: 'CASH',
    product: 'BANK_RECHARGE',
    amountMinor: USDC(300),
    label: 'Dépôt espèces SGCI',
    referenceCode: 'PAV-R-1042',
    status: 'SUCCEEDED',
    quoteAmountMinor: 180_700,
    quoteCurrency: 'XOF',
  },
  {
    id: seededOperations.awaBankReceived,
    ago: 3 * DAY,
    capability: 'PAYIN',
    method: 'BANK',
    product: 'BANK_RECHARGE',
    amountMinor: USDC(200),
    label: 'Virement Ecobank',
    referenceCode: 'PAV-R-1077',
    status: 'PENDING',
    quoteAmountMinor: 120_470,
    quoteCurrency: 'XOF',
  },
  {
    ago: 2 * DAY,
    capability: 'PAYOUT',
    method: 'BANK',
    product: 'TRANSFER',
    amountMinor: USDC(75),
    label: 'Mariam Koné',
    counterpartyName: 'Mariam Koné',
    referenceCode: 'PAV-T-3102',
    status: 'SETTLING',
    feeMinor: USDC(1),
    feeCurrency: 'USDC',
  },
  {
    ago: 1 * DAY,
    capability: 'PAYOUT',
    method: 'MOMO',
    product: 'TRANSFER',
    amountMinor: USDC(15),
    label: 'Ibrahim Touré',
    counterpartyName: 'Ibrahim Touré',
    referenceCode: 'PAV-T-3110',
    status: 'PENDING',
  },
  {
    id: seededOperations.awaBankProof,
    ago: 5 * HOUR,
    capability: 'PAYIN',
    method: 'BANK',
    product: 'BANK_RECHARGE',
    amountMinor: USDC(150),
    label: 'Virement NSIA Banque',
    referenceCode: 'PAV-R-1090',
    status: 'REQUIRES_ACTION',
    quoteAmountMinor: 90_350,
    quoteCurrency: 'XOF',
  },
  {
    id: seededOperations.awaCashProof,
    ago: 2 * HOUR,
    capability: 'PAYIN',
    method: 'CASH',
    product: 'BANK_RECHARGE',
    amountMinor: USDC(100),
    label: 'Dépôt espèces Ecobank',
    referenceCode: 'PAV-R-1093',
    status: 'REQUIRES_ACTION',
    quoteAmountMinor: 60_240,
    quoteCurrency: 'XOF',
  },
];

/**
 * The company's entries, again oldest first. Only the USDC ones weigh on the balance: 12_000 +
 * 5_000 - 3_505 + 250 + 1_000 - 1_202 - 60 = 13_483 USDC. The XOF route payments cover both
 * finished and open steps, and the home test looks for the open ones by method and status. It
 * reads with a limit of 20, which the 17 entries fit into; with many more recent entries, the
 * older open steps would drop off its page.
 */
const kofiCompanyHistory: Seeded[] = [
  {
    ago: 40 * DAY,
    capability: 'PAYIN',
    method: 'BANK',
    product: 'BANK_RECHARGE',
    amountMinor: USDC(12_000),
    label: 'Virement SIB',
    referenceCode: 'PAV-R-5001',
    status: 'SUCCEEDED',
  },
  {
    ago: 35 * DAY,
    capability: 'PAYIN',
    method: 'CRYPTO',
    product: 'CRYPTO_DEPOSIT',
    amountMinor: USDC(5_000),
    referenceCode: 'TX-C0FFEE',
    status: 'SUCCEEDED',
  },
  {
    ago: 30 * DAY,
    capability: 'PAYOUT',
    method: 'BANK',
    product: 'ROUTE_PAYMENT',
    currency: 'XOF',
    amountMinor: 2_520_000,
    label: 'Shenzhen Huali Trading',
    counterpartyName: 'Shenzhen Huali Trading',
    referenceCode: 'PAV-P-7001',
    status: 'SUCCEEDED',
    quoteAmountMinor: 3_000_000,
    quoteCurrency: 'CNY',
  },
  {
    ago: 21 * DAY,
    capability: 'PAYOUT',
    method: 'BANK',
    product: 'TRANSFER',
    amountMinor: USDC(3_500),
    label: 'Atlantic Logistics',
    counterpartyName: 'Atlantic Logistics',
    referenceCode: 'PAV-T-6010',
    status: 'SUCCEEDED',
    feeMinor: USDC(5),
    feeCurrency: 'USDC',
  },
  {
    ago: 14 * DAY,
    capability: 'PAYIN',
    method: 'MOMO',
    product: 'MOMO_COLLECTION',
    amountMinor: USDC(45),
    label: 'Wave',
    referenceCode: 'PAV-M-6120',
    status: 'FAILED',
  },
  {
    ago: 12 * DAY,
    capability: 'PAYIN',
    method: 'CARD',
    product: 'CARD_PAYMENT',
    amountMinor: USDC(250),
    label: 'Carte Mastercard •• 5100',
    referenceCode: 'PAV-C-5100',
    status: 'SUCCEEDED',
  },
  {
    ago: 9 * DAY,
    capability: 'PAYOUT',
    method: 'CRYPTO',
    product: 'TRANSFER',
    amountMinor: USDC(800),
    label: 'Wallet Ethereum',
    referenceCode: 'PAV-T-6033',
    status: 'REVERSED',
  },
  {
    ago: 8 * DAY,
    capability: 'PAYOUT',
    method: 'CASH',
    product: 'ROUTE_PAYMENT',
    currency: 'XOF',
    amountMinor: 900_000,
    label: 'Guangzhou Textiles',
    counterpartyName: 'Guangzhou Textiles',
    referenceCode: 'PAV-P-7012',
    status: 'CANCELED',
  },
  {
    ago: 6 * DAY,
    capability: 'PAYIN',
    method: 'CASH',
    product: 'BANK_RECHARGE',
    amountMinor: USDC(1_000),
    label: 'Dépôt espèces BICICI',
    referenceCode: 'PAV-R-5020',
    status: 'SUCCEEDED',
  },
  {
    id: seededOperations.kofiRouteSettling,
    ago: 2 * DAY,
    capability: 'PAYOUT',
    method: 'BANK',
    product: 'ROUTE_PAYMENT',
    currency: 'XOF',
    amountMinor: 1_850_000,
    label: 'Istanbul Metal AŞ',
    counterpartyName: 'Istanbul Metal AŞ',
    referenceCode: 'PAV-P-7030',
    status: 'SETTLING',
    quoteAmountMinor: 281_700,
    quoteCurrency: 'EUR',
  },
  {
    ago: 26 * HOUR,
    capability: 'PAYOUT',
    method: 'BANK',
    product: 'TRANSFER',
    amountMinor: USDC(1_200),
    label: 'Atlantic Logistics',
    counterpartyName: 'Atlantic Logistics',
    referenceCode: 'PAV-T-6051',
    status: 'SETTLING',
    feeMinor: USDC(2),
    feeCurrency: 'USDC',
  },
  {
    id: seededOperations.kofiRouteReview,
    ago: 1 * DAY,
    capability: 'PAYOUT',
    method: 'BANK',
    product: 'ROUTE_PAYMENT',
    currency: 'XOF',
    amountMinor: 3_100_000,
    label: 'Dubai Electronics FZE',
    counterpartyName: 'Dubai Electronics FZE',
    referenceCode: 'PAV-P-7041',
    status: 'PENDING',
  },
  {
    id: seededOperations.kofiCashReceived,
    ago: 22 * HOUR,
    capability: 'PAYIN',
    method: 'CASH',
    product: 'BANK_RECHARGE',
    amountMinor: USDC(500),
    label: 'Dépôt espèces SGCI',
    referenceCode: 'PAV-R-5033',
    status: 'PENDING',
  },
  {
    ago: 20 * HOUR,
    capability: 'PAYOUT',
    method: 'MOMO',
    product: 'TRANSFER',
    amountMinor: USDC(60),
    label: 'Koffi Yao',
    counterpartyName: 'Koffi Yao',
    referenceCode: 'PAV-T-6060',
    status: 'PENDING',
  },
  {
    id: seededOperations.kofiRouteProof,
    ago: 6 * HOUR,
    capability: 'PAYOUT',
    method: 'BANK',
    product: 'ROUTE_PAYMENT',
    currency: 'XOF',
    amountMinor: 1_200_000,
    label: 'Shenzhen Huali Trading',
    counterpartyName: 'Shenzhen Huali Trading',
    referenceCode: 'PAV-P-7052',
    status: 'REQUIRES_ACTION',
    quoteAmountMinor: 1_428_600,
    quoteCurrency: 'CNY',
  },
  {
    id: seededOperations.kofiRouteCashProof,
    ago: 4 * HOUR,
    capability: 'PAYOUT',
    method: 'CASH',
    product: 'ROUTE_PAYMENT',
    currency: 'XOF',
    amountMinor: 650_000,
    label: 'Lagos Print Ltd',
    counterpartyName: 'Lagos Print Ltd',
    referenceCode: 'PAV-P-7055',
    status: 'REQUIRES_ACTION',
  },
  {
    id: seededOperations.kofiBankProof,
    ago: 3 * HOUR,
    capability: 'PAYIN',
    method: 'BANK',
    product: 'BANK_RECHARGE',
    amountMinor: USDC(2_000),
    label: 'Virement SIB',
    referenceCode: 'PAV-R-5040',
    status: 'REQUIRES_ACTION',
  },
];

/**
 * A recipient to seed. A company has no firstName and keeps its whole name in lastName, and the
 * missing first name is stored as null.
 */
interface SeedBeneficiary {
  id: string;
  firstName?: string;
  lastName: string;
  /**
   * Keys are database column names, not the camelCase names of the API. Apart from id, a key that
   * isn't in ACCOUNT_COLUMNS is dropped without an error, so a misspelt one leaves its column
   * null.
   */
  accounts: Record<string, string | number | null>[];
}

/**
 * One recipient for each kind of destination: bank, mobile money and crypto. Jean's crypto account
 * is the one with payable 0. The array order is also the order in which GET /beneficiaries returns
 * them, and the home test checks it.
 */
const awaBeneficiaries: SeedBeneficiary[] = [
  {
    id: 'ben_awa_mariam',
    firstName: 'Mariam',
    lastName: 'Koné',
    accounts: [
      {
        id: 'bac_awa_mariam_eur',
        rail: 'BANK',
        payable: 1,
        destination_currency: 'EUR',
        bank_name: 'BNP Paribas',
        iban: 'FR7630004000031234567890143',
        bic: 'BNPAFRPPXXX',
        country: 'FRA',
      },
    ],
  },
  {
    id: 'ben_awa_ibrahim',
    firstName: 'Ibrahim',
    lastName: 'Touré',
    accounts: [
      {
        id: 'bac_awa_ibrahim_momo',
        rail: 'MOMO',
        payable: 1,
        momo_msisdn: '+2250501020304',
        momo_operator: 'Orange Money',
      },
    ],
  },
  {
    id: 'ben_awa_jean',
    firstName: 'Jean',
    lastName: 'Kouadio',
    accounts: [
      {
        id: 'bac_awa_jean_base',
        rail: 'CRYPTO',
        payable: 0,
        crypto_address: '0x9b2f4c1e7a3d58b6c0e1f2a3b4c5d6e7f8091a2b',
        crypto_network: 'base',
      },
    ],
  },
];

/**
 * Recipients of the company, two businesses and one person. Their names match counterparties in
 * the company history, but only as text; no id links a transaction to a recipient here.
 */
const kofiCompanyBeneficiaries: SeedBeneficiary[] = [
  {
    id: 'ben_kofi_huali',
    lastName: 'Shenzhen Huali Trading',
    accounts: [
      {
        id: 'bac_kofi_huali_usd',
        rail: 'BANK',
        payable: 1,
        label: 'Compte USD',
        destination_currency: 'USD',
        bank_name: 'Bank of China',
        account_number: '6217001234567890',
        routing_number: '026003395',
      },
    ],
  },
  {
    id: 'ben_kofi_atlantic',
    lastName: 'Atlantic Logistics',
    accounts: [
      {
        id: 'bac_kofi_atlantic_eur',
        rail: 'BANK',
        payable: 1,
        destination_currency: 'EUR',
        bank_name: 'Société Générale',
        iban: 'FR7630003000701234567890185',
        bic: 'SOGEFRPPXXX',
      },
    ],
  },
  {
    id: 'ben_kofi_yao',
    firstName: 'Koffi',
    lastName: 'Yao',
    accounts: [
      {
        id: 'bac_kofi_yao_momo',
        rail: 'MOMO',
        payable: 1,
        momo_msisdn: '+2250707080910',
        momo_operator: 'Wave',
      },
    ],
  },
];

/**
 * The single source for the account insert: it gives the column names, the number of placeholders
 * and the order of the values. Adding a column here is enough to seed it, provided the table has a
 * column of that name, because the names go into the SQL as they stand. The column partner_linked
 * isn't listed, so its value is left to the table.
 */
const ACCOUNT_COLUMNS = [
  'rail',
  'payable',
  'label',
  'destination_currency',
  'bank_name',
  'account_number',
  'iban',
  'bic',
  'routing_number',
  'sort_code',
  'country',
  'momo_msisdn',
  'momo_operator',
  'crypto_address',
  'crypto_network',
] as const;

/** Balances, histories and recipients of the individual and of the owner's company. */
export function seedHome(ctx: SandboxContext): void {
  const { db, clock } = ctx;
  // Read once, so every age is counted from the same instant and the spacing between entries is
  // exact.
  const now = clock.now();
  // The second history belongs to the owner's company, not to him personally. His own wallet,
  // history and recipient list stay empty until he switches party, which the home tests rely on.
  const ledgers: [string, Seeded[], SeedBeneficiary[]][] = [
    [personas.individual.partyId, awaHistory, awaBeneficiaries],
    [personas.owner.companyId, kofiCompanyHistory, kofiCompanyBeneficiaries],
  ];
  const insertBeneficiary = db.prepare(
    'INSERT INTO beneficiaries (id, party_id, first_name, last_name, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // With 15 account columns this makes 18 placeholders: id and recipient first, then the columns,
  // then the creation time. The run call below must pass its values in that order.
  const insertAccount = db.prepare(
    `INSERT INTO beneficiary_accounts (id, beneficiary_id, ${ACCOUNT_COLUMNS.join(', ')}, created_at)
     VALUES (?, ?, ${ACCOUNT_COLUMNS.map(() => '?').join(', ')}, ?)`,
  );
  for (const [partyId, history, beneficiaries] of ledgers) {
    let balance = 0;
    // Taking ago out here keeps it from being passed on to recordTransaction, for which it means
    // nothing. It is put back only for balanceEffect, whose parameter type requires it.
    for (const { ago, ...t } of history) {
      balance += balanceEffect({ ago, ...t });
      // Entries are recorded from oldest to newest, so insertion order agrees with the dates. An
      // entry with an id keeps it, which is how the operations in progress get their known ids.
      recordTransaction(ctx, { ...t, partyId, createdAt: new Date(now - ago).toISOString() });
    }
    // The balance is set in one step from the net sum, after the whole history is recorded.
    // Recording and adjusting are separate calls, so an entry added without going through
    // balanceEffect would leave wallet and history apart.
    adjustBalance(ctx, partyId, balance);
    beneficiaries.forEach((b, i) => {
      // The first recipient is 60 days old, the next 59, then 58, so sorting by creation date
      // returns the array order. That also places them before the oldest transaction, which is 40
      // days old.
      const createdAt = new Date(now - (60 - i) * DAY).toISOString();
      insertBeneficiary.run(b.id, partyId, b.firstName ?? null, b.lastName, createdAt);
      for (const a of b.accounts) {
        // Missing columns become null, as the statement needs a value for each placeholder. The ??
        // operator keeps a payable of 0, which || would turn into null. Accounts share their
        // recipient's creation time.
        insertAccount.run(a.id, b.id, ...ACCOUNT_COLUMNS.map((col) => a[col] ?? null), createdAt);
      }
    });
  }
}
