// A group buy's share ("/TeamBuyOrderDetailPage"): the sub-order, its group and that group's
// state, the document, and the note the completed group became.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isPlainMap } from '../../../models/field';
import { SplicingState, splicingStateOfCode } from '../../../models/splicing';
import { readOkEnvelope } from '../net/envelopes';
import { recordField, scalarText } from '../net/readers';
import { sendStructRequest, signedIn } from '../net/request';
import { type NoteApplicationDetail, readApplicationDetail } from '../orders/application_detail';
import {
  ORDER_SUB_KEYS,
  SPLICING_INFO_KEYS,
  type SplicingInfoRecord,
  type SplicingOrderSub,
  readSplicingInfo,
  readSplicingOrderSub,
} from '../orders/group_buy';
import { readOrderDetailArgs, type OrderDetailArgs, latestProcessStatus } from './order_detail';
import { GROUP_BUY_ORDER_PDF_QUERY } from '../net/order_documents';

export const TEAM_BUY_SUB_ORDER_QUERY = `query splicingStructSubOrderInfo($filter: splicingStructSubOrderInfoInput!) {
  splicingStructSubOrderInfo(filter: $filter) {
    ok
    data {
      splicingOrderSub { ${ORDER_SUB_KEYS.join(' ')} }
      splicingInfo { ${SPLICING_INFO_KEYS.join(' ')} }
      orderSuccessUrl
      orderProcessList { processTime applicationStatus closeReasons }
      splicingAmount
      orderApplicationId
    }
    reason { err desc }
  }
}`;

export const GROUP_FAILED_TEXT = '到期募集金额未达成';

export interface TeamBuySubOrderInfo {
  /** Empty records (every field none) when the answer has none. */
  orderSub: SplicingOrderSub;
  splicingInfo: SplicingInfoRecord;
  /** The steps as an order detail reads them. */
  steps: NoteApplicationDetail;
  orderSuccessUrl: string;
  splicingAmount: string;
  orderApplicationId: string;
}

export function readTeamBuySubOrder(v: unknown): TeamBuySubOrderInfo | null {
  if (!isPlainMap(v)) return null;
  // the raise and the group's order come with its steps only
  const stepped = v.orderProcessList !== undefined && v.orderProcessList !== null;
  const text = (k: string) => scalarText('SplicingSubOrderInfo', v, k);
  return {
    orderSub: readSplicingOrderSub(
      recordField('SplicingSubOrderInfo', v, 'splicingOrderSub', (m) => m) ?? {},
    ),
    splicingInfo: readSplicingInfo(recordField('SplicingSubOrderInfo', v, 'splicingInfo', (m) => m) ?? {}),
    steps: readApplicationDetail({ orderProcessList: v.orderProcessList }),
    orderSuccessUrl: text('orderSuccessUrl') ?? '',
    splicingAmount: stepped ? (text('splicingAmount') ?? '') : '',
    orderApplicationId: stepped ? (text('orderApplicationId') ?? '') : '',
  };
}

export class TeamBuyOrderDetailState {
  readonly args: OrderDetailArgs;
  status: string;
  pdfUrl = '';
  info: TeamBuySubOrderInfo | null = null;
  errorText = '';

  constructor(raw: unknown) {
    this.args = readOrderDetailArgs(raw);
    this.status = this.args.status;
    makeObservable(this, { status: observable, pdfUrl: observable, info: observableRef });
  }

  get groupState(): SplicingState {
    return splicingStateOfCode(this.info?.splicingInfo.splicingStatus);
  }

  /**
   * The share and its document at once. True only when the share came: a refusal keeps what was
   * shown and fails the pull (the server's text is kept for the page to show).
   */
  async load(): Promise<boolean> {
    const id = this.args.applicationId;
    const [m, pdf] = await Promise.all([
      sendStructRequest({
        key: 'splicingStructSubOrderInfo',
        document: TEAM_BUY_SUB_ORDER_QUERY,
        variables: { filter: { subApplicationId: id, splicingId: null } },
        configured: signedIn(),
      }),
      sendStructRequest({
        key: 'splicingStructOrderPdf',
        document: GROUP_BUY_ORDER_PDF_QUERY,
        input: { subApplicationId: id },
        configured: signedIn(),
      }),
    ]);
    const env = m ? readOkEnvelope(m, readTeamBuySubOrder, 'tolerant') : null;
    const ok = env?.ok === true && !!env.data;
    if (ok) {
      const info = env.data!;
      runInAction(() => {
        this.info = info;
        this.status = latestProcessStatus(info.steps, this.status);
      });
    } else this.errorText = env?.reason?.desc ?? '';
    // the document after the share; its address is read whatever the answer's `ok` says
    const pdfData = pdf && isPlainMap(pdf.data) ? pdf.data : null;
    runInAction(() => (this.pdfUrl = typeof pdfData?.remoteUrl === 'string' ? pdfData.remoteUrl : ''));
    return ok;
  }
}
