const WIRE_DECIMALS: Readonly<Record<string, number>> = {
  XOF: 0,
  XAF: 0,
  USD: 2,
  EUR: 2,
  GBP: 2,
  USDC: 6,
  USDB: 6,
};

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const HEX_INTEGER = /^([+-]?)0x([0-9a-f]+)$/i;

/** 10^d built by repeated multiplication, so every caller gets the same double. */
function scaleOf(decimals: number): number {
  let scale = 1.0;
  for (let i = 0; i < decimals; i++) scale *= 10.0;
  return scale;
}

/**
 * Reads an integer from a JSON value. JSON cannot tell 250 from 250.0, so any integer-valued number
 * is taken; a number with a fraction, or a text that is not an integer, gives 0.
 */
function parseMinor(raw: unknown): bigint {
  if (typeof raw === 'bigint') return raw;
  if (typeof raw === 'number') return Number.isInteger(raw) ? BigInt(raw) : 0n;
  // Only a text can hold an integer: any other value is unreadable, not something to print.
  if (typeof raw !== 'string') return 0n;
  const text = raw.trim();
  if (DECIMAL_INTEGER.test(text)) return BigInt(text);
  const hex = HEX_INTEGER.exec(text);
  if (hex) {
    const magnitude = BigInt(`0x${hex[2]}`);
    return hex[1] === '-' ? -magnitude : magnitude;
  }
  return 0n;
}

/** The one place where the back end's integer minor units become amounts and back. */
export const AmountMapper = {
  /** Decimals of an amount on the wire; independent of how many a screen shows. */
  backendDecimals(code: string): number {
    return WIRE_DECIMALS[code.toUpperCase()] ?? 2;
  },

  /** Major units of a minor-unit value read from JSON; unreadable values give 0. */
  minorToDouble(raw: unknown, code: string): number {
    const minor = parseMinor(raw);
    const decimals = AmountMapper.backendDecimals(code);
    if (decimals === 0) return Number(minor);
    return Number(minor) / scaleOf(decimals);
  },

  /**
   * Whole XOF units of an amount, halves away from zero (2.5 -> 3, -2.5 -> -3). A NaN or infinite
   * amount throws the platform's RangeError.
   */
  doubleToMinor(amount: number): bigint {
    const scaled = amount * scaleOf(AmountMapper.backendDecimals('XOF'));
    return BigInt(Math.sign(scaled) * Math.round(Math.abs(scaled)));
  },
} as const;
