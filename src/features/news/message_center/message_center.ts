// The message centre's data: the groups with their unread counts, a group's messages page by page,
// the read marks, the notifications banner, and where a tapped message leads.
import { makeAutoObservable, runInAction } from 'mobx';
import { locator } from '../../../base/service_locator';
import { isPlainMap } from '../../../models/field';
import { MessageCenterData, MessageCenterDetailsData } from '../../../models/message_center';
import { mapsOf } from '../../../models/model_helpers';
import { type GqlResult, resultData, runGqlQuery } from '../../../net/request_helper';
import { platform } from '../../../platform/platform';
import { MessageCountService, PUSH_MSG_UNREAD_QUERY } from '../../../push/message_count_service';
import { obtainGqlClient } from '../../../session/gql_client';
import { readPreference, savePreference } from '../../../storage/preferences';

export const MESSAGES_PAGE_SIZE = 20;
export const NOTICE_TIPS_KEY = 'close_Notice_Tips_ExTime';
export const DEFAULT_GROUP_TITLE = '系统消息';
export const NOTIFICATIONS_DENIED_TEXT = '请在浏览器设置中开启通知';
export const TRADE_MESSAGE_GROUP = 11;
export const STRUCTURED_MESSAGE_GROUP = 12;

export const PUSH_MESSAGES_LIST_QUERY = `query pushMessagesList($filter: FilterPushMessagesInput!){
  pushMessagesList(filter: $filter){
    ok
    reason{ err desc }
    data{ pushId msgGroup notifyTitle notifyContent readStatus createTime customContent }
  }
}`;

export const SET_PUSH_MSG_READ_MUTATION = `mutation setPushMsgRead($param: ParamSetPushMsgReadInput!){
  setPushMsgRead(param: $param){
    ok
    reason{ err desc }
  }
}`;

/** How the message centre reaches the server; the tests put a fake in its place. */
export type MessageQuery = (document: string, variables: Record<string, unknown>) => Promise<GqlResult>;

let query: MessageQuery = async (document, variables) =>
  runGqlQuery(await obtainGqlClient({ signedIn: true }), {
    document,
    variables,
    fetchPolicy: 'network-only',
  });

/** @internal */
export function setMessageQuery(q: MessageQuery): MessageQuery {
  const before = query;
  query = q;
  return before;
}

const GROUP_ICONS: Record<number, string> = {
  1: 'message_news.svg',
  4: 'message_order.svg',
  5: 'message_activity.svg',
};

/** A badge's text: the count, "99+" from 100; null when none shows. */
export function badgeText(count: number | null | undefined): string | null {
  const n = count ?? 0;
  if (n <= 0) return null;
  return n >= 100 ? '99+' : String(n);
}

export const groupTitle = (g: { msgGroupName?: string | null }): string =>
  g.msgGroupName || DEFAULT_GROUP_TITLE;

/** The grey line of a group row: its newest text while it has unread messages, else its description. */
export const groupLine = (g: MessageCenterData): string =>
  ((g.count ?? 0) !== 0 ? g.notifyContent : g.msgGroupDescribe) ?? '';

/** Today as "yyyy-M-d" (no padding), the banner's close mark. */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

export class MessageCenterState {
  notificationsEnabled = true;
  noticeTipsHidden = true;
  todayText = '';
  closedOnText = '';
  groups: MessageCenterData[] = [];
  unreadTotal = 0;

  constructor() {
    makeAutoObservable(this);
  }
}

export class MessageCenterController {
  readonly state = new MessageCenterState();

  /** The groups; a reply without data keeps what is shown. */
  async loadMessageGroups(): Promise<void> {
    const env = resultData('pushMsgUnread', await query(PUSH_MSG_UNREAD_QUERY, {}));
    if (!isPlainMap(env) || !Array.isArray(env.data)) return;
    const groups = mapsOf(env.data).map((m) => {
      const g = new MessageCenterData({});
      g.object = m;
      g.iconUrl = GROUP_ICONS[g.msgGroup ?? -1] ?? null;
      return g;
    });
    runInAction(() => {
      this.state.groups = groups;
      this.state.unreadTotal = groups.reduce((n, g) => n + Math.max(0, g.count ?? 0), 0);
    });
  }

  async loadNoticeTipsState(now: Date = new Date()): Promise<void> {
    const today = todayText(now);
    const closed = await readPreference(NOTICE_TIPS_KEY);
    const enabled = await platform().notifications.granted();
    runInAction(() => {
      this.state.todayText = today;
      this.state.closedOnText = typeof closed === 'string' ? closed : '';
      this.state.noticeTipsHidden = this.state.closedOnText === today || enabled;
      this.state.notificationsEnabled = enabled;
    });
  }

  async closeNoticeTips(now: Date = new Date()): Promise<void> {
    const today = todayText(now);
    runInAction(() => {
      this.state.noticeTipsHidden = true;
      this.state.closedOnText = today;
    });
    await savePreference(NOTICE_TIPS_KEY, today);
  }

  /** Asks for the permission; the text to show when the browser says no, else null. */
  async askForNotifications(): Promise<string | null> {
    const granted = await platform().notifications.request();
    await this.loadNoticeTipsState();
    return granted ? null : NOTIFICATIONS_DENIED_TEXT;
  }

  /** Clears every unread mark; on success the app's dot goes at once, then the groups reload. */
  async clearAllUnread(): Promise<boolean> {
    if (!(await markMessagesRead(0))) return false;
    if (locator.isRegistered(MessageCountService))
      runInAction(() => (locator.find(MessageCountService).pushUnread = false));
    await this.loadMessageGroups();
    return true;
  }
}

export function messageCenterController(): MessageCenterController {
  if (!locator.isRegistered(MessageCenterController))
    locator.put(MessageCenterController, new MessageCenterController());
  return locator.find(MessageCenterController);
}

export async function markMessagesRead(msgGroup: number): Promise<boolean> {
  const env = resultData('setPushMsgRead', await query(SET_PUSH_MSG_READ_MUTATION, { param: { msgGroup } }));
  return isPlainMap(env) && env.ok === true;
}

/** The group of a details route argument: a whole number above 0, else null (nothing is read or marked). */
export function groupOfArg(v: unknown): number | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export class MessageDetailsState {
  loading = true;
  msgGroup = 0;
  page = 1;
  messages: MessageCenterDetailsData[] = [];

  constructor(msgGroup: number) {
    this.msgGroup = msgGroup;
    makeAutoObservable(this);
  }
}

/** 1 a page came, -1 an empty page while messages are shown, 0 no data. */
export type MessagePageResult = 1 | -1 | 0;

/**
 * A page of the group. The page number moves only with a page that came, so a failed or empty
 * page is asked for again next time.
 */
export async function loadMessagePage(
  state: MessageDetailsState,
  pageNo: number,
): Promise<MessagePageResult> {
  const r = await query(PUSH_MESSAGES_LIST_QUERY, {
    filter: { msgGroup: state.msgGroup, currentPage: pageNo, pageSize: MESSAGES_PAGE_SIZE },
  });
  const env = resultData('pushMessagesList', r);
  if (!isPlainMap(env) || !Array.isArray(env.data)) return 0;
  const page = mapsOf(env.data).map((m) => {
    const d = new MessageCenterDetailsData({});
    d.object = m;
    return d;
  });
  if (pageNo > 1 && page.length === 0) return -1;
  runInAction(() => {
    state.page = pageNo;
    state.messages = pageNo === 1 ? page : [...state.messages, ...page];
  });
  return 1;
}

/** The custom content of a message as a map; null when absent or no JSON object. */
export function customContentOf(m: MessageCenterDetailsData): Record<string, unknown> | null {
  const text = m.customContent;
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return isPlainMap(v) ? v : null;
  } catch {
    return null;
  }
}

/** The text of a plain message, and whether " 去更新" follows it. */
export function messageText(m: MessageCenterDetailsData): { text: string; update: boolean } {
  let text = m.notifyContent ?? '';
  if (text.includes('去更新')) text = text.slice(0, -3);
  const c = customContentOf(m);
  const kind = c?.fileMsgType;
  return { text, update: kind === 1 || kind === 2 };
}

export interface TradeCard {
  header: string;
  lines: { label: string; value: string }[];
  tradeId: string;
  clientId: string;
}

/** A group-11 message as a trade card; null when its content lacks a part (it is drawn plain). */
export function tradeCardOf(m: MessageCenterDetailsData): TradeCard | null {
  const c = customContentOf(m);
  if (
    !c ||
    !Array.isArray(c.content_data) ||
    typeof c.trade_id !== 'string' ||
    typeof c.client_id !== 'string'
  )
    return null;
  const lines = c.content_data
    .filter((x): x is string => typeof x === 'string')
    .map((entry) => {
      const first = entry.indexOf(':');
      if (first < 0) return { label: entry, value: entry };
      // the value is all after the label's colon: a clock time keeps its own colons
      return { label: entry.slice(0, first), value: entry.slice(first + 1) };
    });
  return { header: m.notifyContent ?? '', lines, tradeId: c.trade_id, clientId: c.client_id };
}

export interface TapActions {
  enterStructuredProducts(): unknown;
  /** 1 the professional-investor prompts, 2 the risk-assessment prompts. */
  routeTappedMessage(payload: {
    fileMsgType: number;
    type: unknown;
    urlFlag: unknown;
    fileContent: string;
  }): unknown;
}

/** Where a tap on a plain message leads: custom content that is no JSON object leads nowhere. */
export async function routeMessageTap(m: MessageCenterDetailsData, a: TapActions): Promise<void> {
  const c = customContentOf(m);
  if (!c) return;
  if (c.msgGroup === STRUCTURED_MESSAGE_GROUP) await a.enterStructuredProducts();
  const kind = c.fileMsgType;
  if (typeof kind !== 'number' || !(kind < 3) || typeof c.fileContent !== 'string') return;
  await a.routeTappedMessage({
    fileMsgType: kind,
    type: c.type,
    urlFlag: c.urlFlag,
    fileContent: c.fileContent,
  });
}
