// "身份信息验证" in Chromium at 390 x 844, reached by taps from 我的 → 设置 → 修改交易密码: the
// code field takes six digits only and "下一步" follows it; the code button counts down and, once
// the countdown is over, offers "重新获取验证码". The page's clock is driven so the minute passes at once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumPath, screenshot } from './harness';
import { customerSuite } from './login_steps';
import { typeText } from './touch';

// The cases share one page and run in order: the first leaves the form open, the third leaves five
// digits in the code field, and the last starts the countdown on that same form. None of them can
// run alone.
describe.skipIf(!chromiumPath)('the forgotten trade password form', () => {
  let page: Page;
  customerSuite((_, p) => {
    page = p;
  });

  // A function, because page is still unset while the suite is being declared; the locator is
  // built at each call, after the callback has assigned it.
  const forgot = () => page.getByTestId('forgot-trade-password');

  it('is reached from the change page of the cash account', async () => {
    const mine = page.getByTestId('mine-tab');
    await mine.getByText(/银帆号：/).waitFor();
    await mine.getByRole('button', { name: '设置' }).tap();
    await page.getByTestId('settings-page').getByRole('button', { name: '修改交易密码' }).tap();
    await page.getByTestId('bottom-sheet').getByText('80000001').first().tap();
    await page.getByTestId('change-trade-password').getByRole('button', { name: '忘记交易密码' }).tap();
    await forgot().waitFor();
    // The phone keeps its first three and last four digits, with four stars between.
    await expect.poll(() => forgot().getByTestId('reset-phone').innerText()).toBe('138****8001');
  });

  it('asks for the number on the letter keyboard, the e-mail on the e-mail one, the code on digits', async () => {
    const modes = await Promise.all(
      ['请输入您的证件号', '请输入开户邮箱', '请输入验证码'].map((hint) =>
        forgot().getByPlaceholder(hint).getAttribute('inputmode'),
      ),
    );
    expect(modes).toEqual(['text', 'email', 'numeric']);
  });

  it('keeps six digits of the code and enables "下一步" only with all three facts', async () => {
    const next = forgot().getByRole('button', { name: '下一步' });
    await typeText(forgot().getByPlaceholder('请输入您的证件号'), 'A1234563');
    await typeText(forgot().getByPlaceholder('请输入开户邮箱'), 'chan.taiman@example.com');
    const code = forgot().getByLabel('验证码');
    // Dropping the letters from 12ab3456 leaves exactly six digits, so this input tests the
    // filter; the 7 pressed below tests the length limit.
    await typeText(code, '12ab3456');
    await expect.poll(() => code.inputValue()).toBe('123456');
    await expect.poll(() => next.getAttribute('aria-disabled')).toBe('false');
    // End puts the caret behind the 6, so the 7 would be a seventh digit and Backspace then
    // removes the 6, leaving 12345.
    await code.press('End');
    await code.press('7');
    expect(await code.inputValue()).toBe('123456');
    await code.press('Backspace');
    await expect.poll(() => next.getAttribute('aria-disabled')).toBe('true');
    // no error line until the field loses focus
    expect(await forgot().getByTestId('code-error').innerText()).toBe('');
    // Tapping another field takes the focus from the code, which still holds five digits, and that
    // brings up the error line.
    await forgot().getByPlaceholder('请输入开户邮箱').tap();
    await forgot().getByTestId('code-error').getByText('请输入正确验证码!').waitFor();
  });

  it('counts the resend down and then offers "重新获取验证码"', async () => {
    // Installed before the tap, so that the countdown's timers start on the clock that runFor
    // advances.
    await page.clock.install();
    // Found by position, since the button's label changes through the countdown and a locator by
    // name would lose it.
    const send = forgot().getByTestId('code-field').getByRole('button').last();
    expect(await send.innerText()).toBe('获取验证码');
    await send.tap();
    // A fraction of a second shows the first label without using up a second: 200 ms still reads
    // 60S, 30.2 s reads 30S, and 60.2 s is past the end.
    await page.clock.runFor(200);
    await expect.poll(() => send.innerText()).toBe('重新获取 60S');
    expect(await send.isDisabled()).toBe(true);
    await page.clock.runFor(30_000);
    await expect.poll(() => send.innerText()).toBe('重新获取 30S');
    await page.clock.runFor(30_000);
    await expect.poll(() => send.innerText()).toBe('重新获取验证码');
    expect(await send.isDisabled()).toBe(false);
    await screenshot(page, 'forgot-trade-password-resend');
  });
});
