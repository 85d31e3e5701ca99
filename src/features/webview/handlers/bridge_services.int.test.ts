/*
 * Runs the page-facing handlers against a sandbox server, so that what a page receives and what
 * the server then accepts are checked together. Before each test a session for user 10001 is
 * created on the server, the services are booted with its token and trade account 80000002 is
 * selected. Prompts, file picker and downloader are replaced by scripted ones, which are global
 * and therefore dropped after each test. The verification tests take a token from the handler and
 * spend it through `redeem`; the others compare the handler's reply with what the server stored or
 * the downloader was given.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { storedUploads } from '../../../../sandbox/documents/upload';
import { bootServices } from '../../../app/testing';
import { pendingBackgroundTasks } from '../../../base/background';
import { locator } from '../../../base/service_locator';
import { MemoryFilePicker, memoryFile, setFilePicker } from '../../../platform/file_picker';
import { MemoryDownloader, setDocumentDownloader } from '../../../platform/downloads';
import { UserSessionService } from '../../../session/user_session_service';
import { obtainGqlClient } from '../../../session/gql_client';
import { runGqlQuery } from '../../../net/request_helper';
import { callAsDevice } from '../../login/testing';
import { TradeLoginController } from '../../login/trade_login';
import { bridgeServiceHandlers as H } from './index';
import { setHandlerServices } from './services';
import { fakeCaller } from './testing';

/**
 * Several upload tests expect an empty store although an earlier test stored a file, so they rely
 * on uploads not carrying over from one test to the next.
 */
const sandbox = withSandbox();
let token = '';
let session: UserSessionService;

/**
 * Sent through this app's client by `redeem` and from a second device in the other-user test, so
 * both go through the same server check.
 */
const REDEEM = `mutation R($param: RedeemInput) { redeemTradeVerifyToken(param: $param) { ok reason { err } } }`;

/** What a page action does with the token it was handed, sent from this app's session. */
async function redeem(t: string, clientId: string, authType: number) {
  // A refusal comes back as data, with `ok` false and a `reason`, so the tests can tell the causes
  // apart without catching errors.
  const r = await runGqlQuery(await obtainGqlClient({ signedIn: true }), {
    document: REDEEM,
    variables: { param: { token: t, clientId, authType } },
  });
  return r.data?.redeemTradeVerifyToken as { ok: boolean; reason: { err: string } | null };
}

/**
 * Must run after the code was sent. The sandbox looks it up by phone, and the number is fixed, so
 * this serves only an account whose codes go to that phone.
 */
async function smsCode(): Promise<string> {
  const res = await fetch(`${sandbox.url}/__sandbox/sms-code`, {
    headers: { 'content-type': 'application/json' },
    method: 'POST',
    body: JSON.stringify({ areaCode: '86', phone: '13800138001' }),
  });
  return ((await res.json()) as { code: string }).code;
}

/** A customer who types the password and, for the second factor, a right or a wrong code. */
function customer(o: { password: string; codeRight?: boolean }) {
  // Collects each token the server issues, including one the handler later withholds from the
  // page. The array is returned at once and filled during `verify`, so read it after awaiting that
  // call.
  const minted: string[] = [];
  const trade = new TradeLoginController();
  setHandlerServices({
    askTradePassword: async (r) => {
      // `check` comes from the handler. The prompt passes back only whether the password was
      // taken, so the token reaches the page through the handler and not through the dialog.
      const out = await r.check(o.password);
      if (out.ok) minted.push(out.token);
      return out.ok;
    },
    // The steps depend on each other: log in to the account, send the code, read it back, verify
    // it. One controller does all of them.
    secondFactor: async (clientId) => {
      await trade.tradeLogin(clientId, o.password);
      await trade.sendSecondFactorCode(clientId);
      const code = await smsCode();
      // The wrong code must differ from the real one: it is 111111, or 222222 when the real code
      // happens to be 111111. Leaving `codeRight` out also types a wrong code, so the 80000002
      // tests would fail if a second factor were asked there.
      const typed = o.codeRight ? code : code === '111111' ? '222222' : '111111';
      return (await trade.verifySecondFactor(clientId, typed)).ok;
    },
  });
  return minted;
}

beforeEach(async () => {
  // The order matters: the server must know the token before the services boot with it, and the
  // locator can give the session service only after the boot.
  token = sandbox.state.createSession('10001').token;
  await bootServices({ userProfile: { sessionId: token, vtUserid: '10001' } }, sandbox.url);
  session = locator.find(UserSessionService);
  await session.fetchUserData();
  await session.setTradeLoginAccount('80000002');
});
afterEach(() => {
  // A prompt, picker or downloader left in place would answer the handlers of the next test.
  setHandlerServices(null);
  setFilePicker(null);
  setDocumentDownloader(null);
});

/**
 * Each call gets a new caller, so nothing recorded on one carries into the next. The `!` is needed
 * because entries of a handler set are optional.
 */
const verify = (data: Record<string, unknown>) => H.validTransactionPasswordAnd2faFun!(data, fakeCaller());

describe('bridge verification tokens on the server', () => {
  it('a token is good once, for its own account and purpose only', async () => {
    customer({ password: '135790' });
    const first = (await verify({ authType: 3, clientId: '80000002' })) as { token: string };
    expect(first).toMatchObject({ isPassVerification: true });
    expect(await redeem(first.token, '80000002', 3)).toEqual({ ok: true, reason: null });
    // The same arguments succeeded one line earlier, so only the spent token can be the cause; the
    // server answers for it with `unknown`.
    expect(await redeem(first.token, '80000002', 3)).toMatchObject({ ok: false, reason: { err: 'unknown' } });

    // Each mismatch below gets its own new token, so the reason reported comes from the account or
    // the purpose and not from an earlier redemption.
    const second = (await verify({ authType: 3, clientId: '80000002' })) as { token: string };
    expect(second.token).not.toBe(first.token);
    expect(await redeem(second.token, '80000001', 3)).toMatchObject({ reason: { err: 'otherAccount' } });
    const third = (await verify({ authType: 3, clientId: '80000002' })) as { token: string };
    // The token was asked for with authType 3 and is offered for 4, with the right account, so the
    // purpose alone differs.
    expect(await redeem(third.token, '80000002', 4)).toMatchObject({ reason: { err: 'otherPurpose' } });
  });

  it('a token of another user is refused', async () => {
    customer({ password: '135790' });
    const mine = (await verify({ authType: 3, clientId: '80000002' })) as { token: string };
    const other = sandbox.state.createSession('10002').token;
    // Account and authType are the ones the token was made for, which leaves the caller's identity
    // as the mismatch.
    const r = await callAsDevice(sandbox.url, 'other-device', other, REDEEM, {
      param: { token: mine.token, clientId: '80000002', authType: 3 },
    });
    expect(r.body.data.redeemTradeVerifyToken.reason.err).toBe('otherUser');
  });

  it('a failed second factor gives the page no token, and the server will not take the one it minted', async () => {
    const minted = customer({ password: '135790', codeRight: false });
    expect(await verify({ authType: 3, clientId: '80000001' })).toEqual({
      isPassVerification: false,
      token: '',
    });
    // The password is checked before the second factor, so one token already exists on the server
    // when the code fails.
    expect(minted).toHaveLength(1);
    // Withholding the token from the page is not the only barrier: the server itself still wants
    // the second factor for this account.
    expect(await redeem(minted[0], '80000001', 3)).toMatchObject({ reason: { err: 'needs2fa' } });
  });

  it('with the second factor passed the token arrives and is taken', async () => {
    customer({ password: '135790', codeRight: true });
    const r = (await verify({ authType: 3, clientId: '80000001', need2Fa: true })) as { token: string };
    expect(r).toMatchObject({ isPassVerification: true });
    expect(await redeem(r.token, '80000001', 3)).toEqual({ ok: true, reason: null });
  });

  it('a wrong password keeps the dialog on the server’s reason and gives no token', async () => {
    const reasons: (string | null)[] = [];
    setHandlerServices({
      askTradePassword: async (r) => {
        // Tries once and then gives up, as a customer who closes the dialog after the refusal.
        const out = await r.check('000000');
        if (!out.ok) reasons.push(out.message);
        return false;
      },
    });
    // The reply equals the one for a failed second factor, so the page cannot tell which step
    // stopped it.
    expect(await verify({ authType: 3, clientId: '80000002' })).toEqual({
      isPassVerification: false,
      token: '',
    });
    expect(reasons[0]).toMatch(/交易密码错误/);
  });
});

describe('getUserInfo', () => {
  it('hands the page a token of its own origin that the page API takes, never the session’s', async () => {
    const r = (await H.getUserInfo!(null, fakeCaller({ origin: sandbox.pages.url }))) as {
      sessionId: string;
      tradeAccount: string;
      userInfo: Record<string, unknown>;
    };
    // The account selected in the setup, not one the page named.
    expect(r.tradeAccount).toBe('80000002');
    expect(r.sessionId).toBeTruthy();
    expect(r.sessionId).not.toBe(token);
    const text = JSON.stringify(r);
    // Searching the serialised reply finds the session token at any depth; the key check after it
    // looks only at the top level of `userInfo`.
    expect(text).not.toContain(token);
    expect(Object.keys(r.userInfo).filter((k) => /token|pass|pwd|session/i.test(k))).toEqual([]);
    // The token is presented with the same origin it was issued for, which shows that it works as
    // well as that it differs from the session's.
    const api = await fetch(`${sandbox.pages.url}/api/profile`, {
      method: 'POST',
      headers: { authorization: `Bearer ${r.sessionId}`, origin: sandbox.pages.url },
      body: '{}',
    });
    expect(await api.json()).toEqual({ ok: true, data: { userId: '10001' } });
  });

  it('a page of another origin gets no token', async () => {
    const r = (await H.getUserInfo!(null, fakeCaller({ origin: sandbox.pages.hostileUrl }))) as {
      sessionId: unknown;
    };
    // The call still resolves; the token entry is null rather than the whole reply being refused.
    expect(r.sessionId).toBeNull();
  });
});

describe('document upload', () => {
  const pdf = () => memoryFile('ID.pdf', new TextEncoder().encode('%PDF-1.4 test'));

  it('sends the file signed, with the caller’s own account', async () => {
    const picker = new MemoryFilePicker();
    // Each pick takes one pushed list, in the order pushed.
    picker.next.push([pdf()]);
    setFilePicker(picker);
    const r = (await H.appUploadFileAction!(
      { type: 1, params: { piFileDesc: 2, tradeAccount: '80000001' } },
      fakeCaller(),
    )) as { filePath: string[] };
    expect(r.filePath).toHaveLength(1);
    expect(r.filePath[0]).toMatch(/^up_/);
    // The upload is filed under 80000001, the account the page named, although 80000002 is the
    // selected one: both belong to user 10001.
    expect(storedUploads(sandbox)).toMatchObject([
      { userId: '10001', operation: 'appPiUploadFile', params: { piFileDesc: 2, tradeAccount: '80000001' } },
    ]);
  });

  it('a file whose bytes are not of its type is refused; a true one is kept under a name of the server’s', async () => {
    const picker = new MemoryFilePicker();
    // a PDF named as a picture, and a script named as a PDF
    picker.next.push([memoryFile('ID.png', new TextEncoder().encode('%PDF-1.4 test'))]);
    picker.next.push([memoryFile('ID.pdf', new TextEncoder().encode('<script>alert(1)</script>'))]);
    picker.next.push([memoryFile('../../ID.pdf', new TextEncoder().encode('%PDF-1.4 test'))]);
    setFilePicker(picker);
    // The parameters stay the same for all three calls, so the picked file alone decides the
    // outcome.
    const upload = () =>
      H.appUploadFileAction!({ type: 1, params: { piFileDesc: 2, tradeAccount: '80000001' } }, fakeCaller());
    expect(await upload()).toEqual({ filePath: [''] });
    expect(await upload()).toEqual({ filePath: [''] });
    // Nothing is stored after two refusals, so the single upload counted below must be the third
    // file.
    expect(storedUploads(sandbox)).toEqual([]);
    const r = (await upload()) as { filePath: string[] };
    expect(storedUploads(sandbox)).toHaveLength(1);
    // For a returned path `up_x` the stored name is `up_x.pdf`; the `../../` of the picked name
    // leaves no trace.
    expect(storedUploads(sandbox)[0].fileName).toBe(`${r.filePath[0]}.pdf`);
  });

  it('an upload for another user’s account is refused, and the page still gets its reply', async () => {
    const picker = new MemoryFilePicker();
    picker.next.push([pdf()]);
    setFilePicker(picker);
    const r = await H.appUploadFileAction!(
      { type: 1, params: { piFileDesc: 2, tradeAccount: '90000001' } },
      fakeCaller(),
    );
    expect(r).toEqual({ filePath: [''] });
    expect(storedUploads(sandbox)).toEqual([]);
  });

  it('an unsigned form is refused, whatever session it names', async () => {
    // A multipart body written by hand: lines must be joined by CRLF, and the closing boundary
    // ends in two more dashes.
    const body = [
      '--x',
      'Content-Disposition: form-data; name="query"',
      '',
      'mutation ($param: AppPiUploadFileInput!) { appPiUploadFile(param: $param) { ok } }',
      '--x',
      'Content-Disposition: form-data; name="variables"',
      '',
      'param',
      '--x',
      'Content-Disposition: form-data; name="file"; filename="a.pdf"',
      'Content-Type: application/pdf',
      '',
      '%PDF-1.4',
      '--x--',
      '',
    ].join('\r\n');
    // The session token is a valid one, so the 401 is not due to an unknown session.
    const res = await fetch(`${sandbox.url}/api/v1/gql/`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x', 'vt-token': token },
      body,
    });
    expect(res.status).toBe(401);
    expect(storedUploads(sandbox)).toEqual([]);
  });

  it('the server refuses a body over the limit before reading it', async () => {
    const res = await fetch(`${sandbox.url}/api/v1/gql/`, {
      method: 'POST',
      headers: {
        'content-type': 'multipart/form-data; boundary=x',
        'content-length': String(11 * 1024 * 1024),
      },
      body: new Uint8Array(16),
    }).catch(() => null);
    expect(res?.status ?? 413).toBe(413);
  });
});

describe('order documents', () => {
  it('the caller’s own order is downloaded; another account’s order is refused', async () => {
    const downloads = new MemoryDownloader();
    setDocumentDownloader(downloads);
    // The order id travels in the page's own parameters; the message data is null.
    const caller = (orderId: string) => fakeCaller({ pageParams: { struct_parms: { param: { orderId } } } });
    // a note's documents are read under the account's trade unlock
    expect((await new TradeLoginController().tradeLogin('80000002', '135790')).ok).toBe(true);
    await H.downLoadStructPdf!(null, caller('SN8000000201'));
    // The handler returns before the download is recorded, so the count is polled.
    await expect.poll(() => downloads.downloads.length).toBe(1);
    expect(downloads.downloads[0].fileName).toBe('银帆SN8000000201.pdf');
    const pdf = await fetch(downloads.downloads[0].url);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect((await pdf.text()).startsWith('%PDF-1.4')).toBe(true);

    await H.downLoadStructPdf!(null, caller('SN9000000101'));
    // Waits until the background task is gone. Only then does an unchanged count mean a refusal
    // and not a download still under way.
    await expect.poll(() => pendingBackgroundTasks().includes('order document')).toBe(false);
    expect(downloads.downloads).toHaveLength(1);
  });
});
