// What the manager home's header and client table share: sizes, the strip's delay, the currency
// names and the buying-power and positions disclaimers.
import { adaptSize } from '../../../ui/screen_fit';
import { showDisclaimer } from '../../account';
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

export function showBuyingPowerDisclaimer(column: number): void {
  const text = buyingPowerDisclaimer(column);
  if (text) showDisclaimer(text);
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
