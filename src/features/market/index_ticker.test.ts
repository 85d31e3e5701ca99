import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initializeReflection } from '../../models/registry';
import { MemoryNavigator, setAppNavigator } from '../../vt_base_ui/navigation';
import { openTickerIndex } from './index_ticker';
import { swiperIndex } from './scroll_swiper';

initializeReflection();

describe('index ticker', () => {
  let nav: MemoryNavigator;
  beforeEach(() => {
    nav = new MemoryNavigator('/home');
    setAppNavigator(nav);
  });
  afterEach(() => setAppNavigator(null));

  it.each<[number, number, number, number]>([
    // page, start page, items, shown item
    [0, 0, 0, 0],
    [7, 0, 0, 0],
    [7, 0, 1, 0],
    [3, 0, 4, 3],
    [4, 0, 4, 0],
    [9, 2, 4, 3],
    [1, 2, 4, 3],
  ])('page %i from %i over %i items shows item %i', (page, start, n, shown) => {
    expect(swiperIndex(page, start, n)).toBe(shown);
  });

  it.each([
    ['HSI.IDX.HK', '恒生指数', 'HSI.IDX', 'HK'],
    ['000001.IDX.SH', '上证指数', '000001.IDX', 'SH'],
    ['399001.IDX.SZ', '深证成指', '399001.IDX', 'SZ'],
  ])('%s opens its index page as an index', async (id, name, code, market) => {
    expect(openTickerIndex(id, name)).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.names).toEqual(['/home', '/index_detail']);
    expect(nav.top.args).toMatchObject({ code, market, kind: 1 });
  });

  it('an index of another market opens nothing', async () => {
    expect(openTickerIndex('STI.IDX.SG', '海峡时报指数')).toBe(false);
    expect(openTickerIndex('--', '--')).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.names).toEqual(['/home']);
  });
});
