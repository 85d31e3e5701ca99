// How long a document link lives, in its own figures: ten minutes on the sandbox clock, for the
// statements list's files and for a note order's PDF alike.
import { beforeEach, expect, it } from 'vitest';
import { envelope } from './testing';
import { CUSTOMER_A, ENVELOPE, customerSession, hook } from './trading.testing';
import { withSandbox } from './with_sandbox';

const sandbox = withSandbox();

beforeEach(async () => {
  await hook(sandbox, 'reset', {});
});

type Who = Awaited<ReturnType<typeof customerSession>>;

const statementLink = async (a: Who) => {
  const r = await envelope(sandbox, 'StatementsPageList', {
    query: `query ($f: FilterStatementsPageListInput!) { StatementsPageList(filter: $f) { ${ENVELOPE} } }`,
    variables: { f: { fundAccount: '80000001', exchangeType: 'HK', pageSize: 1 } },
    token: a.token,
    deviceId: a.deviceId,
  });
  return r.data.rows[0].statementLink as string;
};

const orderPdfLink = async (a: Who) => {
  const r = await envelope(sandbox, 'customerStructOrderPdfUrl', {
    query: `mutation ($p: CustomerStructOrderPdfUrlInput!) { customerStructOrderPdfUrl(param: $p) { ${ENVELOPE} } }`,
    variables: { p: { clientId: '80000001', orderId: 'SN8000000101_1700000000', needDownload: true } },
    token: a.token,
    deviceId: a.deviceId,
  });
  return r.data.remoteUrl as string;
};

it.each([
  ['a statement file', statementLink],
  ['a note order’s PDF', orderPdfLink],
])('%s opens until ten minutes have passed, and not after', async (_n, linkOf) => {
  // the clock stands still from the link's making: each step is an instant, not a run of time
  const made = Date.now();
  await hook(sandbox, 'clock', { freezeAt: made });
  const a = await customerSession(sandbox, CUSTOMER_A, { clientId: '80000001', trade: true });
  const link = await linkOf(a);
  const status = async () => (await fetch(link)).status;
  // [minutes:seconds after the link was made, the answer]
  for (const [at, want] of [
    [0, 200],
    [9 * 60 + 59, 200],
    [10 * 60 + 1, 404],
  ] as const) {
    await hook(sandbox, 'clock', { freezeAt: made + at * 1000 });
    expect([at, await status()]).toEqual([at, want]);
  }
});
