// Price steps of the order forms and the broker's price check: the Hong Kong spread tables, one
// cent for US and mainland shares. Exact decimals throughout; band edges compare exactly.
import Big from 'big.js';
import { type DecimalInput, parseStrictDecimal } from './decimal';

/** A step up ("add") or down ("sub") of the price. */
export type PriceStepDirection = 'add' | 'sub';

/** Upper bound of a band (null: open upward) and the tick inside it. */
type Band = readonly [upper: string | null, tick: string];

const STANDARD_TABLE: readonly Band[] = [
  ['0.25', '0.001'],
  ['10', '0.005'],
  ['20', '0.01'],
  ['50', '0.02'],
  ['100', '0.05'],
  ['200', '0.1'],
  ['500', '0.2'],
  ['1000', '0.5'],
  ['2000', '1'],
  ['5000', '2'],
  [null, '5'],
];

const TABLE_B: readonly Band[] = [
  ['1', '0.001'],
  ['5', '0.002'],
  ['10', '0.005'],
  ['20', '0.01'],
  ['100', '0.02'],
  ['200', '0.05'],
  ['500', '0.1'],
  ['1000', '0.2'],
  ['2000', '0.5'],
  [null, '1'],
];

const TABLE_C: readonly Band[] = [
  ['0.25', '0.001'],
  ['0.5', '0.005'],
  ['10', '0.01'],
  ['20', '0.02'],
  ['100', '0.05'],
  ['200', '0.1'],
  ['500', '0.2'],
  ['1000', '0.5'],
  ['2000', '1'],
  ['5000', '2'],
  [null, '5'],
];

const FIRST_BAND_FROM = new Big('0.01');
const BELOW_FIRST_BAND = new Big('0.001');
const FIXED_03_TICK = new Big('0.05');
const FIXED_03_FROM = new Big('0.5');
const FIXED_03_TO = new Big('9999.95');
const CENT = new Big('0.01');
const ZERO = new Big(0);

function tableTick(table: readonly Band[], direction: PriceStepDirection, price: Big): Big {
  if (price.lt(FIRST_BAND_FROM)) return BELOW_FIRST_BAND;
  for (const [upper, tick] of table) {
    if (upper === null) return new Big(tick);
    // a step up belongs to the band its price opens, a step down to the band it closes
    const inside = direction === 'add' ? price.lt(upper) : price.lte(upper);
    if (inside) return new Big(tick);
  }
  return new Big(table[table.length - 1][1]);
}

/**
 * The price step of an instrument at a price. `spreadTableCode` is the quote's spread-table code
 * (field 153, "01" when unknown), not its security type. Markets other than HK, US, SH and SZ
 * give 0: their price does not step.
 */
export function priceTickSize(
  market: string | null | undefined,
  direction: PriceStepDirection,
  spreadTableCode: string | null | undefined,
  price: DecimalInput,
): Big {
  const m = (market ?? '').toLowerCase();
  if (m === 'us' || m === 'sz' || m === 'sh') return CENT;
  if (m !== 'hk') return ZERO;
  const p = parseStrictDecimal(price) ?? ZERO;
  switch (spreadTableCode) {
    case '03':
      return p.gte(FIXED_03_FROM) && p.lte(FIXED_03_TO)
        ? FIXED_03_TICK
        : tableTick(STANDARD_TABLE, direction, p);
    case '05':
      return tableTick(TABLE_B, direction, p);
    case '06':
      return tableTick(TABLE_C, direction, p);
    default:
      return tableTick(STANDARD_TABLE, direction, p);
  }
}

/** @internal The price one tick up or down, never below 0 (the order form snaps with `stepPriceText`). */
export function stepPrice(
  market: string | null | undefined,
  direction: PriceStepDirection,
  spreadTableCode: string | null | undefined,
  price: DecimalInput,
): Big {
  const p = parseStrictDecimal(price) ?? ZERO;
  const tick = priceTickSize(market, direction, spreadTableCode, p);
  const next = direction === 'add' ? p.plus(tick) : p.minus(tick);
  return next.lt(0) ? ZERO : next;
}

/**
 * Whether a typed price lies on the tick grid of its band. A band edge belongs to both of its
 * bands and is a whole multiple of both ticks, so the band a step up would use decides. A price
 * that is not a positive decimal is never on the grid; a market without steps takes any price.
 */
export function isOnPriceGrid(
  market: string | null | undefined,
  spreadTableCode: string | null | undefined,
  price: DecimalInput,
): boolean {
  const p = parseStrictDecimal(price);
  if (!p || p.lte(0)) return false;
  const tick = priceTickSize(market, 'add', spreadTableCode, p);
  return tick.eq(0) || p.mod(tick).eq(0);
}
