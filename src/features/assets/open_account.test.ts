/*
 * Checks how the account-opening status reaches the banner and the mine tab, and how the session
 * is handed to the application page. Status codes and drafts are applied to an `OpenStatusRecord`
 * first, then whole loads run through `OpenAccountBannerController` with prepared replies. The
 * later blocks work on stored preferences and start each test from `freshApp()`. They store a
 * value, break one condition, and look at what is left in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../app/testing';
import {
  localSecretCipher,
  openSecret,
  sealSecret,
  setStoredSecretCipher,
} from '../../session/stored_secrets';
import { readPreference, savePreference } from '../../storage/preferences';
import {
  type FormDraft,
  OPEN_IMAGES,
  OPEN_SESSION_KEY,
  SESSION_STANDBY_KEY,
  OpenAccountBannerController,
  OpenStatusRecord,
  type OpenStatusQueries,
  applicationPageUrl,
  applyImmigrantMineStatus,
  applyOpenStatus,
  forgetOpenSession,
  readSessionStandby,
  refreshImmigrantOpenStatus,
  setHandOverMint,
  storeOpenSession,
} from './open_account';

/**
 * `content` is the draft as JSON text, not an object, so a test can also pass text that does not
 * parse.
 */
const draft = (content: string, formType = 'openAccount'): FormDraft => ({
  formType,
  meta: 'open_common',
  content,
});

/** A record already showing a draft's progress, to see what a reply leaves alone. */
function started(): OpenStatusRecord {
  // Draft state 0 gives display state 1, with the button and tip texts taken from the draft. A
  // table row that expects 1, '继续开户' and '已保存' therefore says that the reply changed nothing.
  const r = new OpenStatusRecord();
  applyOpenStatus(r, 9, draft('{"openStatus":0,"btnText":"继续开户","remark":"已保存"}'));
  return r;
}

const view = (r: OpenStatusRecord) => [r.displayState, r.buttonText, r.tipText, r.imagePath];

describe('a status with its draft', () => {
  // An empty object and an unreadable draft differ: '{}' parses, so it resets the record to state
  // 0 with the default button, while broken JSON, a list or a bare text leaves the record alone.
  // Draft states are shifted by one, 0 to 1 and 1 to 2. Statuses 3 and 5 both give state 4.
  it.each<[string, number, FormDraft | null, (string | number)[]]>([
    ['review', 1, null, [3, '审核中', '预计在3个工作日内完成', OPEN_IMAGES[1]]],
    ['failed (3)', 3, null, [4, '开户失败', '开户失败，请', OPEN_IMAGES[1]]],
    ['failed (5)', 5, null, [4, '开户失败', '开户失败，请', OPEN_IMAGES[1]]],
    ['refused', 4, null, [5, '重新填写资料', '开户审核不通过，请', OPEN_IMAGES[1]]],
    ['voucher', 13, null, [13, '上传转账凭证', '已完成90%，请继续完善资料', OPEN_IMAGES[1]]],
    ['empty draft', 9, draft('{}'), [0, '立即开户', '', OPEN_IMAGES[0]]],
    [
      'draft state 1 without remark',
      14,
      draft('{"openStatus":1,"btnText":"补充资料"}'),
      [2, '补充资料', '', OPEN_IMAGES[1]],
    ],
    // a text state matches neither 0 nor 1: the state stays, the texts still come from the draft
    [
      'draft state as text',
      9,
      draft('{"openStatus":"1","remark":"待签名"}'),
      [1, '立即开户', '待签名', OPEN_IMAGES[1]],
    ],
    ['no draft', 14, null, [1, '继续开户', '已保存', OPEN_IMAGES[1]]],
    ['draft not JSON', 9, draft('{openStatus:1'), [1, '继续开户', '已保存', OPEN_IMAGES[1]]],
    ['draft a JSON list', 9, draft('[1]'), [1, '继续开户', '已保存', OPEN_IMAGES[1]]],
    ['draft a JSON text', 9, draft('"x"'), [1, '继续开户', '已保存', OPEN_IMAGES[1]]],
    [
      'draft content missing',
      9,
      { formType: 'openAccount', meta: '' } as FormDraft,
      [1, '继续开户', '已保存', OPEN_IMAGES[1]],
    ],
    ['unused status', 2, null, [1, '继续开户', '已保存', OPEN_IMAGES[1]]],
    ['negative status', -1, null, [1, '继续开户', '已保存', OPEN_IMAGES[1]]],
  ])('%s', (_n, status, d, expected) => {
    // `applyOpenStatus` changes the record in place, so each row needs its own.
    const r = started();
    applyOpenStatus(r, status, d);
    expect(view(r)).toEqual(expected);
  });

  it('gives the mine tab only the reduced rule', () => {
    // The reduced rule takes no draft. Status 9 goes back to 0 here, although the record started
    // at 1, and 13 gives 1, where the full rule above gives 13.
    for (const [status, state] of [
      [1, 3],
      [3, 4],
      [5, 4],
      [4, 5],
      [9, 0],
      [13, 1],
      [14, 1],
    ] as const) {
      const r = started();
      applyImmigrantMineStatus(r, status);
      // The status is compared along with the state so that a failing pair names itself in the
      // message.
      expect([status, r.displayState]).toEqual([status, state]);
    }
  });
});

function queries(o: Partial<Record<keyof OpenStatusQueries, unknown>>): OpenStatusQueries {
  // An `Error` becomes a rejected query and any other value a reply. A query that the test does
  // not name answers null.
  const answer = (v: unknown) => () => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v ?? null));
  return { normal: answer(o.normal), immigrant: answer(o.immigrant), drafts: answer(o.drafts) };
}

describe('loading both applications', () => {
  it('shows failure over review, and review, failure buttons open nothing', async () => {
    // The ordinary application has failed and the immigrant one is in review, so both want a
    // background; the failure picture must win.
    const c = new OpenAccountBannerController(
      queries({ normal: { applicationStatus: 3 }, immigrant: { applicationStatus: 1 } }),
    );
    await c.load();
    // State 4 offers the reason of the failure, yet its main button opens no page.
    expect([c.normalStatus.buttonText, c.normalStatus.showsReason, c.normalStatus.opensPage]).toEqual([
      '开户失败',
      true,
      false,
    ]);
    expect([c.immigrantStatus.buttonText, c.immigrantStatus.opensPage]).toEqual(['审核中', false]);
    expect(c.backgroundPath).toBe('assets/images/audit_failed.jpg');
  });

  // The same status counts differently by record: 13 on the ordinary one keeps the starting
  // picture, while on the immigrant one it switches to the second.
  it.each<[string, Partial<Record<keyof OpenStatusQueries, unknown>>, string]>([
    ['13 on the ordinary record', { normal: { applicationStatus: 13 } }, OPEN_IMAGES[0]],
    ['13 on the immigrant record', { immigrant: { applicationStatus: 13 } }, OPEN_IMAGES[1]],
  ])('background with %s', async (_n, o, bg) => {
    const c = new OpenAccountBannerController(queries(o));
    await c.load();
    expect(c.backgroundPath).toBe(bg);
  });

  it('shows both cards whatever fails, and keeps a record whose reply is malformed', async () => {
    const c = new OpenAccountBannerController(
      queries({ normal: new Error('down'), immigrant: new Error('down'), drafts: new Error('down') }),
    );
    // Both cards begin hidden until the first load ends. `load()` must resolve even though all
    // three queries reject, or the cards would stay hidden.
    expect(c.normalStatus.hidden).toBe(true);
    await c.load();
    expect([c.normalStatus.hidden, c.immigrantStatus.hidden, c.normalStatus.buttonText]).toEqual([
      false,
      false,
      '立即开户',
    ]);
    // A status must be a whole number in an object, so a text, a fraction, a missing field, a list
    // and a bare text all count as malformed. The immigrant reply beside it is good and must still
    // give state 3, which shows that one bad reply does not spoil the other.
    for (const bad of [
      { applicationStatus: '1' },
      { applicationStatus: 1.5 },
      { statusDes: 'x' },
      [1],
      'x',
    ]) {
      const d = new OpenAccountBannerController(
        queries({ normal: bad, immigrant: { applicationStatus: 1 } }),
      );
      await d.load();
      expect([d.normalStatus.displayState, d.immigrantStatus.displayState]).toEqual([0, 3]);
    }
  });

  it('pairs each status with its own application’s draft', async () => {
    // The drafts come with a null entry and the immigrant one ahead of the ordinary one, so
    // pairing by position would fail; `formType` has to decide. The ordinary draft has no
    // `btnText`, which is why its button falls back to '立即开户'.
    const c = new OpenAccountBannerController(
      queries({
        normal: { applicationStatus: 9 },
        immigrant: { applicationStatus: 9 },
        drafts: [
          null,
          draft('{"openStatus":1,"btnText":"移民续填"}', 'openImmigrantAccount'),
          draft('{"openStatus":0}'),
        ],
      }),
    );
    await c.load();
    expect([c.normalStatus.displayState, c.normalStatus.buttonText]).toEqual([1, '立即开户']);
    expect([c.immigrantStatus.displayState, c.immigrantStatus.buttonText]).toEqual([2, '移民续填']);
  });

  it('drops the events that come while a reload runs', async () => {
    let calls = 0;
    let release!: () => void;
    // The gate keeps the first reload waiting inside its query until the test opens it.
    const gate = new Promise<void>((ok) => (release = ok));
    const c = new OpenAccountBannerController({
      normal: async () => {
        calls++;
        await gate;
        return { applicationStatus: 1 };
      },
      immigrant: async () => null,
      drafts: async () => [],
    });
    const first = c.reloadOnEvent();
    // This call returns while the gate is still shut, so it cannot have joined the running reload.
    // The count of 1 shows that it made no query either.
    await c.reloadOnEvent();
    expect([calls, c.reloading]).toEqual([1, true]);
    release();
    await first;
    expect([c.reloading, c.normalStatus.displayState]).toEqual([false, 3]);
    // The flag was cleared when the first reload ended, so a later event loads again. The gate is
    // already open, so this one does not wait.
    await c.reloadOnEvent();
    expect(calls).toBe(2);
  });

  it('refreshes the mine tab’s record only when signed in', async () => {
    const r = new OpenStatusRecord();
    // The query would answer "in review", so a state still at 0 proves that the signed-out call
    // left the record alone.
    await refreshImmigrantOpenStatus(r, false, { immigrant: async () => ({ applicationStatus: 1 }) });
    expect(r.displayState).toBe(0);
    await refreshImmigrantOpenStatus(r, true, { immigrant: async () => ({ applicationStatus: 1 }) });
    expect(r.displayState).toBe(3);
  });
});

it('builds the application and reason addresses', () => {
  // The last argument asks for the reason page, which adds a path before the query; the type is
  // passed in both forms.
  expect(applicationPageUrl('https://open.example.com', 'openAccount', false)).toBe(
    'https://open.example.com?type=openAccount',
  );
  expect(applicationPageUrl('https://open.example.com', 'openImmigrantAccount', true)).toBe(
    'https://open.example.com/open-account/reason?type=openImmigrantAccount',
  );
});

describe('the hand-over to the application page', () => {
  const SESSION = 'a1b2c3d4e5f6a1b2c3d4e5f6a1b2c3d4';
  let asked: string[];
  // The mint stands in for the service that issues page tokens and notes each address it is asked
  // for.
  beforeEach(() => {
    freshApp();
    asked = [];
    setHandOverMint(async (url) => {
      asked.push(url);
      return 'page-token-of-the-form';
    });
    // Vitest runs a function returned from `beforeEach` after the test, so no replaced mint
    // reaches the next one.
    return () => setHandOverMint(null);
  });

  it('is a token of the page, stored sealed, never the session id, and goes when the page closes', async () => {
    await storeOpenSession(SESSION, 'https://open.example.com?type=openAccount');
    expect(asked).toEqual(['https://open.example.com?type=openAccount']);
    // Read straight from storage to see the sealed form. It must not contain the token's text,
    // while `openSecret` gives the token back.
    const stored = await readPreference<string>(OPEN_SESSION_KEY);
    expect(stored).toBeTypeOf('string');
    expect(stored).not.toContain('page-token');
    expect(await openSecret(stored)).toBe('page-token-of-the-form');
    expect(await openSecret(stored)).not.toBe(SESSION);
    await forgetOpenSession();
    expect(await readPreference(OPEN_SESSION_KEY)).toBeNull();
  });

  // Each row breaks one thing a hand-over needs: the session, the token, a working mint or the
  // cipher. A failing mint must not make `storeOpenSession` reject, since the test awaits it
  // without catching.
  it.each<[string, string, () => void]>([
    ['without a session', '', () => undefined],
    ['without a token', SESSION, () => setHandOverMint(async () => null)],
    [
      'when the mint fails',
      SESSION,
      () =>
        setHandOverMint(async () => {
          throw new Error('offline');
        }),
    ],
    ['without a cipher', SESSION, () => setStoredSecretCipher(null)],
  ])('nothing is kept %s, and an earlier hand-over goes', async (_name, session, arrange) => {
    // This first call runs while everything still works, so there is an earlier hand-over to
    // remove. Without it, the null below would prove nothing.
    await storeOpenSession(SESSION, 'https://open.example.com');
    arrange();
    try {
      await storeOpenSession(session, 'https://open.example.com');
      expect(await readPreference(OPEN_SESSION_KEY)).toBeNull();
    } finally {
      // The cipher is shared by the whole module and has to be put back even when an expectation
      // fails. The mint is restored by the cleanup of `beforeEach`.
      setStoredSecretCipher(localSecretCipher);
    }
  });
});

describe('the stand-by session text', () => {
  beforeEach(() => {
    freshApp();
  });

  it('opens when sealed; a clear or foreign value reads as empty and is removed', async () => {
    // With nothing stored the answer is an empty text, not null, so callers need no separate
    // check.
    expect(await readSessionStandby()).toBe('');
    await savePreference(SESSION_STANDBY_KEY, await sealSecret('S-standby'));
    expect(await readSessionStandby()).toBe('S-standby');
    for (const bad of ['S-in-clear', 'v1.AAAA.BBBB']) {
      await savePreference(SESSION_STANDBY_KEY, bad);
      // The read itself removes the bad value, so it has to come before the look into storage.
      expect(await readSessionStandby()).toBe('');
      expect(await readPreference(SESSION_STANDBY_KEY)).toBeNull();
    }
  });
});
