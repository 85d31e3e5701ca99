// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const pushed: string[] = [];
vi.mock('../../../vt_base_ui/navigation', async (original) => ({
  ...(await original<typeof import('../../../vt_base_ui/navigation')>()),
  popUntilRoute: () => undefined,
  pushNamedRoute: async (route: string) => {
    pushed.push(route);
  },
}));

// the stock page's route is the quotes feature's own rule
vi.mock('../../quotes', async (original) => ({
  ...(await original<typeof import('../../quotes')>()),
  detailRouteForMarket: (m: string) => `/for_${m}`,
}));

const { CodeAndNameLine, QuoteRowWithAction } = await import('./underlying_rows');

afterEach(() => {
  cleanup();
  pushed.length = 0;
});

const row = { code: '00700.HK', name: '腾讯控股', price: '395.400', change: '4.000', changeText: '+1.02%' };

describe('the stock rows a list edits', () => {
  it.each([
    // placeholder, the icon shown, what its tap runs, whether a row tap opens the stock
    [true, '添加股票', 'add', false],
    [false, '移除00700.HK', 'remove', true],
  ] as const)(
    'placeholder %s: the %s icon runs %s; the row opens the stock: %s',
    async (placeholder, icon, ran, opens) => {
      const calls: string[] = [];
      render(
        <QuoteRowWithAction
          row={row}
          placeholder={placeholder}
          actions={{ add: () => calls.push('add'), remove: () => calls.push('remove') }}
        />,
      );
      expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([icon]);
      fireEvent.click(screen.getByRole('button', { name: icon }));
      expect([calls, pushed.length]).toEqual([[ran], 0]);
      fireEvent.click(screen.getByTestId('struct-tab-stock'));
      await vi.waitFor(() => expect(pushed).toEqual(opens ? ['/for_HK'] : []));
    },
  );

  it('shows code, name, price, change and rate, the figures in the rate’s colour; no icon unless asked', () => {
    render(<QuoteRowWithAction row={{ ...row, changeText: '-0.50%' }} placeholder={false} />);
    const cells = [...screen.getByTestId('struct-tab-stock').children].slice(0, 5) as HTMLElement[];
    expect(cells.map((c) => c.textContent)).toEqual(['00700.HK', '腾讯控股', '395.400', '4.000', '-0.50%']);
    expect(cells.map((c) => c.style.color)).toEqual([
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
      'rgb(28, 222, 138)',
      'rgb(28, 222, 138)',
      'rgb(28, 222, 138)',
    ]);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('the code-and-name line', () => {
  it('shows the code, then the name, and opens nothing', () => {
    render(<CodeAndNameLine code="00700.HK" name="腾讯控股" />);
    const line = screen.getByTestId('code-name-line');
    expect([...line.children].map((c) => c.textContent)).toEqual(['00700.HK', '腾讯控股']);
    fireEvent.click(line);
    expect(pushed).toEqual([]);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
