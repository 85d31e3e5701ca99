// The controls of the order form on the trade page of 00700, opened from the overview's position
// row: the price and quantity steppers under a finger, and the good-till row with its calendar.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, settledShot } from './harness';
import { customerSuite, unlockTradeTab } from './login_steps';
import { lift, longPress, putFinger } from './touch';

/** The trade day of `ms` and the day `days` after it, as the exchange's calendar names them. */
function tradeDay(ms: number, days = 0): { y: number; m: number; d: number; ymd: string } {
  // The en-CA format gives year-month-day, which splits straight into numbers. The fixed time zone
  // makes the result independent of the machine's own: 17:00 UTC on 31 January is already 1
  // February here.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' })
    .format(ms)
    .split('-')
    .map(Number);
  // Date.UTC carries an overflowing day into the following months: 15 January plus 90 is January
  // 105, which becomes 15 April in a common year. Working in UTC also keeps daylight saving out of
  // the sum.
  const t = new Date(Date.UTC(y, m - 1, d + days));
  const day = { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
  return { ...day, ymd: `${day.y}-${String(day.m).padStart(2, '0')}-${String(day.d).padStart(2, '0')}` };
}

// Both tests work on the same open trade page, so the second starts from the form as the first
// left it, with the quantity emptied and its field no longer focused.
describe.skipIf(!chromiumPath)('the order form controls', () => {
  let app: AppSession;
  let page: Page;
  customerSuite((a, p) => {
    app = a;
    page = p;
  });
  // This relies on `page` and `app` having been handed over by customerSuite. It leaves the trade
  // page open, and neither test navigates to it again.
  beforeAll(async () => {
    await unlockTradeTab(page, app);
    await page
      .getByTestId('overview-positions')
      .getByTestId('position-row')
      .filter({ hasText: '00700' })
      .tap();
    await page.getByTestId('trade-page').waitFor();
  }, 60_000);

  const trade = () => page.getByTestId('trade-page');
  // Reads the colour of the button's icon, which tells pressed from idle. The strict locator
  // expects a single path in each button.
  const stroke = (name: string) =>
    trade().getByRole('button', { name }).locator('path').getAttribute('stroke');

  it('lights a step button while pressed, steps once however long it is held, and hints in white at 24 %', async () => {
    const quantity = trade().getByLabel('数量', { exact: true });
    await expect.poll(() => quantity.inputValue()).toBe('100');
    const plusButton = trade().getByRole('button', { name: '数量加' });
    const plus = (await plusButton.boundingBox())!;
    await putFinger(page, { x: plus.x + plus.width / 2, y: plus.y + plus.height / 2 });
    await expect.poll(() => stroke('数量加')).toBe('#A79A28');
    // the step is taken as the finger lifts, so a scroll that starts on the button steps nothing
    expect(await quantity.inputValue()).toBe('100');
    await lift(page);
    await expect.poll(() => quantity.inputValue()).toBe('200');
    await expect.poll(() => stroke('数量加')).toBe('#363D56');
    // held well past a key repeat's delay: still one step
    await longPress(page, plusButton, 900);
    await expect.poll(() => quantity.inputValue()).toBe('300');
    await expect.poll(() => stroke('数量加')).toBe('#363D56');
    expect(await stroke('数量减')).toBe('#363D56');

    // an emptied field shows its hint
    await quantity.tap();
    // The tap may put the caret anywhere in the number. End moves it behind the last digit, so
    // three Backspaces clear all of 300.
    await page.keyboard.press('End');
    for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
    await expect.poll(() => quantity.inputValue()).toBe('');
    expect(
      await quantity.evaluate((e) => {
        // The hint's colour and size belong to the ::placeholder pseudo-element, while the caret
        // colour is read from the input itself.
        const hint = getComputedStyle(e, '::placeholder');
        return [e.getAttribute('placeholder'), hint.color, hint.fontSize, getComputedStyle(e).caretColor];
      }),
    ).toEqual(['数量', 'rgba(255, 255, 255, 0.24)', `${14 * (390 / 375)}px`, 'rgb(167, 154, 40)']);
    await settledShot(page, 'order-controls-quantity-hint');
    // Enter takes focus off the field. The poll sees an empty string once the active element has
    // no aria-label, so the next test does not start with the field being edited.
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''))
      .toBe('');
  });

  it('offers good-till days from today to 90 days on, the box lit while the calendar is open', async () => {
    const box = trade().getByRole('button', { name: '选择有效日期' });
    // Border and icon colour are read as a pair, so the idle and lit states are each checked
    // together: idle before opening, lit while open, idle again after a day is picked.
    const look = () =>
      box.evaluate((e) => [
        getComputedStyle(e).borderTopColor,
        e.querySelector('rect')!.getAttribute('stroke'),
      ]);
    expect(await look()).toEqual(['rgb(82, 90, 117)', '#979BAC']);
    await trade().getByRole('checkbox', { name: '有效日期' }).tap();
    await expect
      .poll(() => trade().getByRole('checkbox', { name: '有效日期' }).getAttribute('aria-checked'))
      .toBe('true');
    await box.tap();
    const calendar = trade().getByTestId('validity-calendar');
    await calendar.waitFor();
    expect(await look()).toEqual(['rgb(167, 154, 40)', '#A79A28']);
    // The time comes from the browser's clock rather than the test runner's, so the expected days
    // rest on the same clock as the page.
    const now = await page.evaluate(() => Date.now());
    const today = tradeDay(now);
    const title = (d: { y: number; m: number }) => `${d.y}年${d.m}月`;
    expect(await calendar.getByText(title(today)).count()).toBe(1);
    // its title a row of 46 over a hairline, white at 14 and weight 500; the whole 230 to 260 high
    const unit = 390 / 375;
    const head = calendar.getByTestId('calendar-title');
    expect(
      await head.evaluate((t) => {
        // This function runs inside the page and cannot see the test's `unit`, so the scale is
        // written out again. The title's parent is the row, and that row's next sibling is the
        // hairline.
        const c = getComputedStyle(t);
        const line = t.parentElement!.nextElementSibling as HTMLElement;
        return [
          Math.round(t.parentElement!.getBoundingClientRect().height / (390 / 375)),
          c.fontSize,
          c.fontWeight,
          c.color,
          getComputedStyle(line).backgroundColor,
        ];
      }),
    ).toEqual([46, `${14 * unit}px`, '500', 'rgb(255, 255, 255)', 'rgb(26, 31, 48)']);
    const tall = (await calendar.boundingBox())!.height / unit;
    // Comparing a string makes a failure print the measured height instead of just false.
    expect(tall >= 230 && tall <= 260 ? 'in range' : tall).toBe('in range');
    // Days are the buttons carrying aria-pressed, and the disabled ones among them lie outside the
    // offered range, so `open` lists the days that can be picked in the month shown.
    const days = calendar.locator('button[aria-pressed]');
    const open = () =>
      days.evaluateAll((b) => b.filter((x) => !(x as HTMLButtonElement).disabled).map((x) => x.textContent));
    // today is the first day offered
    expect((await open())[0]).toBe(String(today.d));
    const last = tradeDay(now, 90);
    // Steps forward until the last day's month is on show. From 15 January in a common year that
    // takes three taps, to April.
    while ((await calendar.getByText(title(last)).count()) === 0)
      await calendar.getByRole('button', { name: '下个月' }).tap();
    expect((await open()).at(-1)).toBe(String(last.d));
    await settledShot(page, 'order-controls-last-good-till-day');
    // The pattern is anchored at both ends because a plain text filter matches substrings: a last
    // day of 1 would also find 10 or 21.
    await days.filter({ hasText: new RegExp(`^${last.d}$`) }).tap();
    await calendar.waitFor({ state: 'detached' });
    expect(await box.innerText()).toBe(last.ymd);
    expect(await look()).toEqual(['rgb(82, 90, 117)', '#979BAC']);
  });
});
