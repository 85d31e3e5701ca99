// The history pages in Chromium at 390 x 844, reached from the trade home's 更多. The statements
// page: with nothing ticked a toast says so; the dialog's two buttons are 128 x 35 design units,
// spread apart 32 under the question, and 取消 sends nothing; a custom range's date bar. The deal
// records page: its market tabs and its account sheet.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';

// One server and sandbox serve all three tests, so state left by one reaches the next unless it is
// reset. Without a Chromium path the whole group is skipped.
describe.skipIf(!chromiumPath)('the history pages', () => {
  let app: AppSession;

  beforeAll(async () => {
    // Starting the app gets its own 120-second limit, because Vitest's default for a hook is far
    // shorter.
    app = await openApp();
  }, 120_000);
  afterAll(async () => {
    // When openApp failed, app is still undefined; the optional call keeps this hook from adding a
    // second error.
    await app?.close();
  });

  it('says when nothing is ticked, then asks with two 128 x 35 buttons under the question; 取消 sends nothing', async () => {
    const { page } = await signedInPage(app);
    await unlockTradeTab(page, app);
    await page.getByTestId('overview-open-trade-home').tap();
    await page.getByTestId('function-grid').getByRole('button', { name: '更多' }).tap();
    await page.getByTestId('securities-menu').getByTestId('securities-entry-我的结单').tap();
    const statements = page.getByTestId('statements-page');
    await statements.getByTestId('statement-row').first().waitFor();
    // Listening starts before the first tap on the send button, so the list covers both the tap
    // with nothing ticked and the later 取消. A request counts when its body mentions sendStatement.
    const sends: string[] = [];
    page.on('request', (r) => {
      if ((r.postData() ?? '').includes('sendStatement')) sends.push(r.url());
    });
    // nothing ticked: a toast in the middle of the screen says so, and nothing is asked
    await statements.getByRole('button', { name: '发送至我的邮箱' }).tap();
    const toast = page.getByText('未选择任何结单');
    await toast.waitFor();
    // The text itself may have no background, so the loop climbs to the nearest ancestor that is
    // not fully transparent and measures that box. If none has a colour, card ends as null and the
    // next line throws, failing the test.
    const look = await toast.evaluate((el) => {
      let card: HTMLElement | null = el as HTMLElement;
      while (card && getComputedStyle(card).backgroundColor === 'rgba(0, 0, 0, 0)') card = card.parentElement;
      const r = card!.getBoundingClientRect();
      return {
        card: getComputedStyle(card!).backgroundColor,
        text: getComputedStyle(el).color,
        middle: [r.x + r.width / 2, r.y + r.height / 2],
      };
    });
    expect(look.card).toBe('rgb(42, 49, 72)');
    expect(look.text).toBe('rgb(255, 255, 255)');
    // Half of 390 is 195 and half of 844 is 422. Across, the centre must match to within half a
    // pixel; down, it may be up to 20 off.
    expect(look.middle[0]).toBeCloseTo(195, 0);
    expect(Math.abs(look.middle[1] - 422)).toBeLessThan(20);
    expect(await page.getByRole('dialog').count()).toBe(0);

    await statements.getByTestId('statement-row').first().getByRole('checkbox').tap();
    // The counter shows that the tick has registered; tapping send sooner could bring the toast
    // again instead of the dialog.
    await statements.getByText('已选中（1）').waitFor();
    await statements.getByRole('button', { name: '发送至我的邮箱' }).tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '发送结单' });
    const question = dialog.getByText(/^确认发送结单到.+邮箱吗？$/);
    await question.waitFor();
    // the unlock's toast gone, for the picture
    await page.getByText('认证成功').waitFor({ state: 'detached' });
    await settled(page);
    await screenshot(page, 'statements-send-confirm');

    // Sizes are given for a screen 375 wide and scale by 1.04 at 390: a 128 x 35 button measures
    // 133.12 x 36.4 pixels. Precision 0 allows a difference under half a pixel.
    const unit = 390 / 375;
    // The boxes are read after settled, since a dialog still moving could give positions from
    // different moments. boundingBox yields null for an element that is not visible, hence the
    // assertions below.
    const [q, cancel, ok, card] = await Promise.all([
      question.boundingBox(),
      dialog.getByRole('button', { name: '取消' }).boundingBox(),
      dialog.getByRole('button', { name: '确定' }).boundingBox(),
      dialog.locator(':scope > div').boundingBox(),
    ]);
    for (const b of [cancel!, ok!]) {
      expect(b.width).toBeCloseTo(128 * unit, 0);
      expect(b.height).toBeCloseTo(35 * unit, 0);
      expect(b.y - (q!.y + q!.height)).toBeCloseTo(32 * unit, 0);
      expect(card!.y + card!.height - (b.y + b.height)).toBeCloseTo(16 * unit, 0);
    }
    // spread apart: each at its side of the card's 24-unit margins
    expect(cancel!.x - card!.x).toBeCloseTo(24 * unit, 0);
    expect(card!.x + card!.width - (ok!.x + ok!.width)).toBeCloseTo(24 * unit, 0);

    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // Checked only once the dialog is gone, so a request sent by closing it has had time to show
    // up.
    expect(sends).toEqual([]);
    // Cancelling keeps the selection: the row is still counted as ticked.
    await statements.getByText('已选中（1）').waitFor();
  }, 90_000);

  it('a custom range shows its date bar 50 units high, 10 above the list', async () => {
    // The previous test already signed in and unlocked trading on this sandbox; the reset comes
    // before the new sign-in so that both can run afresh.
    app.sandbox.state.reset();
    const { page } = await signedInPage(app);
    await unlockTradeTab(page, app);
    await page.getByTestId('overview-open-trade-home').tap();
    await page.getByTestId('function-grid').getByRole('button', { name: '更多' }).tap();
    await page.getByTestId('securities-menu').getByTestId('securities-entry-我的结单').tap();
    const statements = page.getByTestId('statements-page');
    await statements.getByTestId('statement-row').first().waitFor();
    // the phone's own list of the menu: the choice it reports
    await statements.getByLabel('结单日期').selectOption('1');
    // The picker is confirmed with the dates it opens on; the test needs just some range for the
    // bar to appear.
    const picker = page.getByTestId('date-columns-picker');
    await picker.getByRole('button', { name: '确定' }).tap();
    await picker.waitFor({ state: 'detached' });
    // The bar is found as the direct parent of the start date, so an extra wrapper around that
    // element would change what is measured.
    const bar = statements.getByTestId('range-start').locator('xpath=..');
    const unit = 390 / 375;
    const [b, list] = await Promise.all([
      bar.boundingBox(),
      statements.getByTestId('statements-body').boundingBox(),
    ]);
    expect(b!.height).toBeCloseTo(50 * unit, 0);
    expect(list!.y - (b!.y + b!.height)).toBeCloseTo(10 * unit, 0);
  }, 90_000);

  it('the deal records bar: three 75-unit market tabs, and an account sheet of 60 a row plus 80', async () => {
    app.sandbox.state.reset();
    const { page } = await signedInPage(app);
    await unlockTradeTab(page, app);
    await page.getByTestId('overview-open-trade-home').tap();
    await page.getByTestId('function-grid').getByRole('button', { name: '更多' }).tap();
    await page.getByTestId('securities-menu').getByTestId('securities-entry-历史成交').tap();
    const records = page.getByTestId('deal-records-page');
    await records.getByTestId('records-row').first().waitFor();
    const unit = 390 / 375;
    const tabs = await records.getByRole('tab').evaluateAll((els) =>
      els.map((e) => {
        // The underline is taken to be the tab's last child; anything added after it would be
        // measured instead.
        const line = e.lastElementChild as HTMLElement;
        return {
          label: (e as HTMLElement).innerText,
          width: e.getBoundingClientRect().width,
          colour: getComputedStyle(e).color,
          size: parseFloat(getComputedStyle(e).fontSize),
          line: [line.getBoundingClientRect().width, line.getBoundingClientRect().height],
          lineShown: getComputedStyle(line).backgroundColor !== 'rgba(0, 0, 0, 0)',
        };
      }),
    );
    expect(tabs.map((t) => [t.label, t.colour, t.lineShown])).toEqual([
      ['港股', 'rgb(255, 255, 255)', true],
      ['美股', 'rgb(149, 157, 183)', false],
      ['沪深', 'rgb(149, 157, 183)', false],
    ]);
    for (const t of tabs) expect(t.width).toBeCloseTo(75 * unit, 0);
    // Dividing by the scale turns pixels back into design units: 16.64 / 1.04 gives 16 for the
    // selected tab.
    expect(tabs.map((t) => Math.round(t.size / unit))).toEqual([16, 14, 14]);
    expect(tabs[0].line[0]).toBeCloseTo(48 * unit, 0);
    // The line's thickness is a plain 2 pixels, not scaled like its width of 48 units (49.92
    // pixels).
    expect(tabs[0].line[1]).toBe(2);

    // 陈大文 has two accounts: 2 × 60 + 80
    await records.getByTestId('records-account-bar').tap();
    const sheet = page.getByTestId('records-account-sheet');
    // The height depends on the number of rows, so an account number must be on screen before the
    // sheet is measured.
    await sheet.getByText(/80000002/).waitFor();
    await settled(page);
    await screenshot(page, 'deal-records-account-sheet');
    // the sheet: the first box round the list with a colour of its own
    const height = await sheet.evaluate((list) => {
      let box: HTMLElement | null = list as HTMLElement;
      while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') box = box.parentElement;
      return box!.getBoundingClientRect().height;
    });
    // 200 units come to 208 pixels at this width.
    expect(height).toBeCloseTo((2 * 60 + 80) * unit, 0);
  }, 90_000);
});
