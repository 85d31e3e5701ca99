// The client orders of one batch: which rows each mode lets the manager tick, select all, what
// "确定" leads to, the action area, and the cancel list that never names an order it cannot.
import { describe, expect, it } from 'vitest';
import { readBatchOrder } from '../batch/records';
import { OrderRecordsState, cancelItemsOf, confirmStep } from './order_records';
import { orderTimeText, quantityText } from './order_records_page';

/**
 * Rows pass through readBatchOrder, so the tests work on parsed orders rather than hand-made ones.
 * Row i gets id i + 1, account 8000000i and reference Ri; extra is spread last and so can override
 * the batch fields above it.
 */
function stateWith(statuses: string[], extra: Record<string, unknown> = {}) {
  const st = new OrderRecordsState(9);
  st.setDetail({
    batch: readBatchOrder({
      id: 9,
      entrustBs: 'ask',
      subOrders: statuses.map((entrustStatus, i) => ({
        id: i + 1,
        fundAccount: `8000000${i}`,
        externalOrderNo: `R${i}`,
        entrustStatus,
      })),
      ...extra,
    }),
    clients: [],
  });
  return st;
}

const ticked = (st: OrderRecordsState) => st.rows.map((o) => (o.selected ? 1 : 0));

describe('selection', () => {
  it.each([
    // statuses, mode, select all ticks
    [['8', '2', '7', 'B'], 1, [0, 1, 1, 0]],
    [['8', '2', '7', 'B'], 2, [0, 1, 1, 1]],
    [['6', '9'], 2, [0, 0]],
  ] as const)('%j in mode %i: select all ticks %j', (statuses, mode, out) => {
    // The cases are readonly tuples because of "as const", so the statuses are copied into the
    // mutable array that stateWith takes.
    const st = stateWith([...statuses]);
    st.chooseMode(mode);
    st.selectAll();
    expect(ticked(st)).toEqual(out);
    // The flag records that select all was tapped, not that something got ticked: with '6' and '9'
    // no row is eligible and it still turns true. That is what makes the second call take the
    // clearing branch.
    expect(st.allSelected).toBe(true);
    st.selectAll();
    expect(ticked(st).every((x) => x === 0)).toBe(true);
  });

  it('a row ticks only when eligible; unticking one ends select all, ticking it again does not restore it', () => {
    const st = stateWith(['2', '8', '2']);
    st.toggle(st.rows[0]);
    expect(ticked(st)).toEqual([0, 0, 0]); // mode 0: nothing
    st.chooseMode(2);
    st.toggle(st.rows[1]);
    expect(ticked(st)).toEqual([0, 0, 0]); // filled: not cancellable
    st.selectAll();
    st.toggle(st.rows[0]);
    expect(st.allSelected).toBe(false);
    st.toggle(st.rows[0]);
    // Rows 0 and 2 are ticked again, hence 2 for the cancel mode. Mode 1 shows 0 because countFor
    // ignores ticks that belong to another mode.
    expect([st.allSelected, st.countFor(2), st.countFor(1)]).toEqual([false, 2, 0]);
    // choosing a mode again clears the ticks and stays
    st.chooseMode(2);
    expect(st.countFor(2)).toBe(0);
    st.leaveSelection();
    expect(st.selectionMode).toBe(0);
  });

  it.each([
    [['8', '8'], false, false],
    [['B', 'H'], false, true],
    [['2', '9'], true, true],
  ])('%j offers change %s and cancel %s', (statuses, modify, cancel) => {
    // One eligible row is enough: '2' next to '9' offers both actions, while 'B' and 'H' can be
    // cancelled but not changed.
    const st = stateWith(statuses);
    expect([st.hasModifiable, st.hasCancellable]).toEqual([modify, cancel]);
  });

  it.each([
    [0, 0, 'none'],
    [2, 0, 'pickSome'],
    [2, 1, 'cancelOne'],
    [2, 2, 'cancelMany'],
    [1, 0, 'pickSome'],
    [1, 2, 'modify'],
  ] as const)('mode %i with %i ticked leads to %s', (mode, n, kind) => {
    const st = stateWith(['2', '2', '2']);
    // Mode 0 is the initial state and chooseMode does not accept it, so that case just skips the
    // call.
    if (mode) st.chooseMode(mode);
    // Status '2' is eligible in both modes, so these toggles land whenever a mode is chosen and n
    // is the number ticked.
    for (const o of st.rows.slice(0, n)) st.toggle(o);
    const step = confirmStep(st);
    expect(step.kind).toBe(kind);
    if (step.kind === 'modify') {
      // stateWith builds an 'ask' batch, which confirmStep maps to index 1; 'bid' would give 0.
      expect(step.args.index).toBe(1);
      expect((step.args.subOrders as unknown[]).length).toBe(2);
    }
  });
});

describe('cancel list', () => {
  it('orders without an account or a real reference are counted, never sent', () => {
    const st = stateWith(['2', '2', '2', '2']);
    // Three rows each break one condition: no reference, the '-1' reference that does not count as
    // real, and no account. Row 0 alone is left to send. Nothing is ticked here, since
    // cancelItemsOf takes the orders it is given and does not look at selected.
    st.rows[1].externalOrderNo = null;
    st.rows[2].externalOrderNo = '-1';
    st.rows[3].fundAccount = null;
    expect(cancelItemsOf(st.rows)).toEqual({
      items: [{ fundAccount: '80000000', orderTxnReference: 'R0' }],
      leftOut: 3,
    });
  });
});

describe('row texts', () => {
  it.each([
    ['1234567', '1,234,567'],
    ['1000.5', '1,001'],
    ['12.5', '13'],
    ['-2.5', '-3'],
    ['100.0', '100'],
    ['abc', '0'],
    [null, '0'],
  ])('quantity %s shows %s', (t, out) => {
    // Halves go away from zero on both sides, so 12.5 gives 13 and -2.5 gives -3. 'abc' reaches
    // "0" through the catch, null through the default.
    expect(quantityText(t)).toBe(out);
  });

  it.each([
    ['2024-03-05T09:30:00', '2024.03.05 09:30:00'],
    ['x', ''],
  ])('order time %s shows "%s"', (t, out) => {
    // The input has no zone and is read as local time, then shown in local time, so the expected
    // text does not depend on the machine's zone.
    expect(orderTimeText(t)).toBe(out);
  });
});
