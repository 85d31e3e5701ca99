// Deal records, the deal detail, statements (sent by e-mail and opened) and the more-services page
// in Chromium at 390 x 844: customer 10001 logs in, unlocks trading and opens the pages from the
// trade home's menu.
// The development server passes the statement files on to the sandbox, so the links the sandbox
// hands out are of the page's own origin. Screenshots go to test-artifacts/.
import { fileURLToPath } from 'node:url';
import { type Browser, type Locator, type Page, chromium } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from '../sandbox/server';
import { STATEMENT_FILES_PATH } from '../sandbox/records';
import { chromiumPath, reservePort, screenshot, settled, systemBack } from './harness';
import { agreeToTerms, loginBySms, passSecondFactor, tab } from './login_steps';
import { backToHomeByTaps } from './back_steps';
import { PHONE, drag, typeText } from './touch';

const PAGE = 'e2e/pages/records_app.html';

describe.skipIf(!chromiumPath)('deal records and statements in the browser', () => {
  let sandbox: Sandbox;
  let vite: ViteDevServer;
  let browser: Browser;
  let url: string;

  beforeAll(async () => {
    const [{ createServer }, { sandboxProxy }] = await Promise.all([
      import('vite'),
      import('../sandbox/dev_proxy'),
    ]);
    const root = fileURLToPath(new URL('..', import.meta.url));
    const { port, release } = await reservePort();
    const base = `http://127.0.0.1:${port}`;
    sandbox = await startSandbox({ quiet: true, origins: [base] });
    vite = await createServer({
      root,
      configFile: `${root}vite.config.ts`,
      mode: 'sandbox',
      logLevel: 'error',
      cacheDir: `${root}node_modules/.vite-e2e-records`,
      server: {
        port,
        strictPort: true,
        host: '127.0.0.1',
        hmr: false,
        proxy: { ...sandboxProxy(sandbox.url), [STATEMENT_FILES_PATH]: { target: sandbox.url } },
      },
      optimizeDeps: { entries: [PAGE] },
    });
    await release();
    await vite.listen();
    browser = await chromium.launch({
      executablePath: chromiumPath!,
      args: ['--disable-gpu', '--no-first-run'],
    });
    url = `${base}/${PAGE}`;
  });

  afterAll(async () => {
    await browser?.close();
    await vite?.close();
    await sandbox?.close();
  });

  /** A finger moves `target`'s content by (dx, dy) and lifts once still: no fling carries it on. */
  const slide = async (page: Page, target: Locator, dx: number, dy: number) => {
    const b = (await target.boundingBox())!;
    const at = { x: b.x + b.width / 2 - dx / 2, y: b.y + b.height / 2 - dy / 2 };
    await drag(page, at, { x: at.x + dx, y: at.y + dy }, { holdMs: 150 });
  };

  /** The toasts of the steps before have gone (they stay 3 s). */
  const noToasts = (page: Page) =>
    page.waitForFunction(() => !document.querySelector('[data-overlay="toast"]'), undefined, {
      timeout: 5000,
    });

  async function unlockedApp(): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage(PHONE);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await agreeToTerms(page);
    await loginBySms(page, { sandbox });
    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    await typeText(login.getByLabel('交易密码'), '135790');
    await login.getByRole('button', { name: '登 录' }).tap();
    const factor = page.locator('[data-step="second-factor"]');
    await passSecondFactor(factor, { sandbox });
    await page.locator('[data-step="ready"]').waitFor();
    return { page, errors };
  }

  it('deal records by period and market, a deal detail, statements sent and opened, more services', async () => {
    const { page, errors } = await unlockedApp();

    // the trade home's "更多": the securities menu, and its 历史成交
    await page.getByTestId('overview-open-trade-home').tap();
    await page.getByTestId('function-grid').getByRole('button', { name: '更多' }).tap();
    const menu = page.getByTestId('securities-menu');
    await menu.getByTestId('securities-entry-历史成交').tap();
    const records = page.getByTestId('deal-records-page');
    await records.getByTestId('records-row').first().waitFor();
    await expect(records.getByText('名称/代码').count()).resolves.toBe(1);
    // the sortable column carries its two arrows, neither lit: the page keeps no sort
    await expect(
      records
        .getByTestId('records-header-cell')
        .filter({ hasText: '成交日期' })
        .locator('svg')
        .getAttribute('data-sort'),
    ).resolves.toBe('none');
    // a value wider than its scrolling cell is shrunk into it, not cut
    const fit = await records.evaluate((root) => {
      const cells = [...root.querySelectorAll('[data-testid="records-row"] > div')];
      const cut = cells.filter((c) => {
        const box = c.getBoundingClientRect();
        return [...c.querySelectorAll('span')].some((e) => e.getBoundingClientRect().right > box.right + 0.5);
      }).length;
      const shrunk = root.querySelectorAll(
        '[data-testid="records-row"] [data-scale]:not([data-scale="1"])',
      ).length;
      return { cut, shrunk };
    });
    expect(fit.cut).toBe(0);
    expect(fit.shrunk).toBeGreaterThan(0);
    // the scrolling headers follow the body sideways
    await slide(page, records.getByTestId('records-body-scroller'), -200, 0);
    await expect
      .poll(() =>
        records.evaluate((root) => {
          const head = root.querySelector('[data-testid="records-header-scroller"]')!;
          const body = root.querySelector('[data-testid="records-body-scroller"]')!;
          return head.scrollLeft > 0 && head.scrollLeft === body.scrollLeft;
        }),
      )
      .toBe(true);
    await screenshot(page, 'records-deals-sideways');
    await noToasts(page);
    await screenshot(page, 'records-deals-month');

    // a year: more rows than one window; the body pages as it is scrolled to its end
    await records.getByRole('radio', { name: '一年内' }).tap();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="records-row"]').length === 50);
    // swiped up to its end, a stroke of 400 px at a time (a few of them taken by the touch slop)
    const body = page.getByTestId('records-body');
    const travel = await body.evaluate((el) => el.scrollHeight - el.clientHeight);
    for (let i = 0; i < Math.ceil(travel / 350); i++) await slide(page, body, 0, -400);
    await page.waitForFunction(() => {
      const body = document.querySelector('[data-testid="records-body"]')!;
      return body.scrollTop < body.scrollHeight - body.clientHeight - 100;
    });
    await screenshot(page, 'records-deals-year');

    // the US market, then a deal's detail
    await records.getByRole('tab', { name: '美股' }).tap();
    await records.getByRole('tab', { name: '美股', selected: true }).waitFor();
    await records.getByTestId('records-row').first().waitFor();
    await records.getByTestId('records-row').first().tap();
    const detail = page.getByTestId('dealing-detail-page');
    await detail.getByText('成交明细').waitFor();
    expect(await detail.getByTestId('deal-row').count()).toBeGreaterThan(0);
    await expect.poll(() => detail.getByTestId('market-tag').innerText()).toBe('US');
    await screenshot(page, 'records-deal-detail');
    await detail.getByRole('button').first().tap();
    await detail.waitFor({ state: 'detached' });

    // statements, from the menu: two chosen and sent to the address on file
    await page.getByRole('button', { name: '返回' }).last().tap();
    await records.waitFor({ state: 'detached' });
    await menu.getByTestId('securities-entry-我的结单').tap();
    const statements = page.getByTestId('statements-page');
    await statements.getByTestId('statement-row').first().waitFor();
    await expect(statements.getByText('已选中（0）').count()).resolves.toBe(1);
    // the title sits in the middle of the bar although its two ends differ in width
    const bar = statements.locator('header').first();
    const [barBox, titleBox, endBox] = await Promise.all([
      bar.boundingBox(),
      bar.getByRole('button', { name: /我的结单/ }).boundingBox(),
      bar.getByTestId('title-bar-trailing').boundingBox(),
    ]);
    expect(Math.abs(titleBox!.x + titleBox!.width / 2 - (barBox!.x + barBox!.width / 2))).toBeLessThan(1);
    expect(endBox!.width).toBe(90);
    expect(endBox!.x + endBox!.width).toBeCloseTo(barBox!.x + barBox!.width, 0);
    // the kind and date menus draw their own drop-down mark, not the browser's
    for (const name of ['结单类型', '结单日期']) {
      const menu = statements.getByLabel(name);
      await expect(menu.evaluate((e) => getComputedStyle(e).appearance)).resolves.toBe('none');
      await expect(menu.locator('xpath=following-sibling::*[local-name()="svg"]').count()).resolves.toBe(1);
    }
    const boxes = statements.getByTestId('statement-row').getByRole('checkbox');
    await boxes.nth(0).tap();
    await boxes.nth(1).tap();
    await statements.getByText('已选中（2）').waitFor();
    await screenshot(page, 'records-statements');
    await statements.getByRole('button', { name: '发送至我的邮箱' }).tap();
    const confirm = page.getByRole('dialog').filter({ hasText: '发送结单' });
    await confirm.getByText('确认发送结单到chan.taiman@example.com邮箱吗？').waitFor();
    await screenshot(page, 'records-statements-send');
    await confirm.getByRole('button', { name: '确定' }).tap();
    await page.getByText('结单已发送至chan.taiman@example.com，请查收').waitFor();
    const log = await (
      await fetch(`${sandbox.url}/__sandbox/records`, {
        headers: { 'content-type': 'application/json' },
        method: 'POST',
        body: '{}',
      })
    ).json();
    expect(log.sent).toHaveLength(1);
    expect(log.sent[0]).toMatchObject({ clientId: '80000001', email: 'chan.taiman@example.com' });
    expect(log.sent[0].statementIds).toHaveLength(2);

    // one opened: the PDF page gets the statement's own address, a PDF of the page's origin
    await page.evaluate(`(async () => {
      const nav = await import('/src/vt_base_ui/navigation.ts');
      const real = nav.appNavigator();
      nav.setAppNavigator(new Proxy(real, {
        get(t, k) {
          if (k === 'push') return (n, a) => { window.lastPush = { n, a }; return t.push(n, a); };
          const v = t[k];
          return typeof v === 'function' ? v.bind(t) : v;
        },
      }));
    })()`);
    await statements
      .getByRole('button', { name: /查看PDF/ })
      .first()
      .tap();
    await page.waitForFunction(() => 'lastPush' in window);
    const pushed = (await page.evaluate('window.lastPush')) as {
      n: string;
      a: { url: string; title: string };
    };
    expect(pushed.n).toBe('/pdf_viewer');
    expect(pushed.a.title).toMatch(/^\d\d(日-日|月-月)结单$/);
    expect(new URL(pushed.a.url).origin).toBe(new URL(url).origin);
    await page.locator('[data-pdf-page="1"][data-drawn="1"]').waitFor({ timeout: 20_000 });
    await screenshot(page, 'records-statement-pdf');
    const pdf = await page.evaluate(async (u) => {
      const r = await fetch(u);
      return { status: r.status, type: r.headers.get('content-type'), head: (await r.text()).slice(0, 8) };
    }, pushed.a.url);
    expect(pdf).toEqual({ status: 200, type: 'application/pdf', head: '%PDF-1.4' });
    await systemBack(page);

    // another account from the bar: its trade login through the router, then its statements
    await statements.getByTestId('records-account-bar').tap();
    await page
      .getByTestId('records-account-sheet')
      .getByText(/80000002/)
      .tap();
    // the router's own trade login, over the trade tab's
    const tradeLogin = page.locator('[data-step="trade-login"]:visible');
    await tradeLogin.waitFor();
    await typeText(tradeLogin.getByLabel('交易密码'), '135790');
    await tradeLogin.getByRole('button', { name: '登 录' }).tap();
    await tradeLogin.waitFor({ state: 'detached' });
    await expect.poll(() => statements.getByTestId('records-account-bar').innerText()).toContain('80000002');
    await statements.getByTestId('statement-row').first().waitFor();
    await settled(page);
    await screenshot(page, 'records-statements-margin');

    // back home by the back arrows, and the more-services page from the overview's "更多"
    await backToHomeByTaps(page);
    await tab(page, '交易');
    await page.getByTestId('quick-actions').getByRole('button', { name: '更多' }).tap();
    await page.getByTestId('more-services-page').getByText('修改交易密码').waitFor();
    await noToasts(page);
    await screenshot(page, 'records-more-services');
    expect(errors).toEqual([]);
  });

  it('a custom range is picked in the date columns and never inverts', async () => {
    // a fresh broker: the last test's SMS code is still in its resend wait
    sandbox.state.reset();
    const { page } = await unlockedApp();
    await page.getByTestId('overview-open-trade-home').tap();
    await page.getByTestId('function-grid').getByRole('button', { name: '更多' }).tap();
    await page.getByTestId('securities-menu').getByTestId('securities-entry-历史成交').tap();
    const records = page.getByTestId('deal-records-page');
    await records.getByTestId('records-row').first().waitFor();
    const asked: string[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (body.includes('hisDeliverList(')) asked.push(body);
    });

    // 自定义日期 opens the picker at the start of the range: year, month and day columns in the
    // sheet's colours, rows at 12 scaled
    await records.getByRole('radio', { name: '自定义日期' }).tap();
    const picker = page.getByTestId('date-columns-picker');
    await picker.waitFor();
    const [start, end] = [records.getByTestId('range-start'), records.getByTestId('range-end')];
    const shownStart = await start.innerText();
    const [yy, mm, dd] = shownStart.split('/');
    expect(await picker.getByLabel('年').inputValue()).toBe(String(Number(yy)));
    expect([await picker.getByLabel('月').inputValue(), await picker.getByLabel('日').inputValue()]).toEqual([
      String(Number(mm)),
      String(Number(dd)),
    ]);
    const look = await picker.getByLabel('日').evaluate((e) => {
      const st = getComputedStyle(e);
      return { size: parseFloat(st.fontSize), color: st.color, background: st.backgroundColor };
    });
    expect(look.color).toBe('rgb(220, 223, 233)');
    expect(look.background).toBe('rgb(42, 49, 72)');
    expect(look.size).toBeCloseTo((12 * 390) / 375, 1);

    // a start before the end is kept; the table asks for it as yyyymmdd
    await picker.getByLabel('年').selectOption('2026');
    await picker.getByLabel('月').selectOption('12');
    await picker.getByLabel('日').selectOption('20');
    await picker.getByRole('button', { name: '确定' }).tap();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => start.innerText()).toBe('2026/12/20');
    await expect.poll(() => asked.some((b) => b.includes('"startDate":20261220'))).toBe(true);

    // an end picked before the start becomes the start
    await end.tap();
    await picker.waitFor();
    await picker.getByLabel('年').selectOption('2026');
    await picker.getByLabel('月').selectOption('12');
    await picker.getByLabel('日').selectOption('10');
    await picker.getByRole('button', { name: '确定' }).tap();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => end.innerText()).toBe('2026/12/20');
    expect(await start.innerText()).toBe('2026/12/20');
    // 取消 leaves the range as it was
    await start.tap();
    await picker.waitFor();
    await picker.getByRole('button', { name: '取消' }).tap();
    await picker.waitFor({ state: 'detached' });
    expect([await start.innerText(), await end.innerText()]).toEqual(['2026/12/20', '2026/12/20']);
  });
});
