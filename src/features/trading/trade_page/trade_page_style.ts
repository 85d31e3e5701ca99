// What the trade page's parts share: the size function, the page colour, tabular figures and the
// support line; the page's props.
import { type CSSProperties, type ReactNode } from 'react';
import { adaptSize } from '../../../ui/screen_fit';
import { locator } from '../../../base/service_locator';
import type { TradePageState } from './trade_page_state';
import { AppConfigHolder } from '../../../session/app_config_holder';

export const s = adaptSize;
export const supportPhone = () =>
  locator.isRegistered(AppConfigHolder) ? locator.find(AppConfigHolder).supportPhone : '';
export const BG = '#090D1A';
export const tabular: CSSProperties = { fontVariantNumeric: 'tabular-nums' };

export interface TradePageProps {
  args: unknown;
  /** The today's-orders list of the page's market and fund account. */
  todayOrders?: (p: { fundAccount: string; market: string; state: TradePageState }) => ReactNode;
}
