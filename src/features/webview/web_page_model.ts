// One web page's own state: title, loading, progress, history and failure belong to each page, so
// stacked pages never see each other's values.
import { action, makeObservable, observable } from 'mobx';
import { isPlainMap } from '../../models/field';
import { closeTopRoute, replaceAllRoutes } from '../../vt_base_ui/navigation';
import { failureShowsErrorView, resolvePageUrl } from './url_rules';

/** The risk-assessment result page: its back icon always leaves the page. */
export const RISK_RESULT_TITLE = '风险测评结果';
/** No load event this long after a load started shows the failure view. */
export const LOAD_TIMEOUT_MS = 20_000;

export type WebPageKind = 'web_view' | 'web_view_not_navbar';

/**
 * The route argument of a page a manager opens for a bound client: the client's account, which the
 * page then speaks for. Only the app's own openers set it; a page's request to open another never
 * carries it.
 */
export const MANAGED_CLIENT_PARAM = 'lpoa_client';

/** The route arguments as the page reads them. */
export interface WebPageArgs {
  /** The address to load, null when none can be used. */
  url: string | null;
  title: string;
  goBackUrl: string;
  enableGestureBack: boolean;
  /** "struct_parms", "teamBuy_params", "authType" and the managed client (titled page only). */
  pageParams: Record<string, unknown>;
  teamBuy: boolean;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Reads a route argument map; another map or none gives a page without an address. */
export function readWebPageArgs(raw: unknown, kind: WebPageKind): WebPageArgs {
  const m = isPlainMap(raw) ? raw : {};
  const pageParams: Record<string, unknown> = {};
  if (kind === 'web_view') {
    if (isPlainMap(m.struct_parms)) pageParams.struct_parms = m.struct_parms;
    if (isPlainMap(m.teamBuy_params)) pageParams.teamBuy_params = m.teamBuy_params;
    // which verification page this is (risk assessment 5, PI 4): the handlers of those pages check it
    if (typeof m.authType === 'number' && Number.isInteger(m.authType)) pageParams.authType = m.authType;
    const managed = m[MANAGED_CLIENT_PARAM];
    if (typeof managed === 'string' && managed !== '') pageParams[MANAGED_CLIENT_PARAM] = managed;
  }
  return {
    url: resolvePageUrl(m.url),
    title: text(m.title),
    goBackUrl: text(m.go_back_url),
    enableGestureBack: m.enableGestureBack === true,
    pageParams,
    teamBuy: 'teamBuy_params' in pageParams,
  };
}

/** What the page model asks of its frame. */
export interface FrameControl {
  /** Asks the page of ours in the frame to go back in its history. */
  goBack(): void;
  /** Steps back out of a page of another origin, which cannot be asked (the window's history). */
  leaveForeignPage(): void;
}

export class WebPageModel {
  title: string;
  loading = true;
  progress = 0;
  canGoBack = false;
  /** The first can-go-back answer is in: the back icon works from then on. */
  backReady = false;
  /** 0 the web content, 1 the failure view. */
  status = 0;
  error = false;
  /** The address shown now, as the page last reported it; reloads go there. */
  currentUrl: string | null;
  /** The address the frame loads: the argument's, after a reload the one shown then. */
  frameSrc: string | null;
  /** Bumped by a reload so that the frame loads again. */
  loadGeneration = 0;
  /** Load events of the frame, and the count when the page last reported its state: a page of
   *  another origin (followed by a link) reports nothing, and cannot be sent back by message. */
  private loadsSeen = 0;
  private loadsReported = 0;

  constructor(
    readonly kind: WebPageKind,
    readonly args: WebPageArgs,
    /** Whether this page is the top route: a page below never closes the one above it. */
    private readonly isTopPage: () => boolean = () => true,
  ) {
    this.title = args.title;
    this.currentUrl = args.url;
    this.frameSrc = args.url;
    makeObservable(this, {
      title: observable,
      loading: observable,
      progress: observable,
      canGoBack: observable,
      backReady: observable,
      status: observable,
      error: observable,
      currentUrl: observable,
      frameSrc: observable,
      loadGeneration: observable,
      setTitle: action,
      loadStarted: action,
      loadFinished: action,
      loadTimedOut: action,
      pageState: action,
      resourceFailed: action,
      reload: action,
    });
  }

  get withNavbar(): boolean {
    return this.kind === 'web_view';
  }

  /** The progress line's value: empty once a load has reached its end. */
  get progressValue(): number {
    return this.progress >= 1 ? 0 : this.progress;
  }

  /** The close icon shows only while the page has its own history. */
  get showsClose(): boolean {
    return this.canGoBack;
  }

  /** The failure view replaces the content (never while the first load runs). */
  get showsFailure(): boolean {
    return this.status === 1 && !this.loading;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  loadStarted(): void {
    this.error = false;
    if (this.progress >= 1 || this.progress === 0) this.progress = 0.1;
  }

  /** The frame's load event. */
  loadFinished(): void {
    this.loadsSeen += 1;
    this.progress = 1;
    this.loading = false;
    if (!this.error) this.status = 0;
  }

  loadTimedOut(): void {
    if (this.progress >= 1) return;
    this.loading = false;
    this.error = true;
    this.status = 1;
  }

  /** The shim's report of the page's history and address. */
  pageState(canGoBack: boolean, url: string): void {
    this.canGoBack = canGoBack;
    this.backReady = true;
    this.loadsReported = this.loadsSeen;
    this.currentUrl = url;
  }

  resourceFailed(address: string, code: number): void {
    if (!failureShowsErrorView(address, code, this.withNavbar)) return;
    this.status = 1;
    this.error = true;
  }

  /** "刷新": loads the current address again. */
  reload(): void {
    this.status = 0;
    this.error = false;
    this.progress = 0;
    this.frameSrc = this.currentUrl ?? this.args.url;
    this.loadGeneration += 1;
  }

  /** Leaves the page (its own route only). */
  close(result?: unknown): void {
    if (this.isTopPage()) closeTopRoute(result);
  }

  /** Whether the frame shows a page that never reported itself since its last load. */
  get onUnknownPage(): boolean {
    return this.loadsSeen > this.loadsReported;
  }

  /** The title bar's back icon; `frame` null when no page is framed (shown elsewhere, or none). */
  back(frame: FrameControl | null): void {
    if (!frame) {
      this.leave();
      return;
    }
    if (!this.backReady) return;
    // a page of another origin cannot be asked to go back: the browser's history steps back
    // through the frame's own entries, to the page of ours the link left
    if (this.onUnknownPage) {
      frame.leaveForeignPage();
      return;
    }
    if (this.canGoBack) {
      if (this.title === RISK_RESULT_TITLE) this.close();
      else frame.goBack();
      return;
    }
    this.leave();
  }

  /** Whether a system back (gesture, button, the browser's back) is kept from this page. */
  holdsSystemBack(): boolean {
    return !this.args.enableGestureBack && this.isTopPage();
  }

  /** The title bar's close icon. */
  closeIcon(): void {
    this.leave();
  }

  private leave(): void {
    if (this.args.goBackUrl) replaceAllRoutes(this.args.goBackUrl);
    else this.close();
  }
}
