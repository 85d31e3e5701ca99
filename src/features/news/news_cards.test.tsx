// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NewsData, NewsStockTag, OptinalNewsStockInfo } from '../../models/news';
import { initializeReflection } from '../../models/registry';
import { NewsChipsCard } from './news_views';

beforeAll(() => initializeReflection());
afterEach(cleanup);

/**
 * The same tag serves several cases; its asset id, 00700.HK, is what the picture entries are
 * compared with.
 */
const TENCENT = new NewsStockTag('00700', '腾讯控股', '00700.HK', 'HK');

/**
 * Given fields are spread last and override the defaults. There is no id or news time by default,
 * which the tap test at the end relies on.
 */
function news(fields: Partial<Record<keyof NewsData, unknown>>): NewsData {
  return Object.assign(new NewsData(), { title: '腾讯发布业绩', displayTime: '10:30', ...fields });
}

/**
 * Renders with an empty quote map and pictures switched on, and hands back the tap spy along with
 * the view.
 */
function card(item: NewsData, onTap = vi.fn()) {
  const view = render(
    <NewsChipsCard
      item={item}
      quotes={new Map()}
      isRead={false}
      withPicture
      onTap={onTap}
      onStock={() => {}}
    />,
  );
  return { ...view, onTap };
}

/**
 * Reports both pictures together, so a test can show that the fallback replaces the img and
 * doesn't appear beside it.
 */
const picture = (c: HTMLElement) => ({
  img: c.querySelector('img'),
  fallback: c.querySelector('[data-picture="stock-fallback"]') !== null,
});

describe('the watchlist news card', () => {
  // These rows are built while the tests are being collected, before the `beforeAll` above has
  // run. The entry has to match the first stock's asset id: a picture for 00005.HK is not used for
  // 00700.HK.
  it.each([
    ['no related stock', news({ assetIdList: [] })],
    ['a first stock without a picture entry', news({ assetIdList: [TENCENT], optionalStockList: [] })],
    [
      'a picture entry of another stock',
      news({
        assetIdList: [TENCENT],
        optionalStockList: [new OptinalNewsStockInfo({ assetId: '00005.HK', imgUrl: 'https://img/5.png' })],
      }),
    ],
  ])('shows the stock fallback picture for %s', (_, item) => {
    const { container } = card(item);
    expect(picture(container)).toEqual({ img: null, fallback: true });
  });

  it('draws the first stock picture whole, and the fallback once it fails to load', () => {
    const { container } = card(
      news({
        assetIdList: [TENCENT],
        optionalStockList: [new OptinalNewsStockInfo({ assetId: '00700.HK', imgUrl: 'https://img/700.png' })],
      }),
    );
    const img = container.querySelector('img')!;
    // `contain` fits the whole picture into its box without cropping it.
    expect([img.getAttribute('src'), img.style.objectFit]).toEqual(['https://img/700.png', 'contain']);
    fireEvent.error(img);
    expect(picture(container)).toEqual({ img: null, fallback: true });
  });

  // Source 2 brings up the badge and source 1 doesn't; the icon is looked for only where the badge
  // is expected.
  it.each([
    [2, true],
    [1, false],
  ])('source %i shows the insight badge with its icon: %s', (source, shown) => {
    const { container } = card(news({ source }));
    const badge = container.querySelector('[data-testid="insight-badge"]');
    expect(badge !== null).toBe(shown);
    if (badge) expect(badge.querySelector('[data-icon="exclusive"]')).not.toBeNull();
  });

  // A missing id is passed as 0. The card does have a display time, 10:30, but the tap still
  // passes an empty string, so the two are separate values.
  it('a tap on news without an id passes 0 and an empty time', () => {
    const { container, onTap } = card(news({}));
    fireEvent.click(container.querySelector('[role="listitem"]')!);
    expect(onTap).toHaveBeenCalledWith(0, '');
  });
});
