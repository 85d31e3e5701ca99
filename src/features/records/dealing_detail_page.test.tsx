// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { renderWithHost, resetOverlays } from '../../vt_base_ui/testing';
import { DealingDetailPage } from './dealing_detail_page';

afterEach(() => {
  cleanup();
  resetOverlays();
});

// the name line carries the app's one market tag: known markets by name, any other as a grey "--"
it.each([
  ['US', 'US'],
  [undefined, 'HK'],
  ['A', '--'],
  ['ML', '--'],
])('a deal of market %s tags its name line %s', (market, tag) => {
  const data = {
    attrs: [],
    tradeDetailed: [{ title: '股票名称', value: '腾讯控股', toShow: true }],
    tradeDetail: [],
  };
  renderWithHost(<DealingDetailPage args={market ? { data, market } : { data }} />);
  const line = screen.getByTestId('detail-line');
  expect(line.querySelector('[data-testid="market-tag"]')?.textContent).toBe(tag);
});
