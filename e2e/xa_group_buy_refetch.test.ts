// A group-buy join page kept open while the group moves on, as a customer meets it on a phone: a
// pull fetches the group again after the desk moved its end, after its raise grew and after someone
// else joined; the form keeps what was typed, or starts again from the group, and the countdown
// starts over for each new end. An underlying with a very long name leaves the quote rows on their
// own column shares.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type TestPageSession, chromiumPath, openTestPage } from './harness';
import { tab } from './login_steps';
import { noteDeskMorning } from './note_desk_steps';
import { pullDown, typeText } from './touch';

const GROUP = 549;
const GROUP_NAME = '港股精选FCN拼单40号';
const LONG_NAME = '腾讯控股有限公司互联网增值服务及网络广告业务集团';
const DAY_MS = 86_400_000;

describe.skipIf(!chromiumPath)('a group-buy join page kept open while the group moves on', () => {
  let app: TestPageSession;

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/struct_app.html');
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'keeps the form over a new end, starts it again on a new raise or a new first join, and counts to each end',
    { timeout: 180_000 },
    async () => {
      const page = await noteDeskMorning(app);
      // someone else's join as the next answer of the group will carry it
      let joinedByOther = false;
      await page.route('**/api/v1/gql/**', async (route) => {
        const sent = route.request().postData() ?? '';
        const isGroup = sent.includes('splicingStructProductInfo');
        if (!isGroup && !sent.includes('00700')) return route.continue();
        const answer = await route.fetch();
        let text = await answer.text();
        if (isGroup && joinedByOther) {
          const body = JSON.parse(text);
          const g = body.data.splicingStructProductInfo.data;
          g.splicingAmount = '150000.00';
          g.participantsOrder = [
            {
              splicingId: GROUP,
              applicationTime: g.startTime,
              phoneNumber: '139****1111',
              orderType: '限价',
              underlying: '00700.HK',
              underlyingPrice: '351.2',
            },
          ];
          text = JSON.stringify(body);
        } else if (!isGroup) text = text.replaceAll('"腾讯控股"', `"${LONG_NAME}"`);
        await route.fulfill({ response: answer, body: text });
      });

      await tab(page, '我的');
      await page.getByTestId('service-grid').getByText('拼单', { exact: true }).tap();
      const list = page.getByTestId('team-buy-page');
      await list.getByTestId('group-buy-card').first().waitFor();
      await typeText(list.getByRole('searchbox', { name: '搜索拼单' }), GROUP_NAME);
      await list.getByRole('button', { name: '搜索', exact: true }).tap();
      await expect.poll(() => list.getByTestId('group-buy-card').count()).toBe(1);
      await list.getByTestId('group-buy-card').tap();
      await page.frameLocator('iframe').last().getByRole('button', { name: '参与拼单' }).tap();
      await page
        .getByTestId('account-picker')
        .getByText(/80000001/)
        .tap();
      const join = page.getByTestId('team-buy-order-page');
      await join.getByTestId('join-shortfall').getByText(/还差/).waitFor();

      // the long name is more than five times the change column: each row keeps its 8:3:2 shares
      const rows = join.getByTestId('group-underlyings').getByTestId('underlying-row');
      await expect.poll(() => rows.first().innerText()).toContain(LONG_NAME);
      expect(await rows.count()).toBe(2);
      for (const row of await rows.all()) expect(await columnShares(row)).toEqual([8, 3, 2]);

      const method = join.getByTestId('join-method');
      const price = join.getByLabel('委托价格');
      const quantity = join.getByLabel('数量');
      const button = join.getByTestId('join-button');
      const badge = join.getByTestId('join-countdown');
      const shortfall = join.getByTestId('join-shortfall');
      const pull = () => pullDown(page, join.locator('.vt-scroll').first());
      const form = async () => ({
        method: await method.innerText(),
        methodPicks: await method.evaluate((e) => e.tagName === 'BUTTON'),
        underlying: await join.getByRole('button', { name: '09988.HK', exact: true }).count(),
        price: await price.inputValue(),
        priceLocked: await price.evaluate((e) => (e as HTMLInputElement).readOnly),
        quantity: await quantity.inputValue(),
        button: await button.innerText(),
      });

      // the first participant: a limit on 09988.HK at 80.5, three units
      await method.tap();
      await page.getByRole('button', { name: '限价', exact: true }).last().tap();
      await join.getByRole('button', { name: '请选择标的' }).tap();
      await page.getByRole('button', { name: '09988.HK', exact: true }).last().tap();
      await typeText(price, '80.5');
      await page.keyboard.press('Enter');
      await join.getByRole('button', { name: '加一份' }).tap();
      await join.getByRole('button', { name: '加一份' }).tap();
      const typed = {
        method: '限价',
        methodPicks: true,
        underlying: 1,
        price: '80.500',
        priceLocked: false,
        quantity: '3',
        button: '下单150KHKD',
      };
      expect(await form()).toEqual(typed);
      expect(await badge.innerText()).toMatch(/^倒计时：\d{3,}：\d\d：\d\d$/);

      // the desk moves the end to 30 days from now: the countdown starts over for it, the form keeps
      // what was typed as the raise did not move
      await hook(app.sandbox, 'struct-group-buy', { splicingId: GROUP, endsIn: 30 * DAY_MS });
      await pull();
      await expect.poll(() => badge.innerText()).toMatch(/^倒计时：(720：00：00|719：59：\d\d)$/);
      expect(await form()).toEqual(typed);

      // the raise grows with no one shown as first: the form starts again at 市价, the quantity kept
      await hook(app.sandbox, 'struct-group-buy', { splicingId: GROUP, raised: '100000' });
      await pull();
      await expect.poll(() => shortfall.innerText()).toMatch(/^还差HKD1900K，/);
      expect(await method.innerText()).toBe('市价');
      expect(await method.evaluate((e) => e.tagName)).toBe('BUTTON');
      expect(await price.count()).toBe(0);
      expect(await quantity.inputValue()).toBe('3');

      // someone else joined first with a limit on 00700.HK at 351.2: the form follows that join
      joinedByOther = true;
      await pull();
      await expect.poll(() => shortfall.innerText()).toMatch(/^还差HKD1850K，/);
      expect({
        method: await method.innerText(),
        methodPicks: await method.evaluate((e) => e.tagName === 'BUTTON'),
        underlying: await join.getByTestId('join-underlying').innerText(),
        price: await price.inputValue(),
        priceLocked: await price.evaluate((e) => (e as HTMLInputElement).readOnly),
        quantity: await quantity.inputValue(),
        button: await button.innerText(),
      }).toEqual({
        method: '限价',
        methodPicks: false,
        underlying: '00700.HK',
        price: '351.200',
        priceLocked: true,
        quantity: '3',
        button: '下单150KHKD',
      });

      // the end moved to a few seconds away: the countdown counts to it and the raise ends on the page
      await hook(app.sandbox, 'struct-group-buy', { splicingId: GROUP, endsIn: 6000 });
      await pull();
      await expect.poll(() => badge.innerText()).toMatch(/^倒计时：00：00：0[1-6]$/);
      await expect.poll(() => button.innerText(), { timeout: 15_000 }).toBe('拼单已结束');
      expect(await badge.innerText()).toBe('倒计时：00：00：00');
      expect(await shortfall.innerText()).toBe('');
      await button.tap();
      await expect.poll(() => page.getByTestId('status-toast').first().innerText()).toBe('拼单已经结束');
    },
  );
});

/** A quote row's name, price and change widths in the smallest whole shares they make. */
async function columnShares(row: Locator): Promise<number[]> {
  const widths = await row.evaluate((r) => [...r.children].map((c) => c.getBoundingClientRect().width));
  const unit = widths[2] / 2;
  return widths.map((w) => Math.round(w / unit));
}
