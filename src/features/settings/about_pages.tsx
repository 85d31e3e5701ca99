// "关于我们" (logo, installed version and three rows) and "版本介绍" (the version history).
import { AssetImage } from '../../vt_base_ui/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../base/background';
import { readPackageVersion } from '../../platform/package_version';
import { webPageUrl } from '../../session/app_config_holder';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { AppPage } from '../../vt_base_ui/app_frame';
import { withLoadingDialog } from '../../vt_base_ui/dialogs';
import { popRoute, pushNamedRoute } from '../../vt_base_ui/navigation';
import { PullToRefreshList } from '../../vt_base_ui/refresh_list';
import { VersionHistory } from './version_history';

/**
 * Short alias because nearly every size in the styles below goes through it.
 */
const s = adaptSize;

// both brackets full-width: a mixed pair reads as a typing slip
export const versionLine = (version: string) => `银帆证券（V${version}）`;

/**
 * Wraps navigation in a background task, so a tap handler can call it and return at once without
 * awaiting anything. The route becomes part of the task's label: the first row runs as "open
 * /version_update_record" with args left undefined.
 */
const open = (route: string, args?: Record<string, unknown>) =>
  runInBackground(`open ${route}`, () => pushNamedRoute(route, args, false));

/**
 * The divider is a top border that the first row leaves out, so lines fall between rows and not
 * against the panel's rounded edge: three rows give two lines.
 */
function AboutRow({ label, onTap, first }: { label: string; onTap(): void; first?: boolean }) {
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: s(54),
        padding: `0 ${s(12)}px`,
        borderTop: first ? 'none' : `1px solid ${AppColors.divider}`,
        color: '#FFFFFF',
        fontSize: s(16),
      }}
    >
      <span style={{ flex: 1, textAlign: 'left' }}>{label}</span>
      <svg width={s(12)} height={s(12)} viewBox="0 0 12 12" aria-hidden="true">
        <path d="M4 2l4 4-4 4" stroke={AppColors.paragraph} strokeWidth="1.5" fill="none" />
      </svg>
    </button>
  );
}

/**
 * Draws at once with a placeholder version and replaces it when the read started by the effect
 * comes back. The route's args are not used.
 */
export function AboutPage(_props: { args: unknown }) {
  // Until the read finishes the heading is 银帆证券（VUnknown）. It stays that way if the read rejects,
  // because setVersion is then not reached.
  const [version, setVersion] = useState('Unknown');
  useEffect(() => {
    // Belongs to this run of the effect and is shared by the async task and the cleanup through
    // their closures.
    let live = true;
    runInBackground('package version', async () => {
      const v = await readPackageVersion();
      // Checked after the await, since the page may have been left while the version was being
      // read.
      if (live) setVersion(v);
    });
    return () => {
      // The read itself is not cancelled; clearing the flag makes its late result be dropped.
      live = false;
    };
  }, []);
  // The two web rows call webPageUrl inside onTap, so the address is looked up at the moment of
  // the tap and not when the page is drawn.
  return (
    <AppPage title="关于我们" onBack={() => popRoute()}>
      <div
        data-testid="about-page"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <AssetImage path="assets/images/logo.svg" size={s(70)} style={{ marginTop: s(42) }} />
        <div style={{ margin: `${s(16)}px 0 ${s(42)}px`, color: '#FFFFFF', fontSize: s(18) }}>
          {versionLine(version)}
        </div>
        <div
          style={{
            alignSelf: 'stretch',
            margin: `0 ${s(12)}px`,
            borderRadius: s(8),
            background: '#151C31',
            overflow: 'hidden',
          }}
        >
          <AboutRow first label="版本介绍" onTap={() => open('/version_update_record')} />
          <AboutRow
            label="隐私政策"
            onTap={() => open('/app_web_view', { url: webPageUrl('loginPrivacyPage'), title: '私隐政策' })}
          />
          <AboutRow
            label="关于银帆"
            onTap={() =>
              open('/app_web_view', {
                url: webPageUrl('aboutVeltramar'),
                title: '关于银帆',
                enableGestureBack: true,
              })
            }
          />
        </div>
      </div>
    </AppPage>
  );
}

/**
 * Milliseconds between mounting the history page and starting its first load.
 */
const OPENING_DELAY_MS = 50;

/**
 * Observer redraws the page when observable state it read while rendering changes, which is how
 * loaded rows appear without a React setter being called here.
 */
export const VersionHistoryPage = observer(function VersionHistoryPage(_props: { args: unknown }) {
  // The initialiser is passed as a function so that one VersionHistory is built per mount and kept
  // over redraws. Building it in the body would give each render an empty list and a new refresh
  // controller.
  const [history] = useState(() => new VersionHistory());
  // Starts the first load. The dependency is the object kept in state, so redraws do not start it
  // again.
  useEffect(() => {
    // the overlay and the first page come once the page has opened
    const later = setTimeout(
      () => runInBackground('version history', () => withLoadingDialog(() => history.reload(false))),
      OPENING_DELAY_MS,
    );
    return () => {
      // Leaving within the first 50 ms means no request and no loading overlay. A load that has
      // already begun is not stopped by this.
      clearTimeout(later);
      // The controller belongs to the history object and is handed to the list below, so it is
      // released here, together with the page.
      history.refresh.dispose();
    };
  }, [history]);
  // With no rows neither the list nor its banner is drawn, so the first page has to come from the
  // effect and not from a pull. Row keys join the id and the index: two rows without an id get
  // "-0" and "-1", and a repeated id still gives distinct keys. The remark uses pre-line so that
  // its line breaks show.
  return (
    <AppPage
      title="版本介绍"
      onBack={() => popRoute()}
      bodyStyle={{ display: 'flex', flexDirection: 'column' }}
    >
      <div
        data-testid="version-history"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `${s(28)}px ${s(12)}px 0`,
        }}
      >
        {history.rows.length === 0 ? null : (
          <PullToRefreshList
            controller={history.refresh}
            onRefresh={() => runInBackground('refresh versions', () => history.reload())}
            onLoadMore={() => runInBackground('more versions', () => history.loadMore())}
            style={{ flex: 1 }}
          >
            <div
              style={{
                height: s(54),
                borderRadius: `${s(8)}px ${s(8)}px 0 0`,
                background: 'linear-gradient(90deg, #0082FF, #761EFF)',
                display: 'flex',
                alignItems: 'center',
                paddingLeft: s(16),
                color: '#FFFFFF',
                fontSize: s(16),
                fontWeight: 500,
                overflow: 'hidden',
              }}
            >
              <span style={{ flex: 1 }}>版本更新历史记录</span>
              <AssetImage path="assets/images/version_update_record.png" width={s(74)} height={s(54)} />
            </div>
            {history.rows.map((r, i) => (
              <div
                key={`${r.id ?? ''}-${i}`}
                data-testid="version-row"
                style={{
                  background: AppColors.pageBackground,
                  borderTop: `0.5px solid ${AppColors.divider}`,
                  padding: `${s(16)}px ${s(12)}px`,
                }}
              >
                <div
                  style={{ display: 'flex', alignItems: 'baseline', paddingLeft: s(4), marginBottom: s(12) }}
                >
                  <span style={{ flex: 1, color: '#FFFFFF', fontSize: s(16), fontWeight: 600 }}>
                    V{r.version}版本
                  </span>
                  <span style={{ color: AppColors.textSecondary, fontSize: s(12) }}>
                    更新时间：{r.createTime}
                  </span>
                </div>
                <div style={{ color: '#FFFFFF', fontSize: s(12), lineHeight: 2, whiteSpace: 'pre-line' }}>
                  {r.remark ?? ''}
                </div>
              </div>
            ))}
          </PullToRefreshList>
        )}
      </div>
    </AppPage>
  );
});
