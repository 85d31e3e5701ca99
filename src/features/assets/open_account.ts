// Where the customer's account applications stand: one display record per application, filled
// from the two status queries and the saved form drafts. The forms themselves are the broker's
// web pages; the queries come in through `OpenStatusQueries` so every rule runs under test.
import { makeAutoObservable, runInAction } from 'mobx';
import { getLogger } from '../../base/logging';
import { isPlainMap } from '../../models/field';
import { type GqlResult, resultData, runGqlQuery } from '../../net/request_helper';
import { obtainGqlClient } from '../../session/gql_client';
import { openSecret, sealSecret } from '../../session/stored_secrets';
import { readPreference, removePreference, savePreference } from '../../storage/preferences';

const log = getLogger('open_account');

export const OPEN_IMAGES = [
  'assets/images/open-account.jpg',
  'assets/images/next_open.jpg',
  'assets/images/under_review.jpg',
  'assets/images/audit_failed.jpg',
] as const;

export const OPEN_SESSION_KEY = 'openSessionId';

export class OpenStatusRecord {
  buttonText = '立即开户';
  displayState = 0;
  tipText = '';
  hidden = true;
  imagePath: string = OPEN_IMAGES[0];

  constructor() {
    makeAutoObservable(this);
  }

  /** "查看原因" follows the tip. */
  get showsReason(): boolean {
    return this.displayState === 4 || this.displayState === 5;
  }

  /** Under review and failed applications have nothing to open. */
  get opensPage(): boolean {
    return this.displayState !== 3 && this.displayState !== 4;
  }
}

export interface FormDraft {
  formType: string;
  meta: string;
  content: string;
}

/** The integer `applicationStatus` of a status reply; null when it has none, which changes nothing. */
export function applicationStatusOf(data: unknown): number | null {
  if (!isPlainMap(data)) return null;
  const s = data.applicationStatus;
  return typeof s === 'number' && Number.isInteger(s) ? s : null;
}

/** The draft's content as a JSON object; null when missing, malformed or not an object. */
function draftContent(d: FormDraft): Record<string, unknown> | null {
  if (typeof d.content !== 'string') return null;
  try {
    const v: unknown = JSON.parse(d.content);
    return isPlainMap(v) ? v : null;
  } catch {
    return null;
  }
}

const FIXED: Record<number, [number, string, string]> = {
  1: [3, '审核中', '预计在3个工作日内完成'],
  3: [4, '开户失败', '开户失败，请'],
  5: [4, '开户失败', '开户失败，请'],
  4: [5, '重新填写资料', '开户审核不通过，请'],
  13: [13, '上传转账凭证', '已完成90%，请继续完善资料'],
};

/** Puts a status (with the application's draft, if any) on a record. */
export function applyOpenStatus(r: OpenStatusRecord, status: number, draft: FormDraft | null): void {
  const fixed = FIXED[status];
  if (fixed) {
    [r.displayState, r.buttonText, r.tipText] = fixed;
    return;
  }
  if ((status !== 9 && status !== 14) || !draft) return;
  const c = draftContent(draft);
  if (!c) return;
  if (Object.keys(c).length === 0) {
    r.displayState = 0;
    r.imagePath = OPEN_IMAGES[0];
    r.buttonText = '立即开户';
    r.tipText = '';
    return;
  }
  if (c.openStatus === 0 || c.openStatus === 1) {
    r.displayState = c.openStatus + 1;
    r.imagePath = OPEN_IMAGES[1];
  }
  r.buttonText = typeof c.btnText === 'string' && c.btnText ? c.btnText : '立即开户';
  r.tipText = typeof c.remark === 'string' ? c.remark : '';
}

/** The mine tab's reduced rule: no drafts, and only review, failure and a fresh start count. */
export function applyImmigrantMineStatus(r: OpenStatusRecord, status: number): void {
  if (status === 9) {
    r.displayState = 0;
    return;
  }
  if (status === 13) return;
  const fixed = FIXED[status];
  if (fixed) [r.displayState, r.buttonText, r.tipText] = fixed;
}

export function backgroundIndex(r: OpenStatusRecord, immigrant: boolean): number {
  switch (r.displayState) {
    case 1:
    case 2:
      return 1;
    case 3:
      return 2;
    case 4:
    case 5:
      return 3;
    case 13:
      return immigrant ? 1 : 0;
    default:
      return 0;
  }
}

export interface OpenStatusQueries {
  normal(): Promise<unknown>;
  immigrant(): Promise<unknown>;
  drafts(): Promise<unknown>;
}

export class OpenAccountBannerController {
  readonly normalStatus = new OpenStatusRecord();
  readonly immigrantStatus = new OpenStatusRecord();
  reloading = false;

  constructor(private readonly queries: OpenStatusQueries = networkOpenStatusQueries) {
    makeAutoObservable<this, 'queries'>(this, {
      normalStatus: false,
      immigrantStatus: false,
      queries: false,
    });
  }

  get backgroundPath(): string {
    return OPEN_IMAGES[
      Math.max(backgroundIndex(this.normalStatus, false), backgroundIndex(this.immigrantStatus, true))
    ];
  }

  load(): Promise<void> {
    return loadOpenStatuses(this, this.queries);
  }

  /** A web page closed: one reload at a time, later events while it runs are dropped. */
  async reloadOnEvent(): Promise<void> {
    if (this.reloading) return;
    this.reloading = true;
    try {
      await this.load();
    } finally {
      runInAction(() => (this.reloading = false));
    }
  }
}

const settle = (p: Promise<unknown>) =>
  p.catch((e: unknown) => {
    log.warning(`open status query failed: ${(e as Error).message}`);
    return null;
  });

export async function loadOpenStatuses(c: OpenAccountBannerController, q: OpenStatusQueries): Promise<void> {
  const [normal, drafts, immigrant] = await Promise.all([
    settle(q.normal()),
    settle(q.drafts()),
    settle(q.immigrant()),
  ]);
  const list = Array.isArray(drafts) ? drafts.filter(isDraft) : [];
  runInAction(() => {
    c.normalStatus.hidden = false;
    c.immigrantStatus.hidden = false;
    const n = applicationStatusOf(normal);
    if (n !== null)
      applyOpenStatus(c.normalStatus, n, list.find((d) => d.formType === 'openAccount') ?? null);
    const i = applicationStatusOf(immigrant);
    if (i !== null)
      applyOpenStatus(c.immigrantStatus, i, list.find((d) => d.formType === 'openImmigrantAccount') ?? null);
  });
}

function isDraft(v: unknown): v is FormDraft {
  return isPlainMap(v) && typeof v.formType === 'string';
}

/** The mine tab's immigrant record, from the immigrant status alone. */
export async function refreshImmigrantOpenStatus(
  record: OpenStatusRecord,
  loggedIn: boolean,
  q: Pick<OpenStatusQueries, 'immigrant'> = networkOpenStatusQueries,
): Promise<void> {
  if (!loggedIn) return;
  const s = applicationStatusOf(await settle(q.immigrant()));
  if (s !== null) runInAction(() => applyImmigrantMineStatus(record, s));
}

// --- network

const STATUS_FIELDS =
  'data { applicationStatus statusDes openResult rejectContent rejectContentOther } ok reason { err desc }';

function envelopeData(key: string, r: GqlResult): unknown {
  const env = resultData(key, r);
  if (!isPlainMap(env) || env.ok !== true) return null;
  return env.data ?? null;
}

let signedIn: () => boolean = () => false;

/** Whether the queries go out as the signed-in customer; the page sets it from the user service. */
export function setOpenStatusSignedIn(f: () => boolean): void {
  signedIn = f;
}

async function query(key: string, document: string, variables?: Record<string, unknown>): Promise<unknown> {
  const r = await runGqlQuery(await obtainGqlClient({ signedIn: signedIn() }), {
    document,
    variables,
    fetchPolicy: 'network-only',
  });
  return envelopeData(key, r);
}

export const networkOpenStatusQueries: OpenStatusQueries = {
  normal: () =>
    query('customerOpenStatus', `query queryCustomerOpenStatus { customerOpenStatus { ${STATUS_FIELDS} } }`),
  immigrant: () =>
    query(
      'customerOpenStatus',
      `query queryCustomerOpenStatusImmigrant($param: CustomerOpenStatusInput!) { customerOpenStatus(param: $param) { ${STATUS_FIELDS} } }`,
      { param: { openAccountType: 9 } },
    ),
  drafts: () =>
    query(
      'allFormTypeDrafts',
      `query queryClientFormDraftApi($filter: FilterAllFormTypeDraftsInput!) { allFormTypeDrafts(filter: $filter) { data { formType meta content } ok reason { desc } } }`,
      { filter: { meta: 'open_common' } },
    ),
};

// --- the application web pages

export type OpenPageKind = 'openAccount' | 'openImmigrantAccount';

export function applicationPageUrl(base: string, kind: OpenPageKind, reason: boolean): string {
  return reason ? `${base}/open-account/reason?type=${kind}` : `${base}?type=${kind}`;
}

export const SESSION_STANDBY_KEY = 'sessionId';

/** Mints the hand-over for a page address: a token of the page's origin, null when none is had. */
export type HandOverMint = (pageUrl: string) => Promise<string | null>;

const mintPageToken: HandOverMint = async (pageUrl) => {
  let origin: string;
  try {
    origin = new URL(pageUrl).origin;
  } catch {
    return null;
  }
  return (await (await import('../webview')).issuePageToken(origin))?.pageToken ?? null;
};

let mint: HandOverMint = mintPageToken;

/** @internal Replaces the token mint (tests); null puts the server's back. */
export function setHandOverMint(m: HandOverMint | null): void {
  mint = m ?? mintPageToken;
}

/**
 * Writes the hand-over for the application page before it opens: with a session, a token that
 * the server mints for the page's origin (never the session id itself), sealed with the local
 * encryption; without a session, a token or a cipher, nothing is kept. The page's close removes it.
 */
export async function storeOpenSession(session: string, pageUrl: string): Promise<void> {
  const token = session
    ? await mint(pageUrl).catch((e: unknown) => {
        log.warning(`no hand-over for the form: ${(e as Error).message}`);
        return null;
      })
    : null;
  const sealed = token ? await sealSecret(token) : null;
  if (sealed) await savePreference(OPEN_SESSION_KEY, sealed);
  else await removePreference(OPEN_SESSION_KEY);
}

export async function forgetOpenSession(): Promise<void> {
  await removePreference(OPEN_SESSION_KEY);
}

/**
 * The stand-by session text ("sessionId"), kept sealed with the local encryption; a value that
 * does not open (one written in clear, or by another install) is removed and reads as empty text.
 */
export async function readSessionStandby(): Promise<string> {
  const stored = await readPreference(SESSION_STANDBY_KEY);
  if (stored === null) return '';
  const plain = await openSecret(stored);
  if (plain === null) await removePreference(SESSION_STANDBY_KEY);
  return plain ?? '';
}
