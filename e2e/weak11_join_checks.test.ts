// The group-buy join's 下单 checks as a customer meets them on a phone: the group's answer, the
// issuer set-up and the buying power are rewritten on the wire for each case, the join page is
// opened by taps, and the warning that the tap shows is read off the screen.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage } from './harness';
import { tab } from './login_steps';
import { noteDeskMorning } from './note_desk_steps';
import { typeText } from './touch';

type Patch = (data: any) => void;
const OPERATIONS = ['splicingStructProductInfo', 'customerStructSetup', 'FundAccMarketList'] as const;
type Patches = Partial<Record<(typeof OPERATIONS)[number], Patch>>;

describe.skipIf(!chromiumPath)('the group-buy join’s 下单 checks', () => {
  let app: TestPageSession;
  let page: Page;
  let patches: Patches = {};

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/struct_app.html');
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'warns of an ended group, no underlying, no price, no quantity, the maximum and the power, and writes the unit amount as sent',
    { timeout: 180_000 },
    async () => {
      page = await noteDeskMorning(app);
      page.setDefaultTimeout(15_000);
      await page.route('**/api/v1/gql/**', async (route) => {
        const sent = route.request().postData() ?? '';
        const key = OPERATIONS.find((k) => sent.includes(`${k}`));
        const patch = key && patches[key];
        if (!patch) return route.continue();
        const answer = await route.fetch();
        const body = await answer.json();
        patch(body.data[key]);
        await route.fulfill({ response: answer, json: body });
      });
      await tab(page, '我的');
      await page.getByTestId('service-grid').getByText('拼单', { exact: true }).tap();
      const list = page.getByTestId('team-buy-page');
      await list.getByTestId('group-buy-card').first().waitFor();
      await typeText(list.getByRole('searchbox', { name: '搜索拼单' }), '腾讯');
      await list.getByRole('button', { name: '搜索', exact: true }).tap();
      await expect.poll(() => list.getByTestId('group-buy-card').count()).toBe(1);
      await list.getByTestId('group-buy-card').tap();

      const join = page.getByTestId('team-buy-order-page');
      const quantity = join.getByLabel('数量');
      const toast = page.getByTestId('status-toast');
      const open = async (given: Patches) => {
        patches = given;
        await page.frameLocator('iframe').last().getByRole('button', { name: '参与拼单' }).tap();
        await page
          .getByTestId('account-picker')
          .getByText(/80000001/)
          .tap();
        await join.getByTestId('join-shortfall').waitFor();
      };
      const leave = async () => {
        await page.getByRole('button', { name: /返回/ }).last().tap();
        await join.waitFor({ state: 'detached' });
      };
      const setQuantity = async (text: string) => {
        await quantity.tap();
        while ((await quantity.inputValue()) !== '') await page.keyboard.press('Backspace');
        if (text) await page.keyboard.type(text);
      };
      const warningOfTap = async () => {
        await join.getByTestId('join-button').tap();
        await toast.first().waitFor();
        const text = await toast.first().innerText();
        await toast.first().waitFor({ state: 'detached' });
        return text;
      };

      // a group no longer raising ends the join at once, whatever the status code
      for (const status of ['0', '2', '3']) {
        await open({ splicingStructProductInfo: (d) => (d.data.splicingStatus = status) });
        expect(await warningOfTap(), `status ${status}`).toBe('拼单已经结束');
        await leave();
      }

      // the first participant picks a limit order: the underlying first, then its price
      await open({ splicingStructProductInfo: (d) => (d.data.participantsOrder = []) });
      await join.getByTestId('join-method').tap();
      await page.getByRole('button', { name: '限价', exact: true }).last().tap();
      expect(await warningOfTap()).toBe('请选择标的');
      await join.getByRole('button', { name: '请选择标的' }).tap();
      await page.getByRole('button', { name: '00700.HK', exact: true }).last().tap();
      expect(await warningOfTap()).toBe('请输入标的价格');
      await leave();

      // an emptied quantity field counts 0; "." reads "0." and a seventh digit is refused
      await open({});
      await setQuantity('1');
      await setQuantity('');
      expect(await warningOfTap()).toBe('请输入数量');
      await setQuantity('.');
      expect(await quantity.inputValue()).toBe('0.');
      await setQuantity('1234567');
      expect(await quantity.inputValue()).toBe('123456');
      await leave();

      // three units of 10000 USD against the issuer's maximum of 20000
      await open({
        splicingStructProductInfo: (d) => (d.data.initialAmount = '10000'),
        customerStructSetup: (d) => {
          for (const issuer of d.data.issuerSetupList)
            for (const c of issuer.issuerCurrencys) if (c.currency === 'USD') c.maxAmount = '20000';
        },
      });
      await setQuantity('3');
      expect(await warningOfTap()).toBe('下单Max Size为20K（千美元）');
      await leave();

      // two units of 50000 USD with 50000 USD to spend
      await open({
        FundAccMarketList: (d) => {
          for (const row of d.data) if (row.moneyType === 'USD') row.enableBalance = 50000;
        },
      });
      await setQuantity('2');
      expect(await warningOfTap()).toBe('购买力不足');
      await leave();

      // an unreadable unit amount is written as sent, never as a broken number
      await open({ splicingStructProductInfo: (d) => (d.data.initialAmount = 'abc') });
      const unit = join.getByText('起投金额').locator('xpath=following-sibling::*[1]');
      await expect.poll(() => unit.innerText()).toBe('abc 美元');
      await leave();
    },
  );
});
