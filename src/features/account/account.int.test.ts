/*
 * Runs the app's account code against the sandbox server, from sign-in to the figures shown on the
 * trade home. `appReady` signs a customer in, after which a test loads a model or state object and
 * compares what it holds with the book kept by the sandbox. Requests of the trading code go
 * through a replaceable sender: a test swaps it to count, delay, alter or fail answers, usually
 * passing the rest on to `networkSender`. The sandbox and that sender are shared by the whole
 * file, so the hooks set up the market before each test and put the sender back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withSandbox } from '../../../sandbox/with_sandbox';
import { CUSTOMER_A, CUSTOMER_B, freezeMarket, trading } from '../../../sandbox/trading.testing';
import { envelope, taggedPassword } from '../../../sandbox/testing';
import { accountHomeState } from '../../../sandbox/account';
import { signedInApp } from '../../app/testing';
import type { GqlResult } from '../../net/request_helper';
import {
  TradeAccountState,
  mergePositionQuotes,
  queryPositionsAndTodayOrders,
  reloadTradeAccount,
  setTradingSender,
} from '../trading';
import { networkSender } from '../trading/transport';
import {
  cut2Text,
  gridFlags,
  otherMarketTotal,
  positionTotals,
  rateTable,
  summaryTexts,
  tradeRefusal,
} from './figures';
import { NicknameEditor } from './nickname_editor';
import {
  OtherHoldingsState,
  loadOtherHoldings,
  queryAssetBreakdown,
  queryAssetMoves,
  AssetTrendHolder,
  sendClientNickNames,
} from './services';
import { isDdaSetup } from './deposit';
import { TradeHomeModel } from './trade_home_model';

const sandbox = withSandbox();
/**
 * Half past ten on a weekday morning in Hong Kong, inside the exchange's morning session.
 */
const HK_OPEN = '2026-03-10T10:30:00+08:00';

type Who = typeof CUSTOMER_A;

/** A customer logged in on the app with a live trade session on the account. */
async function appReady(who: Who, clientId: string) {
  // The result carries the session, and also the token and device id that tests need for sending
  // raw requests with `envelope`.
  return signedInApp(sandbox, who, { clientId, current: true });
}

beforeEach(async () => {
  await trading(sandbox, { autoMatch: false });
  await freezeMarket(sandbox, HK_OPEN);
});
// The sender is module state: without this reset, the fake answers of one test would also serve
// the next. Null brings back the normal sender.
afterEach(() => setTradingSender(null));

describe('the trade home of each kind of account', () => {
  // One row for each kind of account, all run through the same steps. In these rows a refusal text
  // and greyed tiles go together: an account either trades freely or has both.
  it.each<{
    name: string;
    who: Who;
    clientId: string;
    /**
     * The delegation status to set in the sandbox; when it is left out, the account keeps the
     * status it has there. In the rows below 1 is delegated, 2 is pending and 3 is viewed by a
     * manager, which leaves trading open.
     */
    hosting?: number;
    /**
     * The text shown when the account may not trade, or null when it may.
     */
    refusal: string | null;
    greyed: boolean;
    /**
     * The fourth tile offers either the statements (我的结单) or a deposit (存入资金); only the pending
     * delegation below brings up the statements.
     */
    fourthTile: '我的结单' | '存入资金';
    title: string;
    positions: number;
  }>([
    {
      name: 'cash',
      who: CUSTOMER_A,
      clientId: '80000001',
      refusal: null,
      greyed: false,
      fourthTile: '存入资金',
      title: '资产净值(港元)',
      positions: 2,
    },
    {
      name: 'margin',
      who: CUSTOMER_A,
      clientId: '80000002',
      refusal: null,
      greyed: false,
      fourthTile: '存入资金',
      title: '资产净值(港元)',
      positions: 1,
    },
    {
      name: 'immigration master with a sub-account',
      who: CUSTOMER_B,
      clientId: '90000001',
      refusal: '投资移民总账户，不支持此功能',
      greyed: true,
      fourthTile: '存入资金',
      title: '资产净值(港元)',
      positions: 0,
    },
    {
      name: 'delegated',
      who: CUSTOMER_A,
      clientId: '80000001',
      hosting: 1,
      refusal: '当前账号已委托给LPOA',
      greyed: true,
      fourthTile: '存入资金',
      title: '资产净值(港元)',
      positions: 2,
    },
    {
      name: 'viewed by a manager only (state 3 is not strict delegation)',
      who: CUSTOMER_A,
      clientId: '80000001',
      hosting: 3,
      refusal: null,
      greyed: false,
      fourthTile: '存入资金',
      title: '资产净值(港元)',
      positions: 2,
    },
    {
      // the pending test comes before the master test
      name: 'master whose delegation is pending',
      who: CUSTOMER_B,
      clientId: '90000001',
      hosting: 2,
      refusal: '申请委托中的账户，暂不支持交易',
      greyed: true,
      fourthTile: '我的结单',
      title: '资产净值(港元)',
      positions: 0,
    },
  ])('$name', async (c) => {
    // Set before the sign-in, so that the account is already in this state when the session first
    // reads it.
    if (c.hosting !== undefined) await trading(sandbox, { clientId: c.clientId, hostingStatus: c.hosting });
    const { session } = await appReady(c.who, c.clientId);
    const home = new TradeHomeModel({ market: 'HK', fundAccount: '' });
    // Everything below reads what this call loads: the selected row, the positions and the loaded
    // flag of the market.
    expect(await home.reload()).toBe(true);
    expect(home.account.loaded.HK).toBe(true);
    const flags = gridFlags(session.clientAccounts, session.currentTradeAccount, home.selectedRow);
    // The refusal is worked out from the account together with the flags of the line above, so
    // both have to describe the same account.
    expect(tradeRefusal(session.currentTradeAccount, flags)).toBe(c.refusal);
    expect(flags.tradingDisabled).toBe(c.greyed);
    expect(flags.showStatements ? '我的结单' : '存入资金').toBe(c.fourthTile);
    const totals = positionTotals(home.account.positions.HK);
    // The totals come from the loaded positions, and the summary puts them beside the figures of
    // the selected fund account. The second argument tells whether amounts may be seen.
    const texts = summaryTexts(home.selectedRow, true, totals.profit, totals.marketValue);
    expect(texts.title).toBe(c.title);
    // Only the form is checked: digits with optional thousands commas and exactly two decimals.
    // The amount itself depends on the sandbox's book and prices.
    expect(texts.netAsset).toMatch(/^[\d,]+\.\d{2}$/);
    // With amounts hidden the net asset is five stars, whatever its length, so the mask does not
    // give away the size.
    expect(summaryTexts(home.selectedRow, false, totals.profit, totals.marketValue).netAsset).toBe('*****');
    expect(home.account.positions.HK).toHaveLength(c.positions);
  });

  it('the US tab loads on first visit and is not asked again for the same client', async () => {
    await appReady(CUSTOMER_A, '80000001');
    const home = new TradeHomeModel({ market: 'HK', fundAccount: '' });
    await home.reload();
    const asked: string[] = [];
    // Installed after the first reload, so the requests for HK are not in the count. The wrapper
    // notes the start of each document and passes the request on, so the answers stay real.
    setTradingSender((doc, vars, op) => {
      asked.push(doc.slice(0, 40));
      return networkSender(doc, vars, op);
    });
    await home.switchMarket('US');
    expect(home.account.positions.US.map((p) => p.stockCode)).toEqual(['AAPL']);
    // The count after the first visit to US. HK was loaded by the reload and US by this visit, so
    // the two switches that follow must add nothing.
    const n = asked.length;
    await home.switchMarket('HK');
    await home.switchMarket('US');
    expect(asked.length).toBe(n);
    expect(summaryTexts(home.selectedRow, true, '', '').title).toBe('资产净值(美元)');
  });

  it('the per-market refresh marks every market unloaded, then loads the selected one', async () => {
    await appReady(CUSTOMER_A, '80000001');
    // Starts on US and then visits HK, so that two markets are loaded and the refresh has
    // something to mark as unloaded.
    const home = new TradeHomeModel({ market: 'US', fundAccount: '' });
    await home.reload();
    await home.switchMarket('HK');
    expect(home.account.loaded.US).toBe(true);
    // An index the refresh has to put back to 0; a kept index could point past the end of the
    // newly loaded list of fund accounts.
    home.account.selectedFundAccountIndex = 5;
    expect(await home.refreshAccountMarkets()).toBe(true);
    expect(home.account.selectedFundAccountIndex).toBe(0);
    // HK is the selected market and is loaded again at once; US and A wait for their next visit.
    expect([home.account.loaded.HK, home.account.loaded.US, home.account.loaded.A]).toEqual([
      true,
      false,
      false,
    ]);
    // The rows are emptied along with the flag, so old US positions cannot be taken for current
    // ones.
    expect(home.account.positions.US).toEqual([]);
  });
});

describe('positions and their quotes', () => {
  it('are matched to their quote rows by asset id, never by order', async () => {
    // the server has no quote for 08888: a match by order would price 09988 with nothing, or
    // 08888 with 09988's price
    await trading(sandbox, {
      clientId: '80000001',
      positions: [
        { stockCode: '08888', market: 'HK', amount: '100', cost: '1', priceLeftEmpty: true },
        { stockCode: '09988', market: 'HK', amount: '1000', cost: '80.5', priceLeftEmpty: true },
      ],
    });
    await appReady(CUSTOMER_A, '80000001');
    const state = new TradeAccountState();
    expect(await reloadTradeAccount(state)).toBe(true);
    const [unknown, ali] = state.positions.HK;
    expect(unknown.stockCode).toBe('08888');
    // A position without a quote stays in the list, with dashes for its price and no market value,
    // so it is not counted as worth zero.
    expect(unknown.calcCurrentPrice).toBe('--');
    // `??` turns undefined into null, so the check passes whether the field was left unset or set
    // to null.
    expect(unknown.calcMktValue ?? null).toBeNull();
    expect(ali.calcCurrentPrice).toMatch(/^\d+(\.\d+)?$/);
    expect(ali.calcMktValue).toMatch(/^\d+\.\d{2}$/);

    // rows handed back in another order still land on their own positions
    setTradingSender(async (doc, vars, op) => {
      // The real answer is fetched first and then altered on its way back, so everything but the
      // order and the extra rows is what the server sent.
      const r = await networkSender(doc, vars, op);
      const rows = (r.data as any)?.quotHk?.result?.data;
      // Both calls change the array inside the answer. Two rows now stand in front: one for 08888
      // without a price and one for 00700, which is not held. Matching by index would give the
      // second position, 09988, the price 999.
      if (Array.isArray(rows)) rows.reverse().unshift(['08888.HK', '--'], ['00700.HK', '999']);
      return r;
    });
    // Kept before the merge, which writes the new prices into the same state object.
    const price = ali.calcCurrentPrice;
    await mergePositionQuotes(state, 'HK');
    expect(state.positions.HK[1].calcCurrentPrice).toBe(price);
    expect(state.positions.HK[0].calcCurrentPrice).toBe('--');
  });

  it('a late answer for the previous account stores nothing', async () => {
    const { session, token, deviceId } = await appReady(CUSTOMER_A, '80000001');
    // the second account signs in too (it asks for no second factor)
    const t = await envelope(sandbox, 'loginClient', {
      query: `mutation ($p: ParamLoginClientInput!) { loginClient(param: $p) { ok reason { err desc } } }`,
      variables: { p: { clientId: '80000002', tradePassword: taggedPassword('135790'), expireTime: 30 } },
      token,
      deviceId,
    });
    // The sandbox must accept the second account first; otherwise the later reload would fail for
    // want of a trade session and prove nothing about late answers.
    expect(t.ok).toBe(true);
    const state = new TradeAccountState();
    let release!: () => void;
    // Two promises steer the race: `gate` keeps the first answer back, and `answerHeld` tells the
    // test that it has arrived. A promise runs its executor at once, so `release` and `held` are
    // set before anything calls them.
    const gate = new Promise<void>((r) => (release = r));
    let held!: () => void;
    const answerHeld = new Promise<void>((r) => (held = r));
    // Only the positions answer of account 80000001 is held. The second account's requests and the
    // first one's other requests pass straight through, or the second reload would wait on the
    // same gate.
    setTradingSender(async (doc, vars, op) => {
      const r = await networkSender(doc, vars, op);
      // hold the first account's positions answer until the second account has loaded
      if (doc.includes('StkPosAndHisOriginal') && JSON.stringify(vars).includes('80000001')) {
        held();
        await gate;
      }
      return r;
    });
    // Not awaited: this load has to stay open while the account changes under it.
    const first = reloadTradeAccount(state);
    // Waits until the first account's answer is really in hand. Switching earlier could let the
    // first load pick up the new client id, and then no late answer would exist.
    await answerHeld;
    session.tradeLoginClientId = '80000002';
    expect(await reloadTradeAccount(state)).toBe(true);
    release();
    // The held load ends as false: its answer belongs to a client that is no longer the current
    // one, so it is dropped instead of stored.
    expect(await first).toBe(false);
    expect(state.loadedForClient).toBe('80000002');
    // The positions and the fund account both belong to the second account, so nothing of the
    // first one was mixed in.
    expect(state.positions.HK.map((p) => p.stockCode)).toEqual(['00005']);
    expect(state.fundAccounts.HK[0].fundAccount).toBe('80000002');
  });

  it('a fund account named in the arguments is the one shown', async () => {
    await appReady(CUSTOMER_A, '80000001');
    const home = new TradeHomeModel({ market: 'HK', fundAccount: '80000001' });
    await home.reload();
    expect(home.selectedRow?.fundAccount).toBe('80000001');
  });

  it('failed positions answer marks the market failed and a revisit loads it again', async () => {
    await appReady(CUSTOMER_A, '80000001');
    const home = new TradeHomeModel({ market: 'HK', fundAccount: '' });
    // The failure is handed back in the `exception` field of the result, not thrown. Only the
    // positions request fails, so the rest of the load runs as usual.
    setTradingSender(async (doc, vars, op) =>
      doc.includes('StkPosAndHisOriginal')
        ? ({ exception: new Error('offline') } as unknown as GqlResult)
        : networkSender(doc, vars, op),
    );
    expect(await home.reload()).toBe(false);
    // A failed market stays unloaded as well as marked failed; that is what makes the next visit
    // ask again, where a loaded market would be left alone.
    expect([home.account.loaded.HK, home.account.failed.HK]).toEqual([false, true]);
    setTradingSender(null);
    // Leaving for US and coming back makes a real revisit of HK, now with the normal sender in
    // place.
    await home.switchMarket('US');
    await home.switchMarket('HK');
    expect([home.account.loaded.HK, home.account.failed.HK]).toEqual([true, false]);
    expect(home.account.positions.HK).toHaveLength(2);
  });
});

describe('other markets, other holdings and the asset data', () => {
  it('the stock summary opens the TW, JP and other-stock tabs with their totals', async () => {
    await appReady(CUSTOMER_A, '80000002');
    const home = new TradeHomeModel({ market: 'HK', fundAccount: '' });
    expect(await home.loadOtherMarkets()).toBe(true);
    const a = home.account;
    // The markets come as a fixed list in tab order; stocks of further markets share the last tab.
    expect(a.otherMarkets).toEqual(['TW', 'JP', 'STOCK_OTHER']);
    // The rates have to be loaded along with the summary, because the totals of the shared tab are
    // converted with them.
    const rates = rateTable(a.exchangeRates);
    expect(otherMarketTotal(a.stockSummary, 'TW', '', rates)?.toString()).toBe('580000');
    expect(otherMarketTotal(a.stockSummary, 'JP', '', rates)?.toString()).toBe('280000');
    // EUR 1805 at 8.5 = 15342.5 HKD; the GBP row has no rate and is left out
    expect(otherMarketTotal(a.stockSummary, 'STOCK_OTHER', 'HKD', rates)?.toString()).toBe('15342.5');
    // 15342.5 / 7.8 = 1966.98717…, cut
    expect(cut2Text(otherMarketTotal(a.stockSummary, 'STOCK_OTHER', 'USD', rates)!)).toBe('1,966.98');
  });

  it('other holdings and their net asset come from the holdings by kind and the breakdown', async () => {
    await appReady(CUSTOMER_A, '80000002');
    const st = new OtherHoldingsState();
    // Fills both the rows and the net asset. 1200.5 × 7.8 gives 9363.9, and with the 50000 that
    // makes 59363.9, written with two decimals.
    expect(await loadOtherHoldings(st)).toBe(true);
    expect(st.rows.map((r) => r.stockCode)).toEqual(['HK0000712345', 'LU1234567890']);
    // 50000 HKD + 1200.5 USD at 7.8
    expect(st.netAsset).toBe('59363.90');
  });

  it('an account with no other holdings gets an empty list and a zero net asset', async () => {
    await appReady(CUSTOMER_B, '90000001');
    const st = new OtherHoldingsState();
    // Having nothing to list counts as a successful load, so an empty result is told apart from a
    // failed one.
    expect(await loadOtherHoldings(st)).toBe(true);
    expect(st.rows).toEqual([]);
    expect(st.netAsset).toBe('0.00');
  });

  it('the asset breakdown follows the book of cash and stocks', async () => {
    await appReady(CUSTOMER_A, '80000001');
    const before = await queryAssetBreakdown();
    // Kept as the figure to compare with; the optional chaining gives undefined if the breakdown
    // has no cash entry.
    const cash = before?.childs?.find((c) => c.type === 'CASH')?.assetHkd;
    await trading(sandbox, { clientId: '80000001', cash: { HKD: '50000' } });
    const after = await queryAssetBreakdown();
    // Only a change is asked for, since the figure itself depends on the other currencies in the
    // account's book.
    expect(after?.childs?.find((c) => c.type === 'CASH')?.assetHkd).not.toBe(cash);
    expect(after?.childs?.find((c) => c.type === 'STOCK')?.childs?.map((m) => m.exchangeType)).toEqual([
      'HK',
      'US',
      'A',
    ]);
  });

  it('the asset trend keeps its daily list when the answer has none', async () => {
    await appReady(CUSTOMER_A, '80000001');
    const holder = new AssetTrendHolder();
    // The first query runs on a new holder and fills both the daily list and the date range that
    // the next steps rely on.
    expect(await queryAssetMoves('80000001', 'HK', holder)).toBe(true);
    // daily from the account's opening day
    const days = holder.daily.length;
    expect(days).toBeGreaterThan(300);
    // Saved now because the next lines overwrite the range in the holder; the last check reads
    // this copy.
    const start = holder.startDate;
    // Dates are plain numbers made of year, month and day. A range this far ahead has no daily
    // figures, so the answer comes back without a list.
    holder.startDate = 20990101;
    holder.endDate = 20990102;
    expect(await queryAssetMoves('80000001', 'HK', holder)).toBe(true);
    // The query still succeeds, and the list of the first answer stays as it was instead of being
    // emptied.
    expect(holder.daily).toHaveLength(days);
    expect(start).toBe(20240305);
  });

  it.each([
    [CUSTOMER_A, '80000001', true],
    [CUSTOMER_B, '90000001', false],
  ])('online deposit of %s is set up: %s', async (who, clientId, expected) => {
    await appReady(who, clientId);
    expect(await isDdaSetup()).toBe(expected);
  });
});

describe('nicknames', () => {
  it('a saved nickname reaches the server and the account list', async () => {
    const { session } = await appReady(CUSTOMER_A, '80000001');
    const toasts: string[] = [];
    const editor = new NicknameEditor((m) => toasts.push(m));
    editor.start('港美A股');
    // Eleven characters are typed and the editor keeps the first ten, so the last one, 五, is gone
    // before anything is saved.
    editor.type('我的主力账户一二三四五');
    expect(editor.text).toBe('我的主力账户一二三四');
    // The second argument is the name the account has now; `save` compares it with the typed text
    // to see whether there is anything to send.
    expect(await editor.save('80000001', '港美A股')).toBe(true);
    // Read before the user data is fetched again, so this shows that the save itself updates the
    // session's account list.
    expect(session.findClientAccount('80000001')?.nickName).toBe('我的主力账户一二三四');
    expect(accountHomeState(sandbox).nicknameLog).toEqual([
      { clientId: '80000001', nickName: '我的主力账户一二三四' },
    ]);
    // After a success the editor is closed, nothing is pending and no message was shown.
    expect([editor.editing, editor.pending, toasts]).toEqual([false, '', []]);
    // after a new user-data read the server's name stays
    await session.fetchUserData();
    expect(session.findClientAccount('80000001')?.nickName).toBe('我的主力账户一二三四');
  });

  it('an unchanged nickname sends nothing', async () => {
    await appReady(CUSTOMER_A, '80000001');
    const sent: string[] = [];
    // The second argument takes the place of the function that sends the name, so a request would
    // show up in `sent` and never reach the sandbox.
    const editor = new NicknameEditor(
      () => undefined,
      async (id, name) => {
        sent.push(`${id}:${name}`);
        return { ok: true };
      },
    );
    editor.start('港美A股');
    // Nothing was typed since `start`, so the text equals the current name. That counts as a
    // success and closes the editor without a request.
    expect(await editor.save('80000001', '港美A股')).toBe(true);
    expect(sent).toEqual([]);
    expect(editor.editing).toBe(false);
  });

  it('a failed save clears the pending label and says so', async () => {
    const { session } = await appReady(CUSTOMER_A, '80000001');
    // A refusal by the server, not a broken connection: the answer arrives without an exception
    // but says `ok: false` and gives a reason.
    setTradingSender(async (doc, vars, op) =>
      doc.includes('setClientNickName')
        ? ({
            data: { setClientNickName: { ok: false, data: null, reason: { err: 'X', desc: '系统繁忙' } } },
            exception: null,
          } as unknown as GqlResult)
        : networkSender(doc, vars, op),
    );
    const toasts: string[] = [];
    const editor = new NicknameEditor((m) => toasts.push(m));
    editor.start('港美A股');
    editor.type('新名字');
    // Not awaited yet, so that the next line can look at the state while the request is on its
    // way.
    const saving = editor.save('80000001', '港美A股');
    // The new name is shown as pending as soon as `save` is called, before the answer is known.
    expect(editor.pending).toBe('新名字');
    expect(await saving).toBe(false);
    // All three are reset after a failure too; a pending name left behind would look like a saved
    // one.
    expect([editor.pending, editor.editing, editor.saving]).toEqual(['', false, false]);
    // The message joins a fixed opening with the description the server gave.
    expect(toasts).toEqual(['备注保存失败：系统繁忙']);
    // The account list still has the old name, so it is changed only after the server has accepted
    // the new one.
    expect(session.findClientAccount('80000001')?.nickName).toBe('港美A股');
  });
});

describe('every account id sent is the session own', () => {
  it('the app sends no nickname for an account not in the session', async () => {
    await appReady(CUSTOMER_A, '80000001');
    const sent: string[] = [];
    setTradingSender(async (doc, vars, op) => {
      sent.push(doc);
      return networkSender(doc, vars, op);
    });
    // 90000001 belongs to the other customer, so the session does not know it. The call answers
    // with a refusal of its own.
    expect(await sendClientNickNames([{ clientId: '90000001', nickName: 'x' }])).toEqual({
      ok: false,
      message: '交易账号不存在',
    });
    // No document was recorded, so the id was turned down before any request left the app.
    expect(sent).toEqual([]);
  });

  // The same rule on the server's side, for reading and for changing data. Each row is an
  // operation, its document and variables naming the other customer's account.
  it.each([
    [
      'FundAssetAllInfoNew2',
      'query ($f: EnquireAssetAllInput!) { FundAssetAllInfoNew2(filter: $f) { ok reason { err desc } } }',
      { f: { fundAccount: '90000001' } },
    ],
    [
      'setClientNickName',
      'mutation ($p: setClientNickNameParam!) { setClientNickName(param: $p) { ok reason { err desc } } }',
      { p: { nickInfos: [{ clientId: '90000001', nickName: 'x' }] } },
    ],
    [
      'getChildrenAccount',
      'query ($p: getChildrenAccountInput!) { getChildrenAccount(param: $p) { ok reason { err desc } } }',
      { p: { paterTradeAccount: '90000001' } },
    ],
    [
      'AssetMoves',
      'query ($f: FilterAssetMovesInput!) { AssetMoves(filter: $f) { ok reason { err desc } } }',
      { f: { fundAccount: '90000001', exchangeType: 'HK' } },
    ],
  ])('the sandbox refuses %s for another customer account', async (op, query, variables) => {
    const { token, deviceId } = await appReady(CUSTOMER_A, '80000001');
    // The raw request goes around the app's own check, with a valid token of customer A. The
    // refusal can therefore only come from the sandbox comparing the account with the token's
    // owner.
    const r = await envelope(sandbox, op, { query, variables, token, deviceId });
    expect(r.ok).toBe(false);
    expect(r.reason?.err).toBe('NO_ACCOUNT');
  });

  it('the sandbox refuses a nickname of 11 characters', async () => {
    const { token, deviceId } = await appReady(CUSTOMER_A, '80000001');
    // Sent directly, because the editor would cut the name to ten characters first. Eleven is the
    // shortest length that is over the limit.
    const r = await envelope(sandbox, 'setClientNickName', {
      query:
        'mutation ($p: setClientNickNameParam!) { setClientNickName(param: $p) { ok reason { err desc } } }',
      variables: { p: { nickInfos: [{ clientId: '80000001', nickName: '一二三四五六七八九十一' }] } },
      token,
      deviceId,
    });
    expect([r.ok, r.reason?.err]).toEqual([false, 'TOO_LONG']);
  });
});

describe('holdings of the other account kinds', () => {
  it('positions and orders of a market without fund accounts are not asked', async () => {
    await appReady(CUSTOMER_A, '80000002');
    const state = new TradeAccountState();
    state.currentMarket = 'A';
    // This account has no fund account in market A, so there is nothing to ask for, and the load
    // still counts as successful.
    expect(await reloadTradeAccount(state)).toBe(true);
    expect(state.fundAccounts.A).toEqual([]);
    // Market and fund account are given as arguments here, so HK can be asked for while the
    // state's current market is still A.
    expect(await queryPositionsAndTodayOrders('HK', '80000002', state)).toBe(true);
  });
});
