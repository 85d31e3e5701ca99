/*
 * Checks the message centre's rules without drawing a screen. The helpers for badges, titles,
 * texts and trade cards are called directly with small inputs. The banner runs through its
 * controller with the platform's notification functions replaced, page loading runs against a fake
 * query that records the pages asked for, and taps run against handlers that record their calls.
 * `freshApp` runs before each test, ahead of any replacement a test makes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../../app/testing';
import { MessageCenterData, MessageCenterDetailsData } from '../../../models/message_center';
import type { GqlResult } from '../../../net/request_helper';
import { platform } from '../../../platform/platform';
import {
  MessageCenterController,
  MessageDetailsState,
  badgeText,
  groupLine,
  groupOfArg,
  groupTitle,
  loadMessagePage,
  messageText,
  routeMessageTap,
  setMessageQuery,
  todayText,
  tradeCardOf,
} from './message_center';

/**
 * Lays the given fields over an empty message, so a case names only what matters to it.
 * `customContent` stays a JSON string, because reading it is part of what is tested.
 */
const msg = (o: Record<string, unknown>) => Object.assign(new MessageCenterDetailsData({}), o);

beforeEach(() => freshApp());

describe('message groups', () => {
  // Pins both edges: 99 is the last count shown in full, and zero, a negative count or null gives
  // no badge.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
    [-1, null],
    [null, null],
  ])('a count of %s shows %s', (n, want) => expect(badgeText(n)).toBe(want));

  it('titles and lines of a group', () => {
    const g = Object.assign(new MessageCenterData({}), {
      msgGroupName: null,
      count: 0,
      notifyContent: '新',
      msgGroupDescribe: '说明',
    });
    expect(groupTitle(g)).toBe('系统消息');
    expect(groupLine(g)).toBe('说明');
    // Only the count changes on the same group, which shows that the count picks between the
    // description and the newest content.
    g.count = 2;
    expect(groupLine(g)).toBe('新');
  });

  it('a route argument that is no whole number above 0 reads nothing', () => {
    // Inputs and results match by position. Spaces around a number are accepted, but `1.5` and
    // `1&x=2` must give null, where a lenient parse would stop early and read 1.
    expect(['1', 12, ' 4 ', '0', '-1', '1.5', '1&x=2', '', null, {}].map(groupOfArg)).toEqual([
      1,
      12,
      4,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('the banner shows while notifications are off and it was not closed today', async () => {
    // The stub reads this variable at each call, so setting it later changes the answer without
    // replacing the stub.
    let granted = false;
    platform().notifications.granted = async () => granted;
    const c = new MessageCenterController();
    // Months count from 0, so this is noon on 6 May.
    const day = new Date(2026, 4, 6, 12);
    await c.loadNoticeTipsState(day);
    expect([c.state.noticeTipsHidden, c.state.notificationsEnabled]).toEqual([false, false]);
    await c.closeNoticeTips(day);
    await c.loadNoticeTipsState(day);
    expect(c.state.noticeTipsHidden).toBe(true);
    // Only 21 hours after the closing, yet the banner is back: the calendar day counts, not a span
    // of 24 hours.
    await c.loadNoticeTipsState(new Date(2026, 4, 7, 9));
    expect(c.state.noticeTipsHidden).toBe(false);
    // With the permission granted the banner hides, though it wasn't closed on this day.
    granted = true;
    await c.loadNoticeTipsState(new Date(2026, 4, 7, 9));
    expect([c.state.noticeTipsHidden, c.state.notificationsEnabled]).toEqual([true, true]);
    expect(todayText(new Date(2024, 2, 5))).toBe('2024-3-5');
  });

  it('a denied permission says where to turn it on', async () => {
    platform().notifications.request = async () => false;
    expect(await new MessageCenterController().askForNotifications()).toBe('请在浏览器设置中开启通知');
  });
});

describe('message details', () => {
  // Answers by page number: a list gives a good reply, null gives a reply without the list field,
  // and a page not named gives an empty list. The returned array fills as queries come in, so it
  // can be checked after the loads.
  function server(pages: Record<number, unknown[] | null>) {
    const asked: number[] = [];
    setMessageQuery(async (_doc, vars) => {
      const p = (vars.filter as { currentPage: number }).currentPage;
      asked.push(p);
      const data = pages[p];
      return {
        data: data === null ? {} : { pushMessagesList: { ok: true, data: data ?? [] } },
        exception: null,
      } as GqlResult;
    });
    return asked;
  }

  it('keeps its page number after an empty or failed page, so that page is asked again', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => ({ pushId: i + 1, notifyContent: `m${i}` }));
    const asked = server({ 1: twenty, 2: [], 3: null });
    const st = new MessageDetailsState(1);
    expect(await loadMessagePage(st, 1)).toBe(1);
    expect(await loadMessagePage(st, st.page + 1)).toBe(-1);
    expect(await loadMessagePage(st, st.page + 1)).toBe(-1);
    // Page 2 came back empty and left `page` at 1, so the third load asks for 2 again. Had the
    // number moved on, this would read 1, 2, 3.
    expect(asked).toEqual([1, 2, 2]);
    expect([st.page, st.messages.length]).toEqual([1, 20]);
  });

  // The closing words 去更新 are cut from the text for both kinds, but only kind 1 sets the update
  // flag.
  it.each([
    [
      'an update notice',
      { notifyContent: '请更新资料去更新', customContent: '{"fileMsgType":1}' },
      { text: '请更新资料', update: true },
    ],
    [
      'the same of kind 3',
      { notifyContent: '请更新资料去更新', customContent: '{"fileMsgType":3}' },
      { text: '请更新资料', update: false },
    ],
    ['no text', {}, { text: '', update: false }],
  ])('text of %s', (_n, m, want) => expect(messageText(msg(m))).toEqual(want));

  it('reads a trade card, and draws one missing a part plain', () => {
    // The time has several colons and must split at the first one only; a line with no colon
    // serves as both label and value.
    const content = { content_data: ['价格:12.5', '时间:10:15:00', '备注'], trade_id: 'T1', client_id: 'C1' };
    expect(tradeCardOf(msg({ notifyContent: '成交', customContent: JSON.stringify(content) }))).toEqual({
      header: '成交',
      lines: [
        { label: '价格', value: '12.5' },
        { label: '时间', value: '10:15:00' },
        { label: '备注', value: '备注' },
      ],
      tradeId: 'T1',
      clientId: 'C1',
    });
    for (const drop of ['content_data', 'trade_id', 'client_id']) {
      // A copy, so each round lacks just one part.
      const c: Record<string, unknown> = { ...content };
      delete c[drop];
      expect(tradeCardOf(msg({ customContent: JSON.stringify(c) }))).toBeNull();
    }
  });

  // One message can trigger both handlers, in this order. A prompt needs file text and a kind
  // other than 3, and content that is not a JSON object does nothing and must not throw.
  it.each([
    [
      'structured, then the risk prompts',
      '{"msgGroup":12,"fileMsgType":2,"fileContent":"x"}',
      ['structured', 'prompt 2'],
    ],
    ['a qualification notice', '{"fileMsgType":1,"fileContent":"x","type":1}', ['prompt 1']],
    ['no file text', '{"fileMsgType":1}', []],
    ['a kind of 3', '{"fileMsgType":3,"fileContent":"x"}', []],
    ['no JSON object', '[1,2]', []],
    ['not JSON', '<img src=x onerror=alert(1)>', []],
    ['none', null, []],
  ])('a tap on %s', async (_n, customContent, want) => {
    // A single list for both handlers, so the order and any repeated call show up in the
    // comparison.
    const done: string[] = [];
    await routeMessageTap(msg({ customContent }), {
      enterStructuredProducts: () => done.push('structured'),
      routeTappedMessage: (p) => done.push(`prompt ${p.fileMsgType}`),
    });
    expect(done).toEqual(want);
  });
});
