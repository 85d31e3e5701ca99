// The online deposits (direct debit) of an account whose customer set them up: one every few
// trading days back from today, a pure function of the account and the day, the newest still
// being processed when it was made today.
import { createHash } from 'node:crypto';
import Big from 'big.js';
import { isTradingDay } from '../market/sessions';
import { thousandsSeparators } from '../../src/ui/number_format';

const DAY_MS = 86_400_000;
/** How far back the record goes. */
export const EDDA_DAYS = 120;

export interface EddaDeposit {
  /** Milliseconds since the epoch. */
  at: number;
  bank: string;
  currency: 'HKD' | 'USD';
  amount: string;
  status: '处理中' | '成功' | '失败';
}

const BANKS = ['中国银行(香港) ****6621', '汇丰银行 ****0385'];

/** The deposits of the account up to `now`, newest first. */
export function eddaDepositsOf(clientId: string, now: number): EddaDeposit[] {
  const today = Math.floor((now + 8 * 3600_000) / DAY_MS);
  const out: EddaDeposit[] = [];
  for (let day = today; day > today - EDDA_DAYS; day--) {
    if (!isTradingDay('HK', day)) continue;
    const h = createHash('sha256').update(`${clientId}|edda|${day}`).digest();
    if (h[0]! % 6 !== 0) continue;
    // 10:00 to 16:00 Hong Kong time
    const at = day * DAY_MS - 8 * 3600_000 + (10 * 3600 + ((h[1]! * 256 + h[2]!) % (6 * 3600))) * 1000;
    if (at > now) continue;
    const currency = h[3]! % 4 === 0 ? 'USD' : 'HKD';
    const amount = new Big(((h[4]! % 40) + 1) * (currency === 'USD' ? 500 : 5000));
    out.push({
      at,
      bank: BANKS[h[5]! % BANKS.length]!,
      currency,
      amount: thousandsSeparators(amount.toFixed(2)),
      status: day === today ? '处理中' : h[6]! % 17 === 0 ? '失败' : '成功',
    });
  }
  return out;
}
