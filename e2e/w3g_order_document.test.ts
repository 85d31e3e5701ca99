// The order document a broker's page asks the app to download, from the note order's risk
// disclosure in Chromium at 390 x 844: 陈大文 orders from today's HKD FCN reply, and on the
// disclosure (the page opened with the order) the frame goes on to the sandbox's bridge test
// page, whose "downLoadStructPdf" row he taps. The server's refusal, its address and the download.
import type { FrameLocator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, pastTapGuard } from './harness';
import { noteDeskMorning, orderFromHistoryReply, todaysHkdFcnQuote } from './note_desk_steps';
import { typeText } from './touch';

const gql = (url: URL) => url.pathname.includes('/api/v1/gql');
const isPdfAsk = (r: Request) => (r.postData() ?? '').includes('customerStructOrderPdfUrl');

describe.skipIf(!chromiumPath)('the order document of a note order page', () => {
  let app: TestPageSession;
  let page: Page;
  let frame: FrameLocator;
  let orderId = '';

  const callDownload = async () => {
    await frame.locator('#call-downLoadStructPdf').tap();
    await expect.poll(() => frame.locator('#reply-downLoadStructPdf').innerText()).toMatch(/^\{/);
    return JSON.parse(await frame.locator('#reply-downLoadStructPdf').innerText()) as { data: unknown };
  };

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/struct_app.html');
    page = await noteDeskMorning(app);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it(
    'the disclosure opened with the order hands its later page the same order',
    { timeout: 60_000 },
    async () => {
      const quote = todaysHkdFcnQuote(app);
      const p = await orderFromHistoryReply(page, quote.underlyings);
      const amount = p.getByRole('textbox', { name: '投资金额' });
      await typeText(amount, '200000');
      await expect.poll(() => amount.inputValue()).toBe('200,000');
      await pastTapGuard(page, 500);
      await p.getByRole('button', { name: '下单', exact: true }).tap();
      await page
        .getByRole('dialog')
        .filter({ hasText: '订单确认' })
        .getByRole('button', { name: '确认' })
        .tap();
      frame = page.frameLocator('iframe').last();
      await frame.getByRole('button', { name: '本人已阅读并同意' }).waitFor();
      // the broker's later page in the same web view keeps the order it was opened with
      await frame.locator('body').evaluate(() => window.location.assign('/bridge_test.html'));
      await frame.getByRole('heading', { name: '桥接测试页' }).waitFor();
      await frame.locator('#call-getStructParms').tap();
      await expect.poll(() => frame.locator('#reply-getStructParms').innerText()).toMatch(/^\{/);
      const parms = JSON.parse(await frame.locator('#reply-getStructParms').innerText()) as {
        data: { param: { orderId: string } };
      };
      orderId = parms.data.param.orderId;
      // the order flow's key: the quote's id and the millisecond
      expect(orderId).toMatch(/^\d+_\d+$/);
    },
  );

  it('asks for the order, stamped with the second, for the trade account; a refusal is the server’s words', async () => {
    const asked = page.waitForRequest(isPdfAsk);
    expect((await callDownload()).data).toBeNull();
    const body = JSON.parse((await asked).postData()!) as {
      variables: { param: { orderId: string; needDownload: boolean; clientId: string } };
    };
    const now = await page.evaluate(() => Date.now());
    const [, id, seconds] = /^(.+)_(\d+)$/.exec(body.variables.param.orderId)!;
    expect([id, body.variables.param.needDownload, body.variables.param.clientId]).toEqual([
      orderId,
      true,
      '80000001',
    ]);
    expect(Math.abs(Number(seconds) - Math.floor(now / 1000))).toBeLessThanOrEqual(5);
    // the order is not yet placed: the desk does not know it
    await page.getByText('订单不存在').waitFor();
    expect(await page.getByText('开始下载文件...').count()).toBe(0);
  });

  it('downloads the address the server gives under the order’s own name, and says where', async () => {
    // the document server answers the app's own origin
    const remote = new URL('/pdf/term_sheet.pdf', app.url).href;
    await page.route(gql, async (r) => {
      if (!isPdfAsk(r.request())) return r.fallback();
      await r.fulfill({
        json: {
          data: { customerStructOrderPdfUrl: { ok: true, data: { remoteUrl: remote }, reason: null } },
        },
      });
    });
    // the document held back: the start words stand until it comes
    let release: () => void = () => undefined;
    const held = new Promise<void>((ok) => (release = ok));
    await page.route(remote, async (r) => {
      await held;
      await r.fallback();
    });
    try {
      const download = page.waitForEvent('download');
      await callDownload();
      await page.getByText('开始下载文件...').waitFor();
      release();
      expect((await download).suggestedFilename()).toBe(`银帆${orderId}.pdf`);
      await page.getByText(`下载成功，文件地址Download/银帆${orderId}.pdf`).waitFor();
    } finally {
      await page.unroute(gql);
      await page.unroute(remote);
    }
  });

  it('a document of unknown length is saved without the success words', async () => {
    await page.getByText(/^下载成功/).waitFor({ state: 'detached' });
    const remote = new URL('/pdf/unknown_length.pdf', app.url).href;
    await page.route(gql, async (r) => {
      if (!isPdfAsk(r.request())) return r.fallback();
      await r.fulfill({
        json: {
          data: { customerStructOrderPdfUrl: { ok: true, data: { remoteUrl: remote }, reason: null } },
        },
      });
    });
    await page.route(remote, (r) =>
      r.fulfill({
        body: '%PDF-1.4 test\n%%EOF',
        headers: { 'content-type': 'application/pdf', 'content-length': '' },
      }),
    );
    try {
      const download = page.waitForEvent('download');
      await callDownload();
      await page.getByText('开始下载文件...').waitFor();
      expect((await download).suggestedFilename()).toBe(`银帆${orderId}.pdf`);
      expect(await page.getByText(/^下载成功/).count()).toBe(0);
    } finally {
      await page.unroute(gql);
      await page.unroute(remote);
    }
  });
});
