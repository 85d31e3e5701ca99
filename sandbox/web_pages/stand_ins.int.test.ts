// The broker's configured pages as a customer meets them: a page of the broker under its Chinese
// title at every address the app opens, never the bridge test page or a way to the hostile one;
// the exchange record page's API answers for the page token's own account only; the news detail
// page shows the article of a list item.
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { APP_CONFIG_PAGE_KEYS } from '../../src/session/app_config_holder';
import { fxState } from '../fx';
import { marketOf } from '../market/engine';
import { anchorOf, bodyOf, buildCorpus } from '../news/corpus';
import { withSandbox } from '../with_sandbox';
import { webPagesState } from './index';

/**
 * This is a proxy that throws while no sandbox is running, so its url and state are read inside
 * tests and helpers, not at the top level of the file.
 */
const sandbox = withSandbox();

async function get(path: string) {
  const r = await fetch(`${sandbox.pages.url}${path}`);
  return { status: r.status, text: await r.text() };
}

/**
 * A page without a title gives an empty string, so the title checks fail with a normal assertion
 * message instead of an exception.
 */
const title = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? '';

describe('configured pages', () => {
  it('every configured key is a page of the broker with a Chinese title and no test links', async () => {
    // The key is passed as the message of each assertion, so a failure in the loop names the page
    // that caused it.
    for (const key of APP_CONFIG_PAGE_KEYS) {
      const { status, text } = await get(`/pages/${key}.html`);
      expect(status, key).toBe(200);
      expect(title(text), key).toMatch(/[\u4e00-\u9fff]/);
      expect(text, key).not.toMatch(/bridge_test|桥接测试|恶意|hostile|沙盒页面/);
    }
  });

  // Each row holds an address, the exact title and a pattern for the body. Where a pattern joins
  // two texts with [\s\S]*, it also fixes their order and lets the match run over line breaks.
  it.each([
    ['/pages/helpCenterPage.html', '帮助中心', /如何存入资金？[\s\S]*忘记交易密码怎么办？/],
    [
      '/pages/prepareOpenAccount.html?type=openAccount',
      '证券账户开户申请',
      /name="idNumber"[\s\S]*保证金账户/,
    ],
    [
      '/pages/prepareOpenAccount.html?type=openImmigrantAccount',
      '投资移民账户开户申请',
      /name="investAmount"/,
    ],
    ['/pages/prepareOpenAccount.html/open-account/reason?type=openAccount', '开户申请结果', /未获通过/],
    ['/pages/immigrantPage.html', '投资移民', /新资本投资者入境计划/],
    ['/pages/currencyExRecord.html', '换汇记录', /exchange_record\.js/],
  ])('%s is %s', async (path, name, body) => {
    const { status, text } = await get(path);
    expect(status).toBe(200);
    expect(title(text)).toBe(name);
    expect(text).toMatch(body);
    expect(text).toContain('银帆证券');
  });

  // The reason suffix belongs to the account application alone: standInPage returns null for any
  // other key with something after ".html". The other two rows cover an unknown key and an
  // extension that only begins like the right one.
  it.each([
    '/pages/helpCenterPage.html/open-account/reason',
    '/pages/nothing.html',
    '/pages/helpCenterPage.htmlx',
  ])('%s is not a page', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('the scripts and styles the stand-ins load are served', async () => {
    for (const path of [
      '/stand_ins.css',
      '/open_account_form.js',
      '/exchange_record.js',
      '/edda_record.js',
      '/qualification.js',
    ])
      expect((await get(path)).status, path).toBe(200);
  });
});

describe('the exchange and deposit records', () => {
  // The account goes in the body and the customer is known by the bearer token, so a test can pair
  // one customer's token with another's account. A refusal is read the same way as an answer: ok
  // is false and data is null.
  const post = async (token: string, body: unknown, path = '/api/exchange_records') => {
    const r = await fetch(`${sandbox.pages.url}${path}`, {
      method: 'POST',
      headers: {
        origin: sandbox.pages.url,
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify(body),
    });
    return (await r.json()) as {
      ok: boolean;
      data: { applicationNo: string; at: number; amount: string; status: string }[] | null;
    };
  };
  // The token is put straight into the pages' state, without the app's sign-in. Its expiry is
  // counted from the sandbox's clock, 60 seconds ahead, and its origin equals the origin header
  // that post sends.
  const tokenOf = (userId: string) => {
    const token = randomBytes(24).toString('base64url');
    webPagesState(sandbox).tokens.set(token, {
      userId,
      origin: sandbox.pages.url,
      expiresAt: sandbox.state.now() + 60_000,
    });
    return token;
  };

  it("lists the account's own applications, newest first, and refuses another customer's account", async () => {
    const apps = fxState(sandbox).applications;
    const row = (applicationNo: string, clientId: string, at: number) => ({
      applicationNo,
      clientId,
      out: 'HKD',
      in: 'USD',
      outMoney: '7800.00',
      inMoney: '1000.00',
      at,
    });
    // The rows go in oldest first, with times 1, 2 and 3. Account 80000001 owns the first and
    // third, so the expected answer is FX000003 and then FX000001, which proves both the filter
    // and the reversed order.
    apps.push(row('FX000001', '80000001', 1), row('FX000002', '90000001', 2), row('FX000003', '80000001', 3));
    const chen = tokenOf('10001');
    expect((await post(chen, { clientId: '80000001' })).data!.map((a) => a.applicationNo)).toEqual([
      'FX000003',
      'FX000001',
    ]);
    expect(await post(chen, { clientId: '90000001' })).toMatchObject({ ok: false, data: null });
    // An account of the same customer without applications gets an empty list, which is a
    // different answer from the refusal above.
    expect((await post(chen, { clientId: '80000002' })).data).toEqual([]);
  });

  it('lists the online deposits of a customer who set them up, on trading days, newest first', async () => {
    const deposits = (who: string, clientId: string) => post(tokenOf(who), { clientId }, '/api/edda_records');
    const list = (await deposits('10001', '80000001')).data!;
    // Without this minimum, an empty list would pass the loops below without checking anything.
    expect(list.length).toBeGreaterThan(3);
    for (let i = 1; i < list.length; i++) expect(list[i - 1]!.at).toBeGreaterThan(list[i]!.at);
    // The weekday check adds eight hours before it reads the UTC day, so a deposit at 17:00 UTC on
    // a Friday counts as Saturday 01:00 in Hong Kong and fails.
    for (const d of list) {
      // Thousands must be grouped and two decimals present: 1,234.50 passes, 1234.50 does not.
      expect(d.amount).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}$/);
      expect(['处理中', '成功', '失败']).toContain(d.status);
      // no deposit on a weekend in Hong Kong
      expect([0, 6]).not.toContain(new Date(d.at + 8 * 3_600_000).getUTCDay());
    }
    // 李美玲 set up no online deposit; another customer's account is refused
    expect((await deposits('10002', '90000002')).data).toEqual([]);
    expect(await deposits('10002', '80000001')).toMatchObject({ ok: false, data: null });
  });
});

describe('the news detail page', () => {
  it('shows the article a list item names, under the same headline, and knows no other id', async () => {
    const stocks = marketOf(sandbox)
      .instruments()
      .filter((i) => i.type === 1 && (i.market === 'HK' || i.market === 'US'));
    // The corpus is built again from the sandbox's own clock and its Hong Kong and US stocks. The
    // ids and texts match the served ones only while the API builds from the same inputs.
    const c = buildCorpus(anchorOf(sandbox.state.now()), stocks);
    // One item comes from each of four lists, at different positions, so a lookup that covers a
    // single list would fail.
    const items = [c.important[2], c.market[5], c.daily[1], c.block[7]];
    for (const item of items) {
      const r = await fetch(`${sandbox.pages.url}/api/news?id=${item.newsId}`);
      const { data } = (await r.json()) as { data: { title: string; content: string } };
      expect(data.title).toBe(item.title);
      expect(data.content).toBe(item.content);
    }
    // a headline of the corpus has its own story, not another's
    expect(c.important[2].content).toBe(bodyOf(c.important[2].title));
    // The headline with a full stop added would be no story of its own, so that text is ruled out
    // separately.
    expect(c.important[2].content).not.toBe(`${c.important[2].title}。`);
    // The second id has digits followed by a letter, which a lenient number parse would read as
    // 1100003; the third has no digits at all. Both must be unknown, not matched in part.
    for (const id of ['1001', '1100003x', '沙盒']) {
      const r = await fetch(`${sandbox.pages.url}/api/news?id=${encodeURIComponent(id)}`);
      expect(r.status, id).toBe(404);
    }
  });
});
