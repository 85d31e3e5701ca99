// Account opening as the broker follows it: the application status of each customer's ordinary
// and investment-immigrant application with the saved form drafts, and the immigrant master's
// cash sub-accounts with their share of the funds.
import type { DemoAccount, DemoCustomer } from '../data/customers';
import type { RequestCtx } from '../gql';
import { loginState, tradeSessionOf } from '../identity';
import { perSandbox } from '../lib/per_sandbox';
import type { Sandbox } from '../types';

/**
 * Checked in setChildrenAccount against the sub-accounts already open plus the ones asked for. The
 * tooMany message spells the number three out in its text, so the two must change together.
 */
export const MAX_SUB_ACCOUNTS = 3;

export interface FormDraft {
  formType: string;
  meta: string;
  content: string;
}

/** One customer's applications; a status of null is no application on file. */
export interface OpenFile {
  normal: number | null;
  immigrant: number | null;
  drafts: FormDraft[];
}

/**
 * The sub-accounts themselves live among the customer's accounts in the login state; only their
 * percentages are here. An account without an entry in ratios is listed with 0.
 */
interface AssetsState {
  files: Map<string, OpenFile>;
  /** Fund shares of the sub-accounts, in per cent, by sub-account id. */
  ratios: Map<string, number>;
}

/**
 * Builds new maps on every call, so a reset never hands back maps that earlier requests have
 * changed.
 */
function freshState(): AssetsState {
  return {
    files: new Map<string, OpenFile>([
      // both have an opened securities account; 10002's immigrant application went through too
      ['10001', { normal: 2, immigrant: null, drafts: [] }],
      ['10002', { normal: 2, immigrant: 2, drafts: [] }],
      ['10003', { normal: null, immigrant: null, drafts: [] }],
    ]),
    ratios: new Map([['90000002', 100]]),
  };
}

export const assetsState = perSandbox(freshState);

const ok = (data: unknown = null) => ({ ok: true, data, reason: null });
const refuse = (err: string, desc: string) => ({ ok: false, data: null, reason: { err, desc } });

/**
 * These objects are built once and returned as they are by every refusal, so a resolver must not
 * change them. Some entries share an err code, such as NO_ACCOUNT for notYours and notItsSub, and
 * differ only in the description.
 */
export const SUB_ACCOUNT_REFUSALS = {
  notYours: refuse('NO_ACCOUNT', '交易账号不存在'),
  notMaster: refuse('NOT_MASTER', '只有投资移民主账户才能创建子账户。'),
  tradeSession: refuse('TRADE_SESSION', '交易登录已超时，请重新登录'),
  secondFactor: refuse('TRADE_2FA', '请先完成交易登录的双重验证'),
  tooMany: refuse('SUB_ACCOUNT_LIMIT', '已存在三个子账户！'),
  noNew: refuse('BAD_INPUT', '新开立子账户数量有误'),
  notPositive: refuse('SUB_ACCOUNT_RATIO', '所有子账户的分配资金比例均需大于0%。'),
  notHundred: refuse('SUB_ACCOUNT_RATIO', '所有子账户的分配资金比例之合需等于100%。'),
  notItsSub: refuse('NO_ACCOUNT', '子账户不属于该主账户'),
  missingSub: refuse('BAD_INPUT', '请填写每个已开立子账户的分配资金比例'),
};

/** An argument as trimmed text; '' for anything but a string or a finite number. */
export const text = (v: unknown) =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** The object argument under the key, or an empty one. */
export function mapArg(args: Record<string, unknown>, key: string): Record<string, unknown> {
  const v = args[key];
  // typeof null is 'object' too, hence the test of v itself. Callers can read any field of the
  // result without checking it first.
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** "[30, 30, 20]" as whole numbers; null when any item is not one. */
export function parseRatioList(v: unknown): number[] | null {
  // A real array turns into '' here and is refused: the list has to arrive as text. A bare 30
  // becomes "30" and fails on the missing brackets.
  const t = text(v);
  if (!t.startsWith('[') || !t.endsWith(']')) return null;
  const inner = t.slice(1, -1).trim();
  // "[]" is a well-formed list of nothing, not an error; both uses in setChildrenAccount then
  // refuse it by its length.
  if (!inner) return [];
  const out: number[] = [];
  for (const part of inner.split(',')) {
    const p = part.trim();
    // The minus sign is let through so that setChildrenAccount can answer "-5" with notPositive,
    // not with a format error. "12.5" fails, and so does the empty item that "[30,]" leaves after
    // its comma.
    if (!/^-?\d{1,3}$/.test(p)) return null;
    out.push(Number(p));
  }
  return out;
}

/**
 * A read also creates the entry for an unknown user. The returned object is the stored one, so the
 * hook below changes the file by assigning to its fields.
 */
function fileOf(s: Sandbox, userId: string): OpenFile {
  const st = assetsState(s);
  let f = st.files.get(userId);
  if (!f) st.files.set(userId, (f = { normal: null, immigrant: null, drafts: [] }));
  return f;
}

function subAccountsOf(c: DemoCustomer, masterId: string): DemoAccount[] {
  return c.accounts.filter((a) => a.clientType === 10 && a.institutionPaterClient === masterId);
}

/** The next free id of the immigrant range, over every customer so that ids never collide. */
function nextSubAccountId(s: Sandbox): string {
  let max = 90000000;
  for (const c of loginState(s).customers)
    for (const a of c.accounts) if (/^9\d{7}$/.test(a.clientId)) max = Math.max(max, Number(a.clientId));
  // Nothing is reserved: with 90000002 as the highest id, every call gives 90000003 until an
  // account with that id has been added.
  return String(max + 1);
}

/**
 * Writes 40 as "[40]", the one-item form that parseRatioList reads back.
 */
const ratioText = (n: number) => `[${n}]`;

export interface AssetsHookBody {
  userId?: string;
  normal?: number | null;
  immigrant?: number | null;
  drafts?: FormDraft[];
}

export function installAssets(s: Sandbox): void {
  // Swaps both maps on the existing state object, so code that already holds that object sees the
  // fresh ones.
  s.state.onReset(() => Object.assign(assetsState(s), freshState()));

  function openStatus(args: Record<string, unknown>, ctx: RequestCtx) {
    if (!ctx.session) return ok(null);
    const f = fileOf(s, ctx.session.userId);
    const type = mapArg(args, 'param').openAccountType;
    // Only 9, as number or text, picks the immigrant application; any other type, or none, reads
    // the ordinary one. For the seeded 10001, type 9 gives null data and a missing type gives
    // status 2.
    const status = type === 9 || type === '9' ? f.immigrant : f.normal;
    if (status === null) return ok(null);
    return ok({
      applicationStatus: status,
      statusDes: '',
      openResult: '',
      rejectContent: status === 3 || status === 4 || status === 5 ? '资料不完整' : '',
      rejectContentOther: '',
    });
  }

  s.operations.add('main', 'query', {
    // a visitor asks too (the page shows before login); it simply has nothing on file
    customerOpenStatus: { resolve: openStatus },
    allFormTypeDrafts: {
      resolve: (args, ctx) => {
        if (!ctx.session) return ok([]);
        // A missing meta becomes '', which lets every draft through; otherwise the match is exact.
        const meta = text(mapArg(args, 'filter').meta);
        return ok(fileOf(s, ctx.session.userId).drafts.filter((d) => !meta || d.meta === meta));
      },
    },
    getChildrenAccount: {
      auth: true,
      resolve: (args, ctx) => {
        const masterId = text(mapArg(args, 'param').paterTradeAccount);
        // The assertion on ctx.session leans on auth: true above. Ownership is checked before the
        // account type, so a foreign id and an unknown id get the same answer.
        const c = loginState(s).customerByUser(ctx.session!.userId);
        const master = c?.accounts.find((a) => a.clientId === masterId);
        if (!c || !master) return SUB_ACCOUNT_REFUSALS.notYours;
        if (master.clientType !== 9) return SUB_ACCOUNT_REFUSALS.notMaster;
        const ratios = assetsState(s).ratios;
        return ok(
          subAccountsOf(c, masterId).map((a) => ({
            tradeAccount: a.clientId,
            subAccountNum: 1,
            subAccountRatio: ratioText(ratios.get(a.clientId) ?? 0),
          })),
        );
      },
    },
  });

  s.operations.add('main', 'mutation', {
    setChildrenAccount: {
      auth: true,
      resolve: (args, ctx) => {
        // Every check comes before the first write, so a refused request leaves accounts and
        // ratios as they were.
        const p = mapArg(args, 'param');
        const masterId = text(p.paterTradeAccount);
        const st = loginState(s);
        const c = st.customerByUser(ctx.session!.userId);
        const master = c?.accounts.find((a) => a.clientId === masterId);
        if (!c || !master) return SUB_ACCOUNT_REFUSALS.notYours;
        if (master.clientType !== 9) return SUB_ACCOUNT_REFUSALS.notMaster;
        // the split moves the master's funds: it needs the master's own live trade session
        switch (tradeSessionOf(s, ctx, masterId)) {
          case 'notYours':
            return SUB_ACCOUNT_REFUSALS.notYours;
          case 'locked':
            return SUB_ACCOUNT_REFUSALS.tradeSession;
          case 'needs2fa':
            return SUB_ACCOUNT_REFUSALS.secondFactor;
          case 'ready':
            break;
        }
        const count = Number(p.subAccountNum);
        const fresh = parseRatioList(p.subAccountRatio);
        // A missing subAccountNum gives NaN and stops here, as does a count that disagrees with
        // the list: 2 with "[30]" is refused.
        if (!Number.isInteger(count) || count < 1 || !fresh || fresh.length !== count)
          return SUB_ACCOUNT_REFUSALS.noNew;
        const subs = subAccountsOf(c, masterId);
        // One open sub-account and two new ones make 3 and pass; one and three make 4 and are
        // refused.
        if (subs.length + count > MAX_SUB_ACCOUNTS) return SUB_ACCOUNT_REFUSALS.tooMany;
        const sent = Array.isArray(p.subAccounts) ? p.subAccounts : [];
        const kept = new Map<string, number>();
        for (const item of sent) {
          const m = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
          const id = text(m.tradeAccount);
          // every account sent must be the caller's, and a sub-account of this master
          if (!c.accounts.some((a) => a.clientId === id)) return SUB_ACCOUNT_REFUSALS.notYours;
          if (!subs.some((a) => a.clientId === id)) return SUB_ACCOUNT_REFUSALS.notItsSub;
          const r = parseRatioList(m.subAccountRatio);
          // A repeated id is refused here, which the size comparison after the loop relies on.
          if (!r || r.length !== 1 || kept.has(id)) return SUB_ACCOUNT_REFUSALS.missingSub;
          kept.set(id, r[0]);
        }
        // The kept ids are distinct and all belong to subs, so equal sizes mean that each open
        // sub-account was given a share.
        if (kept.size !== subs.length) return SUB_ACCOUNT_REFUSALS.missingSub;
        const all = [...kept.values(), ...fresh];
        // Comes before the sum, because 110 and -10 also add up to 100.
        if (all.some((r) => r <= 0)) return SUB_ACCOUNT_REFUSALS.notPositive;
        // The shares are whole numbers, so the comparison is exact: 40 kept with 30 and 30 new
        // gives 100.
        if (all.reduce((a, b) => a + b, 0) !== 100) return SUB_ACCOUNT_REFUSALS.notHundred;
        const ratios = assetsState(s).ratios;
        for (const [id, r] of kept) ratios.set(id, r);
        const opened: string[] = [];
        for (const r of fresh) {
          // Must run after the previous push, since the next id is found by scanning the accounts.
          const id = nextSubAccountId(s);
          c.accounts.push({
            ...master,
            clientId: id,
            nickName: '',
            clientType: 10,
            fundAccountType: 3,
            institutionPaterClient: masterId,
            hasSubClient: 0,
            markets: ['HK'],
          });
          ratios.set(id, r);
          opened.push(id);
        }
        master.hasSubClient = 1;
        return ok({ subAccounts: opened });
      },
    },
  });

  s.hook('assets', (b: AssetsHookBody) => {
    if (!b.userId) return { ok: false };
    const f = fileOf(s, b.userId);
    // undefined leaves the status alone, while null clears it to no application.
    if (b.normal !== undefined) f.normal = b.normal;
    if (b.immigrant !== undefined) f.immigrant = b.immigrant;
    if (b.drafts) f.drafts = b.drafts;
    // JSON has no form for a Map, hence the plain object. It holds the ratios of the whole
    // sandbox, not just this user's.
    return { ok: true, file: f, ratios: Object.fromEntries(assetsState(s).ratios) };
  });
}
