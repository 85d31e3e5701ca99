// "证券业务" (/securities_business_more): the account's four money movements in one row. It has no
// gate of its own: the mine tab opens it after its login and trade-verification gates.
import { runInBackground } from '../../base/background';
import { webPageUrl } from '../../session/app_config_holder';
import { adaptSize } from '../../ui/screen_fit';
import { AppPage } from '../../vt_base_ui/app_frame';
import { showAppDialog } from '../../vt_base_ui/dialogs';
import { EntryIcon } from '../../vt_base_ui/icons';
import { popRoute, pushNamedRoute } from '../../vt_base_ui/navigation';
import { isDdaSetup } from '../account';
import { HotlineBlock, showContactUsDialog } from './contact_us';

const s = adaptSize;

export const WITHDRAW_HEADING = '请电话联系我们处理';

/** "暂停线上入金": no buttons, a tap on the dimmed background closes it. */
export function showOnlineDepositSuspendedDialog(): void {
  const pad = s(12);
  showAppDialog({
    contentPadding: { top: pad, right: pad, bottom: pad, left: pad },
    topPadding: s(12),
    contentView: (
      <div data-testid="deposit-suspended" style={{ display: 'flex', flexDirection: 'column', gap: s(12) }}>
        <div style={{ fontSize: s(18), fontWeight: 500, color: '#FFFFFF' }}>暂停线上入金</div>
        <div style={{ fontSize: s(16), fontWeight: 500, color: '#FFFFFF' }}>
          尊敬的客户，当前暂不支持线上入金。如有任何疑问，请联系我们。
        </div>
        <HotlineBlock />
      </div>
    ),
  });
}

export interface FundServicesUi {
  isDdaSetup(): Promise<boolean>;
  openWebPage(url: string, title: string): void;
  showDepositSuspended(): void;
}

export const screenFundServicesUi: FundServicesUi = {
  // a request that failed outright counts as online deposit not available
  isDdaSetup: () => isDdaSetup().catch(() => false),
  // always pushed, even over a web page already on top
  openWebPage: (url, title) =>
    runInBackground('open web page', () => pushNamedRoute('/app_web_view', { url, title }, false)),
  showDepositSuspended: showOnlineDepositSuspendedDialog,
};

/** "存入资金": the deposit page when online deposit is set up, else the suspension notice. */
export async function openDepositEntry(ui: FundServicesUi = screenFundServicesUi): Promise<void> {
  const url = webPageUrl('eddaDeposit');
  if (await ui.isDdaSetup()) ui.openWebPage(url, '存入资金');
  else ui.showDepositSuspended();
}

export function openFundRecords(ui: FundServicesUi = screenFundServicesUi): void {
  ui.openWebPage(webPageUrl('eddaFundrecord'), '资金记录');
}

const CELLS: { label: string; icon: string; tap: () => void }[] = [
  {
    label: '货币兑换',
    icon: 'currency_exchange.svg',
    tap: () =>
      runInBackground('open exchange', async () => (await import('../exchange')).openCurrencyExchange('A')),
  },
  {
    label: '存入资金',
    icon: 'icon_存入资金.svg',
    tap: () => runInBackground('open deposit', () => openDepositEntry()),
  },
  {
    label: '取出资金',
    icon: 'icon_取出资金.svg',
    tap: () => showContactUsDialog(WITHDRAW_HEADING),
  },
  {
    label: '资金记录',
    icon: 'exchange_rate.svg',
    tap: () => openFundRecords(),
  },
];

export function FundServicesPage(_props: { args: unknown }) {
  return (
    <AppPage title="证券业务" onBack={() => popRoute()}>
      <div data-testid="fund-services" style={{ padding: `${s(30)}px ${s(16)}px` }}>
        <div style={{ display: 'flex' }}>
          {CELLS.map((c) => (
            <button
              key={c.label}
              type="button"
              className="vt-button-reset vt-pressable"
              onClick={c.tap}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: s(8),
                color: '#FFFFFF',
                fontSize: s(13),
              }}
            >
              <EntryIcon file={c.icon} size={s(32)} />
              <span>{c.label}</span>
            </button>
          ))}
        </div>
      </div>
    </AppPage>
  );
}
