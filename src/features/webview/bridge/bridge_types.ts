// What every bridge handler is given and returns; the page owns the caller, the table owns the names.

/** The 28 message names the broker's pages may post, in table order. */
export const BRIDGE_HANDLER_NAMES = [
  'getAppStatusBarHeight',
  'getUserInfo',
  'getPictureAction',
  'setApptitle',
  'phoneCall',
  'smsCall',
  'emailCall',
  'openFileView',
  'viewStockInfoAction',
  'appUploadFileAction',
  'isInAppWebview',
  'appCheckPassword',
  'appCallConsumerHotline',
  'appLogoutUser',
  'appCloseWebView',
  'scoreCallBack',
  'openWebUrl',
  'h5InteractionEvent',
  'agreeStructRiskCallBack',
  'getStructParms',
  'downLoadStructPdf',
  'validTransactionPasswordAnd2faFun',
  'getFundParms',
  'appOpenNewPage',
  'appGoToPage',
  'appSplitAccount',
  'switchClientAccount',
  'transformationToApp',
] as const;

export type BridgeHandlerName = (typeof BRIDGE_HANDLER_NAMES)[number];

/** Which kind of page posted the message. */
export type BridgePageKind = 'web_view' | 'web_view_not_navbar' | 'embedded';

/** The calling page's own controls; each page builds one, handlers never reach a global record. */
export interface BridgePageHandle {
  setTitle(title: string): void;
  /** Closes this page, with the result its opener waits for. */
  close(result?: unknown): void;
  /** Posts a message to this page's `window.jockey.receiveMessage` (nothing if it navigated away). */
  postToPage(message: Record<string, unknown>): void;
}

/** One caller: fixed when its message arrives, so a handler that waits still answers its own page. */
export interface BridgeCaller {
  readonly kind: BridgePageKind;
  /** The allow-listed origin the message came from. */
  readonly origin: string;
  /** The page parameter map ("struct_parms", "teamBuy_params", "authType", ...), web_view pages only. */
  readonly pageParams?: Readonly<Record<string, unknown>>;
  readonly page: BridgePageHandle;
  /**
   * Aborted once the document that asked is gone: its frame left for another document, or the
   * page closed. A dialog opened for it closes then, refusing.
   */
  readonly left: AbortSignal;
}

/** Resolves to the reply's `data` (undefined becomes null). Throwing BridgeArgumentError replies "参数错误". */
export type BridgeHandler = (data: unknown, caller: BridgeCaller) => Promise<unknown>;

export type BridgeHandlerSet = Partial<Record<BridgeHandlerName, BridgeHandler>>;

/** Wrong-kind data: the bridge answers `{"success": false, "message": "参数错误"}`. */
export class BridgeArgumentError extends Error {
  constructor(detail = '参数错误') {
    super(detail);
    this.name = 'BridgeArgumentError';
  }
}
