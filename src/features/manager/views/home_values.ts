// What the manager home's header and client table share: sizes, the strip's delay, the currency
// names, the buying-power, positions and market-summary disclaimers.
import { adaptSize } from '../../../ui/screen_fit';
import { showInfoBottomSheet } from '../../../vt_base_ui/sheets';
import { serviceEmail } from '../../exchange';
import { type Currency } from '../holdings';

export const s = adaptSize;
export const STRIP_HIDE_MS = 3000;

/** The buying-power disclaimers of the table's third and fourth columns. */
export function buyingPowerDisclaimer(column: number, email = serviceEmail()): string | null {
  const name = column === 2 ? '总购买力' : column === 3 ? '市场购买力' : null;
  if (!name) return null;
  return `「${name}」仅供参考，该数据或未能反映帐户的实时最大购买力，以及或未包含其他影响${name}的收入和费用等。阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。若需查询实际「${name}」，请电邮至${email}。`;
}

/** The disclaimers of a client's market summary ("盈亏" is the mainland page's profit line). */
export function clientSummaryDisclaimer(
  kind: '现金可提' | '最大购买力' | '今日盈亏' | '盈亏',
  email = serviceEmail(),
): string {
  const close = '阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。';
  if (kind === '现金可提')
    return `「现金可提」仅供参考，该数据或未能反映账户的实时现金可提的金额，以及或未包含其他影响现金可提的收入和费用，如交易费用和处理费用等。${close}实际「现金可提」概以结单為準或联系我们（${email}）查询。`;
  const ask = `若需查询实际「${kind}」，请电邮至${email}。`;
  if (kind === '最大购买力')
    return `「最大购买力」仅供参考，该数据或未能反映帐户的实时最大购买力，以及或未包含其他影响最大购买力的收入和费用等。${close}${ask}`;
  return `「${kind}」仅供参考，该数据或未能反映整体持仓的实时盈亏。${close}${ask}`;
}

export function showBuyingPowerDisclaimer(column: number): void {
  const text = buyingPowerDisclaimer(column);
  // a sheet half the screen high
  if (text) showInfoBottomSheet({ title: '免责声明', paragraphs: [text] }, 0.5);
}

/** The client positions header's disclaimers: the cost price and the position profit. */
export function positionDisclaimer(kind: 'cost' | 'profit', email = serviceEmail()): string {
  const head =
    kind === 'cost'
      ? '「成本价」仅供参考，成本价=（买入前的平均成本价x数量+此次买入的价格数x数量）/买入后持有数量。'
      : '「持仓盈亏」仅供参考，该数据或未能反映整体持仓的实时盈亏。';
  const name = kind === 'cost' ? '成本价' : '持仓盈亏';
  return `${head}阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。若需查询实际「${name}」，请电邮至${email}。`;
}

export const CURRENCY_NAMES: Record<Currency, string> = { HKD: '港元', USD: '美元', CNY: '人民币' };
