// The client table's order: saves run one at a time and the latest order wins; a refused save
// says so and reloads the server's order. Loads read rates only from a real answer.
import { beforeEach, describe, expect, it } from 'vitest';
import { readPreference, removePreference, resetKeyValueStore } from '../../storage/preferences';
import { LPOA_FOREX_QUERY, LPOA_RESORT_MUTATION } from './documents';
import { ManagerHomeState } from './home_state';
import { moneyText } from './holdings';

const holdings = (order: string[]) => ({
  fundInfoList: { data: order.map((c) => ({ clientid: c, asset: '100' })) },
  positionList: { data: [] },
  lpoaManagersBindInfoList: { data: [{ manager: 'm', bindInfo: order.map((account) => ({ account })) }] },
});

interface Call {
  doc: string;
  order?: string[];
  answer: (v: unknown) => void;
}

function fakeServer(serverOrder: string[]) {
  const calls: Call[] = [];
  const request = (doc: string, _key: string, variables: Record<string, unknown> = {}) =>
    new Promise<unknown>((answer) => {
      const list = (variables.param as { braccList?: { tradeAccount: string }[] } | undefined)?.braccList;
      calls.push({ doc, order: list?.map((x) => x.tradeAccount), answer });
      if (doc === LPOA_FOREX_QUERY) answer({ data: [{ baseCcy: 'HKD', ccy: 'USD', rate: '7.8' }] });
      else if (doc !== LPOA_RESORT_MUTATION) answer(holdings(serverOrder));
    });
  return { calls, request: request as never };
}

beforeEach(() => resetKeyValueStore());

describe('order saves', () => {
  it('sends the latest order once the running save is answered, skipping those between', async () => {
    const server = fakeServer(['a', 'b', 'c']);
    const st = new ManagerHomeState(server.request);
    await st.refresh(true);
    st.move(2, 0); // c a b
    st.move(1, 2); // c b a
    st.move(0, 1); // b c a
    const saves = () => server.calls.filter((c) => c.doc === LPOA_RESORT_MUTATION);
    expect(saves().map((c) => c.order)).toEqual([['c', 'a', 'b']]);
    saves()[0].answer({ ok: true });
    await new Promise((r) => setTimeout(r, 0));
    expect(saves().map((c) => c.order)).toEqual([
      ['c', 'a', 'b'],
      ['b', 'c', 'a'],
    ]);
    saves()[1].answer({ ok: true });
    await st.saved();
    expect(st.clients.map((c) => c.account)).toEqual(['b', 'c', 'a']);
  });

  it('a refused save tells the manager and shows the server’s order again', async () => {
    const server = fakeServer(['a', 'b']);
    let told = 0;
    const st = new ManagerHomeState(server.request, () => told++);
    await st.refresh(true);
    st.moveToTop('b');
    expect(st.clients.map((c) => c.account)).toEqual(['b', 'a']);
    server.calls.find((c) => c.doc === LPOA_RESORT_MUTATION)!.answer(null);
    await st.saved();
    expect(told).toBe(1);
    expect(st.clients.map((c) => c.account)).toEqual(['a', 'b']);
  });
});

describe('loads', () => {
  it('keeps "lpoaforex" only from a real answer; without one the fallbacks show, marked', async () => {
    const ok = new ManagerHomeState(fakeServer(['a']).request);
    await ok.refresh(true);
    // the currencies without a line keep the stored text's fallbacks
    expect(await readPreference('lpoaforex')).toBe('1.0,7.8,1.1415');
    await removePreference('lpoaforex');
    const failing = new ManagerHomeState((async () => null) as never);
    await failing.refresh(true);
    expect(await readPreference('lpoaforex')).toBeNull();
    expect(failing.ratesFallback).toBe(true);
    expect(failing.failed).toBe(true);
  });
});

describe('rates over their fallbacks', () => {
  type Line = { baseCcy?: string; ccy: string; rate: string };
  /** A server whose FX answers are taken in turn, with one client of the asset. */
  const server = (asset: string, ...forex: (Line[] | null)[]) =>
    (async (doc: string) => {
      if (doc !== LPOA_FOREX_QUERY) return withAsset(asset);
      const lines = forex.shift();
      return lines === null || lines === undefined ? null : { data: lines };
    }) as never;
  const withAsset = (asset: string) => ({
    ...holdings(['a']),
    fundInfoList: { data: [{ clientid: 'a', asset, enableBalance: asset }] },
  });
  const usd78cny109: Line[] = [
    { baseCcy: 'HKD', ccy: 'USD', rate: '7.8' },
    { baseCcy: 'HKD', ccy: 'CNY', rate: '1.09' },
  ];
  beforeEach(() => removePreference('lpoaforex'));
  const figures = (st: ManagerHomeState) =>
    (['HKD', 'USD', 'CNY'] as const).map((c) => {
      st.setCurrency(c);
      return moneyText(st.total((x) => x.assetHkd));
    });

  it.each<[string, (Line[] | null)[], string[], string | null]>([
    // no line for HKD: HKD divides by 1.0, the others by their lines
    ['no HKD line', [usd78cny109], ['7,794.50', '999.29', '7,150.91'], '1.0,7.8,1.09'],
    ['no answer at all', [null], ['7,794.50', '1,000.00', '7,050.65'], null],
    [
      'a later line for the same currency wins',
      [[...usd78cny109, { baseCcy: 'HKD', ccy: 'USD', rate: '7.7945' }]],
      ['7,794.50', '1,000.00', '7,150.91'],
      '1.0,7.7945,1.09',
    ],
    // an empty list is no answer: the lines and the stored text before it stay
    ['an empty list after lines', [usd78cny109, []], ['7,794.50', '999.29', '7,150.91'], '1.0,7.8,1.09'],
    ['no answer after lines', [usd78cny109, null], ['7,794.50', '999.29', '7,150.91'], '1.0,7.8,1.09'],
  ])('%s', async (_n, answers, shown, stored) => {
    const st = new ManagerHomeState(server('7794.5', ...answers));
    for (let i = 0; i < answers.length; i++) expect(await st.refresh(true)).toBe(true);
    expect(figures(st)).toEqual(shown);
    expect(await readPreference('lpoaforex')).toBe(stored);
  });

  it('an empty list gives no rates and keeps what was shown', async () => {
    const st = new ManagerHomeState(server('100', usd78cny109, []));
    await st.refresh(true);
    const before = st.rates;
    await st.refresh(true);
    expect(st.rates).toEqual(before);
    expect(st.ratesFallback).toBe(false);
  });
});
