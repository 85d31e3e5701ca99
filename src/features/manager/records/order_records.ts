// The client orders of one batch: browse, tick for a change (mode 1) or a cancel (mode 2), and the
// batch cancel of the ticked ones. A client order without a back-office reference is never sent:
// the server could only guess which order an empty reference means.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { isPlainMap } from '../../../models/field';
import { CANCEL_ALLOWED_STATUSES, MODIFY_ALLOWED_STATUSES } from '../../trading';
import { type LpoaBatchOrder, type LpoaClientOrder, asDetailForm } from '../batch/records';
import { isRealReference } from '../batch/entry';
import { runLpoaGraphqlRequest } from '../request';
import { type BatchDetail, ONE_KEY_CANCEL_FAILED, queryLpoaOrderDetail } from './trade_records';

export type SelectionMode = 0 | 1 | 2;

export const canModify = (o: Pick<LpoaClientOrder, 'entrustStatus'>) =>
  MODIFY_ALLOWED_STATUSES.has(o.entrustStatus ?? '');
export const canCancel = (o: Pick<LpoaClientOrder, 'entrustStatus'>) =>
  CANCEL_ALLOWED_STATUSES.has(o.entrustStatus ?? '');

export function eligibleIn(mode: SelectionMode, o: LpoaClientOrder): boolean {
  return mode === 1 ? canModify(o) : mode === 2 ? canCancel(o) : false;
}

export const PICK_SOME = '请勾选记录';
export const CANCEL_SENT = '撤单已提交';
/** The reload after a cancel: the back office needs a moment before the statuses move. */
export const RELOAD_AFTER_CANCEL_MS = 2000;

export const LPOA_CANCEL_ORDER = `mutation LpoaCancelOrder($param:LpoaCancelOrderBatchInput!) {
  lpoaCancelOrder(param:$param) { data { taskid } ok reason { desc err } }
}`;

/** Also `LpoaOrderRecordsController`. */
export class OrderRecordsState {
  detail: BatchDetail | null = null;
  selectionMode: SelectionMode = 0;
  allSelected = false;
  /** Bumped when the ticks change: the rows redraw from it. */
  version = 0;
  loaded = false;

  constructor(readonly batchId: number | null) {
    makeObservable(this, {
      detail: observableRef,
      selectionMode: observable,
      allSelected: observable,
      version: observable,
      loaded: observable,
      setDetail: action,
      chooseMode: action,
      toggle: action,
      selectAll: action,
      leaveSelection: action,
    });
  }

  get batch(): LpoaBatchOrder | null {
    return this.detail?.batch ?? null;
  }
  get rows(): LpoaClientOrder[] {
    return this.batch?.subOrders ?? [];
  }
  get selected(): LpoaClientOrder[] {
    return this.rows.filter((o) => o.selected);
  }
  get hasModifiable(): boolean {
    return this.rows.some(canModify);
  }
  get hasCancellable(): boolean {
    return this.rows.some(canCancel);
  }
  /** The count a mode's control shows: its own mode's ticks, else 0. */
  countFor(mode: 1 | 2): number {
    return this.selectionMode === mode ? this.selected.length : 0;
  }

  async load(): Promise<void> {
    const d = await queryLpoaOrderDetail(this.batchId);
    this.setDetail(d);
  }

  setDetail(d: BatchDetail | null): void {
    this.detail = d;
    this.loaded = true;
    this.version++;
  }

  private clearTicks(): void {
    for (const o of this.rows) o.selected = false;
    this.version++;
  }

  chooseMode(mode: 1 | 2): void {
    this.selectionMode = mode;
    this.clearTicks();
    this.allSelected = false;
  }

  leaveSelection(): void {
    this.clearTicks();
    this.selectionMode = 0;
    this.allSelected = false;
  }

  toggle(o: LpoaClientOrder): void {
    if (!eligibleIn(this.selectionMode, o)) return;
    o.selected = !o.selected;
    if (!o.selected) this.allSelected = false;
    this.version++;
  }

  selectAll(): void {
    if (this.allSelected) {
      this.allSelected = false;
      this.clearTicks();
      return;
    }
    this.allSelected = true;
    for (const o of this.rows) if (eligibleIn(this.selectionMode, o)) o.selected = true;
    this.version++;
  }
}

/** What "确定" leads to with the current ticks. */
export type ConfirmStep =
  | { kind: 'none' }
  | { kind: 'pickSome' }
  | { kind: 'modify'; args: Record<string, unknown> }
  | { kind: 'cancelOne'; order: LpoaClientOrder }
  | { kind: 'cancelMany'; orders: LpoaClientOrder[] };

export function confirmStep(st: OrderRecordsState): ConfirmStep {
  const picked = st.selected;
  if (st.selectionMode === 0) return { kind: 'none' };
  if (!picked.length) return { kind: 'pickSome' };
  if (st.selectionMode === 1) {
    const b = st.batch;
    return {
      kind: 'modify',
      args: {
        index: b?.entrustBs === 'bid' ? 0 : 1,
        isChange: true,
        subOrders: picked.map((o) => ({ ...o, selected: false })),
        orderInfo: b ? asDetailForm(b) : null,
      },
    };
  }
  return picked.length === 1
    ? { kind: 'cancelOne', order: picked[0] }
    : { kind: 'cancelMany', orders: picked };
}

export interface CancelItems {
  items: { fundAccount: string; orderTxnReference: string }[];
  /** Ticked orders without an account or a real reference: shown, never sent. */
  leftOut: number;
}

export function cancelItemsOf(orders: readonly LpoaClientOrder[]): CancelItems {
  const items: CancelItems['items'] = [];
  let leftOut = 0;
  for (const o of orders) {
    if (o.fundAccount && isRealReference(o.externalOrderNo))
      items.push({ fundAccount: o.fundAccount, orderTxnReference: o.externalOrderNo.trim() });
    else leftOut++;
  }
  return { items, leftOut };
}

export type BatchCancelOutcome = { kind: 'sent' } | { kind: 'failed'; text: string } | { kind: 'none' };

export function readBatchCancel(v: unknown): BatchCancelOutcome {
  if (!isPlainMap(v)) return { kind: 'none' };
  if (v.ok === true) return { kind: 'sent' };
  const reason = isPlainMap(v.reason) ? v.reason : null;
  const desc = reason && typeof reason.desc === 'string' && reason.desc ? reason.desc : null;
  return { kind: 'failed', text: desc ?? ONE_KEY_CANCEL_FAILED };
}

/** The batch cancel of the given client orders; nothing is sent without a batch id or an order to name. */
export async function cancelLpoaClientOrders(
  batchId: number | null,
  orders: readonly LpoaClientOrder[],
): Promise<BatchCancelOutcome> {
  const { items } = cancelItemsOf(orders);
  if (batchId === null || !items.length) return { kind: 'none' };
  const v = await runLpoaGraphqlRequest(LPOA_CANCEL_ORDER, 'lpoaCancelOrder', {
    param: { orderid: batchId, orderinfo: items },
  });
  return readBatchCancel(v);
}
