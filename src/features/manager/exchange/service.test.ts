// The manager endpoint's forms of the exchange load: the set-up and the currencies come in
// {code, message, result}, taken only with code 0; the balances under their lower-case root.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initializeReflection } from '../../../models/registry';
import { ExchangeForm } from '../../exchange/exchange_form';
import { applyLoadedAnswers } from '../../exchange/service';
import { runLpoaGraphqlRequest } from '../request';
import { loadClientExchangeAnswers } from './service';

// Vitest lifts this call above the imports, so the service already gets the mocked request when it
// loads. Only the network step is replaced; the conversion of the answers and the form's loader
// run for real.
vi.mock('../request', () => ({ runLpoaGraphqlRequest: vi.fn() }));
const request = vi.mocked(runLpoaGraphqlRequest);

const BALANCES = { ok: true, data: [{ moneyType: 'HKD', fetchBalance: '800.00' }], reason: null };
const DICT = {
  code: 0,
  message: '',
  result: {
    FOREIGN_SEC_MONEY_TYPE: [
      { name: '港元', value: 'HKD' },
      { name: '美元', value: 'USD' },
    ],
  },
};
/**
 * The code is text here and a number in DICT on purpose, so the passing row covers both forms.
 */
const SETUP = { code: '0', message: '', result: { businessTimeType: '1', hkdStartAmount: '1000' } };

/**
 * Answers are chosen by root key and not by call order, because the three queries are sent
 * together. Any key other than the first two gets the set-up.
 */
function answering(dict: unknown, setup: unknown): void {
  request.mockImplementation(async (_document, key) =>
    key === 'fundAccBalanceList' ? BALANCES : key === 'findDictSystem' ? dict : setup,
  );
}

/**
 * Runs the whole path on a fresh form: the queries, their conversion, then the loader that fills
 * the form and reports through the toast callback.
 */
async function load(): Promise<{ filled: boolean; form: ExchangeForm; toasts: string[] }> {
  const form = new ExchangeForm();
  const toasts: string[] = [];
  const filled = applyLoadedAnswers(form, await loadClientExchangeAnswers('80000001'), (t) => toasts.push(t));
  return { filled, form, toasts };
}

describe("a client's exchange load on the manager endpoint", () => {
  beforeAll(() => initializeReflection());
  // The reset drops recorded calls and the implementation, so each test has to call answering()
  // first and sees only its own requests.
  beforeEach(() => request.mockReset());

  it('sends the manager forms of the three queries at once', async () => {
    answering(DICT, SETUP);
    await load();
    const sent = request.mock.calls.map(([document, key, variables]) => ({ document, key, variables }));
    expect(sent.map((c) => c.key)).toEqual(['fundAccBalanceList', 'findDictSystem', 'foreignExchangeSetup']);
    // The pattern uses [\s\S]* because the query spans several lines and a plain dot would stop at
    // the line break.
    expect(sent[0].document).toMatch(/\(\$filter: FundAccBalanceListInputType!\)[\s\S]*fundAccBalanceList\(/);
    expect(sent[0].variables).toEqual({ filter: { fundAccount: '80000001' } });
    expect(sent[1].document).toMatch(/MDFilterFindDictSystemInput![\s\S]*\{ code message result \}/);
    expect(sent[2].document).toMatch(/foreignExchangeSetup \{ code message result \{/);
    expect(sent[2].variables).toEqual({ filter: {} });
  });

  // Each row gives the currencies, the set-up, whether the form was filled, the toasts and the
  // outgoing currency. A missing code and "abc" both read as null, so they are refusals with a
  // toast. A null answer, or code 0 without a result, ends the load silently. The currency is
  // "HKD" even when the set-up fails, because the currencies are applied before it.
  it.each([
    ['code 0, and "0" as text for the set-up', DICT, SETUP, true, [], 'HKD'],
    [
      'currencies without a code',
      { message: '无权限', result: DICT.result },
      SETUP,
      false,
      ['查询外汇数据失败无权限'],
      '',
    ],
    [
      'a set-up code that is no number',
      DICT,
      { ...SETUP, code: 'abc', message: '系统繁忙' },
      false,
      ['查询外汇数据失败系统繁忙'],
      'HKD',
    ],
    [
      'a refusal without a message',
      DICT,
      { code: 1, message: null, result: null },
      false,
      ['查询外汇数据失败'],
      'HKD',
    ],
    ['a set-up of code 0 without a result', DICT, { code: 0, message: '', result: null }, false, [], 'HKD'],
    ['currencies that are no answer', null, SETUP, false, [], ''],
  ])('%s', async (_name, dict, setup, filled, toasts, outCurrency) => {
    answering(dict, setup);
    const r = await load();
    expect([r.filled, r.toasts, r.form.outCurrency]).toEqual([filled, toasts, outCurrency]);
    // the balances are in whatever the later steps say
    expect(r.form.fundBalances.map((b) => b.fetchBalance)).toEqual(['800.00']);
    // The set-up is the last step, so its value is there only after a complete load and stays null
    // after every failure in the table.
    expect(r.form.exchangeLimits.businessTimeType).toBe(filled ? '1' : null);
  });
});
