// "/more_services" 更多服务: every service of the account as tiles in five sections, each opened
// after the account checks of its tile.
import { useState } from 'react';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { AppConfigHolder } from '../../session/app_config_holder';
import { sessionSeams } from '../../session/session_seams';
import { AppColors } from '../../ui/colors';
import { ServiceTileIcon } from '../../vt_base_ui/account_service_icons';
import { showAppDialog } from '../../vt_base_ui/dialogs';
import { pushNamedRoute } from '../../vt_base_ui/navigation';
import { usePressFill } from '../../vt_base_ui/press_fill';
import { showStatusToast } from '../../vt_base_ui/toast';
import { openDepositEntry } from '../account';
import { openMarketPage } from '../market';
import { dialServiceHotline } from '../login';
import { ensurePiCertified, openInquiryIfRiskAllowed } from '../settings';
import { TitleBar, s } from './history_views';
import {
  type MoreServicesActions,
  type ServiceTile,
  buildServiceSections,
  openServiceById,
} from './more_services';

const warn = (text: string) => showStatusToast(text, { statusKey: 'warning' });

/**
 * The phone number is read once, as the dialog opens, and an empty one shows as "--". The button
 * passes no number on: dialServiceHotline finds its own.
 */
function showServiceHotlineDialog(headline: string): void {
  const phone = locator.find(AppConfigHolder).supportPhone;
  showAppDialog({
    titleText: headline,
    contentView: (
      <div style={{ color: '#DCDFE9', fontSize: s(14), lineHeight: 1.6, textAlign: 'center' }}>
        <div>
          服务热线{' '}
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            style={{ color: AppColors.accent }}
            onClick={() => runInBackground('dial hotline', () => dialServiceHotline())}
          >
            {phone || '--'}
          </button>
        </div>
        <div style={{ whiteSpace: 'pre-line', color: AppColors.textSecondary, fontSize: s(12) }}>
          {'服务时间:星期一到星期五(公众假期除外)\n9:00-12:00     13:00-18:00'}
        </div>
      </div>
    ),
    confirmText: '确定',
    onConfirm: (d) => d.close(true),
  });
}

/** The screens' side of the tiles. */
export const screenActions: MoreServicesActions = {
  warn,
  openRoute: (route, args) => runInBackground(`open ${route}`, () => pushNamedRoute(route, args)),
  enterStructuredProducts: () => sessionSeams.enterStructuredProducts(),
  // Type 0 is the inquiry tile and 1 its history. The risk check gets this object's own openRoute,
  // so a page it opens takes the same path as the other tiles' routes. Naming screenActions inside
  // its own initialiser works because the arrow reads it only on a tap, after the constant is set.
  openInquiry: (type) =>
    runInBackground('open inquiry', () =>
      openInquiryIfRiskAllowed({ warn, openRoute: screenActions.openRoute }, { type }),
    ),
  // The answer decides whether the tile goes on: on false, openServiceById opens nothing. With
  // warnSubAccount a sub-account is told to switch to its main account instead of being led to the
  // certification page.
  professionalInvestor: async () => ensurePiCertified({ warnSubAccount: true }),
  hotline: showServiceHotlineDialog,
  // the deposit page only once online deposit is set up, else the suspension dialog
  openDeposit: () => runInBackground('open deposit', openDepositEntry),
  // this grid makes no account checks of its own: the entry refuses a sub-account or a pending
  // delegation with its own warning
  openCurrencyExchange: () =>
    runInBackground('open exchange', async () => (await import('../exchange')).openCurrencyExchange('B')),
  // Only a missing url falls back to ''. The entry for the key itself must exist in webViewSet, or
  // reading url from it throws.
  webPageUrl: (key) => locator.find(AppConfigHolder).webViewSet[key].url ?? '',
  // The fund page is a named route of its own, while the other pages go to the market feature with
  // their arguments unchanged.
  openPage: (page, args) => {
    if (page === 'funds') runInBackground('open funds', () => pushNamedRoute('/fund_account', args));
    else openMarketPage(page, args);
  },
};

/**
 * A disabled tile differs only in its icon. The button stays tappable, so that a tap still reaches
 * openServiceById and the user gets the warning that explains the refusal.
 */
function Tile({ tile, onTap }: { tile: ServiceTile; onTap: () => void }) {
  // The style is split off from the press handlers because the button sets its own style prop
  // after spreading them, which would replace the pressed fill. It is merged there first, so the
  // layout values win over it.
  const { style: lit, ...press } = usePressFill('#333333');
  return (
    <button
      type="button"
      data-testid={`service-tile-${tile.id}`}
      className="vt-button-reset"
      onClick={onTap}
      {...press}
      style={{
        ...lit,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: s(6),
        borderRadius: s(8),
        padding: `${s(8)}px 0`,
        color: '#FFFFFF',
        fontSize: s(14),
      }}
    >
      <ServiceTileIcon icon={tile.icon} disabled={tile.disabled} size={s(32)} />
      {/* a title wider than its column runs over into the next, which is empty or has room */}
      <span style={{ whiteSpace: 'nowrap', fontSize: s(14) }}>{tile.title}</span>
    </button>
  );
}

/**
 * The market comes from args given either as a plain string or as an object with a string market:
 * 'US' and { market: 'US' } both give US, while null, {} or { market: 5 } give HK. An empty string
 * is still a string and is passed on as it is.
 */
export function MoreServicesPage({ args }: { args: unknown }) {
  const market =
    typeof args === 'string'
      ? args
      : args && typeof args === 'object' && typeof (args as { market?: unknown }).market === 'string'
        ? ((args as { market: string }).market ?? 'HK')
        : 'HK';
  // fixed as the page starts; later account changes do not redraw the icons
  const [sections] = useState(buildServiceSections);
  // A tap passes the tile's id and not its disabled flag, so the checks in openServiceById do not
  // rest on the icons fixed when the page started.
  return (
    <div
      data-testid="more-services-page"
      style={{ minHeight: '100vh', background: '#090D1A', display: 'flex', flexDirection: 'column' }}
    >
      <TitleBar
        style={{ background: '#090D1A' }}
        middle={<h1 style={{ margin: 0, fontSize: 16, fontWeight: 500, color: '#FFFFFF' }}>更多服务</h1>}
      />
      <main className="vt-scroll" style={{ flex: 1, overflowY: 'auto', padding: `0 ${s(16)}px` }}>
        {sections.map((sec) => (
          <section key={sec.title} style={{ marginTop: s(16) }}>
            <h2 style={{ margin: `0 0 ${s(8)}px`, fontSize: s(15), color: '#FFFFFF', fontWeight: 500 }}>
              {sec.title}
            </h2>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))' }}>
              {sec.tiles.map((t) => (
                <Tile
                  key={t.id}
                  tile={t}
                  onTap={() =>
                    runInBackground(`service ${t.id}`, () => openServiceById(t.id, market, screenActions))
                  }
                />
              ))}
            </div>
          </section>
        ))}
      </main>
    </div>
  );
}
