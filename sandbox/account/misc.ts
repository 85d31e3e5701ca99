// Smaller account operations of the broker: the server clock, the password-expiry extension, the
// area codes of a new phone number and the device-integrity report.
import { perSandbox } from '../lib/per_sandbox';
import type { RequestCtx } from '../gql';
import type { Sandbox } from '../types';
import { loginState, masterOf } from '../identity';

type Envelope = { ok: boolean; data: unknown; reason: { err: string; desc: string } | null };
const ok = (data: unknown = null): Envelope => ({ ok: true, data, reason: null });
const fail = (desc: string, err = 'FAILED'): Envelope => ({ ok: false, data: null, reason: { err, desc } });

/** A trade password stays valid this long after an extension. */
export const PWD_EXPIRY_EXTENSION_DAYS = 90;
/** Integrity reports a device may send per window; a start sends one. */
export const INTEGRITY_REPORTS_PER_WINDOW = 3;
export const INTEGRITY_WINDOW_MS = 60 * 60_000;
export const INTEGRITY_REASON_MAX = 200;

/** The area codes a new phone number may have; the first is the default. */
export const NEW_PHONE_AREA_CODES = [
  { areaCode: '86', cnName: '中国' },
  { areaCode: '852', cnName: '中国香港' },
  { areaCode: '853', cnName: '中国澳门' },
  { areaCode: '886', cnName: '中国台湾' },
  { areaCode: '65', cnName: '新加坡' },
  { areaCode: '1', cnName: '美国' },
  { areaCode: '44', cnName: '英国' },
];

export interface IntegrityReport {
  deviceId: string;
  compromised: boolean;
  reason: string;
  at: number;
  /** The user when the device had a session; "" for a visitor. */
  userId: string;
}

/** The trade login's answer to a right password past its expiry. */
export const PASSWORD_EXPIRED_TEXT = '您的交易密码已过期，请立即修改';

class AccountMiscState {
  /** Password expiry (ms since the epoch) by the account the password is kept under. */
  pwdExpiry = new Map<string, number>();
  integrityReports: IntegrityReport[] = [];
}

export const accountMiscState = perSandbox(() => new AccountMiscState());

function param(args: Record<string, unknown>, key = 'param'): Record<string, unknown> {
  const p = args[key];
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** "YYYY-MM-DD HH:mm:ss" of the instant in the zone; throws RangeError for an unknown zone. */
function wallClock(ms: number, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(ms));
  const get = (t: string) => parts.find((p) => p.type === t)?.value ?? '00';
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}:${get('second')}`;
}

/** Whether New York keeps summer time at the instant: the season of the US trading hours. */
export function usSummerTime(ms: number): boolean {
  const offset = (m: number) => {
    const name = new Intl.DateTimeFormat('en-US', {
      timeZone: 'America/New_York',
      timeZoneName: 'shortOffset',
    })
      .formatToParts(new Date(m))
      .find((p) => p.type === 'timeZoneName')?.value;
    return name ?? '';
  };
  return offset(ms) === 'GMT-4';
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

export function installAccountMisc(s: Sandbox): void {
  const st = accountMiscState(s);
  const login = loginState(s);
  s.state.onReset(() => {
    st.pwdExpiry.clear();
    st.integrityReports = [];
  });

  s.operations.add('main', 'query', {
    serverTime: {
      resolve: (args) => {
        const timeZone = typeof args.timeZone === 'string' ? args.timeZone : 'Asia/Shanghai';
        const now = s.state.now();
        let timeStr: string;
        try {
          timeStr = wallClock(now, timeZone);
        } catch {
          throw new Error(`unknown time zone "${timeZone}"`);
        }
        // the client asks for the season of the US market hours, which follow the market's clock
        return { timeStamp: now, timeZone, timeStr, timeIsDst: usSummerTime(s.state.marketNow()) };
      },
    },
  });

  s.operations.add('main', 'mutation', {
    updatePwdExpiryDate: {
      auth: true,
      resolve: (args, ctx) => {
        const clientId = text(param(args).clientId);
        if (!clientId) return fail('缺少交易账号', 'PARAM');
        const c = login.customerByUser(ctx.session!.userId);
        if (!c?.accounts.some((a) => a.clientId === clientId)) return fail('交易账号不存在', 'NO_ACCOUNT');
        const key = masterOf(c, clientId) ?? clientId;
        const until = s.state.now() + PWD_EXPIRY_EXTENSION_DAYS * 24 * 3600_000;
        st.pwdExpiry.set(key, until);
        return ok({ pwdExpiryDate: wallClock(until, 'Asia/Shanghai').slice(0, 10) });
      },
    },
    getAreaCodes: {
      auth: true,
      resolve: (args) => {
        const p = param(args);
        const areaType = text(p.areaType);
        const loginIp = text(p.loginIp);
        // an empty type asks for every area; the only other one is the mainland alone
        if (areaType && areaType !== 'mainland') return fail('不支持的区域类型', 'PARAM');
        if (loginIp && !IPV4.test(loginIp)) return fail('登录IP格式错误', 'PARAM');
        const options = areaType === 'mainland' ? NEW_PHONE_AREA_CODES.slice(0, 1) : NEW_PHONE_AREA_CODES;
        return ok({ options, default: options[0] });
      },
    },
    reportDeviceIntegrity: {
      resolve: (args, ctx: RequestCtx) => {
        const p = param(args);
        if (!ctx.deviceId) return fail('缺少设备号', 'PARAM');
        if (typeof p.compromised !== 'boolean') return fail('compromised 须为布尔值', 'PARAM');
        const reason = typeof p.reason === 'string' ? p.reason : '';
        if (reason.length > INTEGRITY_REASON_MAX) return fail('原因过长', 'PARAM');
        const now = s.state.now();
        const recent = st.integrityReports.filter(
          (r) => r.deviceId === ctx.deviceId && r.at > now - INTEGRITY_WINDOW_MS,
        );
        if (recent.length >= INTEGRITY_REPORTS_PER_WINDOW)
          return fail('上报过于频繁，请稍后再试', 'RATE_LIMITED');
        st.integrityReports.push({
          deviceId: ctx.deviceId,
          compromised: p.compromised,
          reason,
          at: now,
          userId: ctx.session?.userId ?? '',
        });
        return ok({ received: true });
      },
    },
  });

  s.hook('integrity-reports', () => ({ reports: st.integrityReports }));
  loginState(s).tradePasswordExpired = (key) => {
    const until = st.pwdExpiry.get(key);
    return until !== undefined && until <= s.state.now() ? PASSWORD_EXPIRED_TEXT : null;
  };
  // {clientId}: the expiry kept; with {expire: true} the password expires now
  s.hook('pwd-expiry', (b: { clientId?: string; expire?: boolean }) => {
    if (b.expire === true) st.pwdExpiry.set(String(b.clientId), s.state.now() - 1);
    return { until: st.pwdExpiry.get(String(b.clientId)) ?? null };
  });
}
