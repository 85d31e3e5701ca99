// One note order's page state: its detail and its document's address, loaded together; the
// status of its last step; the trade result's prices and the way to the note it became.
import Big from 'big.js';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { thousandsSeparators, toFixedTruncated } from '../../../ui/number_format';
import { type NoteApplicationDetail, queryNoteApplicationInfo } from '../orders/application_detail';
import { isPlainMap } from '../../../models/field';
import { sendStructRequest, signedIn } from '../net/request';
import { NOTE_ORDER_PDF_MUTATION } from '../net/order_documents';

export const NO_SUBSIST_TEXT = '暂无存续，待订单成交后生成';
export const TRADED_TIP = 'tips：成交价格以实际进场价格为准';

export interface OrderDetailArgs {
  applicationId: string;
  status: string;
  clientId: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function readOrderDetailArgs(raw: unknown): OrderDetailArgs {
  const a = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return { applicationId: text(a.applicationId), status: text(a.status), clientId: text(a.clientId) };
}

/**
 * The client id the page's requests carry: one of the user's own accounts, else the current trade
 * login's. An id from a message or a link is never taken on trust.
 */
export function ownClientId(asked: string): string {
  const s = locator.find(UserSessionService);
  if (asked && s.findClientAccount(asked)) return asked;
  return s.tradeLoginClientId || s.currentTradeAccount?.clientId || '';
}

/** The last step's status; the current one when there is no step or it has none. */
export function latestProcessStatus(d: NoteApplicationDetail | null, current: string): string {
  const last = d?.orderProcessList?.at(-1);
  return last?.applicationStatus ?? current;
}

/** "查看存续" opens the note only when the last step reads as the whole number 4 ("04" too). */
export function subsistReady(d: NoteApplicationDetail | null): boolean {
  const t = (d?.orderProcessList?.at(-1)?.applicationStatus ?? '0').trim();
  return /^[+-]?\d+$/.test(t) && Number(t) === 4;
}

const decimal = (v: string | null | undefined): Big => {
  try {
    return new Big((v ?? '').trim() || '0');
  } catch {
    return new Big(0);
  }
};

/** A price cell: written with three decimals and the last one dropped (1.2399 → 1.24), thousands grouped. */
export function formatTradePrice(x: Big): string {
  return thousandsSeparators(toFixedTruncated(2, x));
}

/** One row of 交易结果: the entry price and the knock-out and strike levels in price; empty cells without an entry price. */
export function tradeResultRow(
  entry: { underlyings: string | null; intoPercentage: string | null },
  d: NoteApplicationDetail,
): [string, string, string, string] {
  const p = decimal(entry.intoPercentage);
  const label = entry.underlyings ?? '';
  if (p.eq(0)) return [label, '', '', ''];
  const k = decimal(d.knockOutPercentage);
  const sv = decimal(d.strikePercentage);
  return [
    label,
    formatTradePrice(p),
    k.eq(0) ? '' : formatTradePrice(p.times(k).div(100)),
    sv.eq(0) ? '' : formatTradePrice(p.times(sv).div(100)),
  ];
}

export class StructOrderDetailState {
  readonly args: OrderDetailArgs;
  status: string;
  pdfUrl = '';
  detail: NoteApplicationDetail | null = null;
  errorText = '';

  constructor(raw: unknown) {
    this.args = readOrderDetailArgs(raw);
    this.status = this.args.status;
    makeObservable(this, { status: observable, pdfUrl: observable, detail: observableRef });
  }

  /** The detail and the document's address at once; true when the detail came. */
  async load(): Promise<boolean> {
    const id = this.args.applicationId;
    const [info, pdf] = await Promise.all([
      queryNoteApplicationInfo(id),
      sendStructRequest({
        key: 'customerStructOrderPdfUrl',
        document: NOTE_ORDER_PDF_MUTATION,
        input: { applicationId: id, clientId: ownClientId(this.args.clientId), needDownload: false },
        configured: signedIn(),
      }),
    ]);
    const data = pdf && isPlainMap(pdf.data) ? pdf.data : null;
    runInAction(
      () => (this.pdfUrl = pdf?.ok === true && typeof data?.remoteUrl === 'string' ? data.remoteUrl : ''),
    );
    if (info && 'detail' in info) {
      runInAction(() => {
        this.detail = info.detail;
        this.status = latestProcessStatus(info.detail, this.status);
      });
      return true;
    }
    this.errorText = info?.refusal ?? '';
    return false;
  }
}
