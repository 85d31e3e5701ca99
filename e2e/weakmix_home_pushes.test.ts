// What the home shell does with pushes as they arrive on a signed-in phone: the ones it leaves
// alone, the message that names the hotline, and a login elsewhere told once however often it
// comes. Chromium at 390 x 844.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { signedInPage, tab } from './login_steps';

const USER = '10001';

describe.skipIf(!chromiumPath)('pushes on the home shell', () => {
  let app: AppSession;
  let page: Page;
  let consoleErrors: string[];

  beforeAll(async () => {
    app = await openApp();
    ({ page, consoleErrors } = await signedInPage(app));
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  /** The messages go out in one batch, so the broker delivers them in this order. */
  const publish = (...messages: { topic: string; payload: unknown }[]) =>
    hook(app.sandbox, 'publish', {
      messages: messages.map((m) => ({ topic: m.topic, payload: JSON.stringify(m.payload) })),
    });
  /** The login topic of this phone's session, as the app subscribed it. */
  const loginTopic = async () => {
    const { clients } = (await hook(app.sandbox, 'mqtt-clients', {})) as {
      clients: Record<string, string[]>;
    };
    const topic = Object.values(clients)
      .flat()
      .find((t) => t.startsWith('login/user/'));
    expect(topic).toBeDefined();
    return topic!;
  };
  const tradePush = (status: string, title: string) => ({
    msgType: 'tradePush',
    desc: '',
    msgId: `t${status}`,
    sendTime: String(Date.now()),
    data: { status, title, content: `${title}内容`, icon: '' },
  });
  const notice = (id: string, clientType: number, content: string) => ({
    topic: 'push/public/transMsg',
    payload: {
      msgGroup: 8,
      msgContent: JSON.stringify({
        id,
        title: '公告',
        content,
        status: 2,
        clientList: [{ clientType, clientLocations: [200, 400], userType: 1 }],
      }),
    },
  });

  it('leaves alone what is not for this screen or this app, and shows what is', async () => {
    await tab(page, '行情');
    await page.getByRole('tab', { name: '自选' }).first().tap();
    const login = await loginTopic();
    await publish(
      // a trade push of another status than 8 or 9
      { topic: login, payload: tradePush('5', '委托已报') },
      // news while the quotes tab is shown
      {
        topic: 'push/public/transMsg',
        payload: { msgGroup: 6, title: '快讯', msgContent: '不在资讯页的快讯', customContent: null },
      },
      // a message group the app has no use for
      { topic: `push/transMsg/${USER}`, payload: { msgGroup: 99, msgContent: '无用的消息' } },
      // a notice meant for the manager mode only
      notice('n4', 4, '只给管理人的公告'),
      // and what does show, after them
      notice('n2', 2, '给客户的公告'),
      { topic: login, payload: tradePush('8', '委托已成交') },
    );
    await page.getByText('委托已成交', { exact: true }).waitFor();
    await page.getByText('给客户的公告').first().waitFor();
    for (const ignored of ['委托已报', '不在资讯页的快讯', '无用的消息', '只给管理人的公告'])
      expect(await page.getByText(ignored).count(), ignored).toBe(0);
    await screenshot(page, 'weakmix-pushes-shown');
  });

  it('writes the hotline into a message once, with one plus in front', async () => {
    await publish({
      topic: `push/transMsg/${USER}`,
      payload: {
        msgGroup: 1,
        msgContent: '',
        customContent: JSON.stringify({ fileContent: 'call tel now', fileMsgType: 2, urlFlag: '去测评' }),
      },
    });
    const dialog = page.getByRole('dialog').filter({ hasText: 'call' });
    await dialog.waitFor();
    // the sandbox's configured hotline is "+852 2888 0000"
    expect(await dialog.getByText(/^call /).innerText()).toBe('call +852 2888 0000 now');
    await dialog.getByRole('button', { name: '我知道了' }).tap();
    await dialog.waitFor({ state: 'detached' });
  });

  it('a login clash naming this phone or this session shows nothing; two from elsewhere show one dialog', async () => {
    const login = await loginTopic();
    const { v: deviceId } = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('CapacitorStorage.deviceId')))!,
    ) as { v: string };
    const clash = (title: string, data: { deviceId: string; token: string }) => ({
      topic: login,
      payload: {
        msgType: 'loginOtherDevice',
        desc: '账号在其他设备登录',
        msgId: `${title}${data.token}`,
        sendTime: String(Date.now()),
        data: {
          title,
          msg: `${title}，请留意`,
          loginTime: String(Date.now()),
          deviceType: 'web',
          clientId: '',
          ...data,
        },
      },
    });
    await publish(
      clash('本机的登录', { deviceId, token: 'another-token' }),
      clash('本会话的登录', { deviceId: 'another-phone', token: login.slice('login/user/'.length) }),
      clash('其他设备登录', { deviceId: 'phone-1', token: 'token-1' }),
      clash('其他设备登录', { deviceId: 'phone-2', token: 'token-2' }),
    );
    const kicked = page.getByRole('dialog').filter({ hasText: '其他设备登录' });
    await kicked.waitFor();
    expect(await kicked.count()).toBe(1);
    expect(await page.getByText(/本机的登录|本会话的登录/).count()).toBe(0);
    await screenshot(page, 'weakmix-pushes-kicked');
    await kicked.getByRole('button').first().tap();
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '开户' }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
});
