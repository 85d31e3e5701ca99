// The contact dialog in Chromium at 390 x 844, as a visitor from the mine tab's "联系我们": the
// hotline row (the app's phone icon, "服务热线" and the number in the accent colour, 54 units
// high), the hair line and the service hours, and a tap beside the card closes it. The offline
// PI and risk notices show the same block under their heading.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreeToTerms, tab } from './login_steps';
import { tapAt } from './touch';

const unit = 390 / 375;

describe.skipIf(!chromiumPath)('the contact dialog', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the hotline row, the hair line and the hours, and closes on a tap beside it', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await tab(page, '我的');
    await page.getByTestId('mine-tab').getByRole('button', { name: '联系我们' }).tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '服务热线' });
    const row = dialog.getByRole('button', { name: /服务热线/ });
    await row.locator('svg[data-icon="icon_拨打电话.svg"]').waitFor();
    const look = await row.evaluate((b) => {
      const box = (e: Element) => e.getBoundingClientRect();
      const style = (e: Element) => getComputedStyle(e);
      const [label, number] = [...b.querySelectorAll('span')];
      const line = b.nextElementSibling!;
      const hours = line.nextElementSibling as HTMLElement;
      const icon = b.querySelector('svg')!;
      return {
        row: Math.round(box(b).height * 10) / 10,
        icon: [Math.round(box(icon).width * 10) / 10, Math.round(box(icon).height * 10) / 10],
        label: [label.textContent, style(label).color, style(label).fontSize, style(label).fontWeight],
        number: [number.textContent, style(number).color, style(number).fontSize, style(number).fontWeight],
        line: [box(line).height, style(line).backgroundColor],
        hours: [hours.innerText, style(hours).color, style(hours).fontSize, style(hours).textAlign],
        lineHeight:
          Math.round((parseFloat(style(hours).lineHeight) / parseFloat(style(hours).fontSize)) * 10) / 10,
      };
    });
    const px = (n: number) => `${Math.round(n * unit * 100) / 100}px`;
    expect(look).toEqual({
      row: Math.round(54 * unit * 10) / 10,
      icon: [Math.round(16 * unit * 10) / 10, Math.round(16 * unit * 10) / 10],
      label: ['服务热线', 'rgb(255, 255, 255)', px(16), '500'],
      number: ['+852 2888 0000', 'rgb(167, 154, 40)', px(16), '500'],
      line: [0.5, 'rgba(191, 199, 222, 0.1)'],
      hours: [
        '服务时间:星期一到星期五(公众假期除外)\n9:00-12:00     13:00-18:00',
        'rgb(149, 157, 183)',
        px(14),
        'center',
      ],
      lineHeight: 1.8,
    });
    await tapAt(page, { x: 20, y: 60 });
    await dialog.waitFor({ state: 'detached' });
    expect(consoleErrors).toEqual([]);
  });
});
