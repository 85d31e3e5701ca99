// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SplicingState } from '../../../models/splicing';
import {
  GroupBuyOrderSummary,
  GroupBuyOrderTimeline,
  groupShareAmountText,
  groupTermRows,
  groupTimelineLayout,
} from './group_panels';

// Registered by hand so that no render stays in the document. The summary cases render the same
// test ids one after another, and getByTestId throws when it finds two.
afterEach(cleanup);

/**
 * Times and reasons carry the step's index, so a result such as 'r2' tells exactly which record
 * was read.
 */
const steps = (...codes: string[]) =>
  codes.map((c, i) => ({ applicationStatus: c, processTime: `t${i}`, closeReasons: `r${i}` }));

describe('the group-buy share timeline', () => {
  // The first '2' is left out before the stage is read, which is why '1', '2' still waits. A
  // second '2' stays in the list and changes nothing, and neither an unknown '9' nor an empty list
  // gets past waiting.
  it.each([
    // steps, layout, stage names, gold joins
    [['1', '2', '3'], 'trading', ['待接单', '交易中', '已成交'], [true, false]],
    [['1', '2'], 'waiting', ['待接单', '交易中', '已成交'], [false, false]],
    [['1', '2', '2'], 'waiting', ['待接单', '交易中', '已成交'], [false, false]],
    [['1', '2', '3', '4'], 'completed', ['待接单', '交易中', '已成交'], [true, true]],
    [['1', '2', '3', '5'], 'closed', ['待接单', '交易中', '已关闭'], [true, true]],
    [['1', '2', '5'], 'closed', ['待接单', '', '已关闭'], [true, true]],
    [['1', '6'], 'cancelled', ['待接单', '', '已撤单'], [true, true]],
    [['1', '9'], 'waiting', ['待接单', '交易中', '已成交'], [false, false]],
    [[], 'waiting', ['待接单', '交易中', '已成交'], [false, false]],
  ])('%j reads %s', (codes, kind, names, joins) => {
    const l = groupTimelineLayout(steps(...codes));
    expect(l.kind).toBe(kind);
    expect(l.nodes.map((n) => n.label)).toEqual(names);
    expect(l.joins).toEqual(joins);
  });

  // Guards against removing the step from the caller's own array, which would alter the page's
  // record on each render. The kept steps are '1' and '3' on the second call as well.
  it('leaves the page record whole, drawn twice alike', () => {
    const list = steps('1', '2', '3');
    const before = JSON.stringify(list);
    const first = groupTimelineLayout(list);
    const second = groupTimelineLayout(list);
    expect(JSON.stringify(list)).toBe(before);
    expect(second.kind).toBe(first.kind);
    expect(second.steps.map((p) => p.applicationStatus)).toEqual(['1', '3']);
  });

  it('shows the last step’s close reason in red under a closed share without trading', () => {
    render(<GroupBuyOrderTimeline steps={steps('1', '2', '5')} />);
    expect(screen.getByTestId('group-order-timeline').dataset.kind).toBe('closed');
    // Dropping the '2' shifts the positions but not the last entry, so the reason is still that of
    // the third step given.
    expect(screen.getByTestId('group-close-reason').textContent).toBe('r2');
  });
});

describe('the group-buy share summary and terms', () => {
  // A missing count wins over a readable amount, while a missing or unreadable amount with a count
  // reads as zero. SGD is written with its code.
  it.each([
    [null, '100000', 'USD', '--'],
    ['2', '100000', 'USD', '100,000.00美元'],
    ['1', null, 'HKD', '0.00港币'],
    ['1', 'abc', 'HKD', '0.00港币'],
    ['1', '1234567.891', 'SGD', '1,234,567.89SGD'],
  ])('%s tickets of %s %s read %s', (num, amount, ccy, text) => {
    expect(groupShareAmountText(num, amount, ccy)).toBe(text);
  });

  // Tag and time must appear together, and only in the ok state; the face value and the order
  // number's tap work in all three.
  it.each([
    [SplicingState.ok, true],
    [SplicingState.working, false],
    [SplicingState.over, false],
  ])('in %s the 拼单 tag and 拼成时间 show: %s', (state, shown) => {
    const tap = vi.fn();
    render(
      <GroupBuyOrderSummary
        sub={{ applicationSubId: 'S1', buyNum: '2', buyAmount: '100000' }}
        info={{ currencyType: 'USD', ticketLimit: '50000', ticketLimitCurrencyType: 'USD', finishTime: 'f' }}
        state={state}
        onOrderNumber={tap}
      />,
    );
    expect(screen.queryByTestId('group-formed-tag') !== null).toBe(shown);
    expect(screen.queryByText('拼成时间：') !== null).toBe(shown);
    expect(screen.getByText('50,000.00美元')).toBeTruthy();
    screen.getByTestId('group-order-number').click();
    expect(tap).toHaveBeenCalledOnce();
  });

  // Part days are cut, so 5.9 reads 5, and a missing kind reads as natural days.
  it.each([
    ['10', '1', '10自然日'],
    ['10', null, '10自然日'],
    ['5.9', '2', '5交易日'],
    ['abc', '1', '--'],
    [null, '1', '--'],
  ])('交割日 of %s days of kind %s reads %s', (cycle, kind, text) => {
    const rows = groupTermRows({ deliveryCycle: cycle, deliveryTimeType: kind });
    expect(rows.find((r) => r.key === '交割日')?.value).toBe(text);
  });

  it('writes percents with two decimals, leaves absent terms as "--" and marks the strike', () => {
    // 80.456 tells cutting from rounding: it must read 80.45, where rounding would give 80.46.
    const rows = groupTermRows({ productType: '1', knockOutPercentage: '103', strikePercentage: '80.456' });
    const at = (k: string) => rows.find((r) => r.key === k)!;
    expect(at('产品').value).toBe('FCN');
    expect(at('敲出价').value).toBe('103.00%');
    expect(at('执行价')).toEqual({ key: '执行价', value: '80.45%', accent: true });
    expect(at('ISIN').value).toBe('--');
  });
});
