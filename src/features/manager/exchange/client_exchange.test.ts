// What the manager's exchange reads differently from the customer's: the home's client rows, the
// password check's answer, the {code, message} answer of the application, the password field.
import { describe, expect, it } from 'vitest';
import { cleanPassword } from './client_exchange_page';
import { exchangeClientsOf } from './client_exchange';
import { readClientCommitAnswer, readPasswordCheck } from './service';

// The code goes through answerCode, so the number 0 and the text "0" give the same outcome, and a
// missing code reads as null and falls through to the refusal. Only code 9 passes its message on
// as a limit. A refusal whose message is empty takes the general failure text instead.
describe('the application answer', () => {
  it.each([
    ['no answer', null, { kind: 'failed' }],
    ['not a map', 'ok', { kind: 'failed' }],
    ['code 0', { code: 0, message: '', result: null }, { kind: 'ok' }],
    ['code "0" as text', { code: '0' }, { kind: 'ok' }],
    ['code 9 with the remaining limit', { code: 9, message: '20000' }, { kind: 'residual', limit: '20000' }],
    ['code 9 without a message', { code: 9 }, { kind: 'residual', limit: '' }],
    ['another code with its text', { code: 1, message: '余额不足' }, { kind: 'refused', text: '余额不足' }],
    ['another code, empty text', { code: 1, message: '' }, { kind: 'refused', text: '兑换失败' }],
    ['no code at all', { message: '' }, { kind: 'refused', text: '兑换失败' }],
  ])('%s', (_name, answer, outcome) => {
    expect(readClientCommitAnswer(answer)).toEqual(outcome);
  });
});

describe('the password check answer', () => {
  // Only a plain map counts as a reply. A list or null gives null, which keeps the password dialog
  // open with nothing changed, unlike a refusal, which carries a text to show.
  it.each([
    ['a token', { ok: true, data: { token: 't1' } }, { ok: true, token: 't1' }],
    ['ok without a token', { ok: true, data: null }, { ok: true, token: '' }],
    [
      'refused with the reason',
      { ok: false, reason: { desc: '密码错误', err: 'x' } },
      { ok: false, text: '密码错误' },
    ],
    ['refused without a reason', { ok: false, reason: null }, { ok: false, text: '' }],
    ['no answer', null, null],
    ['a list', [], null],
  ])('%s', (_name, answer, read) => {
    expect(readPasswordCheck(answer)).toEqual(read);
  });
});

describe('the client rows of the route arguments', () => {
  // In the mixed row, 5 and null are dropped because they are no maps. The numeric account
  // 80000002 becomes text, its absent name becomes "", and assetHkd is not carried over.
  it.each([
    ['no arguments', undefined, []],
    ['no fundInfo', {}, []],
    ['fundInfo not a list', { fundInfo: 'x' }, []],
    [
      'rows, odd entries left out',
      { fundInfo: [{ account: '80000001', name: '陈大文', assetHkd: null }, 5, null, { account: 80000002 }] },
      [
        { account: '80000001', name: '陈大文' },
        { account: '80000002', name: '' },
      ],
    ],
  ])('%s', (_name, args, rows) => {
    expect(exchangeClientsOf(args)).toEqual(rows);
  });
});

describe('the password field', () => {
  // Whitespace goes before the cut, so it never uses up one of the sixteen places: the 11 typed
  // characters of the first row leave 8.
  it.each([
    ['spaces and tabs dropped', 'Lp oa\t12 34', 'Lpoa1234'],
    ['a seventeenth character not taken', 'abcdefghijklmnopq', 'abcdefghijklmnop'],
    ['sixteen kept', 'abcdefghijklmnop', 'abcdefghijklmnop'],
  ])('%s', (_name, typed, kept) => {
    expect(cleanPassword(typed)).toBe(kept);
  });
});
