/*
 * Pins three rules of the note orders and products with tables of input and result: what the
 * answer to a document request turns into, how an order's status reads and when it can be
 * cancelled, and how a listed row becomes the arguments of the product page. Plain objects go in,
 * so no sandbox or sign-in is needed.
 */
import { describe, expect, it } from 'vitest';
import { readNoteApplication } from '../orders/applications';
import { orderPdfOutcome } from '../net/order_documents';
import { DOCUMENT_FAILED_TEXT } from './order_pdf';
import { productPageArgsOfRelation } from './stock_tabs_rules';
import { canCancelRecord, recordStatusText } from '../ticket/record_card';

describe('orderPdfOutcome', () => {
  // There are three outcomes: an address, a refusal that has a text to show, and null when no
  // answer came at all. An answer without ok counts as refused even if it carries an address.
  it.each([
    ['an address', { ok: true, data: { remoteUrl: 'https://a/x.pdf' } }, { url: 'https://a/x.pdf' }],
    // success without an address is no document, never an empty viewer
    ['ok without data', { ok: true, data: null }, { refused: DOCUMENT_FAILED_TEXT }],
    ['ok with a blank address', { ok: true, data: { remoteUrl: '  ' } }, { refused: DOCUMENT_FAILED_TEXT }],
    ['a refusal with its text', { ok: false, reason: { desc: '订单不存在' } }, { refused: '订单不存在' }],
    ['a refusal without text', { ok: false, reason: null }, { refused: DOCUMENT_FAILED_TEXT }],
    ['no ok at all', { data: { remoteUrl: 'https://a/x.pdf' } }, { refused: DOCUMENT_FAILED_TEXT }],
    ['no answer', null, null],
  ])('%s', (_n, result, outcome) => {
    expect(orderPdfOutcome(result, DOCUMENT_FAILED_TEXT)).toEqual(outcome);
  });
});

describe('a record card', () => {
  const rec = (m: Record<string, unknown>) => readNoteApplication(m);
  // Cancelling takes both status 1 and buy type 1, so a waiting group buy has no cancel. Status 7
  // and a missing status both read as closed.
  it.each([
    ['1', '1', '待接单', true],
    ['1', '2', '待接单', false],
    ['3', '1', '交易中', false],
    ['9', '2', '拼单中', false],
    ['7', '1', '已关闭', false],
    [null, '1', '已关闭', false],
  ])('status %s of buy type %s reads %s, cancel %s', (status, buyType, text, cancel) => {
    const r = rec({ applicationStatus: status, buyType });
    expect([recordStatusText(r.applicationStatus), canCancelRecord(r)]).toEqual([text, cancel]);
  });
});

describe('productPageArgsOfRelation', () => {
  // Underlyings come as one text joined by #, which the page gets as a list of codes. Product type
  // 1 turns into the text 1, but 0 becomes an empty text.
  const row = {
    orderDetailId: 1001,
    producetType: 1,
    underlyings: '00700.HK#09988.HK',
    strikePercentage: '80',
    couponPercentage: '10',
    orderDetailStatus: 0,
    solveFor: 2,
    createTime: 0,
    knockOutPercentage: '100',
  };
  // Only a solveFor of 2 opens the page in income mode; the row with 1 gets strike. Without
  // underlyings there is no page to open, and the result is null.
  it.each([
    [
      'income when solving for 2',
      row,
      { codes: ['00700.HK', '09988.HK'], orderDetailId: 1001, productType: '1', mode: 'income' },
    ],
    [
      'strike otherwise',
      { ...row, solveFor: 1, underlyings: '00700.HK' },
      { codes: ['00700.HK'], orderDetailId: 1001, productType: '1', mode: 'strike' },
    ],
    [
      'no product type as an empty text',
      { ...row, producetType: 0 },
      expect.objectContaining({ productType: '' }),
    ],
    ['nothing without underlyings', { ...row, underlyings: '' }, null],
  ])('%s', (_n, r, out) => {
    expect(productPageArgsOfRelation(r)).toEqual(out);
  });
});
