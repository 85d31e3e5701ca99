// A batch placement under its own key: the same submission sent again (its answer lost on the way)
// is answered with the first result and places nothing more; a key is one manager's, for one
// input, and of a bounded form.
import { beforeEach, describe, expect, it } from 'vitest';
import { DEV_LPOA_GQL_PATH } from '../../src/net/dev_profile';
import { marketOf } from '../market/engine';
import { gql } from '../testing';
import { freezeMarket, hook, trading } from '../trading.testing';
import { withSandbox } from '../with_sandbox';
import { KEPT_PLACEMENTS } from './batch_orders';
import { managerState } from './state';

const sandbox = withSandbox();
const DEVICE = 'device-A';
const HK_OPEN = '2027-02-26T10:30:00+08:00';
const PLACE = `mutation ($p: PlaceOrderBatchInput!) { lpoaPlaceOrderBatch(param: $p) { ok data reason { err desc } } }`;

beforeEach(async () => {
  await hook(sandbox, 'reset', {});
  await trading(sandbox, { autoMatch: false });
  await freezeMarket(sandbox, HK_OPEN);
  seeded = { lpoa01: await filed('lpoa01'), lpoa02: await filed('lpoa02') };
});

const signedIn = (managerId: 'lpoa01' | 'lpoa02') =>
  managerState(sandbox).open(managerId, DEVICE, sandbox.state.now(), '127.0.0.1').token;

const place = async (token: string, submissionKey: unknown, fundAccount = '80000001', amount = 100) => {
  const r = await gql(sandbox, {
    path: DEV_LPOA_GQL_PATH,
    query: PLACE,
    token,
    deviceId: DEVICE,
    variables: {
      p: {
        exchangeType: 'HK',
        stockCode: '00700',
        entrustBs: 'bid',
        entrustPrice: Number(marketOf(sandbox).quote('00700.HK')!.price),
        entrustProp: 'ELO',
        checkFlag: '',
        orderinfo: [{ fundAccount, entrustAmount: amount }],
        extendedTrading: false,
        submissionKey,
      },
    },
  });
  return r.json.data.lpoaPlaceOrderBatch as { ok: boolean; reason: { err: string; desc: string } | null };
};
const filed = async (managerId = 'lpoa01') =>
  ((await hook(sandbox, 'lpoa-batches', { managerId })).batches as unknown[]).length;
/** The batches filed since the test began, beside the seeded ones. */
let seeded: Record<string, number> = {};
const batches = async (managerId = 'lpoa01') => (await filed(managerId)) - seeded[managerId];

describe('a batch placement’s key', () => {
  it('answers the same submission again with its first result and places one batch', async () => {
    const token = signedIn('lpoa01');
    for (let i = 0; i < 3; i++) expect((await place(token, 'k-0000000001')).ok).toBe(true);
    expect(await batches()).toBe(1);
    // a refusal is the first result too
    const refused = await place(token, 'k-0000000002', '90000002');
    expect(refused.reason?.err).toBe('NOT_BOUND');
    expect(await place(token, 'k-0000000002', '90000002')).toEqual(refused);
    expect((await place(token, 'k-0000000003')).ok).toBe(true);
    expect(await batches()).toBe(2);
  });

  it('is refused for another input, and taken as its own by another manager', async () => {
    const token = signedIn('lpoa01');
    expect((await place(token, 'k-0000000001')).ok).toBe(true);
    expect((await place(token, 'k-0000000001', '80000001', 200)).reason?.err).toBe('BAD_INPUT');
    expect(await batches()).toBe(1);
    // lpoa02's key of the same text is its own: it neither reads lpoa01's answer nor is blocked by it
    expect((await place(signedIn('lpoa02'), 'k-0000000001', '90000002')).ok).toBe(true);
    expect(await batches('lpoa02')).toBe(1);
  });

  it.each([
    ['too short', 'k1'],
    ['too long', 'k'.repeat(65)],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a number', 12345678],
  ])('of a form that is %s files no batch', async (_n, key) => {
    expect((await place(signedIn('lpoa01'), key)).reason?.err).toBe('BAD_INPUT');
    expect(await batches()).toBe(0);
  });

  it('is kept for the latest placements of a manager only', async () => {
    const token = signedIn('lpoa01');
    expect((await place(token, 'k-first-key')).ok).toBe(true);
    for (let i = 0; i < KEPT_PLACEMENTS; i++)
      await place(token, `k-${String(i).padStart(10, '0')}`, '90000002');
    expect(managerState(sandbox).placements.get('lpoa01')!.size).toBe(KEPT_PLACEMENTS);
    expect(managerState(sandbox).placements.get('lpoa01')!.has('k-first-key')).toBe(false);
  });
});
