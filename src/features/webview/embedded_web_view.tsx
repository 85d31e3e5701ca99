// A broker page inside another screen (the market-data agreement dialog, tips boxes): a frame with
// only the handlers the page needs, registered while the view is shown and dropped when it closes.
import { useEffect, useRef } from 'react';
import { getLogger } from '../../base/logging';
import { locator } from '../../base/service_locator';
import { UserSessionService } from '../../session/user_session_service';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { agreementHandlerTable, allowedBridgeOrigins, bridgeHost } from './bridge/bridge_table';
import type { BridgeHandlerSet } from './bridge/bridge_types';
import { FRAME_SANDBOX, UNUSABLE_URL_TEXT, isBridgeAddress, resolvePageUrl } from './url_rules';
import { utf8Base64 } from './news_link';

const s = adaptSize;

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

export interface EmbeddedWebViewProps {
  url: string;
  /** The handlers the page may call; none when absent. */
  handlers?: BridgeHandlerSet;
  height?: number | string;
  title?: string;
}

/** A page of an allowed origin in a frame; any other address shows "无法打开该页面". */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const { url, handlers, height = '100%', title = 'web' } = props;
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const address = embeddableAddress(url);
  const allowed = !!address;
  useEffect(() => {
    const win = frameRef.current?.contentWindow;
    if (!allowed || !win || !address) return;
    const host = bridgeHost();
    // the page record holds only what the view can do: no title, nothing to close
    return host.register(win, {
      kind: 'embedded',
      page: {
        setTitle: () => undefined,
        close: () => undefined,
        postToPage: (m) => host.postToPage(win, originOf(address), m),
      },
      handlers: handlers ?? {},
    });
  }, [allowed, address, handlers]);
  if (!allowed || !address)
    return (
      <div
        style={{
          height,
          color: AppColors.paragraph,
          fontSize: s(14),
          textAlign: 'center',
          paddingTop: s(24),
        }}
      >
        {UNUSABLE_URL_TEXT}
      </div>
    );
  return (
    <iframe
      ref={frameRef}
      src={address}
      title={title}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="strict-origin-when-cross-origin"
      data-testid="embedded-web-frame"
      style={{ border: 'none', width: '100%', height, display: 'block', background: 'transparent' }}
    />
  );
}

/** The address when the embedded view may show it with the bridge (a configured page origin), else "". */
function embeddableAddress(url: unknown): string {
  const address = resolvePageUrl(url);
  return address && isBridgeAddress(address, allowedBridgeOrigins()) ? address : '';
}

/** As the view decides, with a logged refusal. */
export function acceptedEmbeddedPageUrl(url: unknown): string {
  const address = embeddableAddress(url);
  if (!address && url) getLogger('webview').warning(`embedded page address refused: ${String(url)}`);
  return address;
}

/**
 * The agreement address with the current customer's name and trading account as its parameter
 * block: Base64 of the UTF-8 JSON {name, tradeAccount}, as a query component.
 */
export function agreementPageUrl(url: string, name: string, clientId: string): string {
  const params = encodeURIComponent(utf8Base64(JSON.stringify({ name, tradeAccount: clientId })));
  const [base, hash = ''] = url.split('#', 2);
  const joined = `${base}${base.includes('?') ? '&' : '?'}params=${params}`;
  return hash ? `${joined}#${hash}` : joined;
}

// one table for every agreement view, so that the view's registration does not change per render
let agreementTable: BridgeHandlerSet | null = null;

/** The market-data agreement page, answering only its agreement paths of `h5InteractionEvent`. */
export function MarketDataAgreementView(props: { url: string; height?: number | string }) {
  const session = locator.find(UserSessionService);
  const account = session.currentTradeAccount;
  const name = account?.clientName ?? '';
  const clientId = account?.clientId ?? '';
  agreementTable ??= agreementHandlerTable();
  return (
    <EmbeddedWebView
      url={agreementPageUrl(props.url, name, clientId)}
      handlers={agreementTable}
      height={props.height}
      title="市场数据订阅/取消协议"
    />
  );
}
