// The more-services page's tiles in their five sections, and what a tap on each leads to after
// the account checks. Pages of later issues are reached by their route literals.
import { locator } from '../../base/service_locator';
import {
  DELEGATED_WARNING,
  DELEGATION_PENDING_TRADE_WARNING,
  IMMIGRATION_MASTER_WARNING,
  SUB_CLIENT_TYPE,
} from '../../session/account_lookups';
import { UserSessionService } from '../../session/user_session_service';

export interface ServiceTile {
  title: string;
  id: number;
  icon: string;
  /** Drawn as not available for this account (the tap still runs its checks). */
  disabled: boolean;
}

export interface ServiceSection {
  title: string;
  tiles: ServiceTile[];
}

/** What the tiles do beyond their checks; the page installs the screens' side. */
export interface MoreServicesActions {
  warn(text: string): void;
  openRoute(route: string, args?: Record<string, unknown>): void;
  enterStructuredProducts(): void;
  /** The inquiry form (0) or its history (1) behind the qualification checks and their prompts. */
  openInquiry(type: 0 | 1): void;
  /** The professional-investor check with its prompts; true when it passed. */
  professionalInvestor(): Promise<boolean>;
  hotline(headline: string): void;
  openDeposit(): void;
  openCurrencyExchange(): void;
  /** Pages pushed without a route name, with the sliding transition. */
  openPage(page: 'marginStocks' | 'warrants' | 'funds', args: Record<string, unknown>): void;
  /** The configured address of a web page ("" when none). */
  webPageUrl(key: 'ppnNotes' | 'eddaFundrecord'): string;
}

const session = () => locator.find(UserSessionService);

/** Trading is closed to the account: delegated strictly, an immigration master, or delegation applied for. */
export function isTradeEntryDisabled(): boolean {
  const s = session();
  return s.isAccountDelegated(true) || s.isImmigrationMasterAccount || s.isDelegationPending();
}

/** The sections as the page starts; the icon states do not follow later account changes. */
export function buildServiceSections(): ServiceSection[] {
  const s = session();
  const master = s.isImmigrationMasterAccount;
  const sub = s.currentTradeAccount?.clientType === SUB_CLIENT_TYPE;
  const tile = (title: string, id: number, icon: string, disabled = false): ServiceTile => ({
    title,
    id,
    icon,
    disabled,
  });
  const tradeOff = isTradeEntryDisabled();
  return [
    { title: '交易', tiles: [tile('交易', 11, tradeOff ? 'trade_unenble.svg' : 'trade.svg', tradeOff)] },
    {
      title: '结构化',
      tiles: [
        tile('结构化', 21, master ? 'icon_结构化产品_unable.svg' : 'icon_结构化产品.svg', master),
        tile('询价', 22, master ? 'Inquiry_unable.svg' : 'Inquiry.svg', master),
        tile('历史询价', 23, master ? 'icon_历史询价_unable.svg' : 'icon_历史询价.svg', master),
        tile('拼单', 24, 'icon_team_buy.svg'),
        tile('热门票据', 25, 'icon_热门票据.svg'),
      ],
    },
    {
      title: '资金',
      tiles: [
        tile('存入资金', 31, 'icon_存入资金.svg'),
        tile('取出资金', 32, 'icon_取出资金.svg'),
        tile('货币兑换', 33, sub ? 'currency_exchange_unable.svg' : 'currency_exchange.svg', sub),
        tile('资金记录', 34, 'exchange_rate.svg'),
        tile('资产分析', 35, 'asset_analysis.svg'),
      ],
    },
    {
      title: '业务',
      tiles: [
        tile('我的结单', 41, 'settle_order.svg'),
        tile('历史成交', 42, 'history_dealing.svg'),
        tile('融资股票', 43, 'icon_融资股票.svg'),
        tile('窝轮牛熊', 44, 'icon_窝轮牛熊.svg'),
        tile('基金', 45, 'icon_私募基金.svg'),
      ],
    },
    { title: '设置', tiles: [tile('修改交易密码', 51, 'change_password.svg')] },
  ];
}

/** A tap on the tile of the id; the market is the page's (the account state's current market). */
export async function openServiceById(id: number, market: string, a: MoreServicesActions): Promise<void> {
  const s = session();
  const master = s.isImmigrationMasterAccount;
  switch (id) {
    case 11:
      if (s.isAccountDelegated(true)) return a.warn(DELEGATED_WARNING);
      if (s.isDelegationPending()) return a.warn(DELEGATION_PENDING_TRADE_WARNING);
      if (master) return a.warn(IMMIGRATION_MASTER_WARNING);
      return a.openRoute('/trade_detail', { needFetch: true });
    case 21:
      if (master) return a.warn(IMMIGRATION_MASTER_WARNING);
      return a.enterStructuredProducts();
    case 22:
    case 23:
      if (master) return a.warn(IMMIGRATION_MASTER_WARNING);
      return a.openInquiry(id === 22 ? 0 : 1);
    case 24:
      return a.openRoute('/team_buy_page', {});
    case 25:
      if (!(await a.professionalInvestor())) return;
      return a.openRoute('/app_web_view', { url: a.webPageUrl('ppnNotes'), title: 'PPN保本票据' });
    case 31:
      return a.openDeposit();
    case 32:
      return a.hotline('请电话联系我们处理');
    case 33:
      return a.openCurrencyExchange();
    case 34:
      return a.openRoute('/app_web_view', { url: a.webPageUrl('eddaFundrecord'), title: '资金记录' });
    case 35:
      return a.openRoute('/asset_analysis');
    case 41:
      return a.openRoute('/settle_order', { market });
    case 42:
      return a.openRoute('/history_dealing', { market });
    case 43:
      return a.openPage('marginStocks', { market: 'HK' });
    case 44:
      return a.openPage('warrants', {});
    case 45:
      // the fund page opens on its Hong Kong dollar tab for the Hong Kong market
      return a.openPage('funds', { hkd: market === 'HK' });
    case 51:
      return a.openRoute('/securities-updated');
    default:
      return;
  }
}
