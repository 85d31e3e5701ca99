// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenSize } from '../../../ui/screen_fit';
import { BuySellToggle, CurrencyPickList, OrderTypePicker, PrePostMarketSelector } from './controls';

// Unmounts what the last test rendered, so that document-wide queries such as getAllByRole count
// the controls of one render alone.
afterEach(() => cleanup());

/**
 * Inline text colour of each radio in page order, 允许 before 不允许. The expected values are written
 * as rgb() since jsdom gives a hex colour back in that form.
 */
const colours = () => screen.getAllByRole('radio').map((r) => (r as HTMLElement).style.color);

describe('the pre/post-market choice of US orders', () => {
  // The columns are the case name, allowed, notAllowedEnabled and the two colours. In the last
  // case 不允许 is the choice in force, yet it is drawn at 0.39 opacity and not in gold, because
  // being shut outranks being chosen.
  it.each([
    ['allowed', true, true, ['rgb(167, 154, 40)', 'rgb(165, 178, 220)']],
    ['not allowed', false, true, ['rgb(165, 178, 220)', 'rgb(167, 154, 40)']],
    ['allowed, 不允许 shut', true, false, ['rgb(167, 154, 40)', 'rgba(165, 178, 220, 0.39)']],
    ['not allowed, 不允许 shut', false, false, ['rgb(165, 178, 220)', 'rgba(165, 178, 220, 0.39)']],
  ])('%s: 允许 and 不允许 in their colours', (_n, allowed, enabled, want) => {
    render(
      <PrePostMarketSelector
        allowed={allowed}
        notAllowedEnabled={enabled}
        season="summer"
        onChange={() => undefined}
        onBlocked={() => undefined}
      />,
    );
    expect(colours()).toEqual(want);
  });

  it.each([
    ['summer', '04:00-08:00时段暂不支持选择'],
    ['winter', '05:00-09:00时段暂不支持选择'],
  ] as const)('in %s hours a shut 不允许 warns and changes nothing; 允许 reports true', (season, warning) => {
    const onChange = vi.fn();
    const onBlocked = vi.fn();
    render(
      <PrePostMarketSelector
        allowed={false}
        notAllowedEnabled={false}
        season={season}
        onChange={onChange}
        onBlocked={onBlocked}
      />,
    );
    // The control stays clickable while shut: the tap has to arrive so that the warning can be
    // given.
    fireEvent.click(screen.getByRole('radio', { name: '不允许' }));
    // Both call lists are compared at once, which proves that the warning came exactly once and
    // that no change went out with it.
    expect([onBlocked.mock.calls, onChange.mock.calls]).toEqual([[[warning]], []]);
    // A string name is matched whole, so 允许 does not also find 不允许, which contains it.
    fireEvent.click(screen.getByRole('radio', { name: '允许' }));
    expect(onChange.mock.calls).toEqual([[true]]);
  });

  it('an open 不允许 reports false', () => {
    const onChange = vi.fn();
    render(
      <PrePostMarketSelector
        allowed
        notAllowedEnabled
        season="summer"
        onChange={onChange}
        onBlocked={() => undefined}
      />,
    );
    fireEvent.click(screen.getByRole('radio', { name: '不允许' }));
    expect(onChange.mock.calls).toEqual([[false]]);
  });
});

describe('the order-type picker', () => {
  // An array in the last column means a drop-down with those entries, a string means plain text in
  // its place. XX gets a drop-down with no entries, while an empty market gets the text.
  it.each([
    ['US', 0, ['限价单', '市价单']],
    ['XX', 0, []],
    ['SZ', 0, '限价单'],
    ['sh', 0, '限价单'],
    ['A', 0, '限价单'],
    ['SH', 1, '暂无交易类型'],
    ['', 0, '暂无交易类型'],
  ] as const)('for %j at %i shows %j', (market, index, want) => {
    render(<OrderTypePicker market={market} index={index} onChange={() => undefined} />);
    const list = screen.queryByRole('combobox', { name: '订单类型' });
    // Without a combobox the picker is the only thing rendered, so the text of the body is the
    // text of the picker.
    const shown = list
      ? [...(list as HTMLSelectElement).options].map((o) => o.textContent)
      : document.body.textContent;
    expect(shown).toEqual(want);
  });

  it('reports the chosen entry by its place', () => {
    const onChange = vi.fn();
    render(<OrderTypePicker market="US" index={0} onChange={onChange} />);
    // An option's value is its index as a string; the handler must receive the number 1.
    fireEvent.change(screen.getByRole('combobox', { name: '订单类型' }), { target: { value: '1' } });
    expect(onChange.mock.calls).toEqual([[1]]);
  });
});

it('the buy/sell toggle reports the side tapped, also the one chosen already', () => {
  const onSide = vi.fn();
  render(<BuySellToggle side={0} onSide={onSide} />);
  const [buy, sell] = screen.getAllByRole('button') as HTMLElement[];
  // With side 0 the buy segment has the gold fill and white text, and the sell segment the
  // inactive pair.
  expect([buy.style.background, buy.style.color, sell.style.background, sell.style.color]).toEqual([
    'rgb(167, 154, 40)',
    'rgb(255, 255, 255)',
    'rgb(33, 38, 57)',
    'rgb(191, 199, 222)',
  ]);
  // Buy is already the chosen side here, and its tap must still be reported as 0.
  fireEvent.click(buy);
  fireEvent.click(sell);
  expect(onSide.mock.calls).toEqual([[0], [1]]);
});

describe('the currency pick list', () => {
  // one design unit is one pixel on a screen 375 wide
  beforeEach(() => setScreenSize({ width: 375, height: 812, fontScale: 1 }));
  // The screen size outlives a single render, so it is reset for the tests that follow, after the
  // list has been unmounted.
  afterEach(() => {
    cleanup();
    setScreenSize(null);
  });

  it('lists the codes in order, 45 high each with a line between, the chosen one in gold', () => {
    // Both handlers write to one array, so the test also fixes their order: the choice first, then
    // the close.
    const heard: string[] = [];
    render(
      <CurrencyPickList
        codes={['HKD', 'USD', 'CNY']}
        initial="USD"
        onChosen={(c) => heard.push(`chosen ${c}`)}
        onClose={() => heard.push('close')}
      />,
    );
    const list = screen.getByRole('listbox', { name: '币种' });
    expect(list.style.width).toBe('220px');
    const rows = screen.getAllByRole('option');
    expect(rows.map((r) => [r.textContent, r.style.height, r.style.color])).toEqual([
      ['港元', '45px', 'rgb(149, 157, 183)'],
      ['美元', '45px', 'rgb(167, 154, 40)'],
      ['人民币', '45px', 'rgb(149, 157, 183)'],
    ]);
    // one line between two rows, none above the first
    const lines = [...list.children].map((c) => (c.firstElementChild as HTMLElement).getAttribute('role'));
    // The first wrapper starts with its button, whose role is option; the later ones start with
    // the divider, which has no role and so reads as null.
    expect(lines).toEqual(['option', null, null]);
    fireEvent.click(rows[2]);
    expect(heard).toEqual(['chosen CNY', 'close']);
    // The close handler only records the call, so the list is still mounted and shows that the
    // mark moved without a new initial.
    expect(screen.getByRole('option', { name: '人民币' }).getAttribute('aria-selected')).toBe('true');
  });

  // JPY equals neither code, so both rows stay unselected and there is no fallback to the first
  // one.
  it('marks no row for a first code outside the list', () => {
    render(<CurrencyPickList codes={['HKD', 'USD']} initial="JPY" onChosen={() => {}} onClose={() => {}} />);
    expect(screen.getAllByRole('option').map((r) => r.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
    ]);
  });
});
