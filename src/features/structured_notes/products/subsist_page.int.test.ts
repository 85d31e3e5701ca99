import { beforeEach, describe, expect, it } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { qualifyStructAccount } from '../../../../sandbox/structured';
import { CUSTOMER_A } from '../../../../sandbox/trading/testing';
import { signedInApp } from '../../../app/testing';
import { buildPerformanceSeries } from './subsist_series';
import { SubsistPageState } from './subsist_page';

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
    ['a knocked-out note', { tradeId: 'T2' }, true, 'subsistKnockOuted'],
    ["another account's trade", { tradeId: 'T31' }, false, 'subsistingKnockOutObservation'],
    [
      "a client id not the caller's",
      { tradeId: 'T11', clientId: '90000001' },
      false,
      'subsistingKnockOutObservation',
    ],
  ])('%s', async (_, args, loaded, state) => {
    const st = new SubsistPageState(args);
    expect(await st.load()).toBe(loaded);
    expect(st.state).toBe(state);
    if (!loaded) expect(st.histories.size).toBe(0);
  });
});
