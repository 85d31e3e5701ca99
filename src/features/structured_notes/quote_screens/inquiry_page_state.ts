// The quote-request page's state: the form it fills from the saved configuration 50 ms after it
// starts, the route's arguments (an earlier inquiry's terms, chosen stocks) and "立即询价".
import { makeObservable, observable, runInAction } from 'mobx';
import { appEventBus } from '../../../base/event_bus';
import { isPlainMap } from '../../../models/field';
import { showLoadingDialog } from '../../../vt_base_ui/dialogs';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { type ChosenStock, InquiryFormController } from '../inquiry/form';
import { inquiryTermsOf, validateInquiryForm } from '../inquiry/form_checks';
import { type InquiryAgainParams, InquiryRefreshedEvent, readInquiryAgainParams } from '../inquiry/reinquire';
import { submitInquiryAndOpen } from '../inquiry/submit';

export const DEFAULTS_DELAY_MS = 50;

/**
 * The route's "stockInfoList": records with an `assetid`; others are left out. The stock page
 * hands its quote object itself, not a plain map.
 */
export function chosenStocksOf(v: unknown): ChosenStock[] {
  if (!Array.isArray(v)) return [];
  const out: ChosenStock[] = [];
  for (const item of v as unknown[]) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const x = item as Record<string, unknown>;
    if (typeof x.assetid !== 'string' || x.assetid === '') continue;
    out.push({
      assetid: x.assetid,
      name: typeof x.name === 'string' ? x.name : '',
      addStock: typeof x.addStock === 'string' ? x.addStock : String(x.addStock ?? 'false'),
    });
  }
  return out;
}

/** The earlier inquiry of the route's "inquiryDetailDatas", as its terms' texts. */
function againOf(v: unknown): InquiryAgainParams | null {
  return isPlainMap(v) ? readInquiryAgainParams(v) : null;
}

const productOf = (again: InquiryAgainParams | null): number => {
  const t = (again?.producetType ?? '8').trim();
  return /^\d+$/.test(t) ? Number(t) : 8;
};

const shown: { page: InquiryPageController | null } = { page: null };

/** The form of the quote-request page on screen, which the advanced settings edit. */
export const openInquiryPage = (): InquiryPageController | null => shown.page;

export class InquiryPageController {
  readonly form = new InquiryFormController();
  /** The form shows once its defaults are in. */
  ready = false;
  private again: InquiryAgainParams | null;
  private sending = false;

  constructor(args: unknown) {
    const m = isPlainMap(args) ? args : {};
    this.again = againOf(m.inquiryDetailDatas);
    if (m.stockInfoList !== undefined) this.form.setUnderlyings(chosenStocksOf(m.stockInfoList));
    makeObservable(this, { ready: observable });
  }

  /** Starts the page: the defaults a moment later, and the terms of a re-inquiry made from a detail. */
  start(onError: (e: unknown) => void): () => void {
    shown.page = this;
    const timer = setTimeout(() => {
      this.loadDefaults().catch(onError);
    }, DEFAULTS_DELAY_MS);
    const sub = appEventBus().on(InquiryRefreshedEvent, (e) => {
      if (!e.params) return;
      this.again = e.params;
      this.loadDefaults().catch(onError);
    });
    return () => {
      clearTimeout(timer);
      sub.cancel();
      if (shown.page === this) shown.page = null;
    };
  }

  /** The saved configuration under the loading dialog, then the product's defaults (and earlier terms). */
  async loadDefaults(): Promise<void> {
    const loading = showLoadingDialog();
    try {
      const code = productOf(this.again);
      const ok = await this.form.open(code, this.again);
      runInAction(() => (this.ready = ok));
    } finally {
      loading.close();
    }
  }

  /**
   * "立即询价": the checks, then the request with every value read before the dialog shows. Taps
   * while one is on its way do nothing. Gives the new id, or 0.
   */
  async submit(): Promise<number> {
    if (this.sending) return 0;
    const refusal = validateInquiryForm(this.form);
    if (refusal) {
      showStatusToast(refusal, { statusKey: 'failed' });
      return 0;
    }
    const terms = inquiryTermsOf(this.form);
    if (!terms) return 0;
    this.sending = true;
    try {
      return await submitInquiryAndOpen(terms, { fromForm: true });
    } finally {
      this.sending = false;
    }
  }
}
