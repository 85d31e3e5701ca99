import {
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  GraphQLError,
  Kind,
  type OperationDefinitionNode,
  type SelectionSetNode,
  parse,
  valueFromASTUntyped,
  visit,
} from 'graphql';
import type { Session } from './state';

export type Endpoint = 'main' | 'lpoa';
export type OperationKind = 'query' | 'mutation';

export interface RequestCtx {
  endpoint: Endpoint;
  /** Scheme and host of the sandbox's own address, for answers that point back at it. */
  origin: string;
  /** The connection's own address, as the server saw it. */
  address?: string;
  token: string;
  deviceId: string;
  session: Session | null;
  now: number;
}

export interface Resolver {
  /** Needs a live session; without one the server answers HTTP 545. */
  auth?: boolean;
  /**
   * The input type each argument takes, by argument name, as the schema names it: a variable
   * declared with another type (names are case-sensitive) is refused, as a schema refuses it.
   */
  inputTypes?: Record<string, string>;
  resolve(args: Record<string, unknown>, ctx: RequestCtx): unknown | Promise<unknown>;
}

export type ResolverTable = Record<string, Resolver>;

export class SessionRequired extends Error {}

/** Operations by endpoint, kind and root field name. */
export class OperationRegistry {
  private tables = new Map<string, ResolverTable>();

  add(endpoint: Endpoint, kind: OperationKind, table: ResolverTable): void {
    const key = `${endpoint}:${kind}`;
    this.tables.set(key, { ...(this.tables.get(key) ?? {}), ...table });
  }

  find(endpoint: Endpoint, kind: OperationKind, field: string): Resolver | undefined {
    const t = this.tables.get(`${endpoint}:${kind}`);
    return t && Object.hasOwn(t, field) ? t[field] : undefined;
  }
}

export interface GqlResponse {
  status: number;
  body: { data?: Record<string, unknown> | null; errors?: { message: string }[] };
}

/**
 * What one document may cost before anything runs. The app's own documents stay far below;
 * the caps stop a small body from expanding into a long walk or a burst of resolver calls.
 */
export const GQL_LIMITS = {
  /** Fields, inline fragments and spreads visited while expanding the operation once. */
  selections: 2000,
  /** Nesting of fields; a root field is level 1. */
  depth: 12,
  /** Root fields of the operation, each alias counted. */
  rootFields: 20,
  /** Tokens the parser reads before giving up. */
  tokens: 20_000,
};

/** A field of the expanded operation: fragments resolved, fields of one key merged. */
export interface PlanField {
  key: string;
  name: string;
  node: FieldNode;
  children: PlanField[] | null;
}

class Refused extends Error {}

const tooComplex = (why: string) => new Refused(`Query too complex: ${why}.`);

/** Unknown fragments, duplicate names and fragment cycles anywhere in the document. */
function checkFragments(doc: DocumentNode): Map<string, FragmentDefinitionNode> {
  const frags = new Map<string, FragmentDefinitionNode>();
  for (const d of doc.definitions) {
    if (d.kind !== Kind.FRAGMENT_DEFINITION) continue;
    if (frags.has(d.name.value)) throw new Refused(`There can be only one fragment named "${d.name.value}".`);
    frags.set(d.name.value, d);
  }
  const spreadsOf = new Map<string, string[]>();
  for (const d of doc.definitions) {
    const names: string[] = [];
    visit(d, {
      FragmentSpread(n) {
        if (!frags.has(n.name.value)) throw new Refused(`Unknown fragment "${n.name.value}".`);
        names.push(n.name.value);
      },
    });
    if (d.kind === Kind.FRAGMENT_DEFINITION) spreadsOf.set(d.name.value, names);
  }
  // depth-first over the spread graph with an explicit stack: a long chain cannot overflow it
  const done = new Set<string>();
  for (const start of frags.keys()) {
    if (done.has(start)) continue;
    const onPath = new Set<string>([start]);
    const stack: { name: string; next: number }[] = [{ name: start, next: 0 }];
    while (stack.length) {
      const top = stack[stack.length - 1];
      const out = spreadsOf.get(top.name)!;
      if (top.next === out.length) {
        stack.pop();
        onPath.delete(top.name);
        done.add(top.name);
        continue;
      }
      const to = out[top.next++];
      if (onPath.has(to)) throw new Refused(`Cannot spread fragment "${to}" within itself.`);
      if (done.has(to)) continue;
      onPath.add(to);
      stack.push({ name: to, next: 0 });
    }
  }
  return frags;
}

function mergeInto(list: PlanField[], byKey: Map<string, PlanField>, f: PlanField): void {
  const seen = byKey.get(f.key);
  if (!seen) {
    byKey.set(f.key, f);
    list.push(f);
  } else if (seen.children && f.children) {
    const inner = new Map(seen.children.map((c) => [c.key, c]));
    for (const c of f.children) mergeInto(seen.children, inner, c);
  }
}

/** Expands the operation once, within the limits; fragments are known and acyclic by now. */
function expand(set: SelectionSetNode, frags: Map<string, FragmentDefinitionNode>): PlanField[] {
  let visited = 0;
  let rootFields = 0;
  const level = (s: SelectionSetNode, depth: number): PlanField[] => {
    const list: PlanField[] = [];
    const byKey = new Map<string, PlanField>();
    const walk = (inner: SelectionSetNode) => {
      for (const sel of inner.selections) {
        if (++visited > GQL_LIMITS.selections)
          throw tooComplex(`more than ${GQL_LIMITS.selections} selections`);
        if (sel.kind === Kind.FIELD) {
          if (depth === 1 && ++rootFields > GQL_LIMITS.rootFields)
            throw tooComplex(`more than ${GQL_LIMITS.rootFields} root fields`);
          if (sel.selectionSet && depth + 1 > GQL_LIMITS.depth)
            throw tooComplex(`nested deeper than ${GQL_LIMITS.depth} levels`);
          const f: PlanField = {
            key: sel.alias?.value ?? sel.name.value,
            name: sel.name.value,
            node: sel,
            children: sel.selectionSet ? level(sel.selectionSet, depth + 1) : null,
          };
          mergeInto(list, byKey, f);
        } else if (sel.kind === Kind.INLINE_FRAGMENT) {
          walk(sel.selectionSet);
        } else {
          walk(frags.get(sel.name.value)!.selectionSet);
        }
      }
    };
    walk(s);
    return list;
  };
  return level(set, 1);
}

export interface CheckedDocument {
  op: OperationDefinitionNode;
  kind: OperationKind;
  fields: PlanField[];
}

/** Parses and checks a document and picks its operation; throws a message fit for the caller. */
export function checkDocument(query: string, operationName: unknown): CheckedDocument {
  let doc: DocumentNode;
  try {
    doc = parse(query, { maxTokens: GQL_LIMITS.tokens });
  } catch (e) {
    if (e instanceof GraphQLError) throw new Refused(e.message);
    // the parser recurses; a document nested thousands deep runs out of stack
    throw tooComplex('nested too deeply');
  }
  const frags = checkFragments(doc);
  const ops = doc.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  if (ops.length === 0) throw new Refused('Must provide an operation.');
  const op =
    typeof operationName === 'string'
      ? ops.find((o) => o.name?.value === operationName)
      : ops.length === 1
        ? ops[0]
        : undefined;
  if (!op) {
    throw new Refused(
      typeof operationName === 'string'
        ? `Unknown operation named "${operationName}".`
        : 'Must provide operation name if query contains multiple operations.',
    );
  }
  if (op.operation === 'subscription') throw new Refused('Subscriptions are not supported.');
  return { op, kind: op.operation, fields: expand(op.selectionSet, frags) };
}

function project(value: unknown, fields: PlanField[] | null): unknown {
  if (!fields || value === null || value === undefined) return value ?? null;
  if (Array.isArray(value)) return value.map((v) => project(v, fields));
  if (typeof value !== 'object') return value;
  const src = value as Record<string, unknown>;
  // only the value's own data: "__proto__" or "constructor" name nothing here
  const out: Record<string, unknown> = Object.create(null);
  for (const f of fields) {
    out[f.key] =
      f.name === '__typename'
        ? 'Object'
        : project(Object.hasOwn(src, f.name) ? src[f.name] : null, f.children);
  }
  return out;
}

const refusal = (message: string): GqlResponse => ({ status: 400, body: { errors: [{ message }] } });

export async function executeGql(
  registry: OperationRegistry,
  payload: unknown,
  ctx: RequestCtx,
): Promise<GqlResponse> {
  if (!payload || typeof payload !== 'object' || typeof (payload as any).query !== 'string') {
    return refusal('Must provide query string.');
  }
  const { query, variables, operationName } = payload as {
    query: string;
    variables?: unknown;
    operationName?: unknown;
  };
  let checked: CheckedDocument;
  try {
    checked = checkDocument(query, operationName);
  } catch (e) {
    if (e instanceof Refused) return refusal(e.message);
    throw e;
  }
  const { kind, fields } = checked;
  const vars =
    variables && typeof variables === 'object' && !Array.isArray(variables)
      ? (variables as Record<string, unknown>)
      : {};
  const typeName = kind === 'query' ? 'Query' : 'Mutation';
  const calls: { f: PlanField; resolver: Resolver | null; args: Record<string, unknown> }[] = [];
  for (const f of fields) {
    if (f.name === '__typename') {
      calls.push({ f, resolver: null, args: {} });
      continue;
    }
    const resolver = registry.find(ctx.endpoint, kind, f.name);
    if (!resolver) return refusal(`Cannot query field "${f.name}" on type "${typeName}".`);
    const typed = resolver.inputTypes;
    for (const a of typed ? (f.node.arguments ?? []) : []) {
      const want = typed![a.name.value];
      if (!want || a.value.kind !== Kind.VARIABLE) continue;
      const name = a.value.name.value;
      const def = checked.op.variableDefinitions?.find((d) => d.variable.name.value === name);
      let t = def?.type;
      while (t && t.kind !== Kind.NAMED_TYPE) t = t.type;
      if (t && t.name.value !== want)
        return refusal(
          `Variable "$${name}" of type "${t.name.value}" used in position expecting type "${want}".`,
        );
    }
    const args: Record<string, unknown> = Object.create(null);
    try {
      for (const a of f.node.arguments ?? []) args[a.name.value] = valueFromASTUntyped(a.value, vars);
    } catch {
      return refusal(`Bad arguments of field "${f.name}".`);
    }
    calls.push({ f, resolver, args });
  }
  const data: Record<string, unknown> = Object.create(null);
  const errors: { message: string; path: string[] }[] = [];
  for (const { f, resolver, args } of calls) {
    if (!resolver) {
      data[f.key] = typeName;
      continue;
    }
    if (resolver.auth && !ctx.session) throw new SessionRequired();
    try {
      data[f.key] = project(await resolver.resolve(args, ctx), f.children);
    } catch (e) {
      if (e instanceof SessionRequired) throw e;
      data[f.key] = null;
      errors.push({ message: (e as Error).message, path: [f.key] });
    }
  }
  return { status: 200, body: errors.length ? { data, errors } : { data } };
}
