/*
 * Runs the controller against the sandbox server, so the prompt query, the answer mutation and the
 * stored records are tested together while the dialog is replaced by a list of the URLs it was
 * given. `dueCustomer` makes the prompt due, signs in and builds a controller whose `onStart` is
 * not called, so the tests trigger `checkPrompt` and `sendPromptAction` themselves. Outcomes are
 * read from both ends: the controller's fields and the sandbox's records.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withSandbox } from '../../sandbox/with_sandbox';
import { CUSTOMER_A, CUSTOMER_B, customerSession, hook } from '../../sandbox/trading.testing';
import { envelope } from '../../sandbox/testing';
import { QUOTE_AGREEMENT_PAGE, quotPromptState } from '../../sandbox/market/quote_prompt';
import { signedInApp } from './testing';
import { MarketDataAgreementController, PromptAnswer, marketDataSeams } from './market_data_agreement';
import { RECORD_PROMPT_ACTION_MUTATION } from './market_data_record';

const sandbox = withSandbox();
const seams = { ...marketDataSeams };
afterEach(() => Object.assign(marketDataSeams, seams));

/** 李美玲 signed in with the prompt due for her; the dialog is only counted. */
async function dueCustomer() {
  // Marks the prompt as due on the server for this user, which is what later makes `checkPrompt`
  // read an `openTip` of 1.
  await hook(sandbox, 'quot-prompt', { userId: CUSTOMER_B.vtUserid, due: true });
  const { session, token, deviceId } = await signedInApp(sandbox, CUSTOMER_B);
  const shown: string[] = [];
  marketDataSeams.showAgreementDialog = (c) => shown.push(c.webUrl);
  return { session, shown, token, deviceId, c: new MarketDataAgreementController() };
}

const records = () => quotPromptState(sandbox).records;

describe('market-data agreement prompt', () => {
  it('is due for the customer made due, with the agreement page of the broker pages; an agreement clears it', async () => {
    const { session, shown, c } = await dueCustomer();
    await c.checkPrompt(session);
    // `promptKind` holds the server's `openTip`. The URL must also have passed
    // `acceptedEmbeddedPageUrl`, since an empty one would have kept the dialog from showing.
    expect(c.promptKind).toBe(1);
    expect(shown).toEqual([`${sandbox.pages.url}${QUOTE_AGREEMENT_PAGE}`]);

    // a refusal keeps it due
    expect(await c.sendPromptAction(PromptAnswer.refused)).toEqual({ ok: true });
    // `promptShown` is still true from the first showing and would hold back a second one; the
    // reset clears it, so the count can go from 1 to 2.
    c.reset();
    await c.checkPrompt(session);
    expect([c.promptKind, shown.length]).toEqual([1, 2]);

    expect(await c.sendPromptAction(PromptAnswer.agreed)).toEqual({ ok: true });
    c.reset();
    await c.checkPrompt(session);
    // `reset` does not touch `webUrl`, so the empty string proves that the new answer arrived and
    // was not due.
    expect([c.promptKind, c.webUrl, shown.length]).toEqual([0, '', 2]);
    expect(records().map((r) => [r.operationType, r.tradeAccount])).toEqual([
      [1, session.currentTradeAccount!.clientId],
      [2, session.currentTradeAccount!.clientId],
    ]);
  });

  it.each<[string, boolean[], '0' | '1']>([
    ['the page never reported a choice', [], '0'],
    ['the customer ticked the box', [true], '1'],
    ['the customer ticked it and took it back', [true, false], '0'],
  ])('records "professional" as the customer chose: %s', async (_n, choices, sent) => {
    const { c } = await dueCustomer();
    // The last choice wins, so true followed by false is recorded as "0". With no call at all
    // `professional` is still true by default, but `professionalChosen` is false and the record
    // says "0" too.
    for (const v of choices) c.chooseProfessional(v);
    expect(await c.sendPromptAction(PromptAnswer.agreed)).toEqual({ ok: true });
    expect(records().at(-1)?.professional).toBe(sent);
  });

  it('a record the server refuses is not kept and the prompt stays due', async () => {
    const { session, token, deviceId, c } = await dueCustomer();
    // Year and month in UTC, the first seven characters of the ISO string. Each entry below
    // differs from an acceptable record in one field only (account, month or choice), so each
    // refusal has a single cause.
    const month = new Date().toISOString().slice(0, 7);
    const refused = [
      // another customer's account
      { tradeAccount: '80000001', giveMonth: month, professional: '0' },
      { tradeAccount: session.currentTradeAccount!.clientId, giveMonth: '2020-01', professional: '0' },
      { tradeAccount: session.currentTradeAccount!.clientId, giveMonth: month, professional: 'yes' },
    ];
    for (const p of refused) {
      // Sent straight to the server because `sendPromptAction` takes only the answer and leaves no
      // way to pass in these values.
      const r = await envelope(sandbox, 'recordPromptAction', {
        query: RECORD_PROMPT_ACTION_MUTATION,
        variables: { param: { promptType: 1, loginFrom: 1, operationType: 2, ...p } },
        token,
        deviceId,
      });
      expect(r.ok).toBe(false);
    }
    // without a current account the app's record is refused, and it says so
    session.clientAccounts = [];
    // The refusal comes back as an outcome carrying the server's message, not as a thrown error.
    const out = await c.sendPromptAction(PromptAnswer.agreed);
    expect(out).toEqual({ ok: false, message: '交易账号不存在' });
    expect(records()).toEqual([]);
    // `promptKind` is set before the account condition of the dialog is tested, so it still
    // reports the server's view although the session's accounts were emptied.
    await c.checkPrompt(session);
    expect(c.promptKind).toBe(1);
  });

  it('is never due for a customer not made due', async () => {
    const deviceId = `device-${CUSTOMER_A.vtUserid}`;
    // The session and the query below use the same device id. No hook call comes first, so the
    // answer is the server's default for this customer.
    const s = await customerSession(sandbox, CUSTOMER_A, { deviceId });
    const r = await envelope(sandbox, 'quotPackagePrompt', {
      query: 'query { quotPackagePrompt { ok data { openTip webUrl } } }',
      token: s.token,
      deviceId,
    });
    expect(r.data).toEqual({ openTip: 0, webUrl: '' });
  });
});
