// A group buy's share ("/TeamBuyOrderDetailPage"): the sub-order, its group and that group's
// state, the document, and the note the completed group became.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isPlainMap } from '../../../models/field';
import { SplicingState, splicingStateOfCode } from '../../../models/splicing';
import { readOkEnvelope } from '../net/envelopes';
import { sendStructRequest, signedIn } from '../net/request';
import { type NoteApplicationDetail, readApplicationDetail } from '../orders/application_detail';
import { readOrderDetailArgs, type OrderDetailArgs, latestProcessStatus } from './order_detail';
import { TEAM_BUY_ORDER_PDF_QUERY } from './order_pdf';

export const TEAM_BUY_SUB_ORDER_QUERY = `query splicingStructSubOrderInfo($filter: SplicingStructSubOrderInfoInput!) {
  splicingStructSubOrderInfo(filter: $filter) {
    ok
    data {
      splicingOrderSub { applicationSubId applicationId splicingId userId tradeAccount fundAccount applicationTime orderType buyAmount buyNum underlying underlyingPrice updateTime }
      splicingInfo { splicingId splicingType productType productName splicingIntroduction raisingAmount raisingCurrency initialAmount raisingNum publicationType startTime endTime splicingStatus issuerType issuerName underlyings isin tenor currencyType ticketPercentage strikePercentage knockOutPercentage knockOutTypeVal knockInType knockInPercentage couponType couponPercentage observationFrequency deliveryCycle deliveryTimeType underlying isKnockOutMemories issueDate maturityDate finalValuationDate remark knockOutType ticketLimit ticketLimitCurrencyType finishTime }
      orderSuccessUrl
      orderProcessList { processTime applicationStatus closeReasons }
      splicingAmount
      orderApplicationId
    }
    reason { err desc }
  }
}`;

export const GROUP_FAILED_TEXT = '到期募集金额未达成';

type Texts = Record<string, string | null>;

const textsOf = (v: unknown): Texts => {
  const out: Texts = {};
  if (isPlainMap(v))
    for (const [k, x] of Object.entries(v))
      out[k] = typeof x === 'string' ? x : typeof x === 'number' ? String(x) : null;
  return out;
};

export interface TeamBuySubOrderInfo {
  orderSub: Texts;
  splicingInfo: Texts;
  /** The steps as an order detail reads them. */
  steps: NoteApplicationDetail;
  orderSuccessUrl: string;
  splicingAmount: string;
  orderApplicationId: string;
}

export function readTeamBuySubOrder(v: unknown): TeamBuySubOrderInfo | null {
  if (!isPlainMap(v)) return null;
  const t = textsOf(v);
  // the raise and the group's order come with its steps only
  const stepped = v.orderProcessList !== undefined && v.orderProcessList !== null;
  return {
    orderSub: textsOf(v.splicingOrderSub),
    splicingInfo: textsOf(v.splicingInfo),
    steps: readApplicationDetail({ orderProcessList: v.orderProcessList }),
    orderSuccessUrl: t.orderSuccessUrl ?? '',
    splicingAmount: stepped ? (t.splicingAmount ?? '') : '',
    orderApplicationId: stepped ? (t.orderApplicationId ?? '') : '',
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
        document: TEAM_BUY_ORDER_PDF_QUERY,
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
