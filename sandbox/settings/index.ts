// The broker's side of the settings pages: the trade-password rules and change, the asset-view
// verification switch and the app's version history. Every check a client could skip is made
// here: the account must be the caller's, the old password right (with the shared wrong-try lock),
// and switching the asset view off needs a fresh trade-password token.
import { decryptTaggedPassword } from '../lib/rsa';
import type { RequestCtx } from '../gql';
import type { Sandbox } from '../server';
import type { DemoAccount, DemoCustomer } from '../data/customers';
import { loginState, masterOf } from '../handlers/login';
import { redeemTradeToken } from '../handlers/trade_tokens';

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
        const status = Number(p.status);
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
    getAppVersionPage: { resolve: (args) => versionPage(input(args, 'param')) },
  });
}

/** 45 releases, newest first. */
export const VERSION_ROWS = Array.from({ length: 45 }, (_, i) => {
  const n = 45 - i;
  const version = `2.${Math.floor(n / 10)}.${n % 10}`;
  const day = new Date(Date.UTC(2026, 11, 1) - i * 14 * 86_400_000);
  return {
    version,
    content: `银帆证券 V${version}\n1. 优化行情与交易体验\n2. 修复已知问题`,
    createTime: day.toISOString().slice(0, 10),
  };
});

function versionPage(p: Record<string, unknown>) {
  const pageNo = Math.max(1, Math.trunc(Number(p.pageNo) || 1));
  const pageSize = Math.min(50, Math.max(1, Math.trunc(Number(p.pageSize) || 10)));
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
