import { describe, expect, it } from 'vitest';
import { readTeamBuySubOrder } from './team_buy_detail';

describe('readTeamBuySubOrder', () => {
  const steps = [{ processTime: '1', applicationStatus: '9', closeReasons: null }];
  it.each([
    ['with its steps: the raise and the group order', steps, ['600000.00', '700001']],
    ['no steps: neither is read', null, ['', '']],
    ['steps absent: neither is read', undefined, ['', '']],
  ])('%s', (_case, orderProcessList, want) => {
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
});
