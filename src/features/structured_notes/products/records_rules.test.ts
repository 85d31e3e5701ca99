import { describe, expect, it } from 'vitest';
import { readNoteApplication } from '../orders/applications';
import { togglePicked } from './add_stocks_sheet';
import { orderPdfOutcome } from '../net/order_documents';
import { DOCUMENT_FAILED_TEXT } from './order_pdf';
import { productPageArgsOfRelation } from './stock_tabs_rules';
import { canCancelRecord, recordStatusText } from '../ticket/record_card';

describe('orderPdfOutcome', () => {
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

describe('togglePicked', () => {
  const a = { code: '09988.HK', name: '阿里' };
  const b = { code: '00005.HK', name: '汇丰' };
  const c = { code: '03690.HK', name: '美团' };
  it.each([
    ['adds one', [], a, [a]],
    ['takes a picked one out', [a, b], a, [b]],
    ['never the page’s own stock', [a], { code: '00700.HK', name: '腾讯' }, [a]],
    ['refuses a fourth', [a, b, c], { code: '01299.HK', name: '友邦' }, null],
  ])('%s', (_n, picked, stock, out) => {
    expect(togglePicked(picked, stock, '00700.HK')).toEqual(out);
  });
});

describe('productPageArgsOfRelation', () => {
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
