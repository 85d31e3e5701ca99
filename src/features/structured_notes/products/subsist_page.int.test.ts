import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { qualifyStructAccount } from '../../../../sandbox/structured';
import { CUSTOMER_A, hook } from '../../../../sandbox/trading.testing';
import { knockOutDayOf } from '../../../../sandbox/structured/note_prices';
import { signedInApp } from '../../../app/testing';
import { buildPerformanceSeries, chipValue, historyRows } from './subsist_series';
import { SubsistPageState } from './subsist_page';
import { StructOrderDetailState } from './order_detail';
import { toFixedTruncated } from '../../../ui/number_format';

const toasts = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../../vt_base_ui/toast', async (real) => ({
  ...(await real<typeof import('../../../vt_base_ui/toast')>()),
  showStatusToast: (...a: unknown[]) => toasts.push(a),
}));

const sandbox = withSandbox();

beforeEach(async () => {
  await signedInApp(sandbox, CUSTOMER_A, { clientId: '80000001', current: true });
  qualifyStructAccount(sandbox);
});

describe('the subsisting note loads', () => {
  it('a held note: its state, then one daily history per underlying, charted from the trade date', async () => {
    const st = new SubsistPageState({ tradeId: 'T11' });
    expect(await st.load()).toBe(true);
    expect([st.state, st.observationKind]).toEqual(['subsistingKnockOutObservation', 'daily']);
    expect([...st.histories.keys()]).toEqual(st.detail.underlyingInfos!.map((u) => `${u.code}.${u.market}`));
    const { series } = buildPerformanceSeries(st.detail, st.histories, st.chartStart);
    const lines = series.slice(2);
    expect(lines.length).toBe(2);
    for (const l of lines) {
      expect(l.points.length).toBeGreaterThan(1);
      expect(l.points[0].x).toBeGreaterThanOrEqual(st.chartStart);
    }
    // the level lines run over the same days as the last underlying
    expect(series[0].points.map((p) => p.x)).toEqual(lines[1].points.map((p) => p.x));
  });

  it.each([
    ['a knocked-out note', { tradeId: 'T2' }, true, 'subsistKnockOuted', []],
    ["another account's trade", { tradeId: 'T31' }, false, 'subsistingKnockOutObservation', ['持仓不存在']],
    [
      "a client id not the caller's",
      { tradeId: 'T11', clientId: '90000001' },
      false,
      'subsistingKnockOutObservation',
      ['交易账号不存在'],
    ],
  ])('%s', async (_, args, loaded, state, said) => {
    toasts.length = 0;
    const st = new SubsistPageState(args);
    expect(await st.load()).toBe(loaded);
    expect(st.state).toBe(state);
    if (!loaded) expect(st.histories.size).toBe(0);
    // the server's reason as it came, a plain toast without a status icon
    expect(toasts).toEqual(said.map((t) => [t]));
  });
});

describe('the notes and their prices follow the sandbox market', () => {
  // the chart's days are the phone's midnights: a customer's phone in Hong Kong
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    process.env.TZ = 'Asia/Hong_Kong';
  });
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  /** The last point of each underlying's line as the chip's truncated percentage. */
  const lastPointTexts = (st: SubsistPageState) =>
    buildPerformanceSeries(st.detail, st.histories, st.chartStart)
      .series.slice(2)
      .map((l) => `${toFixedTruncated(2, String(l.points[l.points.length - 1].y * 100))}%`);
  const chipRatios = (st: SubsistPageState) =>
    st.detail.underlyingInfos!.map((u) => chipValue(u).text.split('(')[0]);

  it('a held note: its chart ends at the ratio its chips read', async () => {
    const st = new SubsistPageState({ tradeId: 'T11' });
    expect(await st.load()).toBe(true);
    expect(lastPointTexts(st)).toEqual(chipRatios(st));
  });

  it('each traded order became a note (trade id = application id) in every state, the oldest daily on three HK stocks', async () => {
    await hook(sandbox, 'struct-orders', { seed: true });
    const want: [string, string, string, number][] = [
      ['600040', 'subsistingKnockOutObservation', 'daily', 3],
      ['600035', 'subsistingKnockOutPending', '', 1],
      ['600032', 'subsistKnockOuted', '', 0],
      ['600030', 'subsistDue', '', 0],
    ];
    for (const [tradeId, state, kind, hk] of want) {
      const st = new SubsistPageState({ tradeId, clientId: '80000001' });
      expect(await st.load(), tradeId).toBe(true);
      expect(st.state, tradeId).toBe(state);
      if (kind) expect(st.observationKind).toBe(kind);
      if (hk) expect(st.detail.underlyingInfos!.filter((u) => u.market === 'HK').length).toBe(hk);
      expect(st.detail.subOrders!.map((o) => o.orderNo)).toEqual([tradeId]);
      // the order's entry prices are its note's initial prices
      const order = new StructOrderDetailState({ applicationId: tradeId, status: '4' });
      expect(await order.load()).toBe(true);
      expect(order.detail!.structPercentageList!.map((e) => e.intoPercentage)).toEqual(
        st.detail.underlyingInfos!.map((u) => u.initialPrice),
      );
      expect(lastPointTexts(st), tradeId).toEqual(chipRatios(st));
      // the initial price is a close of the history the chart plots
      for (const u of st.detail.underlyingInfos!) {
        const closes = historyRows(st.histories.get(`${u.code}.${u.market}`)).map((r) => Number(r[4]));
        expect(closes).toContain(Number(u.initialPrice));
      }
    }
    // the knocked-out note ended on a day every underlying stood at or above its knock-out price
    // (when the market reached it since the trade: the walk follows the clock)
    const ko = new SubsistPageState({ tradeId: '600032', clientId: '80000001' });
    await ko.load();
    const koDay = String(ko.detail.nextObserveDate).replaceAll('/', '-');
    const codes = ko.detail.underlyingInfos!.map((u) => `${u.code}.${u.market}`);
    const found = knockOutDayOf(sandbox, codes, String(ko.detail.tradeDate).replaceAll('/', '-'), koDay);
    expect(found === null || found === koDay).toBe(true);
    if (found)
      for (const u of ko.detail.underlyingInfos!)
        expect(Number(u.currentPrice), u.code!).toBeGreaterThanOrEqual(Number(u.knockoutPrice));
    // a waiting order became no note
    expect(await new SubsistPageState({ tradeId: '600001', clientId: '80000001' }).load()).toBe(false);
  });
});
