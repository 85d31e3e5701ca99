// What the batch page's parts share: sizes, side colours and titles, the help texts, the delays.
import { AppColors } from '../../../../ui/colors';
import { adaptSize } from '../../../../ui/screen_fit';
import { showIconToast } from '../../../../vt_base_ui/toast';
import { type TradeSide } from '../records';

export const s = adaptSize;
export const GOLD = AppColors.accent;
export const SIDE_COLOR: Record<TradeSide, string> = { bid: GOLD, ask: AppColors.blue };
export const SIDE_TITLE: Record<TradeSide, string> = { bid: '批量买入', ask: '批量卖出' };
export const EXTENDED_HELP = [
  ['允许：', '订单将在盘前盘后、盘中时段进行对盘撮合，盘前盘后未成交订单会自动转入盘中时段。'],
  ['不允许：', '订单仅在盘中时段进行对盘撮合。'],
];
export const ORDERS_CHANGED_DELAY_MS = 1000;
export const REPLACE_DELAY_MS = 800;
export const WINDOW_CHECK_MS = 60_000;

export const warn = (m: string) => showIconToast(m, { statusKey: 'warning' });
