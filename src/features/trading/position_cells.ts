// The texts and colours of a position row's profit cell, shared by every positions list.
import Big from 'big.js';
import { AppColors } from '../../ui/colors';
import { parseStrictDecimal } from '../../ui/decimal';
import { MISSING_TEXT } from '../../ui/number_format';

const ZERO_COLOUR = '#959DB7';

const read = (t: string, dropPercent: boolean): Big =>
  parseStrictDecimal((dropPercent ? t.replace(/%/g, '') : t).replace(/,/g, '')) ?? new Big(0);

/** The profit cell: signed amount and percentage, each coloured by its own sign. */
export function profitCell(
  amount: string | null | undefined,
  percent: string | null | undefined,
): { amount: string; amountColor: string; percent: string; percentColor: string } {
  const a = amount || MISSING_TEXT;
  const p = percent || MISSING_TEXT;
  const av = read(a, false);
  const pv = read(p, true);
  const color = (v: Big, t: string) =>
    v.eq(0) ? ZERO_COLOUR : t.startsWith('-') ? AppColors.fall : AppColors.rise;
  const bare = p.replace(/%/g, '');
  return {
    amount: av.gt(0) ? `+${a}` : a,
    amountColor: color(av, a),
    percent: p === MISSING_TEXT ? MISSING_TEXT : `${pv.gt(0) ? '+' : ''}${bare}%`,
    percentColor: color(pv, p),
  };
}
