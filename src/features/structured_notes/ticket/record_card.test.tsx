// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readNoteApplication } from '../orders/applications';
import { StructOrderRecordCard, recordAmountTexts } from './record_card';

// Checks the card on two levels: recordAmountTexts alone for the wording of amount and coupon,
// then the rendered card for status, tags and taps. Records are built from raw fields through
// readNoteApplication, so that reading is tested along with the card. Cleanup after each test
// leaves one card for the queries to find.
afterEach(cleanup);

const rec = (m: Record<string, unknown>) => readNoteApplication(m);

describe('the order record card', () => {
  // Rounding to three decimals comes before the cut to two: 1.2399 becomes 1.240 and then 1.24,
  // where a plain cut would give 1.23. 1234567.891 already has three, so it is only cut.
  it.each([
    ['grouped, in HKD', { buyAmount: '1234567.891', buyCurrencyType: 'HKD' }, '1,234,567.89港币'],
    ['three decimals rounded, then cut', { buyAmount: '1.2399', buyCurrencyType: 'USD' }, '1.24美元'],
    ['SGD by its name', { buyAmount: '50000', buyCurrencyType: 'SGD' }, '50,000.00新元'],
    ['an unknown code as it is', { buyAmount: '10', buyCurrencyType: 'JPY' }, '10.00JPY'],
    ['no amount', { buyCurrencyType: 'HKD' }, '--港币'],
    ['no currency', { buyAmount: '10' }, '10.00'],
  ])('amount %s', (_, m, amount) => {
    expect(recordAmountTexts(rec(m)).amount).toBe(amount);
  });

  // The coupon is already a percentage: "12.5" is 12.50%, not 1250%.
  it.each([
    ['12.5', '12.50%'],
    ['0.1234', '0.12%'],
    [null, '--'],
  ])('coupon %j reads %j, not times 100', (couponPercentage, coupon) => {
    expect(recordAmountTexts(rec({ couponPercentage })).coupon).toBe(coupon);
  });

  // 撤单 is expected for the waiting single order but not for the waiting group buy, which carries
  // 拼单 instead. Status 7 falls back to 已关闭 and type 99 to FCN.
  it.each([
    [
      'a single waiting order',
      { applicationStatus: '1', buyType: '1', productType: '4' },
      '待接单',
      true,
      'DCN',
      false,
    ],
    [
      'a waiting group buy',
      { applicationStatus: '1', buyType: '2', productType: '1' },
      '待接单',
      false,
      'FCN',
      true,
    ],
    [
      'an unknown status and type',
      { applicationStatus: '7', productType: '99' },
      '已关闭',
      false,
      'FCN',
      false,
    ],
  ])('%s', (_, m, status, cancel, tag, groupTag) => {
    const { getByTestId, queryByTestId, getByRole } = render(
      <StructOrderRecordCard
        r={rec({ applicationId: '600004', underlyings: '00700.HK', ...m })}
        onTap={vi.fn()}
        onOrderNumberTap={vi.fn()}
        onCancel={vi.fn()}
      />,
    );
    expect(getByTestId('records-status').textContent).toBe(status);
    expect(queryByTestId('records-cancel') !== null).toBe(cancel);
    expect(getByRole('row').textContent).toContain(`00700.HK${tag}`);
    expect(getByRole('row').textContent!.includes('拼单')).toBe(groupTag);
  });

  it('the number and 撤单 do their own thing, not the card tap', () => {
    const [onTap, onOrderNumberTap, onCancel] = [vi.fn(), vi.fn(), vi.fn()];
    const { getByTestId, getByRole } = render(
      <StructOrderRecordCard
        r={rec({ applicationStatus: '1', buyType: '1' })}
        onTap={onTap}
        onOrderNumberTap={onOrderNumberTap}
        onCancel={onCancel}
      />,
    );
    fireEvent.click(getByTestId('records-number'));
    fireEvent.click(getByTestId('records-cancel'));
    // The empty first list proves that neither click reached the row. The record has no order
    // number, so its handler gets the "--" that is shown.
    expect([onTap.mock.calls, onOrderNumberTap.mock.calls, onCancel.mock.calls]).toEqual([
      [],
      [['--']],
      [[1]],
    ]);
    expect(getByTestId('records-number').textContent).toBe('订单号：--');
    fireEvent.click(getByRole('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
