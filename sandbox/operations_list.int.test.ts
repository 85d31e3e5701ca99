// Every root field the app's documents ask for and every operation the sandbox answers is one of
// docs/operations.md: the broker's operations, or one of our own layers listed there with what it
// stands in for. A document written in a way this reader does not follow fails the check, so that
// no new one slips by unread.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Kind, parse } from 'graphql';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { OperationRegistry } from './gql';
import { startSandbox } from './server';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Where a document holds `${…}` or a concatenated name. */
const HOLE = '__HOLE__';
const HEAD = /^\s*(query|mutation|subscription)\b\s*([A-Za-z_]\w*)?\s*(\(|\{)/;

/** The production sources of the app: no tests, no test support. */
function appSources(dir = join(ROOT, 'src')): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return appSources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/^(testing|test_setup)\.ts$/.test(name)
      ? [path]
      : [];
  });
}

/** A string expression's text, `${…}` and non-literal operands of a `+` as holes. */
function textOf(n: ts.Node): string | null {
  if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) return n.text;
  if (ts.isTemplateExpression(n))
    return n.head.text + n.templateSpans.map((span) => HOLE + span.literal.text).join('');
  if (ts.isParenthesizedExpression(n)) return textOf(n.expression);
  if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.PlusToken)
    return (textOf(n.left) ?? HOLE) + (textOf(n.right) ?? HOLE);
  return null;
}

const isConcatenated = (n: ts.Node) =>
  !!n.parent && ts.isBinaryExpression(n.parent) && n.parent.operatorToken.kind === ts.SyntaxKind.PlusToken;

interface Found {
  /** Root fields named in the text. */
  fields: string[];
  /** Root fields put together at run time: the sandbox's table answers for them. */
  built: number;
}

/** The root fields of one document text; null when the reader cannot follow it. */
function rootFields(text: string, node: ts.Node): Found | null {
  try {
    const doc = parse(text.replaceAll(HOLE, 'HOLE'));
    const names = doc.definitions.flatMap((d) =>
      d.kind === Kind.OPERATION_DEFINITION
        ? d.selectionSet.selections.flatMap((s) => (s.kind === Kind.FIELD ? [s.name.value] : []))
        : [],
    );
    return {
      fields: names.filter((n) => !n.includes('HOLE')),
      built: names.filter((n) => n.includes('HOLE')).length,
    };
  } catch {
    // a document's head handed to a helper with its root field: doc('query X($filter: T)', 'x')
    const call = node.parent;
    if (ts.isCallExpression(call)) {
      const names = call.arguments
        .filter((a) => a !== node)
        .map((a) => textOf(a))
        .filter((t): t is string => t !== null && /^[A-Za-z_]\w*$/.test(t));
      if (names.length > 0) return { fields: names, built: 0 };
    }
    // a selection put together at run time: mutation SubscribeStock(…){…}
    if (/^[^{]*\{\s*__HOLE__\s*\}\s*$/.test(text)) return { fields: [], built: 1 };
    return null;
  }
}

/** Every root field of every document in the app's sources, with the file that asks for it. */
function appRootFields(): { fields: Map<string, string>; unread: string[]; built: number } {
  const fields = new Map<string, string>();
  const unread: string[] = [];
  let built = 0;
  for (const file of appSources()) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (n: ts.Node): void => {
      const text = isConcatenated(n) ? null : textOf(n);
      if (text !== null && HEAD.test(text)) {
        const found = rootFields(text, n);
        if (!found) unread.push(`${relative(ROOT, file)}: ${text.slice(0, 60)}`);
        else {
          built += found.built;
          for (const f of found.fields) if (!fields.has(f)) fields.set(f, relative(ROOT, file));
        }
        return;
      }
      ts.forEachChild(n, visit);
    };
    visit(source);
  }
  return { fields, unread, built };
}

/** The operations docs/operations.md lists: each in backticks at the start of a list item or a table row. */
function listedOperations(): { broker: Set<string>; own: Set<string> } {
  const doc = readFileSync(join(ROOT, 'docs/operations.md'), 'utf8');
  const [brokerPart, ownPart] = doc.split(/^## Our own operations$/m);
  const names = (part: string) =>
    new Set(
      [...part.matchAll(/`([A-Za-z_]\w*)`/g)].map((m) => m[1]).filter((n) => n !== 'main' && n !== 'lpoa'),
    );
  const own = new Set([...(ownPart ?? '').matchAll(/^\| `([A-Za-z_]\w*)` \|/gm)].map((m) => m[1]));
  return { broker: names(brokerPart.split(/^## The broker's operations$/m)[1] ?? ''), own };
}

describe('the operations the app sends and the sandbox answers', () => {
  const answered = new Map<string, string[]>();
  let close: () => Promise<void> = async () => undefined;

  beforeAll(async () => {
    const add = OperationRegistry.prototype.add;
    const spy = vi.spyOn(OperationRegistry.prototype, 'add').mockImplementation(function (
      this: OperationRegistry,
      endpoint,
      kind,
      table,
    ) {
      for (const field of Object.keys(table))
        answered.set(field, [...(answered.get(field) ?? []), `${endpoint} ${kind}`]);
      add.call(this, endpoint, kind, table);
    });
    const sandbox = await startSandbox({ quiet: true });
    spy.mockRestore();
    close = () => sandbox.close();
  });
  afterAll(() => close());

  it('reads every document of the app', () => {
    const { fields, unread, built } = appRootFields();
    expect(unread).toEqual([]);
    // a reader that found nothing would pass everything
    expect(fields.size).toBeGreaterThan(100);
    expect(built).toBeGreaterThan(0);
  });

  it('asks only for operations of the list', () => {
    const { broker, own } = listedOperations();
    const unlisted = [...appRootFields().fields].filter(([f]) => !broker.has(f) && !own.has(f));
    expect(unlisted.map(([f, file]) => `${f} (${file})`)).toEqual([]);
  });

  it('has a sandbox that answers only operations of the list', () => {
    const { broker, own } = listedOperations();
    expect(answered.size).toBeGreaterThan(100);
    const unlisted = [...answered].filter(([f]) => !broker.has(f) && !own.has(f));
    expect(unlisted.map(([f, where]) => `${f} (${where.join(', ')})`)).toEqual([]);
  });

  it('lists each own operation once, and only those the app sends or the sandbox answers', () => {
    const { broker, own } = listedOperations();
    const sent = appRootFields().fields;
    expect([...own].filter((f) => broker.has(f))).toEqual([]);
    expect([...own].filter((f) => !sent.has(f) && !answered.has(f))).toEqual([]);
    expect([...broker].filter((f) => !sent.has(f) && !answered.has(f))).toEqual([]);
  });
});
