// GraphQL documents are checked whole before any resolver runs: fragments, expansion size,
// depth and root fields. Each refusal sits beside the same shape of request within bounds.
import { beforeEach, describe, expect, it } from 'vitest';
import { GQL_LIMITS } from './gql';
import { loginState } from './identity';
import { withSandbox } from './with_sandbox';
import { gql } from './testing';

const sandbox = withSandbox();

beforeEach(() => {});

const ask = (query: string, operationName?: string) => gql(sandbox, { query, operationName });
/**
 * Falls back to an empty string when the answer carries no errors, so a check for an expected text
 * fails plainly instead of throwing on a missing field.
 */
const message = (r: { json: any }) => String(r.json?.errors?.[0]?.message ?? '');

/** n levels of fragments, each spreading the next twice: 2^n leaves from a short text. */
function doubledFragments(n: number): string {
  // For n = 2, F0 spreads F1 twice and F1 spreads F2 twice, so supportPhone is reached 2 × 2 = 4
  // times. The text grows by one line a level while the expansion doubles: n = 23 is 25 lines of
  // text but 8,388,608 leaves.
  let q = 'query { appConfig { ...F0 } }\n';
  for (let i = 0; i < n; i++) q += `fragment F${i} on AppConfig { ...F${i + 1} ...F${i + 1} }\n`;
  // Closes the chain. Without this last fragment the deepest spread would name an unknown
  // fragment, and the document would be refused for that instead of its size.
  return q + `fragment F${n} on AppConfig { supportPhone }`;
}

/**
 * Distinct aliases a0, a1 and so on keep the repeated field from merging into one response key, so
 * n root fields really count as n. The text around the list is fixed at 8 characters before and 2
 * after; the fragment row below cuts it off with slice(8, -2), so changing this template means
 * changing that slice.
 */
const aliases = (n: number, field = 'areaCodes { default { areaCode } }') =>
  `query { ${Array.from({ length: n }, (_, i) => `a${i}: ${field}`).join(' ')} }`;

/** appConfig, then `levels - 1` nested fields below it. */
function nested(levels: number): string {
  // The leaf and appConfig are two of the levels, hence the loop starts at 2. nested(4) builds
  // appConfig { n3 { n2 { leaf } } }, which is four fields deep.
  let inner = 'leaf';
  for (let i = 2; i < levels; i++) inner = `n${i} { ${inner} }`;
  return `query { appConfig { ${inner} } }`;
}

/**
 * The document holds n + 2 selections: the n fields, appConfig and the spread of W. That is why
 * the row for the full budget passes the limit minus 2.
 */
function wide(n: number): string {
  return `query { appConfig { ...W } } fragment W on AppConfig { ${Array.from({ length: n }, (_, i) => `f${i}`).join(' ')} }`;
}

describe('document checks', () => {
  // Rows are a name, a document and a part of the expected message. Sizes come from GQL_LIMITS, so
  // a changed limit moves its row along. The token row repeats one name as often as the limit
  // allows, and the words and braces around it push it over.
  it.each([
    ['an unknown fragment', 'query { appConfig { ...Nope } }', 'Unknown fragment "Nope".'],
    [
      'a fragment cycle',
      'query { appConfig { ...A } } fragment A on X { ...B } fragment B on X { supportPhone ...A }',
      'Cannot spread fragment "A" within itself.',
    ],
    ['a fragment spreading itself', 'query { appConfig { ...A } } fragment A on X { ...A }', 'within itself'],
    [
      'a cycle in a fragment no operation uses',
      'query { appConfig { supportPhone } } fragment A on X { ...A }',
      'within itself',
    ],
    ['a document of fragments only', 'fragment A on X { supportPhone }', 'Must provide an operation.'],
    [
      'a name given twice',
      'query { appConfig { ...A } } fragment A on X { a } fragment A on X { b }',
      'only one',
    ],
    ['23 levels of doubled fragments', doubledFragments(23), 'Query too complex'],
    ['more selections than the budget', wide(GQL_LIMITS.selections + 1), 'Query too complex'],
    ['fields nested too deep', nested(GQL_LIMITS.depth + 1), 'Query too complex'],
    ['too many root aliases', aliases(GQL_LIMITS.rootFields + 1), 'Query too complex'],
    [
      'too many root fields behind a fragment',
      `query { ...R } fragment R on Query { ${aliases(GQL_LIMITS.rootFields + 1).slice(8, -2)} }`,
      'Query too complex',
    ],
    [
      'a document nested thousands deep',
      `query { ${'a { '.repeat(5000)}b${' }'.repeat(5000)} }`,
      'Query too complex',
    ],
    ['a document of too many tokens', `query { ${'a '.repeat(GQL_LIMITS.tokens)} }`, 'tokens'],
  ])('refuse %s with HTTP 400', async (_n, query, expected) => {
    const r = await ask(query);
    expect(r.status).toBe(400);
    expect(message(r)).toContain(expected);
    // A document refused before execution has no data key at all, not even a null one.
    expect(r.json.data).toBeUndefined();
  });

  // The accepted neighbours of the refusals above. Rows sized by GQL_LIMITS sit on the bound
  // itself, so a check that is off by one fails here.
  it.each([
    [
      'fragments, nested and inline',
      'query { appConfig { ...E ... on AppConfig { supportPhone } } } fragment E on AppConfig { endpointSet { ...U } } fragment U on EndpointSet { gqlsecretUrl }',
    ],
    ['a root-level fragment', 'query { ...R } fragment R on Query { appConfig { supportPhone } }'],
    ['doubled fragments within the budget', doubledFragments(9)],
    ['the full budget of selections', wide(GQL_LIMITS.selections - 2)],
    ['the deepest nesting allowed', nested(GQL_LIMITS.depth)],
    ['the most root aliases allowed', aliases(GQL_LIMITS.rootFields)],
  ])('answer %s', async (_n, query) => {
    const r = await ask(query);
    expect(r.status).toBe(200);
    expect(r.json.errors).toBeUndefined();
    expect(Object.keys(r.json.data).length).toBeGreaterThan(0);
  });

  // Both fragments ask for endpointSet, so their sub-selections must be united; keeping just the
  // later one would lose gqlsecretUrl. The type condition X does not filter the fields out.
  it('merges fields of one key from several fragments', async () => {
    const r = await ask(
      'query { appConfig { ...A ...B } } fragment A on X { endpointSet { gqlsecretUrl } } fragment B on X { endpointSet { privacyUrl } supportPhone }',
    );
    expect(r.json.data.appConfig).toEqual({
      endpointSet: {
        gqlsecretUrl: `${sandbox.url}/api/v1/gql/`,
        privacyUrl: `${sandbox.url}/pages/privacy.html`,
      },
      supportPhone: '+852 2888 0000',
    });
  });

  it('runs no resolver of a refused document', async () => {
    // captchaChallenge is used because running it leaves a trace: an entry in the login state's
    // challenges that can be counted.
    const challenge = 'captchaChallenge(filter: { appId: "2000000042" }) { ok }';
    expect((await ask(aliases(GQL_LIMITS.rootFields + 1, challenge))).status).toBe(400);
    // Zero, not the limit: running fields up to the bound and refusing afterwards would leave
    // entries here. The refused request goes first because the count has to start from nothing.
    expect(loginState(sandbox).challenges.size).toBe(0);
    expect((await ask(aliases(GQL_LIMITS.rootFields, challenge))).status).toBe(200);
    // One entry for each alias shows that the resolver does leave a trace, which gives the zero
    // above its meaning.
    expect(loginState(sandbox).challenges.size).toBe(GQL_LIMITS.rootFields);
  });

  it('picks the named operation and reports a missing one', async () => {
    const doc = 'query A { appConfig { supportPhone } } query B { areaCodes { default { areaCode } } }';
    // toEqual also proves that operation A did not run, since appConfig would then be a further
    // key.
    expect((await ask(doc, 'B')).json.data).toEqual({ areaCodes: { default: { areaCode: '86' } } });
    expect(message(await ask(doc))).toBe(
      'Must provide operation name if query contains multiple operations.',
    );
    expect(message(await ask(doc, 'C'))).toBe('Unknown operation named "C".');
  });
});
