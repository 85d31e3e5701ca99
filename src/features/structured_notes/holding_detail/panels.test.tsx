// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NoteLifecycleDetail, NoteLifecycleState } from './detail';

/**
 * Shared with the navigation mock below, which appends a [route, args] pair per call; a test reads
 * it to see what was opened.
 */
const pushed: [string, unknown][] = [];
// Vitest hoists this call above the imports. The factory keeps the real navigation module and
// replaces pushNamedRoute alone, and `pushed` is not touched until a panel really navigates.
vi.mock('../../../vt_base_ui/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  pushNamedRoute: async (name: string, args: unknown) => {
    pushed.push([name, args]);
  },
}));
const {
  CouponDetailsSheet,
  HoldingSummary,
  KnockOutDetailsSheet,
  KnockOutPanel,
  MaturityObservation,
  OrderInfoPanel,
} = await import('./panels');

// The array is emptied in place because the mock holds this same array; rows left over from an
// earlier test would break the exact comparisons on `pushed`.
afterEach(() => {
  cleanup();
  pushed.length = 0;
});

/**
 * The next and final observation dates differ on purpose of the labels: if they were equal, the
 * live states would read "到期观察日" and the first two cases below would fail.
 */
const d: NoteLifecycleDetail = {
  nextObserveDate: '2027-02-01',
  finalObserveDate: '2027-06-01',
  settlementInfo: 'HKD 150,000.00',
  koObserveSchedule: '2/6',
  couponAmountTotal: '1234.5678',
  currency: 'USD',
  isin: '',
};

describe('panels by state', () => {
  it.each<[NoteLifecycleState, string[], boolean, boolean]>([
    ['subsistingKnockOutObservation', ['敲出方式', '敲出观察进度', '下一次敲出观察日'], false, true],
    ['subsistingDuePending', ['敲出方式', '敲出观察进度', '下一次敲出观察日'], false, true],
    ['subsistKnockOuted', ['敲出日', '敲出观察进度', '交割金额'], false, false],
    ['subsistDue', ['敲出方式', '敲出观察进度'], true, false],
  ])(
    '%s: knock-out cells %j, maturity shown %s, next coupon row %s',
    (state, labels, maturity, nextCoupon) => {
      // Cleanup between the three renders matters because getByTestId searches the whole document
      // body, not just the latest container.
      const ko = render(<KnockOutPanel d={d} state={state} kind="finalObservation" />);
      const text = ko.container.textContent ?? '';
      for (const l of labels) expect(text).toContain(l);
      expect(text.includes('交割金额')).toBe(state === 'subsistKnockOuted');
      cleanup();
      const m = render(<MaturityObservation d={d} state={state} />);
      // The element is found in all four states; its `hidden` property is what changes.
      expect((m.getByTestId('maturity-observation') as HTMLElement).hidden).toBe(!maturity);
      cleanup();
      const c = render(<CouponDetailsSheet d={d} state={state} onClose={() => undefined} />);
      expect(c.container.textContent?.includes('下一次派息日')).toBe(nextCoupon);
    },
  );

  // "1234.5678" becomes "1,234.56", not "1,234.57", since the cut to two decimals does not round
  // up. The empty ISIN and the absent issuer both turn into "--".
  it('the summary writes the amount with its currency and "--/--" for no ISIN and issuer', () => {
    const { container } = render(<HoldingSummary d={d} state="subsistKnockOuted" />);
    expect(container.textContent).toContain('1,234.56USD已收取票息金额');
    expect(container.textContent).toContain('敲出交割日');
    expect(container.textContent).toContain('ISIN/发行商--/--');
  });

  it('the knock-out sheet has no underlying table without underlyings; a price at the level is grey', () => {
    const none = render(
      <KnockOutDetailsSheet d={d} state="subsistDue" kind="none" onClose={() => undefined} />,
    );
    expect(none.container.textContent).not.toContain('现价距离敲出价');
    expect(none.container.textContent).not.toContain('下一次敲出观察日');
    cleanup();
    // Just the fields the table reads are given, hence the `as never` cast below. "100.0" and
    // "100" are compared as numbers, so the direction is flat.
    const u = {
      code: '00700',
      market: 'HK',
      currentPrice: '100.0',
      knockoutPrice: '100',
      distanceKnockOutPrice: '0.00%',
    };
    const one = render(
      <KnockOutDetailsSheet
        d={{ ...d, underlyingInfos: [u as never] }}
        state="subsistDue"
        kind="none"
        onClose={() => undefined}
      />,
    );
    // jsdom reports the flat colour #6C7184 in rgb form: 6C is 108, 71 is 113 and 84 is 132.
    expect(one.getByText('0.00%').style.color).toBe('rgb(108, 113, 132)');
    expect(one.container.textContent).toContain('00700.HK');
  });
});

describe('the order panel', () => {
  const sub = (orderNo: string) => ({ clientId: '80000001', orderType: '拼单', orderNo, tradeTime: 't' });
  it('a group buy of three lists each order, and each opens its own', () => {
    const { getAllByTestId } = render(
      <OrderInfoPanel d={{ shareType: 2, subOrders: [sub('S1'), sub('S2'), sub('S3')] }} />,
    );
    const rows = getAllByTestId('sub-order');
    expect(rows).toHaveLength(3);
    fireEvent.click(rows[2]);
    // Checked straight after the click with no await, so the push has to start within the click
    // handler.
    expect(pushed).toEqual([['/TeamBuyOrderDetailPage', { applicationId: 'S3', teamBuy: true }]]);
  });

  it.each([
    ['T1', true],
    ['--', false],
    [undefined, false],
  ])('a single order with trade id %j shows the header arrow: %s', (tradeId, arrow) => {
    const { getByTestId } = render(<OrderInfoPanel d={{ shareType: 0, tradeId }} />);
    expect(getByTestId('order-info-header').querySelector('svg') !== null).toBe(arrow);
  });

  it('a single order opens from the header and the number; an empty group buy opens nothing', () => {
    const { getByTestId, getByText, rerender } = render(
      <OrderInfoPanel d={{ shareType: 0, tradeId: 'T1' }} />,
    );
    fireEvent.click(getByTestId('order-info-header'));
    fireEvent.click(getByText('T1'));
    expect(pushed.map(([r]) => r)).toEqual(['/StructOrderDetailPage', '/StructOrderDetailPage']);
    // Without sub-orders the order number is "--", which has no target, so the count stays at the
    // two earlier pushes.
    rerender(<OrderInfoPanel d={{ shareType: 2, subOrders: [] }} />);
    fireEvent.click(getByTestId('order-info-header'));
    expect(pushed).toHaveLength(2);
  });
});
