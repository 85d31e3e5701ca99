// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { locator } from '../../base/service_locator';
import { type NewsData, readNewsData } from '../../models/news';
import { initializeReflection } from '../../models/registry';
import { RefreshController } from '../../ui/refresh_controller';
import { renderWithHost, resetOverlays } from '../../vt_base_ui/testing';
import { newsFlashController } from './news_flash';
import { NewsFlashPage, flashEntries } from './news_flash_page';
import { lastAtOrBefore } from './news_list_body';

const SCREEN_HEIGHT = 844;
const FLASH_HEIGHT = 110;
const DAY_HEIGHT = 30;

beforeAll(() => {
  initializeReflection();
  // nor does it scroll an element by script
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, o?: ScrollToOptions | number) {
    // The virtualizer restores its saved offset by calling scrollTo with an options object, so
    // that form is enough here; a call with plain numbers changes nothing.
    if (typeof o === 'object' && o.top !== undefined) this.scrollTop = o.top;
  } as typeof HTMLElement.prototype.scrollTo;
  // jsdom lays nothing out: the scroller gets a phone screen's height, a drawn row its own
  for (const prop of ['clientHeight', 'offsetHeight'] as const)
    Object.defineProperty(HTMLElement.prototype, prop, {
      configurable: true,
      // VirtualList wraps each row in a div of its own, so a row is recognised by the test id of
      // the wrapper's first child. The heights equal the estimates in FlashRows (30 and 110), so
      // measuring a row moves no offset and the tests can compute scroll positions exactly.
      get(this: HTMLElement) {
        if (this.classList.contains('vt-scroll')) return SCREEN_HEIGHT;
        const inner = this.firstElementChild?.getAttribute('data-testid');
        return inner === 'flash-day' ? DAY_HEIGHT : inner === 'flash' ? FLASH_HEIGHT : 0;
      },
    });
});

afterEach(() => {
  // Overlays and registered services live outside the rendered tree, so they are cleared here to
  // keep one test's state out of the next.
  resetOverlays();
  locator.reset();
});

/** `perDay` flashes on each of `days` days, newest first. */
function fill(days: number, perDay: number): void {
  // The state is filled before the page is rendered: its mount effect returns early when groups
  // are present, so no request is sent.
  const st = newsFlashController().state;
  const groups = new Map<string, NewsData[]>();
  let id = days * perDay;
  for (let d = 0; d < days; d++) {
    // The day number is 30 - d, so `days` has to stay below 30 for the dates to be valid.
    const day = `2026/05/${String(30 - d).padStart(2, '0')}`;
    groups.set(
      day,
      Array.from({ length: perDay }, () => {
        // `newsId` is evaluated before `id--`, so both carry the same number. fill(2, 500) gives
        // ids 1000 to 501 to the first day and 500 to 1 to the second.
        const n = readNewsData({ newsId: id, newsTime: '', content: `快讯${id--}` }, 'tags');
        n.displayTime = '09:00';
        return n;
      }),
    );
  }
  runInAction(() => {
    st.groups = groups;
    // A null market matches tab 0. With another value the page would draw the empty
    // pull-to-refresh list instead of the rows.
    st.market = null;
    st.loading = false;
  });
}

const page = () =>
  renderWithHost(
    <div style={{ height: SCREEN_HEIGHT }}>
      <NewsFlashPage refresh={new RefreshController()} tabIndex={0} onMarketChanged={() => {}} />
    </div>,
  );

const scroller = () => screen.getByTestId('flash-list').closest('.vt-scroll') as HTMLElement;

describe('the 7x24 list', () => {
  it('of 2,000 flashes draws only the rows on screen, under the pinned header of their day', async () => {
    fill(4, 500);
    page();
    await screen.findAllByTestId('flash');
    const drawn = screen.getAllByTestId('flash').length;
    process.stdout.write(`7x24: ${drawn} of 2000 flashes drawn\n`);
    // At least floor(844 / 110) = 7 flashes must fill the screen; the upper bound of 30 leaves
    // room for the overscan of six rows on each side.
    expect(drawn).toBeGreaterThanOrEqual(Math.floor(SCREEN_HEIGHT / FLASH_HEIGHT));
    expect(drawn).toBeLessThan(30);
    expect(screen.getAllByTestId('flash-day').map((d) => d.textContent)).toEqual(['2026/05/30']);

    // deep into the second day: its header is drawn, pinned, and no other
    const second = DAY_HEIGHT + 500 * FLASH_HEIGHT + DAY_HEIGHT;
    await act(async () => {
      scroller().scrollTop = second + 200 * FLASH_HEIGHT;
      fireEvent.scroll(scroller());
      // Waiting one frame inside act lets updates scheduled for that frame reach the DOM before
      // the assertions read it.
      await new Promise((r) => requestAnimationFrame(r));
    });
    const headers = screen.getAllByTestId('flash-day');
    expect(headers.map((d) => d.textContent)).toEqual(['2026/05/29']);
    expect((headers[0].parentElement as HTMLElement).style.position).toBe('sticky');
    const ids = screen.getAllByTestId('flash').map((e) => Number(e.getAttribute('data-news-id')));
    expect(ids.length).toBeLessThan(30);
    // ids count down from 2000: the 201st flash of the second day is 2000 - 500 - 200
    expect(ids).toContain(1300);
  });

  it('flattens the days into headers and rows, and finds the header above any row', () => {
    fill(3, 2);
    const { rows, days } = flashEntries(newsFlashController().state.groups);
    expect(rows.map((e) => (e.kind === 'day' ? e.day : e.flash.newsId))).toEqual([
      '2026/05/30',
      6,
      5,
      '2026/05/29',
      4,
      3,
      '2026/05/28',
      2,
      1,
    ]);
    // Each day takes one header and two flashes, so the headers stand at 0, 3 and 6.
    expect(days).toEqual([0, 3, 6]);
    expect([0, 2, 3, 5, 8].map((i) => lastAtOrBefore(days, i))).toEqual([0, 0, 3, 3, 6]);
    // -1 covers both an empty list and a row above the first header.
    expect(lastAtOrBefore([], 4)).toBe(-1);
    expect(lastAtOrBefore([2], 1)).toBe(-1);
  });
});

describe('the 7x24 tab off screen and back', () => {
  it('opens where it was left, with the opened flash still open', async () => {
    fill(2, 500);
    const first = page();
    await screen.findAllByTestId('flash');
    await act(async () => {
      scroller().scrollTop = DAY_HEIGHT + 300 * FLASH_HEIGHT;
      fireEvent.scroll(scroller());
      await new Promise((r) => requestAnimationFrame(r));
    });
    // 300 flashes lie above the offset and ids start at 1000, so the one at the top is 1000 - 300
    // = 700.
    const row = screen.getAllByTestId('flash').find((e) => e.getAttribute('data-news-id') === '700')!;
    fireEvent.click(row.querySelector('.vt-clamp-3')!);
    // Offset and opened ids must outlive the component: the second page gets a new
    // RefreshController and fresh React state.
    first.unmount();

    page();
    await screen.findAllByTestId('flash');
    expect(scroller().scrollTop).toBe(DAY_HEIGHT + 300 * FLASH_HEIGHT);
    const back = screen.getAllByTestId('flash').find((e) => e.getAttribute('data-news-id') === '700')!;
    expect(back).toBeTruthy();
    expect(back.querySelector('.vt-clamp-3')).toBeNull();
  });
});
