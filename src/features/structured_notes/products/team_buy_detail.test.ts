/*
 * Checks how the raw answer for a group-buy share becomes typed records: which fields depend on
 * the order's steps, how numbers and texts are converted, and what absent records turn into.
 */
import { describe, expect, it } from 'vitest';
import { SplicingState } from '../../../models/splicing';
import { readTeamBuySubOrder } from './team_buy_detail';

describe('readTeamBuySubOrder', () => {
  const steps = [{ processTime: '1', applicationStatus: '9', closeReasons: null }];
  it.each([
    ['with its steps: the raise and the group order', steps, ['600000.00', '700001']],
    ['no steps: neither is read', null, ['', '']],
    ['steps absent: neither is read', undefined, ['', '']],
  ])('%s', (_case, orderProcessList, want) => {
    // The amount and the order id are sent in each case and only orderProcessList varies, so the
    // blanks come from the missing steps and not from missing values.
    const r = readTeamBuySubOrder({
      splicingOrderSub: { buyNum: 2 },
      splicingInfo: { splicingStatus: '1' },
      orderProcessList,
      splicingAmount: '600000.00',
      orderApplicationId: '700001',
    })!;
    expect([r.splicingAmount, r.orderApplicationId]).toEqual(want);
    // numbers read as their texts
    expect(r.orderSub.buyNum).toBe('2');
  });

  it('a value that is no map is none', () => {
    expect(readTeamBuySubOrder('x')).toBeNull();
  });

  it('reads typed records: the group’s knock-out value a number, its end a Shanghai instant', () => {
    const r = readTeamBuySubOrder({
      splicingOrderSub: { applicationSubId: 31, orderType: '限价', unknown: 'x' },
      splicingInfo: { endTime: '2026-03-02 18:30:00', knockOutTypeVal: '2', splicingStatus: 1, tenor: 6 },
    })!;
    expect([r.orderSub.applicationSubId, r.orderSub.orderType, r.orderSub.buyNum]).toEqual([
      '31',
      '限价',
      null,
    ]);
    // Keys outside the record's own list are left behind, not copied through.
    expect('unknown' in r.orderSub).toBe(false);
    const g = r.splicingInfo;
    expect([g.knockOutTypeVal, g.splicingStatus, g.tenor, g.isin]).toEqual([2, '1', '6', null]);
    // 18:30 in Shanghai, UTC+8, is 10:30 UTC; the month argument 2 is March.
    expect(g.endTimeStamp).toBe(Date.UTC(2026, 2, 2, 10, 30));
    expect(g.splicingState).toBe(SplicingState.working);
  });

  it('without its records the share has empty ones, the end 0', () => {
    const r = readTeamBuySubOrder({ splicingOrderSub: null })!;
    expect([r.orderSub.applicationId, r.splicingInfo.endTime, r.splicingInfo.endTimeStamp]).toEqual([
      null,
      null,
      0,
    ]);
    // With no group record there is no status code either, and the state comes out as toBegin.
    expect(r.splicingInfo.splicingState).toBe(SplicingState.toBegin);
  });
});
