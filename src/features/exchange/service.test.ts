/*
 * Checks how the exchange service turns server replies into form contents, commit outcomes, daily
 * rates and euro and sterling rows. A fake sender takes the place of the network: it records each
 * document with its variables and answers from a table keyed by root field. The real query texts
 * and reply readers therefore run in full, except that the euro and sterling rows are built
 * straight from a reply. The fake is module-wide state, so it is set inside each test that sends
 * and taken away after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { initializeReflection } from '../../models/registry';
import type { GqlResult } from '../../net/request_helper';
import { ExchangeForm } from './exchange_form';
import {
  applyLoadedAnswers,
  commitExchangeApplication,
  euroSterlingRows,
  fetchLoadAnswers,
  queryExchangeRatesByDate,
  setExchangeSenders,
} from './service';

// Done at module load, before any test builds a request model or reads a rates reply.
initializeReflection();

/**
 * Each name serves twice, as the field looked for in the document and as the key of the reply's
 * `data`, so spelling and case must match the queries.
 */
type Root =
  | 'FundAccBalanceList'
  | 'findDictSystem'
  | 'foreignExchangeSetup'
  | 'foreignExchangeApplicationCommit'
  | 'foreignExchangeRatesByDate';

/**
 * No data and an exception: the service reads this as null, which ends a load without a toast.
 */
const failedTransport: GqlResult = { data: null, exception: { failure: 'network', message: '网络异常' } };

/** Answers each root from the table; a missing entry is a transport failure. */
function fakeServer(answers: Partial<Record<Root, unknown>>) {
  // Returned to the caller and filled later, as the queries go out.
  const sent: { document: string; variables: Record<string, unknown> }[] = [];
  setExchangeSenders(async (document, variables) => {
    sent.push({ document, variables });
    // A root is recognised by its name followed by "(" or, for the set-up query that takes no
    // arguments, by " {". The match is case-sensitive, so the operation name `FindDictSystem` is
    // not taken for the field `findDictSystem`.
    const root = (Object.keys(answers) as Root[]).find((k) =>
      new RegExp(`\\b${k}\\(|\\b${k} \\{`).test(document),
    );
    return root ? { data: { [root]: answers[root] }, exception: null } : failedTransport;
  });
  return sent;
}

/**
 * Three rows, the count the load test looks for. The CNY row and the null USD amount serve the
 * test of available amounts further down.
 */
const BALANCES = {
  ok: true,
  data: [
    { moneyType: 'HKD', fetchBalance: '1000.50' },
    { moneyType: 'CNY', fetchBalance: '300.00' },
    { moneyType: 'USD', fetchBalance: null },
  ],
};
/**
 * The order matters: the first two entries become the out and in currencies, giving "HKD/USD".
 */
const DICT = {
  ok: true,
  data: {
    FOREIGN_SEC_MONEY_TYPE: [
      { name: '港元', value: 'HKD' },
      { name: '美元', value: 'USD' },
      { name: '人民币', value: 'CNH' },
    ],
  },
};
/**
 * The start amount is a number on purpose: the form must hold it as the text "1000".
 */
const SETUP = { ok: true, data: { businessTimeType: '1', hkdStartAmount: 1000 } };
/**
 * A refusal's `desc` follows the fixed text with nothing between them, as in "查询外汇数据失败账户冻结".
 */
const refused = (desc: string) => ({ ok: false, reason: { err: 'E1', desc } });

// Null restores the network senders, so no test inherits another's answers.
afterEach(() => setExchangeSenders(null));

describe('loading the form', () => {
  const B = { FundAccBalanceList: BALANCES };
  const BD = { ...B, findDictSystem: DICT };
  // With fewer than two currencies nothing is preselected, yet the load goes on to the set-up and
  // succeeds.
  const oneCurrency = { ok: true, data: { FOREIGN_SEC_MONEY_TYPE: [{ name: '港元', value: 'HKD' }] } };
  // answers; filled; toasts; then what the form holds: pair, available amount, balances kept, set-up stored
  const cases: [
    string,
    Partial<Record<Root, unknown>>,
    boolean,
    string[],
    [string, string, boolean, boolean],
  ][] = [
    [
      'all three answered',
      { ...BD, foreignExchangeSetup: SETUP },
      true,
      [],
      ['HKD/USD', '1000.50', true, true],
    ],
    [
      'balances lost in transport',
      { findDictSystem: DICT, foreignExchangeSetup: SETUP },
      false,
      [],
      ['/', 'before', false, false],
    ],
    [
      'balances refused',
      { FundAccBalanceList: refused('账户冻结'), findDictSystem: DICT },
      false,
      ['查询外汇数据失败账户冻结'],
      ['/', 'before', false, false],
    ],
    [
      'balances without data',
      { FundAccBalanceList: { ok: true, data: null }, findDictSystem: DICT },
      false,
      [],
      ['/', 'before', false, false],
    ],
    ['dictionary lost', { ...B, foreignExchangeSetup: SETUP }, false, [], ['/', 'before', true, false]],
    [
      'dictionary refused without a reason',
      { ...B, findDictSystem: { ok: false } },
      false,
      ['查询外汇数据失败'],
      ['/', 'before', true, false],
    ],
    [
      'one currency only',
      { ...B, findDictSystem: oneCurrency, foreignExchangeSetup: SETUP },
      true,
      [],
      ['/', 'before', true, true],
    ],
    ['set-up lost', BD, false, [], ['HKD/USD', '1000.50', true, false]],
    [
      'set-up refused',
      { ...BD, foreignExchangeSetup: refused('维护中') },
      false,
      ['查询外汇数据失败维护中'],
      ['HKD/USD', '1000.50', true, false],
    ],
    [
      'set-up without data',
      { ...BD, foreignExchangeSetup: { ok: true, data: null } },
      false,
      [],
      ['HKD/USD', '1000.50', true, false],
    ],
  ];

  // The cases follow the fixed order of balances, dictionary, set-up: a failure leaves what
  // earlier steps wrote and nothing from later ones. With the set-up lost, for example, the pair
  // and "1000.50" are already in the form although the load returns false.
  it.each(cases)('%s', async (_name, answers, filled, toasts, held) => {
    fakeServer(answers);
    const f = new ExchangeForm();
    // A marker no reply contains, so finding it afterwards proves the amount was not written.
    f.availableAmount = 'before';
    const shown: string[] = [];
    expect(applyLoadedAnswers(f, await fetchLoadAnswers('80000001'), (t) => shown.push(t))).toBe(filled);
    expect(shown).toEqual(toasts);
    // "/" alone means that both currency codes are still empty, as in a new form.
    expect([
      `${f.outCurrency}/${f.inCurrency}`,
      f.availableAmount,
      f.fundBalances.length === 3,
      f.exchangeLimits.hkdStartAmount === '1000',
    ]).toEqual(held);
  });

  it('sends the documents a GraphQL parser takes, with the account', async () => {
    // An empty table fails every query, but each is recorded before its failure is returned. The
    // three go out in a fixed order, so their variables can be compared as a list.
    const sent = fakeServer({});
    await fetchLoadAnswers('80000001');
    const { parse } = await import('graphql');
    // This checks syntax only; without a schema the parser cannot tell whether the fields exist.
    for (const s of sent) expect(() => parse(s.document)).not.toThrow();
    expect(sent.map((s) => s.variables)).toEqual([
      { filter: { fundAccount: '80000001' } },
      { filter: { markList: 'FOREIGN_SEC_MONEY_TYPE' } },
      { filter: {} },
    ]);
  });

  it('takes the CNY row for CNH and nothing for CNY', async () => {
    const dict = (codes: string[]) => ({
      ok: true,
      data: { FOREIGN_SEC_MONEY_TYPE: codes.map((value) => ({ name: value, value })) },
    });
    // CNH finds the CNY row and its 300.00. CNY matches no row, and USD matches one whose
    // `fetchBalance` is null, so both end at "0.00".
    for (const [codes, expected] of [
      [['CNH', 'HKD'], '300.00'],
      [['CNY', 'HKD'], '0.00'],
      [['USD', 'HKD'], '0.00'],
    ] as const) {
      // The set-up is left out, so the load returns false; the amount is written in the currency
      // step before that.
      fakeServer({ FundAccBalanceList: BALANCES, findDictSystem: dict([...codes]) });
      const f = new ExchangeForm();
      applyLoadedAnswers(f, await fetchLoadAnswers('x'), () => undefined);
      expect(f.availableAmount).toBe(expected);
    }
  });
});

describe('commit answers', () => {
  // Error 9 is sent as a number but compared as the text "9"; its `desc` is then the limit itself,
  // not a message. A reply without `ok` is a failure, not a refusal.
  it.each([
    ['not a map', 'yes', { kind: 'failed' }],
    ['a map without ok', { data: 1 }, { kind: 'failed' }],
    ['accepted', { ok: true, data: { applicationNo: 'FX1' } }, { kind: 'ok' }],
    ['above the pool', { ok: false, reason: { err: 9, desc: '5000' } }, { kind: 'residual', limit: '5000' }],
    [
      'refused',
      { ok: false, reason: { err: 'FX_BALANCE', desc: '可兑换金额不足' } },
      { kind: 'refused', text: '可兑换金额不足' },
    ],
  ])('%s', async (_n, answer, outcome) => {
    fakeServer({ foreignExchangeApplicationCommit: answer });
    const p = {
      outCurrencyType: 'HKD',
      inCurrencyType: 'USD',
      exchangeOutMoney: '1000',
      exchangeInMoney: '128.2',
      tradeAccount: 'a',
      fundAccount: 'a',
    };
    expect(await commitExchangeApplication(p)).toEqual(outcome);
  });
});

describe('rates by date', () => {
  // One price is a number and the other a text, since the rows must hold both as texts.
  const row = (src: string) => ({ sourceCurrency: src, exchangeCurrency: 'HKD', bid: 7.75, ask: '7.8000' });
  it.each([
    [
      'two days: the first one only',
      [
        { exchangeDate: 20240105, foreignExchangeRateInfoList: [row('USD'), row('EUR')] },
        { exchangeDate: 20240104, foreignExchangeRateInfoList: [row('GBP')] },
      ],
      { date: '2024-01-05', pairs: ['USD', 'EUR'] },
    ],
    ['no day', [], { date: '', pairs: [] }],
    ['not a list', { exchangeDate: 1 }, null],
  ])('%s', async (_n, answer, expected) => {
    const sent = fakeServer({ foreignExchangeRatesByDate: answer });
    const day = await queryExchangeRatesByDate(20240105, 20240105);
    // The `&&` lets a null day through, so it can be compared with the null expected for a reply
    // that is not a list.
    expect(day && { date: day.date, pairs: day.rows.map((r) => r.sourceCurrency) }).toEqual(expected);
    expect(sent[0].variables).toEqual({ filter: { beginExchangeDate: 20240105, endExchangeDate: 20240105 } });
  });

  it('sends no dates for the first load and reads numbers as texts', async () => {
    const sent = fakeServer({
      foreignExchangeRatesByDate: [{ exchangeDate: 20240105, foreignExchangeRateInfoList: [row('USD')] }],
    });
    const day = await queryExchangeRatesByDate();
    expect(sent[0].variables).toEqual({ filter: {} });
    expect(day?.rows[0].bid).toBe('7.75');
  });
});

describe('euro and sterling rows', () => {
  // Real rows all carry 5.00, so a 0.00 in the results can only be a placeholder.
  const rows = (codes: string[]) => ({
    data: codes.map((moneyType) => ({ moneyType, fetchBalance: '5.00' })),
  });
  // Rows from the server keep their order and placeholders come after them, EUR before GBP. That
  // is why GBP stays ahead of EUR when both were sent.
  it.each([
    [
      ['HKD', 'CNY', 'USD'],
      ['EUR 0.00', 'GBP 0.00'],
    ],
    [
      ['HKD', 'JPY'],
      ['JPY 5.00', 'EUR 0.00', 'GBP 0.00'],
    ],
    [
      ['EUR', 'USD'],
      ['EUR 5.00', 'GBP 0.00'],
    ],
    [
      ['GBP', 'EUR'],
      ['GBP 5.00', 'EUR 5.00'],
    ],
  ])('%j shows %j', (codes, shown) => {
    expect(euroSterlingRows(rows(codes)).map((r) => `${r.moneyType} ${r.fetchBalance}`)).toEqual(shown);
  });
});
