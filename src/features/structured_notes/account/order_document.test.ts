/*
 * Checks how orderPdfOutcome sorts a server's answer into three results: null for no answer, the
 * address to open, or the words of a refusal. An address counts when ok is true and the text is
 * not blank.
 */
import { describe, expect, it } from 'vitest';
import { REQUEST_FAILED_TEXT } from '../../../net/error_texts';
import { orderPdfOutcome } from '../net/order_documents';

describe("an order document's answer", () => {
  it.each([
    ['no answer', null, null],
    ['an address', { ok: true, data: { remoteUrl: 'https://x/a.pdf' } }, { url: 'https://x/a.pdf' }],
    ['a refusal', { ok: false, reason: { desc: '订单不存在' } }, { refused: '订单不存在' }],
    ['a refusal without words', { ok: false, reason: null }, { refused: REQUEST_FAILED_TEXT }],
    ['granted without data', { ok: true, data: null }, { refused: REQUEST_FAILED_TEXT }],
    [
      'granted with an empty address',
      { ok: true, data: { remoteUrl: '' } },
      { refused: REQUEST_FAILED_TEXT },
    ],
    [
      'granted with a blank address',
      { ok: true, data: { remoteUrl: '  ' } },
      { refused: REQUEST_FAILED_TEXT },
    ],
    ['no ok, a stray address', { data: { remoteUrl: 'https://x/a.pdf' } }, { refused: REQUEST_FAILED_TEXT }],
  ])('%s', (_n, answer, out) => {
    // The second argument is the wording used when the answer brings none of its own, as with a
    // null reason or an empty address.
    expect(orderPdfOutcome(answer, REQUEST_FAILED_TEXT)).toEqual(out);
  });
});
