/*
 * Pins down how the JSON of recipients and quotes becomes the values shown on screen. The
 * recipient tests go through `fromContactJson`, which also builds the destinations, so titles,
 * subtitles and payability are checked on the nested accounts. The quote tests cover defaults,
 * amounts sent as numbers and rejected input. Most cases are tables of an input and the text
 * expected from it.
 */
import { describe, expect, it } from 'vitest';
import { TransferBeneficiaryModel } from './transfer-beneficiary-model';
import { TransferQuoteModel } from './transfer-quote-model';

const read = (json: unknown) => TransferBeneficiaryModel.fromContactJson(json);
/**
 * Wraps one account in a minimal recipient and returns the destination read from it, so the tables
 * below need only list the account's fields.
 */
const destination = (account: Record<string, unknown>) => read({ id: 'b', accounts: [account] }).accounts[0];

describe('a recipient of GET "/beneficiaries"', () => {
  // Blank, null and absent name parts are dropped and the rest trimmed; the general name appears
  // only when neither part is left.
  it.each([
    [{}, 'Bénéficiaire'],
    [{ firstName: '  ', lastName: '' }, 'Bénéficiaire'],
    [{ firstName: '  Awa ', lastName: null }, 'Awa'],
    [{ firstName: 'Awa', lastName: ' Koné ' }, 'Awa Koné'],
    [{ lastName: 'Atlantic Logistics' }, 'Atlantic Logistics'],
  ])('%j is named %j', (json, name) => {
    expect(read(json).name).toBe(name);
  });

  it('reads ids as text, an absent list as empty, and keeps the destinations in order', () => {
    expect(read({ id: 12 }).id).toBe('12');
    expect(read({ id: 'x', accounts: null }).accounts).toEqual([]);
    // The second account has no rail and counts as a bank, so "Banque" occurs twice in the
    // accounts but once in `railLabels`.
    const b = read({
      accounts: [
        { id: 1, rail: 'BANK' },
        { id: 'b2', payable: true },
        { id: 'c', rail: 'CRYPTO' },
      ],
    });
    expect(b.accounts.map((a) => a.id)).toEqual(['1', 'b2', 'c']);
    expect(b.railLabels).toEqual(['Banque', 'Crypto']);
  });

  // A label that isn't blank wins over the title made from the rail. Network names match in any
  // letter case and unknown ones stay as written, while rails must match exactly: `momo` in lower
  // case is titled as a bank account.
  it.each([
    [{ rail: 'CRYPTO', label: '  Mon wallet ', cryptoNetwork: 'base' }, 'Mon wallet'],
    [{ rail: 'CRYPTO', label: '   ', cryptoNetwork: 'ETHEREUM' }, 'Wallet Ethereum'],
    [{ rail: 'CRYPTO', cryptoNetwork: 'BaSe' }, 'Wallet Base'],
    [{ rail: 'CRYPTO', cryptoNetwork: 'polygon' }, 'Wallet polygon'],
    [{ rail: 'CRYPTO' }, 'Wallet '],
    [{ rail: 'MOMO' }, 'Mobile Money'],
    [{ rail: 'MOMO', momoOperator: 'Wave' }, 'Mobile Money · Wave'],
    [{ bankName: ' BNP ' }, 'BNP'],
    [{ rail: 'BANK', bankName: '  ' }, 'Compte bancaire'],
    [{ rail: 'momo', momoOperator: 'Wave' }, 'Compte bancaire'],
  ])('destination %j is titled %j', (account, title) => {
    expect(destination(account).title).toBe(title);
  });

  // The rows sit on both sides of each limit: an address of 14 characters stays whole and one of
  // 15 is shortened; a number of 8 stays whole and one of 9 is masked. The last two rows show that
  // an empty IBAN or currency counts as present.
  it.each([
    [{ rail: 'CRYPTO', cryptoAddress: '0x1234567890ab' }, '0x1234567890ab'],
    [{ rail: 'CRYPTO', cryptoAddress: '0x1234567890abc' }, '0x123456…0abc'],
    [{ rail: 'CRYPTO' }, ''],
    [{ rail: 'MOMO', momoMsisdn: '+2250501020304' }, '+2250501020304'],
    [{ rail: 'MOMO' }, ''],
    [{ accountNumber: '12345678' }, '12345678'],
    [{ accountNumber: '123456789' }, '••••6789'],
    [{ destinationCurrency: 'EUR', iban: 'FR7630004000031234567890143' }, 'EUR · ••••0143'],
    [{ iban: '', accountNumber: '123' }, ''],
    [{ destinationCurrency: '', accountNumber: '123' }, ' · 123'],
  ])('destination %j has the subtitle %j', (account, subtitle) => {
    expect(destination(account).subtitle).toBe(subtitle);
  });

  // The text "true" and the number 1 must not make a destination payable, so a loosely typed reply
  // can't enable one.
  it('is payable only for the JSON value true, and is a bank destination without a rail', () => {
    expect(destination({ payable: 'true' }).payable).toBe(false);
    expect(destination({ payable: 1 }).payable).toBe(false);
    expect(destination({ payable: true })).toMatchObject({
      payable: true,
      rail: 'BANK',
      railLabel: 'Banque',
    });
    expect(destination({ rail: 'MOMO' }).railLabel).toBe('Mobile Money');
  });

  it('keeps the full numbers and groups the address and the IBAN', () => {
    const d = destination({
      rail: 'CRYPTO',
      cryptoAddress: '0x9b2f 4c1e7a3d',
      iban: 'FR76 3000 4000',
      cryptoNetwork: null,
    });
    // The stored address keeps its own space; only the grouped form drops it and splits the 14
    // characters anew as 4, 4, 4 and 2.
    expect(d.cryptoAddress).toBe('0x9b2f 4c1e7a3d');
    expect(d.cryptoAddressGrouped).toBe('0x9b 2f4c 1e7a 3d');
    expect(d.ibanGrouped).toBe('FR76 3000 4000');
    // A JSON null reads the same as an absent field.
    expect(d.cryptoNetwork).toBeUndefined();
    expect(destination({}).ibanGrouped).toBeUndefined();
  });

  // Wrong types are refused instead of converted, and one bad account fails the whole recipient.
  it.each([
    ['a contact that is not an object', 'x'],
    ['accounts that are not a list', { accounts: {} }],
    ['an account that is not an object', { accounts: [1] }],
    ['a label that is a number', { accounts: [{ label: 3 }] }],
    ['a bank name that is a boolean', { accounts: [{ bankName: true }] }],
  ])('fails on %s', (_what, json) => {
    expect(() => read(json)).toThrow();
  });
});

describe('the answer of POST "/payouts/quote"', () => {
  // No field of the quote is required: each one has a default, and the rate's is 1, not 0.
  it('gives the defaults for an empty object', () => {
    expect(TransferQuoteModel.fromJson({})).toMatchObject({
      amountSent: '0',
      sourceCurrency: 'USDC',
      feePercent: 0,
      feeAmount: '0',
      netAmount: '0',
      receivedAmount: '0',
      receivedCurrency: '',
      rate: 1,
      rail: '',
      etaLabel: '',
    });
  });

  // A numeric 90.91 becomes the text "90.91", whereas `rate` stays a number.
  it('reads amounts as texts, whatever their JSON type', () => {
    const q = TransferQuoteModel.fromJson({ receivedAmount: 90.91, receivedCurrency: 'EUR', rate: 0.9183 });
    expect(q.receivedDisplay).toBe('90.91 EUR');
    expect(q.rate).toBe(0.9183);
  });

  // Each row is an argument list, so the first one passes an empty array. Numbers sent as texts
  // are refused for `rate` and `feePercent`, unlike amounts, which accept both.
  it.each([[[]], [{ rate: '1' }], [{ feePercent: '1' }], [null]])('fails on %j', (json) => {
    expect(() => TransferQuoteModel.fromJson(json)).toThrow();
  });
});
