import {
  type DocumentNode,
  type FragmentDefinitionNode,
  GraphQLError,
  Kind,
  type OperationDefinitionNode,
  type SelectionSetNode,
  parse,
  valueFromASTUntyped,
} from 'graphql';
import type { Session } from './state';

export type Endpoint = 'main' | 'lpoa';
export type OperationKind = 'query' | 'mutation';

export interface RequestCtx {
  endpoint: Endpoint;
  /** Scheme and host the client used, for answers that point back at the sandbox. */
  origin: string;
  token: string;
  deviceId: string;
  session: Session | null;
  now: number;
}

export interface Resolver {
  /** Needs a live session; without one the server answers HTTP 545. */
  auth?: boolean;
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
    return this.tables.get(`${endpoint}:${kind}`)?.[field];
  }
}

export interface GqlResponse {
  status: number;
  body: { data?: Record<string, unknown> | null; errors?: { message: string }[] };
}

type Fragments = Record<string, FragmentDefinitionNode>;

function project(
  value: unknown,
  set: SelectionSetNode | undefined,
  vars: Record<string, unknown>,
  frags: Fragments,
): unknown {
  if (!set || value === null || value === undefined) return value ?? null;
  if (Array.isArray(value)) return value.map((v) => project(v, set, vars, frags));
  if (typeof value !== 'object') return value;
  const src = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  const walk = (s: SelectionSetNode) => {
    for (const sel of s.selections) {
      if (sel.kind === Kind.FIELD) {
        const key = sel.alias?.value ?? sel.name.value;
        out[key] =
          sel.name.value === '__typename'
            ? 'Object'
            : project(src[sel.name.value], sel.selectionSet, vars, frags);
      } else if (sel.kind === Kind.INLINE_FRAGMENT) {
        walk(sel.selectionSet);
      } else {
        const f = frags[sel.name.value];
        if (f) walk(f.selectionSet);
      }
    }
  };
  walk(set);
  return out;
}

export async function executeGql(
  registry: OperationRegistry,
  payload: unknown,
  ctx: RequestCtx,
): Promise<GqlResponse> {
  if (!payload || typeof payload !== 'object' || typeof (payload as any).query !== 'string') {
    return { status: 400, body: { errors: [{ message: 'Must provide query string.' }] } };
  }
  const { query, variables, operationName } = payload as {
    query: string;
    variables?: unknown;
    operationName?: unknown;
  };
  let doc: DocumentNode;
  try {
    doc = parse(query);
  } catch (e) {
    return { status: 400, body: { errors: [{ message: (e as GraphQLError).message }] } };
  }
  const ops = doc.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  const frags: Fragments = {};
  for (const d of doc.definitions) if (d.kind === Kind.FRAGMENT_DEFINITION) frags[d.name.value] = d;
  const op =
    typeof operationName === 'string'
      ? ops.find((o) => o.name?.value === operationName)
      : ops.length === 1
        ? ops[0]
        : undefined;
  if (!op) {
    const message =
      typeof operationName === 'string'
        ? `Unknown operation named "${operationName}".`
        : 'Must provide operation name if query contains multiple operations.';
    return { status: 400, body: { errors: [{ message }] } };
  }
  if (op.operation === 'subscription') {
    return { status: 400, body: { errors: [{ message: 'Subscriptions are not supported.' }] } };
  }
  const vars =
    variables && typeof variables === 'object' && !Array.isArray(variables)
      ? (variables as Record<string, unknown>)
      : {};
  const typeName = op.operation === 'query' ? 'Query' : 'Mutation';
  const fields = op.selectionSet.selections.filter((s) => s.kind === Kind.FIELD);
  for (const field of fields) {
    if (field.name.value === '__typename') continue;
    if (!registry.find(ctx.endpoint, op.operation, field.name.value)) {
      return {
        status: 400,
        body: { errors: [{ message: `Cannot query field "${field.name.value}" on type "${typeName}".` }] },
      };
    }
  }
  const data: Record<string, unknown> = {};
  const errors: { message: string; path: string[] }[] = [];
  for (const field of fields) {
    const key = field.alias?.value ?? field.name.value;
    if (field.name.value === '__typename') {
      data[key] = typeName;
      continue;
    }
    const resolver = registry.find(ctx.endpoint, op.operation, field.name.value)!;
    if (resolver.auth && !ctx.session) throw new SessionRequired();
    const args: Record<string, unknown> = {};
    for (const a of field.arguments ?? []) args[a.name.value] = valueFromASTUntyped(a.value, vars);
    try {
      data[key] = project(await resolver.resolve(args, ctx), field.selectionSet, vars, frags);
    } catch (e) {
      if (e instanceof SessionRequired) throw e;
      data[key] = null;
      errors.push({ message: (e as Error).message, path: [key] });
    }
  }
  return { status: 200, body: errors.length ? { data, errors } : { data } };
}
