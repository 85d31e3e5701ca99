// The open-account page: the ordinary and the immigrant application on one background, each card
// opening the broker's application web page (or its reason page) and reloading once it closes.
import { webPageUrl } from '../../session/app_config_holder';
import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { runInBackground } from '../../base/background';
import { OpenAccountRefreshEvent, appEventBus } from '../../base/event_bus';
import { locator } from '../../base/service_locator';
import { UserSessionService } from '../../session/user_session_service';
import { AppColors } from '../../ui/colors';
import { adaptSize, screenSize } from '../../ui/screen_fit';
import { AppBar } from '../../vt_base_ui/app_frame';
import { AssetImage } from '../../vt_base_ui/icons';
import { currentRouteName, pushNamedRoute } from '../../vt_base_ui/navigation';
import {
  OpenAccountBannerController,
  type OpenPageKind,
  type OpenStatusRecord,
  applicationPageUrl,
  readSessionStandby,
  setOpenStatusSignedIn,
} from './open_account';
import { openHandedOver } from './service_actions';

const s = adaptSize;
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

// drawn under the picture, so the page reads the same while the pictures load or are missing
const navigator = {
  openRoute: (route: string, args?: Record<string, unknown>) => pushNamedRoute(route, args),
};

/** Opens an application page (or its reason page) with the hand-over, removed again when it closes. */
export async function openApplicationPage(
  kind: OpenPageKind,
  reason: boolean,
  session: string,
): Promise<void> {
  const url = applicationPageUrl(webPageUrl('prepareOpenAccount'), kind, reason);
  await openHandedOver(navigator, url, '开户', session);
}

function loginSession(): string {
  return locator.isRegistered(UserSessionService)
    ? (locator.find(UserSessionService).userProfile.sessionId ?? '')
    : '';
}

const CAPTION_MAX = 16;
const CAPTION_MIN = 10;
const CAPTION_LINE = 1.2;

/**
 * The caption's size: the largest from 16 down to 10 at which it stands within two lines of the
 * button, measured in place (a caption longer still is cut after the second line).
 */
function useTwoLineFit(el: RefObject<HTMLElement | null>, text: string, hidden: boolean): number {
  const [size, setSize] = useState(CAPTION_MAX);
  useLayoutEffect(() => {
    const b = el.current;
    if (!b) return;
    const fits = (px: number) => {
      b.style.fontSize = `${s(px)}px`;
      // the box clamps at two lines: a longer caption shows as overflow of its scroll height
      return b.scrollHeight <= b.clientHeight + 1 && lines(b) <= 2;
    };
    let px = CAPTION_MAX;
    while (px > CAPTION_MIN && !fits(px)) px--;
    setSize(px);
  }, [el, text, hidden]);
  return size;
}

/** Lines of a box's text, from its content height and line height. */
function lines(b: HTMLElement): number {
  const cs = getComputedStyle(b);
  const line = parseFloat(cs.fontSize) * CAPTION_LINE;
  const inner = b.scrollHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
  return line > 0 ? Math.round(inner / line) : 1;
}

const OpenCard = observer(function OpenCard(props: {
  record: OpenStatusRecord;
  kind: OpenPageKind;
  title: string;
  icon: string;
  top: number;
}) {
  const r = props.record;
  const button = useRef<HTMLButtonElement>(null);
  const fontSize = useTwoLineFit(button, r.buttonText, r.hidden);
  if (r.hidden) return null;
  const tap = () => {
    if (!r.opensPage) return;
    runInBackground('open-account page', () => openApplicationPage(props.kind, false, loginSession()));
  };
  const reason = () =>
    runInBackground('open-account reason', async () => {
      await openApplicationPage(props.kind, true, await readSessionStandby());
    });
  return (
    <div
      data-card={props.kind}
      style={{
        position: 'absolute',
        top: s(props.top),
        left: s(24),
        right: s(24),
        minHeight: s(72),
        padding: `${s(14)}px ${s(14)}px`,
        boxSizing: 'border-box',
        borderRadius: s(10),
        background: 'rgba(42, 49, 72, 0.92)',
        display: 'flex',
        alignItems: 'center',
        gap: s(12),
      }}
    >
      <img
        src={asset(`assets/images/svg_icons${props.icon}`)}
        alt=""
        style={{ width: s(36), height: s(36) }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: '#FFFFFF', fontSize: s(16), fontWeight: 500 }}>{props.title}</div>
        {r.tipText && (
          <div style={{ color: '#BFC7DE', fontSize: s(12), marginTop: s(6) }} data-tip>
            {r.tipText}
            {r.showsReason && (
              <span role="link" style={{ color: '#4287ff', cursor: 'pointer' }} onClick={reason}>
                查看原因
              </span>
            )}
          </div>
        )}
      </div>
      <button
        ref={button}
        type="button"
        data-font-size={fontSize}
        onClick={tap}
        style={{
          flex: 'none',
          maxWidth: s(104),
          minWidth: s(80),
          minHeight: s(32),
          padding: `${s(4)}px ${s(12)}px`,
          border: 'none',
          borderRadius: s(16),
          background: AppColors.accent,
          color: '#FFFFFF',
          fontSize: s(fontSize),
          lineHeight: CAPTION_LINE,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {r.buttonText}
      </button>
    </div>
  );
});

/** The page's body, given the screen measures of the frame's last build. */
export const OpenAccountEntryBody = observer(function OpenAccountEntryBody(props: {
  controller: OpenAccountBannerController;
  width: number;
  height: number;
}) {
  const c = props.controller;
  const titled = currentRouteName() !== '/home';
  const bg = c.backgroundPath;
  return (
    <div
      data-page="open-account"
      data-background={bg}
      style={{
        position: 'relative',
        width: props.width,
        minHeight: props.height,
        display: 'flex',
        flexDirection: 'column',
        background: '#090D1A',
      }}
    >
      <AssetImage
        path={bg}
        width={props.width}
        height={props.height}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      {titled && <AppBar title="开户" background="transparent" />}
      <div style={{ position: 'relative', flex: 1 }}>
        <OpenCard
          record={c.normalStatus}
          kind="openAccount"
          title="开通普通账户"
          icon="/icon_open_normal.svg"
          top={108}
        />
        <OpenCard
          record={c.immigrantStatus}
          kind="openImmigrantAccount"
          title="开通投资移民账户"
          icon="/icon_open_im.svg"
          top={200}
        />
      </div>
    </div>
  );
});

/** Measures the screen once per build and hands the measures to the reactive body. */
export function buildOpenAccountEntryFrame(controller: OpenAccountBannerController) {
  const size = screenSize();
  const width = size?.width ?? (typeof window !== 'undefined' ? window.innerWidth : 375);
  const height = size?.height ?? (typeof window !== 'undefined' ? window.innerHeight : 812);
  return <OpenAccountEntryBody controller={controller} width={width} height={height} />;
}

// an observer: a new screen size (a turned phone, a resized window) builds the frame again
export const OpenAccountPage = observer(function OpenAccountPage(_props: { args: unknown }) {
  const [controller] = useState(() => new OpenAccountBannerController());
  useEffect(() => {
    const session = locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;
    setOpenStatusSignedIn(() => session?.isLoggedIn ?? false);
    runInBackground('open statuses', () => controller.load());
    // fired when an in-app web page closes: the statuses come back (the opener removes its hand-over)
    const sub = appEventBus().on(OpenAccountRefreshEvent, () =>
      runInBackground('open statuses reload', () => controller.reloadOnEvent()),
    );
    return () => sub.cancel();
  }, [controller]);
  return buildOpenAccountEntryFrame(controller);
});
