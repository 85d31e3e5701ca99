/*
 * Runs the bridge handlers as a page would, through the handler map H, and checks both the reply
 * and the side effects: toasts, sheets, routes, opened addresses and session fields. Before each
 * test a new app and session are set up and customer() installs services that answer like a
 * cooperative customer; a test then replaces only what its case needs. The services write into
 * module-level lists, which the tests read back and which are emptied before each test. Uploads
 * never leave the process, because the upload client is mocked for the whole module. Afterwards
 * every replaced platform part is set back to null and open overlays are closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../app/testing';
import { appEventBus } from '../../../base/event_bus';
import { locator, plainRegistry } from '../../../base/service_locator';
import { ClientListItem } from '../../../models/user_profile';
import { type PickedFile, MemoryFilePicker, memoryFile, setFilePicker } from '../../../platform/file_picker';
import { ExternalUriLauncher } from '../../../platform/external_uri_launcher';
import { MemorySharing, setSharing } from '../../../platform/sharing';
import { memorySystemFacts, setSystemFacts } from '../../../platform/system_facts';
import { MemoryUrlLauncher, setUrlLauncher } from '../../../platform/url_launcher';
import { UserSessionService } from '../../../session/user_session_service';
import { savePreferenceDurably } from '../../../storage/preferences';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import { closeAllOverlays, overlayStore } from '../../../vt_base_ui/overlay';
import { BridgeArgumentError } from '../bridge/bridge_types';
import { setExtraDocumentCheck } from '../pdf/document_address';
import { PICTURE_PENDING_TEXT } from '../share/share_handler';
import { FILE_TOO_LARGE_TEXT, FILE_TYPE_TEXT, MAX_FILE_BYTES, mediaTypeOf } from './files';
import { bridgeServiceHandlers as H } from './index';
import { RiskAssessedEvent } from './verification';
import { type PasswordRequest, setHandlerServices } from './services';
import { fakeCaller } from './testing';
import { MISSING_ARGS_TEXT } from './verification';

/**
 * Vitest moves vi.mock above the imports, so a plain constant would not exist yet when the factory
 * needs it. vi.hoisted creates the record early enough.
 */
const uploads = vi.hoisted(() => ({ sent: [] as { kind: string; params: unknown; fileName: string }[] }));
// Each upload succeeds and is numbered by the length of the list after the push: the first gives
// "up_1", the second "up_2". Emptying the list restarts the numbering.
vi.mock('./upload_client', () => ({
  uploadDocument: async (r: { kind: string; params: unknown; fileName: string }) => {
    uploads.sent.push({ kind: r.kind, params: r.params, fileName: r.fileName });
    return { ok: true, value: `up_${uploads.sent.length}` };
  },
}));

/**
 * These are reassigned before each test. The services from customer() read the variables when
 * called, not when installed, so they see the current test's values.
 */
let session: UserSessionService;
let asked: PasswordRequest[];
let secondFactors: string[];

/** Cash 80000001 without and margin 80000002 with the second factor; 90000002 a sub of 90000001. */
function accounts(): ClientListItem[] {
  // Built anew on every call, so changes a handler might make to an account cannot reach another
  // test.
  return [
    new ClientListItem({ clientId: '80000001', need2Fa: false, clientType: 1 }),
    new ClientListItem({ clientId: '80000002', need2Fa: true, clientType: 1 }),
    new ClientListItem({ clientId: '90000001', clientType: 9, fundAccountType: 3, need2Fa: false }),
    new ClientListItem({ clientId: '90000002', clientType: 10, institutionPaterClient: '90000001' }),
  ];
}

/** The customer types a password the server takes (minting one token per check) or refuses. */
function customer(
  o: {
    passwordRight?: boolean;
    secondFactor?: boolean;
    closes?: boolean;
    /** The account's biometric check: passes, is cancelled, or the password is asked instead. */
    biometric?: 'passes' | 'cancelled' | 'usePassword';
  } = {},
) {
  // The counter belongs to one customer() call. A test that calls customer again still gets "t1"
  // as its first token.
  let minted = 0;
  setHandlerServices({
    session: () => session,
    // Covers the three possible answers: a token, a refusal with an empty message, and null, which
    // sends the handler on to the password dialog. Without the biometric option the answer is
    // null, so most cases go through the dialog.
    biometricCheck: async (clientId, authType) =>
      o.biometric === 'passes'
        ? { ok: true, token: `bio:${clientId}:${authType}` }
        : o.biometric === 'cancelled'
          ? { ok: false, message: '' }
          : null,
    // Plays the dialog: it records the request, then either closes without checking anything or
    // runs the handler's own check with a fixed password and returns whether that succeeded.
    askTradePassword: async (r) => {
      asked.push(r);
      if (o.closes) return false;
      return (await r.check('135790')).ok;
    },
    // The token spells out its number, account and authType, so "t1:90000001:3" proves which
    // account was really checked and with which type.
    verifyTradePassword: async (clientId, _p, authType) =>
      o.passwordRight === false
        ? { ok: false, message: '交易密码错误' }
        : { ok: true, token: `t${++minted}:${clientId}:${authType}` },
    // Records each request. Only undefined falls back to true, so an explicit false stays a
    // failure.
    secondFactor: async (clientId) => {
      secondFactors.push(clientId);
      return o.secondFactor ?? true;
    },
  });
}

/**
 * The labels of the toasts now on the overlay, leaving out sheets and dialogs. Comparing the whole
 * list also catches a toast that should not be there.
 */
const toasts = () =>
  overlayStore
    .snapshot()
    .filter((e) => e.kind === 'toast')
    .map((e) => e.label);

beforeEach(() => {
  freshApp();
  session = new UserSessionService();
  // 80000001 becomes the current account, which is why replies to calls without a clientId carry
  // that number.
  session.clientAccounts = accounts();
  session.tradeLoginClientId = '80000001';
  locator.put(UserSessionService, session);
  asked = [];
  secondFactors = [];
  uploads.sent = [];
  customer();
});
// Runs after failed tests too, so a replaced picker, launcher or navigator does not leak into the
// next one.
afterEach(() => {
  setHandlerServices(null);
  setFilePicker(null);
  setSharing(null);
  setUrlLauncher(null);
  setSystemFacts(null);
  setAppNavigator(null);
  setExtraDocumentCheck(null);
  closeAllOverlays();
});

describe('validTransactionPasswordAnd2faFun', () => {
  // The default caller is created per call, so no two calls share its recorded state.
  const verify = (data: unknown, caller = fakeCaller()) => H.validTransactionPasswordAnd2faFun!(data, caller);

  // Each row gives the arguments and the exact reply. An authType of 0 must count as present, the
  // text '3' is taken as the number, and a sub-account's token names its master: 90000002 yields
  // "t1:90000001:3".
  it.each([
    ['no authType', {}, { isPassVerification: false, message: MISSING_ARGS_TEXT }],
    [
      'another user’s account',
      { authType: 3, clientId: '70000001' },
      { isPassVerification: false, message: MISSING_ARGS_TEXT },
    ],
    [
      'authType 0, the current account',
      { authType: 0 },
      { isPassVerification: true, token: 't1:80000001:0' },
    ],
    ['authType as a text', { authType: '3' }, { isPassVerification: true, token: 't1:80000001:3' }],
    [
      'the account "no", the current one',
      { authType: 3, clientId: 'no' },
      { isPassVerification: true, token: 't1:80000001:3' },
    ],
    [
      'a sub-account, checked as its master',
      { authType: 3, clientId: '90000002' },
      { isPassVerification: true, token: 't1:90000001:3' },
    ],
  ])('%s', async (_case, data, reply) => {
    expect(await verify(data)).toEqual(reply);
    // Rows whose reply has no token must be turned down before the dialog; the others must ask
    // exactly once.
    expect(asked).toHaveLength('token' in reply ? 1 : 0);
  });

  // Values of the wrong kind are thrown back as argument errors, unlike a missing authType or an
  // unknown account, which get an ordinary reply with a message.
  it.each([
    ['data not a map', [3]],
    ['authType of another kind', { authType: 'three' }],
    ['need2Fa not a flag', { authType: 3, need2Fa: 'yes' }],
    ['clientId not a text', { authType: 3, clientId: 80000001 }],
    [
      'an amount that is no number',
      { authType: 3, currencyType: 'HKD', depositeBalance: '1e9', bankInfo: 'HSBC' },
    ],
  ])('refuses %s before any dialog', async (_case, data) => {
    // The rejection alone would not show when it happened; the empty list proves that no password
    // was asked for first.
    await expect(verify(data)).rejects.toBeInstanceOf(BridgeArgumentError);
    expect(asked).toEqual([]);
  });

  it('shows the asking origin, and the deposit summary only with all three entries', async () => {
    const caller = fakeCaller({ origin: 'https://h5.example.com:8443' });
    await verify(
      { authType: 3, currencyType: 'HKD', depositeBalance: '1234567.5', bankInfo: '汇丰银行' },
      caller,
    );
    // An empty bank name counts as missing, so this second call must carry no summary at all
    // instead of a partial one.
    await verify({ authType: 3, currencyType: 'HKD', depositeBalance: '100', bankInfo: '' }, caller);
    // The origin is expected with its scheme and port, and the amount as the very text the page
    // sent.
    expect(asked.map((r) => [r.origin, r.summary])).toEqual([
      ['https://h5.example.com:8443', { currency: 'HKD', amount: '1234567.5', bank: '汇丰银行' }],
      ['https://h5.example.com:8443', undefined],
    ]);
  });

  // The last column lists the accounts asked for the second factor. It is needed if either the
  // account or the page demands it, and failing it withholds a token the password had already
  // earned.
  it.each([
    [
      'the account needs it',
      { authType: 3, clientId: '80000002' },
      true,
      { isPassVerification: true, token: 't1:80000002:3' },
      ['80000002'],
    ],
    [
      'the page asks for it',
      { authType: 3, need2Fa: true },
      true,
      { isPassVerification: true, token: 't1:80000001:3' },
      ['80000001'],
    ],
    ['not needed', { authType: 3 }, false, { isPassVerification: true, token: 't1:80000001:3' }, []],
    [
      'failed: no token',
      { authType: 3, clientId: '80000002' },
      false,
      { isPassVerification: false, token: '' },
      ['80000002'],
    ],
  ])('second factor when %s', async (_case, data, passes, reply, asks) => {
    // In the row "not needed" the second factor is set to fail, yet a token is expected: it can
    // only pass if the check was never made.
    customer({ secondFactor: passes });
    expect(await verify(data)).toEqual(reply);
    expect(secondFactors).toEqual(asks);
  });

  // The number in each row is how many password dialogs may open. Tokens starting with "bio:" come
  // from the biometric check, those starting with "t" from the password, so the reply shows which
  // way was taken.
  it.each([
    [
      'passes: no dialog',
      'passes',
      { authType: 3 },
      { isPassVerification: true, token: 'bio:80000001:3' },
      0,
    ],
    [
      'is cancelled: no dialog, no token',
      'cancelled',
      { authType: 3 },
      { isPassVerification: false, token: '' },
      0,
    ],
    [
      'cannot be used: the dialog',
      'usePassword',
      { authType: 3 },
      { isPassVerification: true, token: 't1:80000001:3' },
      1,
    ],
    [
      'is not asked with a deposit to show',
      'passes',
      { authType: 3, currencyType: 'HKD', depositeBalance: '100', bankInfo: '汇丰银行' },
      { isPassVerification: true, token: 't1:80000001:3' },
      1,
    ],
  ] as const)(
    'the biometric check of an account unlocked that way %s',
    async (_case, bio, data, reply, dialogs) => {
      // In the deposit row the biometric check would pass, but the expected token is
      // "t1:80000001:3". The summary appears in the password dialog, so that dialog must not be
      // skipped.
      customer({ biometric: bio });
      expect(await verify(data)).toEqual(reply);
      expect(asked).toHaveLength(dialogs);
    },
  );

  // Account 80000002 needs a second factor, which makes it the right one here: the empty list at
  // the end shows that a failed password stops the steps before it.
  it.each([
    ['closed the dialog', { closes: true }],
    ['the password refused', { passwordRight: false }],
  ])('no token when the customer %s', async (_case, o) => {
    customer(o);
    expect(await verify({ authType: 3, clientId: '80000002' })).toEqual({
      isPassVerification: false,
      token: '',
    });
    expect(secondFactors).toEqual([]);
  });

  it('two overlapping calls each get their own token', async () => {
    // Holds one release function per open dialog, which lets the test decide the order in which
    // they finish.
    const gates: (() => void)[] = [];
    let minted = 0;
    setHandlerServices({
      askTradePassword: async (r) => {
        await new Promise<void>((go) => gates.push(go));
        return (await r.check('135790')).ok;
      },
      verifyTradePassword: async (clientId) => ({ ok: true, token: `t${++minted}:${clientId}` }),
    });
    const a = verify({ authType: 3, clientId: '80000001' });
    const b = verify({ authType: 3, clientId: '90000001' });
    // Both dialogs must be open before either is released; otherwise the calls would not overlap
    // and gates[1] might not exist yet.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    // The later call is released first and so takes the first token. The earlier call then gets
    // "t2", still with its own account number, which shows that neither call picks up the other's
    // result.
    gates[1]();
    await expect(b).resolves.toEqual({ isPassVerification: true, token: 't1:90000001' });
    gates[0]();
    await expect(a).resolves.toEqual({ isPassVerification: true, token: 't2:80000001' });
  });

  it('a document gone before the steps end gets no token, though the password passed', async () => {
    const left = new AbortController();
    // The signal is aborted after the password was accepted but before the dialog returns, so the
    // handler learns of it between two of its steps.
    setHandlerServices({
      askTradePassword: async (r) => {
        const ok = (await r.check('135790')).ok;
        left.abort();
        return ok;
      },
    });
    const caller = fakeCaller({ left: left.signal });
    // The account also needs a second factor, so the empty list below proves that the steps
    // stopped right after the password.
    expect(await verify({ authType: 3, clientId: '80000002' }, caller)).toEqual({
      isPassVerification: false,
      token: '',
    });
    expect(secondFactors).toEqual([]);
  });
});

describe('appCheckPassword', () => {
  // The columns are the current account, what the unlock answers, the expected reply and the
  // unlock calls. In the last row the unlock would succeed, so a false reply there means it was
  // not consulted.
  it.each([
    ['unlocked', '80000001', true, { password: true }, [['80000001', 'h5.example.com']]],
    ['cancelled', '80000001', false, { password: false }, [['80000001', 'h5.example.com']]],
    ['no trade account', '', true, { password: false }, []],
  ])('%s', async (_case, current, unlocks, reply, calls) => {
    const seen: string[][] = [];
    // Only the account list is emptied; tradeLoginClientId keeps its value from the setup. That
    // number alone must not be enough to start an unlock.
    session.clientAccounts = current ? accounts() : [];
    setHandlerServices({
      unlockTrading: async (id, host) => {
        seen.push([id, host]);
        return unlocks;
      },
    });
    expect(await H.appCheckPassword!(null, fakeCaller({ origin: 'https://h5.example.com' }))).toEqual(reply);
    expect(seen).toEqual(calls);
  });
});

describe('page-bound handlers', () => {
  // Used both as the page's parameter and as the expected reply, so the comparison below can be by
  // identity.
  const struct = { type: 'struct', param: { orderId: 'SN1' } };
  const structPage = fakeCaller({ pageParams: { struct_parms: struct } });
  const plainPage = () => fakeCaller({ pageParams: { url: 'https://h5.example.com/a' } });

  it('getStructParms and getFundParms give the page its own map, or null on a page without one', async () => {
    // toBe demands the same object, not merely an equal one. Both handlers read the same entry of
    // the page's parameters.
    expect(await H.getStructParms!(null, structPage)).toBe(struct);
    expect(await H.getFundParms!(null, structPage)).toBe(struct);
    // Two ways of lacking the entry: a page with other parameters, and a caller created without
    // any given here. Both must answer null instead of throwing.
    for (const caller of [plainPage(), fakeCaller({ kind: 'web_view_not_navbar' })]) {
      expect(await H.getStructParms!(null, caller)).toBeNull();
      expect(await H.getFundParms!(null, caller)).toBeNull();
    }
  });

  it('agreeStructRiskCallBack closes only a structured-note page, with "success"', async () => {
    // A caller of its own, because closes are recorded on the caller and structPage is shared with
    // other tests.
    const page = fakeCaller({ pageParams: { struct_parms: struct } });
    await H.agreeStructRiskCallBack!(null, page);
    expect(page.closes).toEqual(['success']);
    const other = plainPage();
    await expect(H.agreeStructRiskCallBack!(null, other)).rejects.toBeInstanceOf(BridgeArgumentError);
    // The refusal must come before the page is closed, not after.
    expect(other.closes).toEqual([]);
  });

  it('scoreCallBack reloads the user data on the risk-assessment page only, setting nothing itself', async () => {
    let reloads = 0;
    // Counts the calls and returns true each time, since the counter is raised before it is
    // compared.
    setHandlerServices({ reloadUserData: async () => ++reloads > 0 });
    const heard: string[] = [];
    // The bus listener collects the level from each event; it is cancelled in the finally block,
    // so a failed expectation does not leave it subscribed.
    const off = appEventBus().on(RiskAssessedEvent, (e) => heard.push(e.riskAssessLevel));
    try {
      const riskPage = fakeCaller({ pageParams: { authType: 5 } });
      // Taken as plain maps before the call. Equality afterwards shows that the level sent by the
      // page was not written into the accounts; it only triggers a reload and an event.
      const before = session.clientAccounts.map((a) => a.toMap);
      expect(await H.scoreCallBack!({ riskAssessLevel: '5' }, riskPage)).toBeNull();
      expect(session.clientAccounts.map((a) => a.toMap)).toEqual(before);
      expect([reloads, heard]).toEqual([1, ['5']]);

      // The first two rows send a valid level from the wrong page, the last two send an unusable
      // level from the right page. One condition fails at a time, so both checks are covered
      // separately.
      for (const [caller, data] of [
        [plainPage(), { riskAssessLevel: '5' }],
        [structPage, { riskAssessLevel: '5' }],
        [riskPage, { riskAssessLevel: 'high' }],
        [riskPage, {}],
      ] as const) {
        await expect(H.scoreCallBack!(data, caller)).rejects.toBeInstanceOf(BridgeArgumentError);
      }
      // The figures are unchanged since the one accepted call, so no refused call reloaded
      // anything or raised an event.
      expect([reloads, heard]).toEqual([1, ['5']]);
    } finally {
      off.cancel();
    }
  });

  it('downLoadStructPdf takes only an order id of letters, digits and "_" from the page’s own map', async () => {
    // Puts the order id where the handler looks for it, in the page's own parameters. The data
    // argument stays null throughout.
    const page = (orderId: unknown) => fakeCaller({ pageParams: { struct_parms: { param: { orderId } } } });
    expect(await H.downLoadStructPdf!(null, plainPage())).toBeNull();
    // Covers path characters, a space, an empty id, a dot, a percent sign and a number instead of
    // a text. The id of 65 letters is one longer than the pattern allows.
    for (const id of ['../../etc/passwd', 'SN 1', '', 'SN1.pdf', 'A'.repeat(65), 42, 'SN1%2F']) {
      await expect(H.downLoadStructPdf!(null, page(id))).rejects.toBeInstanceOf(BridgeArgumentError);
    }
    // The session is new for this test, so the untouched field shows that no refused id was
    // recorded as the latest request.
    expect(session.latestOrderDocumentRequestId).toBe('');
  });
});

describe('file handlers', () => {
  const pdf = (name = 'ID.pdf') => memoryFile(name, new TextEncoder().encode('%PDF-1.4'));
  // Only the size field is raised, to 10485761, while the content stays eight bytes long. The
  // limit can be tested without allocating a large file, as the handler looks at the field.
  const huge = (name: string): PickedFile => ({ ...pdf(name), size: MAX_FILE_BYTES + 1 });
  // Each argument is the outcome of one pick, used in order. The picker is returned so that a test
  // can read what it was asked.
  function picker(...next: (PickedFile[] | 'refused')[]) {
    const p = new MemoryFilePicker();
    p.next.push(...next);
    setFilePicker(p);
    return p;
  }

  // The columns are the page's data, the picker's outcomes, the reply and the toasts. A refused
  // file still takes its place in the reply as an empty text, whereas picking nothing gives an
  // empty list.
  it.each([
    ['one allowed file', { params: {} }, [[pdf()]], { filePath: ['up_1'] }, []],
    [
      'a type the page did not allow',
      { params: {}, allowedExtensions: ['.JPG'] },
      [[pdf()]],
      { filePath: [''] },
      [FILE_TYPE_TEXT],
    ],
    ['over 10 MB', { params: {} }, [[huge('big.pdf')]], { filePath: [''] }, [FILE_TOO_LARGE_TEXT]],
    ['nothing picked', { params: {} }, [[]], { filePath: [] }, []],
    [
      'several when asked for several',
      { params: {}, isMultiple: true },
      [[pdf('a.pdf'), pdf('b.pdf')]],
      { filePath: ['up_1', 'up_2'] },
      [],
    ],
    ['one when asked for one', { params: {} }, [[pdf('a.pdf'), pdf('b.pdf')]], { filePath: ['up_1'] }, []],
  ])('appUploadFileAction: %s', async (_case, data, picks, reply, warned) => {
    // In the row with '.JPG' the list becomes "jpg", so "ID.pdf" fails the extension check
    // although the picker returned it.
    picker(...picks);
    expect(await H.appUploadFileAction!(data, fakeCaller())).toEqual(reply);
    expect(toasts()).toEqual(warned);
  });

  // Covers an upper-case extension, one missing from the table, names without a dot, and a name
  // with two dots, where only the last part counts.
  it.each([
    ['ID.JPG', 'image/jpeg'],
    ['scan.tiff', 'application/pdf'],
    ['png', 'image/png'],
    ['README', 'application/pdf'],
    ['a.b.PDF', 'application/pdf'],
  ])('%s is sent as %s', (name, type) => {
    expect(mediaTypeOf(name)).toBe(type);
  });

  it('sends a PI document with only the page number and account, other uploads with the page’s map', async () => {
    // Three picks are queued, one for each of the three uploads below.
    picker([pdf()], [pdf()], [pdf()]);
    await H.appUploadFileAction!({ type: 1, params: { piFileDesc: -100, imageType: 3 } }, fakeCaller());
    // With -100 the type 1 upload takes the general way and keeps the whole map. splice(0) empties
    // the record while reading it, so the next comparison sees only the later two.
    expect(uploads.sent.splice(0)).toEqual([
      { kind: 'openAccount', params: { piFileDesc: -100, imageType: 3 }, fileName: 'ID.pdf' },
    ]);
    // The extra entry x must be gone from what is sent: this path builds a new map from two named
    // entries instead of passing the page's own.
    await H.appUploadFileAction!(
      { type: 1, params: { piFileDesc: 2, tradeAccount: '80000001', x: 1 } },
      fakeCaller(),
    );
    await H.appUploadFileAction!({ type: 2, params: { imageType: 3 } }, fakeCaller());
    expect(uploads.sent).toEqual([
      { kind: 'pi', params: { piFileDesc: 2, tradeAccount: '80000001' }, fileName: 'ID.pdf' },
      { kind: 'openAccount', params: { imageType: 3 }, fileName: 'ID.pdf' },
    ]);
  });

  // Each row breaks a different argument check: a missing map, a map of the wrong kind, a
  // non-integer entry and a text in place of the list.
  it.each([
    ['no params', {}],
    ['params not a map', { params: 'x' }],
    ['an integer entry of another kind', { params: { imageType: 'front' } }],
    ['extensions not a list', { params: {}, allowedExtensions: 'pdf' }],
  ])('appUploadFileAction refuses %s without opening the picker', async (_case, data) => {
    const p = picker([pdf()]);
    await expect(H.appUploadFileAction!(data, fakeCaller())).rejects.toBeInstanceOf(BridgeArgumentError);
    // A file was ready in the picker, so the empty record shows that the arguments were refused
    // before the customer was bothered.
    expect(p.asked).toEqual([]);
  });

  it('a picker the browser refused asks for a tap; closing that sheet still replies', async () => {
    picker('refused');
    // Not awaited here, because the reply stays open until the sheet is answered; awaiting it at
    // once would hang the test.
    const reply = H.appUploadFileAction!({ params: {} }, fakeCaller());
    await vi.waitFor(() => expect(overlayStore.snapshot().some((e) => e.kind === 'sheet')).toBe(true));
    overlayStore
      .snapshot()
      .find((e) => e.kind === 'sheet')!
      .handle.close();
    // Closing the sheet counts as nothing picked, so the page gets an empty list and not an error
    // or an endless wait.
    await expect(reply).resolves.toEqual({ filePath: [] });
  });

  it('getPictureAction gives the picture’s bytes and name, never a device path', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    // Three outcomes for the three calls that reach the picker: a good picture, one that is too
    // large, and an empty pick.
    const p = picker([memoryFile('IMG_1.png', bytes)], [huge('IMG_2.png')], []);
    const r = (await H.getPictureAction!({ type: 'camera' }, fakeCaller())) as Record<string, string | null>;
    expect([r.fileName, r.filePath]).toEqual(['IMG_1.png', null]);
    // Undoes the reply's two layers in reverse, base64 first and gzip second. Getting the original
    // seven bytes back proves both steps, without depending on the exact compressed form.
    const zipped = Uint8Array.from(atob(r.fileBase64!), (c) => c.charCodeAt(0));
    const back = new Uint8Array(
      await new Response(
        new Blob([zipped]).stream().pipeThrough(new DecompressionStream('gzip')),
      ).arrayBuffer(),
    );
    expect(back).toEqual(bytes);

    const none = { fileName: null, filePath: null, fileBase64: null };
    expect(await H.getPictureAction!({ type: 'picture' }, fakeCaller())).toEqual(none);
    // The oversized picture and the empty pick give the same reply, so the toast is what tells
    // them apart. It is checked between the two calls.
    expect(toasts()).toEqual([FILE_TOO_LARGE_TEXT]);
    expect(await H.getPictureAction!({ type: 'picture' }, fakeCaller())).toEqual(none);
    expect(await H.getPictureAction!({ type: 'video' }, fakeCaller())).toEqual({});
    // Four calls but only three entries: the type 'video' never reached the picker. 'picture' is
    // passed on as 'gallery'.
    expect(p.asked.map((a) => a.source)).toEqual(['camera', 'gallery', 'gallery']);
  });

  it('openFileView shows an allow-listed PDF in the app and refuses other addresses', async () => {
    const nav = new MemoryNavigator('/app_web_view');
    setAppNavigator(nav);
    // Admits one address prefix for this test; the teardown removes the rule again.
    setExtraDocumentCheck((u) => u.startsWith('https://docs.example.com/'));
    const open = (fileUrl: string, fileType = 'pdf') =>
      H.openFileView!({ fileType, fileUrl, title: '条款' }, fakeCaller());
    expect(await open('https://docs.example.com/a.pdf')).toBeNull();
    // Another host, another scheme, and the admitted host with a user and password in front. Each
    // must be refused as an argument error.
    for (const bad of [
      'https://evil.example/a.pdf',
      'javascript:alert(1)',
      'https://u:p@docs.example.com/a.pdf',
    ]) {
      await expect(open(bad)).rejects.toBeInstanceOf(BridgeArgumentError);
    }
    // The address is acceptable but the type is not PDF, so the reply is null and no viewer opens.
    expect(await open('https://docs.example.com/a.doc', 'DOC')).toBeNull();
    // The route is pushed in the background after the reply, hence the wait. The exact list also
    // shows that just one of the five calls opened a viewer.
    await vi.waitFor(() => expect(nav.names).toEqual(['/app_web_view', '/pdf_viewer']));
    expect(nav.top.args).toEqual({ title: '条款', url: 'https://docs.example.com/a.pdf' });
  });
});

describe('device and page handlers', () => {
  it('getUserInfo asks no page token while signed out', async () => {
    // Collects the origins a token is requested for. It must stay empty, which a null sessionId
    // alone would not prove.
    const origins: string[] = [];
    setHandlerServices({
      pageToken: async (o) => {
        origins.push(o);
        return 'pt';
      },
    });
    const r = (await H.getUserInfo!(null, fakeCaller())) as Record<string, unknown>;
    expect([r.sessionId, r.isApp, origins]).toEqual([null, true, []]);
  });

  it('getUserInfo on a page a manager opened for a client: that account, the manager’s token, no customer', async () => {
    // Records the origin together with the client, because the token request has to name the
    // client the page was opened for.
    const asked: [string, string | undefined][] = [];
    setHandlerServices({
      pageToken: async (o, client) => {
        asked.push([o, client]);
        return 'manager-pt';
      },
    });
    const r = (await H.getUserInfo!(null, fakeCaller({ pageParams: { lpoa_client: '80000002' } }))) as Record<
      string,
      unknown
    >;
    // The session's own current account is 80000001, so 80000002 can only come from the page's
    // parameters. The customer's data stays an empty map.
    expect([r.tradeAccount, r.sessionId, r.userInfo, asked]).toEqual([
      '80000002',
      'manager-pt',
      {},
      [['https://pages.example.com', '80000002']],
    ]);
  });

  it('getUserInfo gives the device id itself, not the stored entry around it', async () => {
    await savePreferenceDurably('deviceId', 'dev-41e7');
    const r = (await H.getUserInfo!(null, fakeCaller())) as Record<string, unknown>;
    expect(r.deviceId).toBe('dev-41e7');
  });

  it('setApptitle writes its own caller’s title only', async () => {
    // Two callers stand for two open pages. The first title must not show up on the second page,
    // and a call without a title writes nothing.
    const a = fakeCaller();
    const b = fakeCaller();
    await H.setApptitle!({ title: '开户' }, a);
    await H.setApptitle!({}, b);
    expect([a.titles, b.titles]).toEqual([['开户'], []]);
    await expect(H.setApptitle!({ title: 3 }, b)).rejects.toBeInstanceOf(BridgeArgumentError);
  });

  it('the dialler, text and mail launchers get their scheme and an encoded address, nothing when empty', async () => {
    const launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    await H.phoneCall!({ phoneNum: '+852 2123 4567' }, fakeCaller());
    await H.smsCall!({ phoneNum: '10086?body=x' }, fakeCaller());
    await H.emailCall!({ emailAddress: 'cs@vt.example' }, fakeCaller());
    await H.phoneCall!({ phoneNum: '' }, fakeCaller());
    await H.emailCall!({}, fakeCaller());
    // Spaces become %20 and the question mark %3F, so "?body=x" stays part of the number instead
    // of opening a query. The two calls without an address leave no entry, so three remain out of
    // five.
    expect(launcher.opened).toEqual(['tel:+852%202123%204567', 'sms:10086%3Fbody=x', 'mailto:cs@vt.example']);
  });

  it('a page’s call goes through the phone launcher start-up registered', async () => {
    const dialled: string[] = [];
    // Overrides only the dialling method, which is enough to see whether the handler uses the
    // registered launcher instead of one it makes itself.
    class RecordingLauncher extends ExternalUriLauncher {
      override async dialPhoneNumber(number: string): Promise<void> {
        dialled.push(number);
      }
    }
    plainRegistry.register(ExternalUriLauncher, new RecordingLauncher());
    try {
      await H.phoneCall!({ phoneNum: '+852 2123 4567' }, fakeCaller());
    } finally {
      // Done in a finally block, so the recording launcher is removed even when the call throws.
      plainRegistry.reset();
    }
    // The number arrives as the page wrote it, with spaces; at this level nothing has been encoded
    // yet.
    expect(dialled).toEqual(['+852 2123 4567']);
  });

  it('what the page may ask of the app: in the app, and the status bar’s height', async () => {
    setSystemFacts(memorySystemFacts({ statusBarTop: () => 47 }));
    expect(await H.isInAppWebview!(null, fakeCaller())).toEqual({ isInAppWebView: true });
    expect(await H.getAppStatusBarHeight!(null, fakeCaller())).toEqual({ top: 47 });
  });

  it('viewStockInfoAction leaves the web pages for the stock’s detail page over the home page', async () => {
    const nav = new MemoryNavigator('/home');
    setAppNavigator(nav);
    // Two web pages are stacked on the home page. The pushes are not awaited, and the catch keeps
    // a rejected one from surfacing as an unhandled error.
    nav.push('/app_web_view').catch(() => undefined);
    nav.push('/app_web_view').catch(() => undefined);
    expect(
      await H.viewStockInfoAction!({ name: '腾讯控股', code: '00700', market: 'hk' }, fakeCaller()),
    ).toBeNull();
    // Both web pages must be gone with home left underneath, so going back from the stock leads to
    // the home page.
    await vi.waitFor(() => expect(nav.names).toEqual(['/home', '/stock_detail']));
    // assetId joins code and market: "00700" and "hk" give "00700.hk". toMatchObject allows the
    // route further arguments beyond these.
    expect(nav.top.args).toMatchObject({
      assetId: '00700.hk',
      name: '腾讯控股',
      code: '00700',
      market: 'hk',
    });
  });

  it('viewStockInfoAction with an entry missing tells the page so', async () => {
    // The market is missing. The page gets an ordinary reply with a message here, not a thrown
    // argument error.
    expect(await H.viewStockInfoAction!({ name: '腾讯控股', code: '00700' }, fakeCaller())).toEqual({
      success: false,
      message: MISSING_ARGS_TEXT,
    });
  });

  it('appCallConsumerHotline opens the contact dialog', async () => {
    expect(await H.appCallConsumerHotline!(null, fakeCaller())).toBeNull();
    expect(overlayStore.snapshot().map((e) => e.kind)).toEqual(['dialog']);
  });
});

describe('transformationToApp', () => {
  const send = (data: unknown) => H.transformationToApp!(data, fakeCaller());
  // The smallest accepted text share; tests vary only its dataSource.
  const message = (dataSource: unknown) => ({
    page: 'group_buy',
    type: 'share',
    data: { dataType: 'message', dataSource },
  });

  it('shares a text, and asks for a tap when the browser wanted one', async () => {
    const s = new MemorySharing();
    // One object plays all three roles, so everything shared is found in a single record.
    setSharing({ share: s, clipboard: s, pictures: s });
    expect(await send(message('一起拼单'))).toBeNull();
    await vi.waitFor(() => expect(s.shared).toEqual([{ title: '银帆证券', text: '一起拼单' }]));
    // From here the sharing answers as a browser that wants a tap first, and the handler is
    // expected to open a sheet for it.
    s.shareAnswer = 'refused';
    await send(message('再来'));
    await vi.waitFor(() => expect(overlayStore.snapshot().map((e) => e.kind)).toEqual(['sheet']));
  });

  // The last column lists the expected toasts. Missing or empty picture data, or the lead alone,
  // means the picture is still pending and is announced; another page, an empty text or invalid
  // base64 passes silently.
  it.each([
    ['another page', { page: 'news', type: 'share', data: { dataType: 'message', dataSource: 'x' } }, []],
    [
      'a picture still being drawn',
      { page: 'group_buy', type: 'share', data: { dataSource: '' } },
      [PICTURE_PENDING_TEXT],
    ],
    [
      'a picture of the lead alone',
      { page: 'group_buy', type: 'share', data: { dataSource: 'data:image/png;base64,' } },
      [PICTURE_PENDING_TEXT],
    ],
    ['a picture without any data', { page: 'group_buy', type: 'share' }, [PICTURE_PENDING_TEXT]],
    ['a text share with an empty text', message(''), []],
    [
      'a picture that is not base64',
      { page: 'group_buy', type: 'share', data: { dataSource: 'data:image/png;base64,%%%' } },
      [],
    ],
  ])('%s: nothing is shared', async (_case, data, shown) => {
    const s = new MemorySharing();
    setSharing({ share: s, clipboard: s, pictures: s });
    expect(await send(data)).toBeNull();
    expect(s.shared).toEqual([]);
    expect(toasts()).toEqual(shown);
    // Toasts were compared just above, so they are left out here; no sheet or dialog may have
    // opened either.
    expect(overlayStore.snapshot().filter((e) => e.kind !== 'toast')).toEqual([]);
  });

  // In the third row the backslashes are real characters within the data. Once they and their
  // letters are removed, "cG\r\n5n" becomes "cG5n", the same value as btoa('png').
  it.each([
    ['with the data-address lead', `data:image/png;base64,${btoa('png')}`],
    ['without the lead', btoa('png')],
    ['with escaped line breaks left in it', 'data:image/png;base64,cG\\r\\n5n'],
  ])('a drawn picture %s opens the share sheet', async (_case, dataSource) => {
    await send({ page: 'group_buy', type: 'share', data: { dataSource } });
    expect(overlayStore.snapshot().map((e) => e.kind)).toEqual(['sheet']);
  });

  // Covers a wrong kind at both levels: the inner data entry, and the whole argument.
  it('refuses data of the wrong kind', async () => {
    await expect(send({ page: 'group_buy', type: 'share', data: 'x' })).rejects.toBeInstanceOf(
      BridgeArgumentError,
    );
    await expect(send('group_buy')).rejects.toBeInstanceOf(BridgeArgumentError);
  });
});
