// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NewsData, NewsStockTag } from '../../models/news';
import { initializeReflection } from '../../models/registry';
import type { NewsBanner } from './news_lists';
import { adaptSize, setScreenSize } from '../../ui/screen_fit';
import { BannerCarousel, NewsListItem, RelatedStockChip } from './news_views';

// Runs once ahead of the tests, which build NewsData and stock tags in their bodies.
beforeAll(() => initializeReflection());
// Unmounts what a test rendered, so text queries don't find leftovers, and restores the real clock
// for tests that don't fake it, even when a carousel test fails midway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Ids, titles and picture names count from 1, so the first banner is 活动1.
 */
const banners = (n: number): NewsBanner[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `活动${i + 1}`,
    img_url: `https://img/${i + 1}.png`,
  }));

describe('the banner carousel', () => {
  it('turns every 3 s and loops back to the first', () => {
    // The clock is faked before rendering, so that the timer the carousel starts is one the test
    // can advance.
    vi.useFakeTimers();
    render(<BannerCarousel banners={banners(2)} onTap={() => {}} />);
    expect(screen.getByText('活动1')).toBeTruthy();
    // At 2999 ms the first banner must still be shown; one more millisecond turns it. With two
    // banners the next full 3000 ms leads back to the first. `act` lets React apply the state
    // change before the text is read.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByText('活动1')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('活动2')).toBeTruthy();
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByText('活动1')).toBeTruthy();
  });

  it('stands still without dots for one banner', () => {
    vi.useFakeTimers();
    render(<BannerCarousel banners={banners(1)} onTap={() => {}} />);
    // Long enough for three turns, had there been a second banner.
    act(() => vi.advanceTimersByTime(9000));
    expect(screen.getByText('活动1')).toBeTruthy();
    expect(screen.queryByLabelText('第1张')).toBeNull();
  });

  it('draws the blank news picture when a banner picture fails to load', () => {
    const { container } = render(<BannerCarousel banners={banners(1)} onTap={() => {}} />);
    // jsdom doesn't load pictures by default, so the failure is raised by hand; the broken img
    // must go and the drawn picture take its place.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-picture="news-blank"]')).not.toBeNull();
  });
});

describe('a news row', () => {
  it.each([
    ['no picture', null],
    ['a picture that fails', 'https://img/broken.png'],
  ])('with %s shows the drawn blank news picture', (_, imageUrl) => {
    const item = Object.assign(new NewsData(), { newsId: 1, title: '标题', imageUrl });
    const { container } = render(
      <NewsListItem item={item} isRead={false} showInsightBadge onTap={() => {}} />,
    );
    const img = container.querySelector('img');
    // The row without a picture may render no img at all, so the error is fired only where one
    // exists. Both cases must end with the same drawn picture.
    if (img) fireEvent.error(img);
    expect(container.querySelector('[data-picture="news-blank"] rect')).not.toBeNull();
  });
});

describe('a related stock chip', () => {
  // The tag is the market in upper case, whichever case the stock carries.
  it.each([
    ['hk', 'HK'],
    ['US', 'US'],
    // a mainland stock shows its own exchange, never "US"
    ['SH', 'SH'],
    ['sz', 'SZ'],
  ])('a stock of market %s carries the drawn %s tag', (market, tag) => {
    const stock = new NewsStockTag('00700', '腾讯控股', `00700.${market}`, market);
    const { container } = render(<RelatedStockChip stock={stock} quote={undefined} onTap={() => {}} />);
    expect(container.querySelector('[data-market-tag]')?.getAttribute('data-market-tag')).toBe(tag);
  });

  it('shrinks a long price to its 50-wide slot', () => {
    setScreenSize({ width: 390, height: 844, fontScale: 1 });
    // jsdom does no layout and reports a scrollWidth of 0, so the price is given a width of 100. A
    // plain `function` is needed because the getter reads the element from `this`, which an arrow
    // function wouldn't receive.
    const wide = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.textContent === '12345.678' ? 100 : 0;
    });
    const stock = new NewsStockTag('00700', '腾讯控股', '00700.HK', 'HK');
    render(
      <RelatedStockChip
        stock={stock}
        quote={{ price: '12345.678', changeRate: '+1.00%', mkt: 'HK' }}
        onTap={() => {}}
      />,
    );
    const scaled = screen.getByText('12345.678').parentElement!;
    // The scale is the slot's width over the text's width, with the slot adapted to the screen
    // size set above. It sits on the parent of the text, not on the text itself.
    expect(Number(scaled.getAttribute('data-scale'))).toBeCloseTo(adaptSize(50) / 100);
    // The spy is on the prototype that every element shares, and the screen size also outlives the
    // test, so both are put back for whatever runs next.
    wide.mockRestore();
    setScreenSize(null);
  });
});
