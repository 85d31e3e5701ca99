// The closed value sets of the domain, where every floor above reaches them. Values compare by
// identity; each knows its position and its name, and prints as "Enum.value".

export interface EnumValue<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly name: N;
  readonly index: number;
  toString(): string;
}

export type EnumOf<E extends string, N extends readonly string[]> = {
  readonly [K in N[number]]: EnumValue<E, K>;
} & {
  readonly enumName: E;
  readonly values: readonly EnumValue<E, N[number]>[];
  byName(name: string): EnumValue<E, N[number]> | undefined;
};

export function defineEnum<const E extends string, const N extends readonly string[]>(
  enumName: E,
  names: N,
): EnumOf<E, N> {
  const values = names.map((name, index) =>
    Object.freeze({ enumName, name, index, toString: () => `${enumName}.${name}` }),
  );
  const byName = new Map(values.map((v) => [v.name, v]));
  const e: Record<string, unknown> = {
    enumName,
    values: Object.freeze(values),
    byName: (n: string) => byName.get(n),
  };
  for (const v of values) e[v.name] = v;
  return Object.freeze(e) as EnumOf<E, N>;
}

/** The value type of an enumeration object. */
export type ValueOf<T extends { values: readonly unknown[] }> = T['values'][number];

export const TeamBuyStatus = defineEnum('TeamBuyStatus', ['toBegin', 'working', 'ok', 'over']);
/** By position: the quantity is the maximum divided by position + 1. */
export const PositionControlRatio = defineEnum('PositionControlRatio', [
  'all',
  'half',
  'onethird',
  'quarter',
]);
export const ExtendedMarketListLayout = defineEnum('ExtendedMarketListLayout', ['tw', 'jpSg', 'other']);

// --- behaviour that hangs on a value ---

/** @waiting The group-buy state of a status code; unknown codes are "toBegin". */
export function teamBuyStatusOf(code: string | number | null | undefined): ValueOf<typeof TeamBuyStatus> {
  switch (String(code ?? '')) {
    case '1':
      return TeamBuyStatus.working;
    case '2':
      return TeamBuyStatus.ok;
    case '3':
      return TeamBuyStatus.over;
    default:
      return TeamBuyStatus.toBegin;
  }
}

/** The layout group of an extended market in the asset lists. */
export function extendedMarketLayoutOf(
  market: string | null | undefined,
): ValueOf<typeof ExtendedMarketListLayout> {
  if (market === 'TW') return ExtendedMarketListLayout.tw;
  if (market === 'JP' || market === 'SG') return ExtendedMarketListLayout.jpSg;
  return ExtendedMarketListLayout.other;
}
