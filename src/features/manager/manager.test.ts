// The manager pages' reading of server answers: the login steps, the session data, the
// holdings readers and the join by account, and the totals over the rates.
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import {
  type ClientOverview,
  type ClientMarket,
  convertHkd,
  groupedText,
  joinClients,
  lineOfMarket,
  moneyText,
  positionsOfMarket,
  readDecimal,
  readRates,
  signedMoneyText,
  totalIn,
} from './holdings';
import { LOGIN_FAILED, readLoginAnswer, registerDevice } from './login';
import { parseExpiry, readSessionData } from './session';
import { checkPasswordChangeForm } from './views/change_password_page';

// The answer is reduced to one kind. Data gives a session only together with ok true; otherwise
// the reason's err code selects the next step, and a code without a step of its own becomes a
// failure with the server's words, or LOGIN_FAILED when there are none.
describe('login answers', () => {
  const data = { sessionId: 't', expireTime: '2027-01-01T10:00:00+08:00' };
  // The err code may arrive as text or as a number, and both forms of 33142 mean the second
  // factor. Its desc holds JSON inside a string; when that cannot be parsed the kind stays
  // twoFactor with empty phone parts, so a bad description does not block the login.
  it.each<[string, unknown, unknown]>([
    ['no answer', null, { kind: 'failed', message: LOGIN_FAILED }],
    ['ok with data', { ok: true, data }, { kind: 'session', data }],
    [
      'ok with data and a reason',
      { ok: true, data, reason: { err: '0', desc: '' } },
      { kind: 'session', data },
    ],
    [
      'data without ok',
      { ok: false, data, reason: { err: 'X', desc: '拒绝' } },
      { kind: 'failed', message: '拒绝' },
    ],
    [
      '33142 with the phone',
      { ok: false, reason: { err: '33142', desc: '{"area_code":"86","phone":"138****8001"}' } },
      { kind: 'twoFactor', areaCode: '86', maskedPhone: '138****8001' },
    ],
    [
      '33142 with a desc that is not JSON',
      { ok: false, reason: { err: 33142, desc: 'oops' } },
      { kind: 'twoFactor', areaCode: '', maskedPhone: '' },
    ],
    ['40008', { ok: false, reason: { err: '40008', desc: '' } }, { kind: 'changePassword' }],
    [
      '35114',
      { ok: false, reason: { err: '35114', desc: '验证码已发送' } },
      { kind: 'codeSent', message: '验证码已发送' },
    ],
    ['ok false without reason', { ok: false }, { kind: 'failed', message: LOGIN_FAILED }],
    [
      'another refusal without desc',
      { ok: false, reason: { err: '1' } },
      { kind: 'failed', message: LOGIN_FAILED },
    ],
  ])('%s', (_n, answer, want) => {
    expect(readLoginAnswer(answer)).toEqual(want);
  });
});

// A session is usable only with both an id and an expiry that names its zone. JavaScript reads a
// date-time without an offset as local time, so 10:00 would mean a different instant on devices in
// different zones; such a text is refused, and so is a plain number.
describe('session data', () => {
  it.each<[string, unknown, boolean]>([
    ['with offset', { sessionId: 'a', expireTime: '2027-01-01T10:00:00+08:00' }, true],
    ['UTC', { sessionId: 'a', expireTime: '2027-01-01T02:00:00.000Z' }, true],
    ['no session id (ok without session)', { expireTime: '2027-01-01T02:00:00Z' }, false],
    ['no expiry', { sessionId: 'a' }, false],
    ['expiry without offset', { sessionId: 'a', expireTime: '2027-01-01T10:00:00' }, false],
    ['expiry in seconds', { sessionId: 'a', expireTime: 1798768800 }, false],
  ])('%s', (_n, data, usable) => {
    expect(readSessionData(data) !== null).toBe(usable);
  });

  it('reads the expiry as ms since the epoch', () => {
    // 10:00 at +08:00 is 02:00 UTC. Date.UTC counts months from 0, so the 0 here is January.
    expect(parseExpiry('2027-01-01T10:00:00+08:00')).toBe(Date.UTC(2027, 0, 1, 2));
  });
});

// Figures come as numbers or as text with thousands commas, so '1,234.5' reads as 1234.5. Whatever
// is not a plain decimal becomes null and not 0, which keeps an unknown figure apart from a real
// zero. Exponent text is refused as well, although Big itself would accept '1e3'.
describe('decimal fields', () => {
  it.each<[unknown, string | null]>([
    [100, '100'],
    ['12345.67', '12345.67'],
    [12345.67, '12345.67'],
    ['1,234.5', '1234.5'],
    ['--', null],
    ['', null],
    [undefined, null],
    [null, null],
    ['1e3', null],
  ])('%j', (v, want) => {
    expect(readDecimal(v)?.toString() ?? null).toBe(want);
  });
});

/**
 * Builds an answer whose three lists each have their own order and length. Account 2 alone gets
 * 200.5 and each stock code carries its account, so a join by position in the list would show
 * another client's figures and fail.
 */
const holdings = (fund: string[], pos: string[], bind: string[]) => ({
  fundInfoList: {
    data: fund.map((c) => ({ clientid: c, asset: c === '2' ? '200.5' : '100', enableBalance: '50' })),
  },
  positionList: {
    data: pos.map((c) => ({ clientid: c, info: { rows: [{ stockCode: `S${c}`, exchangeType: 'HK' }] } })),
  },
  lpoaManagersBindInfoList: {
    data: [{ manager: 'm', bindInfo: bind.map((a) => ({ account: a, nameCn: `N${a}` })) }],
  },
});

// The binding list decides which clients appear and in what order; the fund and position lists are
// looked up by account. With funds listed as 2, 1 and the binding as 1, 2, the first client must
// still show 100, where a join by index would give it 200.5.
describe('join by account', () => {
  it.each<[string, string[], string[], string[]]>([
    ['same order', ['1', '2'], ['1', '2'], ['1', '2']],
    ['lists in other orders', ['2', '1'], ['1', '2'], ['1', '2']],
    ['binding reordered', ['1', '2'], ['2', '1'], ['2', '1']],
    ['positions shorter', ['1', '2'], ['2'], ['1', '2']],
  ])('%s', (_n, fund, pos, bind) => {
    const clients = joinClients(holdings(fund, pos, bind));
    expect(clients.map((c) => c.account)).toEqual(bind);
    for (const c of clients) {
      expect(c.name).toBe(`N${c.account}`);
      expect(c.assetHkd?.toString()).toBe(c.account === '2' ? '200.5' : '100');
      // A client without an entry in the position list gets an empty list. In the shorter case
      // account 1 has no positions while account 2 keeps S2.
      expect(c.positions.map((p) => p.stockCode)).toEqual(pos.includes(c.account) ? [`S${c.account}`] : []);
    }
  });

  // Account 9 has both funds and positions here but is not bound to the manager, so it is dropped.
  // An empty binding therefore gives no clients, whatever the other lists hold.
  it('shows nothing of an account the binding does not list', () => {
    expect(joinClients(holdings(['1', '9'], ['9'], ['1'])).map((c) => c.account)).toEqual(['1']);
    expect(joinClients(holdings(['1'], [], []))).toEqual([]);
  });
});

describe("a client's funds", () => {
  // The given fields are spread into the single position entry of account 1. The fund list is left
  // empty on purpose: the client still appears, because the binding names it.
  const answer = (pos: Record<string, unknown>) => ({
    fundInfoList: { data: [] },
    positionList: { data: [{ clientid: '1', ...pos }] },
    lpoaManagersBindInfoList: { data: [{ bindInfo: [{ account: '1' }] }] },
  });
  // The market value holds a comma and a trailing zero, which a pass through a number would lose.
  // The income is optional, so a row can lack it.
  const fund = (code: string, moneyType: string, incomeBalance?: unknown) => ({
    stockCode: code,
    stockName: `F${code}`,
    moneyType,
    marketValueDisplay: '1,000.50',
    incomeBalance,
  });

  // The market value stays text while the income is parsed, so B's missing income is null and not
  // 0. The lower-case 'usd' counts as USD. A total sent as '--' and one not sent at all both read
  // as null.
  it("sorts the rows by currency and keeps the server's value text; absent totals are none", () => {
    const [c] = joinClients(
      answer({
        marketValueFundHk: '30240.50',
        positionIncomeFundHk: '--',
        structuredFundPositionInfo: {
          rows: [fund('A', 'HKD', '10.5'), fund('B', 'usd', undefined), fund('C', 'HKD', '-3')],
        },
      }),
    );
    expect(c.funds.filter((f) => f.currency === 'HKD').map((f) => f.code)).toEqual(['A', 'C']);
    expect(c.funds.filter((f) => f.currency === 'USD').map((f) => f.code)).toEqual(['B']);
    expect(c.funds[0].marketValue).toBe('1,000.50');
    expect(c.funds.map((f) => f.income?.toString() ?? null)).toEqual(['10.5', null, '-3']);
    // toFixed is needed because Big prints 30240.50 as 30240.5 otherwise.
    expect(c.fundTotals.HKD.nav?.toFixed(2)).toBe('30240.50');
    expect(c.fundTotals.HKD.income).toBeNull();
    expect(c.fundTotals.USD).toEqual({ nav: null, income: null, incomeRate: '' });
  });

  // The list is empty and not null, so callers can filter and map it without a check.
  it('has none when the answer has no fund list', () => {
    const [c] = joinClients(answer({}));
    expect(c.funds).toEqual([]);
  });
});

describe('market pages of a client', () => {
  // The line markets mix upper and lower case to show that 'hk' is found for HK. A position
  // without a market gets the stock code 'none', so the expected lists can name it.
  const client: ClientOverview = {
    account: '1',
    name: '',
    assetHkd: null,
    buyingPowerHkd: null,
    lines: ['hk', 'US', 'A'].map((market) => ({
      currency: '',
      market,
      asset: new Big(market.length),
      buyingPower: null,
      marketValue: null,
      withdrawable: null,
      frozen: null,
      todayIncome: '',
      todayIncomeRate: '',
    })),
    positions: ['HK', 'US', 'SH', 'SZ', ''].map((market) => ({
      stockCode: market || 'none',
      name: '',
      market,
      amount: null,
      sellable: null,
      cost: null,
      price: null,
      marketValue: null,
      income: null,
      incomeRate: '',
    })),
  };
  it.each<[ClientMarket, string, string[]]>([
    ['HK', 'hk', ['HK']],
    ['US', 'US', ['US']],
    // neither Hong Kong nor US, a missing market included
    ['ML', 'A', ['SH', 'SZ', 'none']],
  ])('%s takes the %s line and its own positions', (market, line, codes) => {
    expect(lineOfMarket(client, market)?.market).toBe(line);
    expect(positionsOfMarket(client, market).map((p) => p.stockCode)).toEqual(codes);
  });
});

// The money text cuts to two decimals, the grouped text keeps all of them, and the signed text
// adds a plus to amounts above zero. The sign follows the cut value: -0.001 is cut to 0.00 and
// shows no minus. Null gives '--' in all three.
describe('figure texts', () => {
  it.each<[string | null, string, string, string]>([
    ['1234567.891', '1,234,567.89', '1,234,567.891', '+1,234,567.89'],
    ['-1234.5', '-1,234.50', '-1,234.5', '-1,234.50'],
    ['0', '0.00', '0', '0.00'],
    ['-0.001', '0.00', '-0.001', '0.00'],
    [null, '--', '--', '--'],
  ])('%s', (v, money, grouped, signed) => {
    const b = v === null ? null : new Big(v);
    expect([moneyText(b), groupedText(b), signedMoneyText(b)]).toEqual([money, grouped, signed]);
  });
});

// The result tells whether a device id could be had. An empty id and a failing store both resolve
// to false, so the caller needs no catch of its own.
describe('device before login', () => {
  it.each<[string, () => Promise<string>, boolean]>([
    ['an id', async () => 'dev-1', true],
    ['no id', async () => '', false],
    ['a store that fails', () => Promise.reject(new Error('quota')), false],
  ])('%s', async (_n, read, want) => {
    expect(await registerDevice(read)).toBe(want);
  });
});

describe('totals over rates', () => {
  const client = (asset: string | null): ClientOverview => ({
    account: 'a',
    name: '',
    assetHkd: asset === null ? null : new Big(asset),
    buyingPowerHkd: null,
    lines: [],
    positions: [],
  });
  // A rate is the number of HKD for one unit of the currency, so converting from HKD divides by
  // it. The CNY rate of 0 is there because Big throws on division by zero, and the total must come
  // out as '--' instead.
  const rates = readRates({
    data: [
      { baseCcy: 'HKD', ccy: 'HKD', rate: '1' },
      { baseCcy: 'HKD', ccy: 'USD', rate: '7.8' },
      { baseCcy: 'HKD', ccy: 'CNY', rate: '0' },
    ],
  })!;
  // For USD, 780 / 7.8 is 100 and 78 / 7.8 is 10, together 110.00. One missing figure voids the
  // whole total, since a partial sum would look complete. Rounding would turn 1000000.999 into
  // 1,000,001.00 and show more than the client has; cutting gives 1,000,000.99.
  it.each<[string, (string | null)[], 'HKD' | 'USD' | 'CNY', string]>([
    ['sums exactly', ['0.1', '0.2'], 'HKD', '0.30'],
    ['divides each by the rate', ['780', '78'], 'USD', '110.00'],
    ['a rate of 0 gives --', ['100'], 'CNY', '--'],
    ['a missing figure gives --', ['100', null], 'HKD', '--'],
    ['cuts, never rounds', ['1000000.999'], 'HKD', '1,000,000.99'],
  ])('%s', (_n, assets, ccy, want) => {
    expect(moneyText(totalIn(assets.map(client), (c) => c.assetHkd, ccy, rates))).toBe(want);
  });

  // Two cases stay apart: an answer without data gives null, while data whose rates cannot be read
  // gives an empty table. Converting with a currency missing from the table gives null, which is
  // shown as '--'.
  it('takes no rate from an answer without data or with "--"', () => {
    expect(readRates(null)).toBeNull();
    expect(readRates({ data: [{ ccy: 'USD', rate: '--' }] })).toEqual({});
    expect(convertHkd(new Big(1), 'USD', {})).toBeNull();
  });
});

// The fields are checked in the order old, new, repeat, and only the first problem is told, so an
// empty form asks for the old password. The repeat must match exactly, letter case included. Null
// means that the form may be sent.
describe('password change form', () => {
  it.each<[string, { old: string; next: string; again: string }, string | null]>([
    ['all good', { old: 'Init1234', next: 'Next5678', again: 'Next5678' }, null],
    ['all empty', { old: '', next: '', again: '' }, '请输入LPOA/IPI原密码'],
    ['no old', { old: '', next: 'Next5678', again: 'Next5678' }, '请输入LPOA/IPI原密码'],
    ['no new', { old: 'Init1234', next: '', again: 'Next5678' }, '请输入LPOA/IPI新密码'],
    ['no repeat', { old: 'Init1234', next: 'Next5678', again: '' }, '请再次输入LPOA/IPI新密码'],
    // the length and the letters are the server's to judge
    ['too short', { old: 'abc', next: 'xyz', again: 'xyz' }, null],
    ['same as old', { old: 'Init1234', next: 'Init1234', again: 'Init1234' }, null],
    [
      'repeat differs',
      { old: 'Init1234', next: 'Next5678', again: 'Next5679' },
      '请检查两次密码是否输入一致！',
    ],
    [
      'repeat differs in case',
      { old: 'Init1234', next: 'Next5678', again: 'next5678' },
      '请检查两次密码是否输入一致！',
    ],
  ])('%s', (_n, f, want) => {
    expect(checkPasswordChangeForm(f)).toBe(want);
  });
});
