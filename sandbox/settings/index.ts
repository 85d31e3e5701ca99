// The broker's side of the settings pages: the trade-password rules and change, the asset-view
// verification switch and the app's version history. Every check a client could skip is made
// here: the account must be the caller's, the old password right (with the shared wrong-try lock),
// and switching the asset view off needs a fresh trade-password token.
import { randomInt } from 'node:crypto';
import { decryptTaggedPassword } from '../lib/rsa';
import type { RequestCtx } from '../gql';
import type { Sandbox } from '../types';
import { APP_VERSION } from '../lib/app_version';
import type { DemoAccount, DemoCustomer } from '../data/customers';
import { PHONE_TAKEN } from '../login/settings_codes';
import { loginState, masterOf } from '../identity';
import { redeemTradeToken } from '../login/trade_tokens';

type Envelope = { ok: boolean; data: unknown; reason: { err: string; desc: string } | null };
const ok = (data: unknown = null): Envelope => ({ ok: true, data, reason: null });
const fail = (desc: string, err = 'FAILED'): Envelope => ({ ok: false, data: null, reason: { err, desc } });

export const TRADE_PASSWORD_RULE = '交易密码须为6-18位，由字母和数字组成，不能全部相同';
/** The verification kind of the asset-view switch's token. */
export const ASSET_VIEW_AUTH_TYPE = 3;

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
const input = (args: Record<string, unknown>, key: string) =>
  (args[key] && typeof args[key] === 'object' ? args[key] : {}) as Record<string, unknown>;

/** The rule's objection to a new trade password, or null. */
export function tradePasswordObjection(plain: string): string | null {
  if (!/^[A-Za-z0-9]{6,18}$/.test(plain)) return TRADE_PASSWORD_RULE;
  if (/^(.)\1+$/.test(plain)) return TRADE_PASSWORD_RULE;
  return null;
}

export function installSettings(s: Sandbox): void {
  const st = loginState(s);

  function own(ctx: RequestCtx, clientId: string): { c: DemoCustomer; a: DemoAccount; key: string } | null {
    const c = ctx.session ? st.customerByUser(ctx.session.userId) : undefined;
    const a = c?.accounts.find((x) => x.clientId === clientId);
    return c && a ? { c, a, key: masterOf(c, clientId) ?? clientId } : null;
  }

  s.operations.add('main', 'query', {
    vtypeValidate: {
      auth: true,
      resolve: (args, ctx) => {
        const f = input(args, 'filter');
        if (text(f.vtype) !== 'trade_password') return fail('不支持的校验类型');
        if (!own(ctx, text(f.fundAccount))) return fail('交易账号不存在', 'NO_ACCOUNT');
        const plain = decryptTaggedPassword(f.value);
        if (plain === null) return fail('密码格式错误');
        // an empty value asks for the rule itself
        if (plain === '') return fail(TRADE_PASSWORD_RULE, 'RULE');
        const objection = tradePasswordObjection(plain);
        return objection ? fail(objection, 'RULE') : ok({ resBool: true });
      },
    },
  });

  s.operations.add('main', 'mutation', {
    updateClientPassword: {
      auth: true,
      resolve: (args, ctx) => {
        const p = input(args, 'param');
        const mine = own(ctx, text(p.clientId));
        if (!mine) return fail('交易账号不存在', 'NO_ACCOUNT');
        // a sub-account's password is its master's
        const wrong = st.checkTradePassword(mine.c, mine.key, p.tradePasswordOld);
        if (wrong) return fail(wrong, 'TRADE_PASSWORD');
        const plain = decryptTaggedPassword(p.tradePasswordNew);
        if (plain === null) return fail('密码格式错误');
        const objection = tradePasswordObjection(plain);
        if (objection) return fail(objection, 'RULE');
        const keyAccount = mine.c.accounts.find((x) => x.clientId === mine.key)!;
        if (plain === keyAccount.tradePassword) return fail('不能与原密码相同');
        keyAccount.tradePassword = plain;
        // the account's trade sessions end: it logs in to trading again with the new password
        st.tradeSessions.delete(mine.key);
        s.log(`trade password of ${mine.key} changed`);
        return ok({ resBool: true });
      },
    },
    setAssetNeedAuthStatus: {
      auth: true,
      resolve: (args, ctx) => {
        const p = input(args, 'param');
        const c = ctx.session ? st.customerByUser(ctx.session.userId) : undefined;
        if (!c) return fail('用户不存在');
        // the app's field; `status` as the first tests sent it
        const status = Number(p.assetNeedAuthStatus ?? p.status);
        if (status !== 0 && status !== 1) return fail('参数错误');
        if (status === 0) {
          // switching the protection off needs proof of the identity check just made
          const refusal = redeemTradeToken(
            s,
            text(p.token),
            { userId: c.vtUserid, clientId: text(p.clientId), authType: ASSET_VIEW_AUTH_TYPE },
            ctx,
          );
          if (refusal) return fail('验证已失效，请重新验证', 'TOKEN');
        }
        c.assetNeedAuthStatus = status;
        return ok({ resBool: true });
      },
    },
  });

  s.operations.add('main', 'query', {
    getAppVersionPage: { resolve: (args) => versionPage(input(args, 'filter')) },
  });

  installIdentityResets(s);
}

/** The mails the broker sent, newest last; the test hook reads them. */
interface SentMail {
  to: string;
  subject: string;
  body: string;
}

/** A new trade password the rule accepts: six digits, never all the same. */
function randomTradePassword(): string {
  for (;;) {
    const p = String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!tradePasswordObjection(p)) return p;
  }
}

/**
 * The forgotten trade password and the phone-number change: each needs the one-time token that a
 * checked SMS code earned for that step, bound to the user, the phone and (for the reset) the account.
 */
function installIdentityResets(s: Sandbox): void {
  const st = loginState(s);
  const mails: SentMail[] = [];
  s.state.onReset(() => (mails.length = 0));
  const TOKEN_REFUSED = fail('验证码已失效，请重新获取验证码', 'SMS_TOKEN');

  s.operations.add('main', 'mutation', {
    resetTradePassword: {
      auth: true,
      resolve: (args, ctx) => {
        const p = input(args, 'param');
        const c = ctx.session ? st.customerByUser(ctx.session.userId) : undefined;
        const fund = text(p.fundAccount);
        if (!c || !c.accounts.some((a) => a.clientId === fund)) return fail('交易账号不存在', 'NO_ACCOUNT');
        const key = masterOf(c, fund) ?? fund;
        const proved = st.redeemSmsToken(
          text(p.token),
          { userId: c.vtUserid, purpose: 'reset_trade_password', account: key },
          s.state.now(),
        );
        // the code must have gone to the number on file, not one the caller chose
        if (!proved || proved.areaCode !== c.areaCode || proved.phone !== c.phone) return TOKEN_REFUSED;
        const conditions = Array.isArray(p.conditions) ? (p.conditions as unknown[]) : [];
        const given = (k: string) => {
          const m = conditions.find(
            (x) => !!x && typeof x === 'object' && (x as Record<string, unknown>).key === k,
          ) as Record<string, unknown> | undefined;
          return m ? text(m.value) : '';
        };
        // a user locked out of the identity checks may not answer them here instead
        const locked = st.identityLock(c.vtUserid);
        if (locked) return fail(locked, 'LOCKED');
        if (!st.identityMatches(c, { idCard: given('id_card'), email: given('email') }))
          return fail('身份信息验证未通过', 'IDENTITY');
        const keyAccount = c.accounts.find((x) => x.clientId === key)!;
        keyAccount.tradePassword = randomTradePassword();
        st.tradeSessions.delete(key);
        st.clearTradeTries(key);
        mails.push({
          to: c.email,
          subject: '重置交易密码',
          body: `您的交易账号${key}的交易密码已重置为：${keyAccount.tradePassword}`,
        });
        // the password itself goes only into the mail, never into the log
        s.log(`trade password of ${key} reset; mailed to the account's e-mail`);
        return ok({ resBool: true });
      },
    },
    updatePhone: {
      auth: true,
      resolve: (args, ctx) => {
        const p = input(args, 'param');
        const c = ctx.session ? st.customerByUser(ctx.session.userId) : undefined;
        if (!c) return fail('用户不存在');
        const areaCode = text(p.areaCode);
        const phone = text(p.newPhone);
        const now = s.state.now();
        // both steps: the current number proved (token), then the new one (newToken)
        const current = st.redeemSmsToken(
          text(p.token),
          { userId: c.vtUserid, purpose: 'update_phone' },
          now,
        );
        const next = st.redeemSmsToken(text(p.newToken), { userId: c.vtUserid, purpose: 'bind_phone' }, now);
        if (!current || current.areaCode !== c.areaCode || current.phone !== c.phone) return TOKEN_REFUSED;
        if (!next || next.areaCode !== areaCode || next.phone !== phone) return TOKEN_REFUSED;
        if (st.customerByPhone(areaCode, phone)) return fail(PHONE_TAKEN, 'PHONE_TAKEN');
        c.areaCode = areaCode;
        c.phone = phone;
        // every device logs in again, with the new number
        st.endSessionsOf(c.vtUserid);
        s.log(`phone of user ${c.vtUserid} changed`);
        return ok({ resBool: true });
      },
    },
  });

  s.hook('mails', (b: { to?: string }) => ({
    mails: mails.filter((m) => !b?.to || m.to === text(b.to)),
  }));
}

// the newest release is the app's own; each earlier one a patch step down (x.y.0 follows x.(y-1).9)
const [MAJOR, NEWEST] = ((v) => [v[0] ?? 0, (v[1] ?? 0) * 10 + (v[2] ?? 0)])(
  APP_VERSION.split('.').map(Number),
);

/** Up to 45 releases, newest first, ending at the app's version. */
export const VERSION_ROWS = Array.from({ length: Math.min(45, NEWEST) }, (_, i) => {
  const n = NEWEST - i;
  const version = `${MAJOR}.${Math.floor(n / 10)}.${n % 10}`;
  const day = new Date(Date.UTC(2026, 11, 1) - i * 14 * 86_400_000);
  return {
    id: String(n),
    version,
    adDesc: '',
    // every seventh release has no notes, as some of the broker's do
    remark: n % 7 === 0 ? null : `1. 优化行情与交易体验\n2. 修复已知问题（${version}）`,
    createTime: day.toISOString().slice(0, 10),
  };
});

function versionPage(p: Record<string, unknown>) {
  const pageNo = Math.max(1, Math.trunc(Number(p.pageNo) || 1));
  const pageSize = Math.min(50, Math.max(1, Math.trunc(Number(p.pageSize) || 20)));
  const list = VERSION_ROWS.slice((pageNo - 1) * pageSize, pageNo * pageSize);
  return {
    code: 0,
    message: 'success',
    result: {
      list,
      pageNo,
      pageSize,
      totalRows: VERSION_ROWS.length,
      totalPages: Math.ceil(VERSION_ROWS.length / pageSize),
    },
  };
}
