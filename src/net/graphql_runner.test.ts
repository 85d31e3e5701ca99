/*
 * Drives runGraphqlRequest against a fake client and a fake loading dialog that write to one
 * shared event list, so the order of cover, client choice, send and callback can be compared as a
 * whole. The cases take in success, three forms of failure, an asynchronous callback and a missing
 * client source.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  type GqlClientSource,
  type GraphqlKind,
  installGqlClientSource,
  installLoadingIndicator,
  runGraphqlRequest,
} from './graphql_runner';
import type { GqlClient, GqlOperation, GqlResult } from './request_helper';

// Both live in module-level variables of the runner and would carry over into the next test; the
// last test needs the client source to be absent.
afterEach(() => {
  installLoadingIndicator(null);
  installGqlClientSource(null);
});

/** Records the order of what happens: dialog shown/closed, client asked, request sent, callback. */
function rig(answer: (op: GqlOperation) => Promise<GqlResult>) {
  const events: string[] = [];
  installLoadingIndicator({
    show: (text) => {
      events.push(`show ${text}`);
      return { close: () => events.push('close') };
    },
  });
  const source: GqlClientSource = async (signedIn) => {
    events.push(`client signedIn=${signedIn}`);
    // The kind is bound per method, so the list shows which of the two the runner called, with the
    // fetch policy it set.
    const sent = (kind: GraphqlKind) => (op: GqlOperation) => {
      events.push(`${kind} ${op.fetchPolicy}`);
      return answer(op);
    };
    return { query: sent('query'), mutate: sent('mutation') } as unknown as GqlClient;
  };
  installGqlClientSource(source);
  return events;
}

const ok = (data: Record<string, unknown>): GqlResult => ({ data, exception: null });

describe('runGraphqlRequest', () => {
  it('covers the request, closes the cover before the callback and hands over the data under the name', async () => {
    const events = rig(async () => ok({ timeStamp: { ts: 1 }, other: 2 }));
    let got: unknown;
    const done = await runGraphqlRequest({
      document: 'query { timeStamp { ts } }',
      kind: 'query',
      operationName: 'timeStamp',
      onResult: (d) => {
        events.push('callback');
        got = d;
      },
    });
    expect(done).toBe(true);
    // Only the value under operationName arrives; its sibling "other" is dropped.
    expect(got).toEqual({ ts: 1 });
    expect(events).toEqual([
      'show 加载中',
      'client signedIn=true',
      'query network-only',
      'close',
      'callback',
    ]);
  });

  it('a mutation goes through mutate with its variables, on the client the flag chooses, uncovered when asked', async () => {
    let variables: unknown;
    const events = rig(async (op) => {
      variables = op.variables;
      return ok({ doIt: { ok: true } });
    });
    await runGraphqlRequest(
      {
        document: 'mutation',
        kind: 'mutation',
        operationName: 'doIt',
        variables: { param: { a: 1 } },
        onResult: () => undefined,
      },
      { signedIn: false, showLoading: false },
    );
    // An indicator is installed by the rig, yet showLoading false means it is never asked, so
    // neither show nor close appears.
    expect(events).toEqual(['client signedIn=false', 'mutation network-only']);
    expect(variables).toEqual({ param: { a: 1 } });
  });

  // The rows fail in different places: an exception and a missing key both become null in
  // resultData, while the rejection is first caught in runGqlQuery and turned into a failed
  // result.
  it.each<[string, () => Promise<GqlResult>]>([
    ['a failed request', async () => ({ data: null, exception: { failure: 'network', message: 'x' } })],
    ['an answer without the operation', async () => ok({ somethingElse: 1 })],
    ['a client that throws', async () => Promise.reject(new Error('boom'))],
  ])('%s reaches the callback as null, after the cover is gone', async (_n, answer) => {
    const events = rig(answer);
    // Starts as something other than null, so the null check below proves that the callback ran.
    let got: unknown = 'untouched';
    await expect(
      runGraphqlRequest({
        document: 'q',
        kind: 'query',
        operationName: 'op',
        onResult: (d) => {
          events.push('callback');
          got = d;
        },
      }),
    ).resolves.toBe(true);
    expect(got).toBeNull();
    expect(events.slice(-2)).toEqual(['close', 'callback']);
  });

  it('waits for an asynchronous callback before it completes', async () => {
    rig(async () => ok({ op: 1 }));
    let release!: () => void;
    let entered!: () => void;
    const inCallback = new Promise<void>((r) => (entered = r));
    let completed = false;
    const run = runGraphqlRequest({
      document: 'q',
      kind: 'query',
      operationName: 'op',
      onResult: async () => {
        entered();
        await new Promise<void>((r) => (release = r));
      },
    }).then(() => (completed = true));
    // The callback assigns release in the same synchronous stretch that calls entered, so release
    // is set once this wait ends.
    await inCallback;
    // every pending step has run, and the callback is still at work: the request has not completed
    await new Promise((r) => setImmediate(r));
    expect(completed).toBe(false);
    release();
    await run;
    expect(completed).toBe(true);
  });

  it('without a client source the request fails into the callback, not at the caller', async () => {
    let got: unknown = 'untouched';
    // The throw comes before any client exists; the runner catches it and its result stays null,
    // which resultData passes on as null.
    await runGraphqlRequest({
      document: 'q',
      kind: 'query',
      operationName: 'op',
      onResult: (d) => void (got = d),
    });
    expect(got).toBeNull();
  });
});
