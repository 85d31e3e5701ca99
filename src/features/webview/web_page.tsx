// "/app_web_view" and "/app_web_view_not_navbar": a broker page in a frame with the bridge, its
// title bar (back, close, title; contact and share for group buys), the progress line and the
// failure view. Pages outside the allow-list open in the browser, without the bridge.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { OpenAccountRefreshEvent, appEventBus } from '../../base/event_bus';
import { runInBackground } from '../../base/background';
import { platform } from '../../platform/platform';
import { urlLauncher } from '../../platform/url_launcher';
import { AppColors } from '../../ui/colors';
import { adaptSize, screenMetrics } from '../../ui/screen_fit';
import { AppBackButton, RoundedButton } from '../../vt_base_ui/buttons';
import { AssetImage } from '../../vt_base_ui/icons';
import { interceptSystemBack } from '../../vt_base_ui/navigation';
import { showContactUsDialog } from '../settings';
import { allowedBridgeOrigins, bridgeHandlerTable, bridgeHost } from './bridge/bridge_table';
import type { BridgePageHandle } from './bridge/bridge_types';
import { SHIM_TAG } from './bridge/shim_protocol';
import { FRAME_SANDBOX, UNFRAMABLE_ORIGINS, UNUSABLE_URL_TEXT, isBridgeAddress } from './url_rules';
import { LOAD_TIMEOUT_MS, WebPageModel, type WebPageKind, readWebPageArgs } from './web_page_model';
import { trackOpenWebPage } from './web_events';

const s = adaptSize;

export const OPENED_ELSEWHERE_TEXT = '页面已在新窗口打开';
/** The browser opens a window only on a tap: the button asks for one. */
const TAP_TO_OPEN_TEXT = '请点击下方按钮，在新窗口打开页面';
const CONTACT_HEADING = '请电话联系我们处理';

function originOf(address: string | null): string {
  try {
    return address ? new URL(address).origin : '';
  } catch {
    return '';
  }
}

function useWebPageModel(kind: WebPageKind, args: unknown, host: React.RefObject<HTMLElement | null>) {
  const [model] = useState(
    () => new WebPageModel(kind, readWebPageArgs(args, kind), () => !host.current?.closest('[inert]')),
  );
  useEffect(() => {
    const name = `webview_${model.title}`;
    platform().analytics.pageStart(name);
    const untrack = kind === 'web_view' ? trackOpenWebPage(model.args.title) : () => {};
    return () => {
      untrack();
      platform().analytics.pageEnd(name);
      if (kind === 'web_view') appEventBus().fire(new OpenAccountRefreshEvent());
    };
  }, [model, kind]);
  // without gesture back the page is left only by its icons or the bridge
  useEffect(() => interceptSystemBack(() => model.holdsSystemBack()), [model]);
  return model;
}

/** The frame with its bridge registration, load events and the 20 s limit. */
const PageFrame = observer(function PageFrame(props: {
  model: WebPageModel;
  url: string;
  frameRef: React.RefObject<HTMLIFrameElement | null>;
}) {
  const { model, url, frameRef } = props;
  const generation = model.loadGeneration;
  useEffect(() => {
    const frame = frameRef.current;
    const win = frame?.contentWindow;
    if (!frame || !win) return;
    const host = bridgeHost();
    const page: BridgePageHandle = {
      setTitle: (t) => model.setTitle(t),
      close: (result) => model.close(result),
      postToPage: (message) => host.postToPage(win, originOf(model.currentUrl), message),
    };
    const stop = host.register(win, {
      kind: model.kind,
      page,
      pageParams: model.withNavbar ? model.args.pageParams : undefined,
      handlers: bridgeHandlerTable(),
      onState: (canGoBack, at) => model.pageState(canGoBack, at),
      onResourceError: (at, code) => model.resourceFailed(at, code),
    });
    model.loadStarted();
    // a load event after this ends the wait (loadTimedOut then does nothing)
    const timer = setTimeout(() => model.loadTimedOut(), LOAD_TIMEOUT_MS);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [model, generation, frameRef]);
  return (
    <iframe
      key={generation}
      ref={frameRef}
      src={url}
      title={model.title || 'web'}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="strict-origin-when-cross-origin"
      allow="clipboard-write"
      data-testid="web-frame"
      onLoad={(e) => {
        model.loadFinished();
        // the page of ours says where it is; asked at the origin it was opened on only (a post to
        // any other origin is refused by the browser with a warning; a page of ours reached
        // elsewhere reports by itself as its shim starts)
        const win = e.currentTarget.contentWindow;
        const origin = originOf(model.currentUrl);
        if (win && origin) bridgeHost().askState(win, origin);
      }}
      style={{ border: 'none', width: '100%', height: '100%', display: 'block', background: 'transparent' }}
    />
  );
});

/** A page shown outside the app: in the browser (no bridge) or, when it cannot be framed, a window. */
function OpenedElsewhere(props: { model: WebPageModel; url: string; withBridge: boolean }) {
  const { model, url, withBridge } = props;
  const stop = useRef<(() => void) | null>(null);
  // null while the first try runs; false when the browser wants a tap before it opens a window
  const [opened, setOpened] = useState<boolean | null>(null);
  const open = () => {
    if (!withBridge) {
      runInBackground('open page outside', async () => setOpened(await urlLauncher().openUrl(url)));
      return;
    }
    // a window of ours keeps its opener, so that its shim reaches the bridge
    const win = window.open(url, '_blank');
    setOpened(!!win);
    if (!win) return;
    stop.current?.();
    stop.current = bridgeHost().register(win, {
      kind: model.kind,
      page: {
        setTitle: (t) => model.setTitle(t),
        close: () => win.close(),
        postToPage: (m) => bridgeHost().postToPage(win, originOf(url), m),
      },
      pageParams: model.withNavbar ? model.args.pageParams : undefined,
      handlers: bridgeHandlerTable(),
    });
  };
  useEffect(() => {
    open();
    return () => stop.current?.();
  }, []);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: s(80),
        gap: s(16),
      }}
    >
      <div style={{ color: AppColors.paragraph, fontSize: s(14) }}>
        {opened === false ? TAP_TO_OPEN_TEXT : OPENED_ELSEWHERE_TEXT}
      </div>
      <RoundedButton width={s(160)} height={s(40)} color={AppColors.accent} radius={s(8)} onTap={open}>
        <span style={{ color: '#FFFFFF', fontSize: s(14), fontWeight: 700 }}>
          {opened === false ? '打开页面' : '重新打开'}
        </span>
      </RoundedButton>
    </div>
  );
}

const Body = observer(function Body(props: {
  model: WebPageModel;
  frameRef: React.RefObject<HTMLIFrameElement | null>;
}) {
  const { model, frameRef } = props;
  const url = model.args.url;
  if (!url)
    return (
      <div style={{ color: AppColors.paragraph, fontSize: s(14), textAlign: 'center', paddingTop: s(80) }}>
        {UNUSABLE_URL_TEXT}
      </div>
    );
  const withBridge = isBridgeAddress(url, allowedBridgeOrigins());
  if (!withBridge || UNFRAMABLE_ORIGINS.has(originOf(url)))
    return <OpenedElsewhere model={model} url={url} withBridge={withBridge} />;
  // a reload goes to the address shown then, when it is still one of ours
  const frameUrl =
    model.frameSrc && isBridgeAddress(model.frameSrc, allowedBridgeOrigins()) ? model.frameSrc : url;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div style={{ position: 'absolute', inset: 0, visibility: model.showsFailure ? 'hidden' : 'visible' }}>
        <PageFrame model={model} url={frameUrl} frameRef={frameRef} />
      </div>
      {model.showsFailure && (
        <div style={{ position: 'absolute', inset: 0, background: AppColors.pageBackground }}>
          <WebLoadFailedView onReload={() => model.reload()} />
        </div>
      )}
    </div>
  );
});

function IconButton(props: { label: string; onTap: () => void; children: React.ReactNode }) {
  return (
    <button
      type="button"
      aria-label={props.label}
      className="vt-button-reset vt-pressable"
      style={{ padding: 8, display: 'inline-flex' }}
      onClick={props.onTap}
    >
      {props.children}
    </button>
  );
}

const ICON = {
  width: 20,
  height: 20,
  fill: 'none',
  stroke: '#FFFFFF',
  strokeWidth: 1.6,
  'aria-hidden': true,
};

/** Each build asks the page in the frame for its history again (its answer sets can-go-back). */
function useAskHistoryOnEachBuild(model: WebPageModel, frameRef: React.RefObject<HTMLIFrameElement | null>) {
  // only once the page has loaded: before, the frame holds an empty document of the app's own origin
  const loaded = !model.loading;
  useEffect(() => {
    const win = frameRef.current?.contentWindow ?? null;
    const origin = originOf(model.currentUrl);
    if (loaded && win && origin) {
      try {
        win.postMessage({ tag: SHIM_TAG, kind: 'askState' }, origin);
      } catch {
        // the frame is gone
      }
    }
  });
}

/** The empty strip over the top of a page without title bar: status bar and 56 units. */
const TopStrip = observer(function TopStrip(props: {
  model: WebPageModel;
  frameRef: React.RefObject<HTMLIFrameElement | null>;
}) {
  void props.model.currentUrl;
  useAskHistoryOnEachBuild(props.model, props.frameRef);
  return (
    <div
      aria-hidden
      data-testid="web-top-strip"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: s(56) + screenMetrics().topInset,
        background: 'transparent',
        pointerEvents: 'none',
      }}
    />
  );
});

/** A page that failed to load: the picture 320 wide, the text and a 320 x 40 "刷新". */
function WebLoadFailedView(props: { onReload: () => void }) {
  return (
    <div
      data-testid="web-load-failed"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetImage path="assets/images/blank_png/load_fail.svg" width={s(320)} height={s(240)} />
      <div style={{ height: s(32) }} />
      <div style={{ color: '#BFC7DE', fontSize: s(14) }}>加载失败，请刷新重试</div>
      <div style={{ height: s(48) }} />
      <RoundedButton
        width={s(320)}
        height={s(40)}
        color={AppColors.accent}
        radius={s(4)}
        onTap={props.onReload}
      >
        <span style={{ color: '#FFFFFF', fontSize: s(16), fontWeight: 700 }}>刷新</span>
      </RoundedButton>
    </div>
  );
}

const TitleBar = observer(function TitleBar(props: {
  model: WebPageModel;
  frameRef: React.RefObject<HTMLIFrameElement | null>;
}) {
  const { model, frameRef } = props;
  const frameWindow = () => frameRef.current?.contentWindow ?? null;
  const goBack = () => {
    const win = frameWindow();
    if (win) bridgeHost().goBack(win, originOf(model.currentUrl));
  };
  const share = () => {
    const win = frameWindow();
    if (win) bridgeHost().postToPage(win, originOf(model.currentUrl), { page: 'group_buy', type: 'share' });
  };
  useAskHistoryOnEachBuild(model, frameRef);
  return (
    <header
      style={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        background: AppColors.pageBackground,
        flex: 'none',
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', paddingLeft: 4 }}>
        <AppBackButton
          onBack={() =>
            model.back(frameWindow() ? { goBack, leaveForeignPage: () => window.history.back() } : null)
          }
        />
        {model.showsClose && (
          <IconButton label="关闭" onTap={() => model.closeIcon()}>
            <svg viewBox="0 0 20 20" {...ICON}>
              <path d="M5 5l10 10M15 5L5 15" />
            </svg>
          </IconButton>
        )}
      </div>
      <h1
        style={{
          flex: 2,
          textAlign: 'center',
          fontSize: 16,
          fontWeight: 500,
          margin: 0,
          color: '#FFFFFF',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {model.title}
      </h1>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', paddingRight: 4 }}>
        {model.args.teamBuy && (
          <>
            <IconButton label="联系我们" onTap={() => showContactUsDialog(CONTACT_HEADING)}>
              <svg viewBox="0 0 20 20" {...ICON}>
                <path d="M4 10a6 6 0 0 1 12 0v3M4 10v3h2v-3H4zm10 0h2v3h-2z" />
              </svg>
            </IconButton>
            <IconButton label="分享" onTap={share}>
              <svg viewBox="0 0 20 20" {...ICON}>
                <path d="M10 3v10M6 7l4-4 4 4M4 11v6h12v-6" />
              </svg>
            </IconButton>
          </>
        )}
      </div>
    </header>
  );
});

const ProgressLine = observer(function ProgressLine({ model }: { model: WebPageModel }) {
  return (
    <div style={{ height: 1, background: 'transparent', flex: 'none' }} data-testid="web-progress">
      <div
        style={{ height: 1, width: `${model.progressValue * 100}%`, background: AppColors.accent }}
        data-value={model.progressValue}
      />
    </div>
  );
});

export const WebPage = observer(function WebPage(props: { args: unknown; kind: WebPageKind }) {
  const hostRef = useRef<HTMLDivElement | null>(null);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const model = useWebPageModel(props.kind, props.args, hostRef);
  const titled = props.kind === 'web_view';
  return (
    <div
      ref={hostRef}
      data-testid={titled ? 'web-page' : 'web-page-not-navbar'}
      // back waits for the page's first report of its history; this says it came
      data-back-ready={model.backReady ? 'true' : 'false'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100vh',
        background: AppColors.pageBackground,
        position: 'relative',
      }}
    >
      {titled && <TitleBar model={model} frameRef={frameRef} />}
      {titled && <ProgressLine model={model} />}
      <Body model={model} frameRef={frameRef} />
      {!titled && <TopStrip model={model} frameRef={frameRef} />}
    </div>
  );
});

export function TitledWebPage({ args }: { args: unknown }) {
  return <WebPage args={args} kind="web_view" />;
}

export function FullScreenWebPage({ args }: { args: unknown }) {
  return <WebPage args={args} kind="web_view_not_navbar" />;
}
