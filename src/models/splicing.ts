// Group-buy ("splicing") status. The server sends a code text in `splicingStatus`; the screens work
// with a `SplicingState`. The code text is the only state: the value is read anew every time.

/** How a group buy's order is priced, as the desk takes it. */
export const PRICE_TYPES = ['市价', '限价', '收盘价'] as const;
export type GroupBuyPriceType = (typeof PRICE_TYPES)[number];

/** The progress of a group buy; declared in this order (the ordinals are not the server's codes). */
export class SplicingState {
  static readonly toBegin = new SplicingState('toBegin', 0);
  static readonly working = new SplicingState('working', 1);
  static readonly over = new SplicingState('over', 2);
  static readonly ok = new SplicingState('ok', 3);
  static readonly values: readonly SplicingState[] = [
    SplicingState.toBegin,
    SplicingState.working,
    SplicingState.over,
    SplicingState.ok,
  ];

  private constructor(
    readonly name: 'toBegin' | 'working' | 'over' | 'ok',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `SplicingState.${this.name}`;
  }
}

// "2" is ok and "3" is over, although over is declared first.
const CODES: ReadonlyArray<readonly [string, SplicingState]> = [
  ['0', SplicingState.toBegin],
  ['1', SplicingState.working],
  ['2', SplicingState.ok],
  ['3', SplicingState.over],
];

/** The state a group-buy code reads as: exact text equality, anything else is `toBegin`. */
export function splicingStateOfCode(code: string | null | undefined): SplicingState {
  for (const [c, state] of CODES) if (code === c) return state;
  return SplicingState.toBegin;
}

export function splicingCodeOf(state: SplicingState): string {
  if (!(state instanceof SplicingState)) {
    throw new TypeError(`type '${describe(state)}' is not a subtype of type 'SplicingState'`);
  }
  return CODES.find(([, s]) => s === state)![0];
}

function describe(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  return typeof v === 'object' ? ((v as object).constructor?.name ?? 'Object') : typeof v;
}

/**
 * Base of the three group-buy records. The structured-note services declare their other fields on
 * the subclasses; `splicingState` behaves the same on all three.
 */
export abstract class SplicingStatusRecord {
  splicingStatus: string | null = null;

  get splicingState(): SplicingState {
    return splicingStateOfCode(this.splicingStatus);
  }

  /** Refuses anything but a `SplicingState` (null included) before it stores anything. */
  set splicingState(state: SplicingState) {
    this.splicingStatus = splicingCodeOf(state);
  }
}

/** The group-buy product detail of `splicingStructProductInfo`. */
export class SplicingProductDetail extends SplicingStatusRecord {}

/** The product part ("splicingInfo") of a group-buy sub-order of `splicingStructSubOrderInfo`. */
export class SplicingInfo extends SplicingStatusRecord {}

/** One record of the group-buy product list of `splicingStructProductList`. */
export class SplicingProductListItem extends SplicingStatusRecord {}

/** A structured-note application's group-buy reading of its `applicationStatus`. */
export function noteApplicationSplicingState(applicationStatus: string | null | undefined): SplicingState {
  if (applicationStatus === '9') return SplicingState.working;
  if (applicationStatus === '10') return SplicingState.over;
  return SplicingState.ok;
}
