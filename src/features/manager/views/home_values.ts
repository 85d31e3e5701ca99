// What the manager home's header and client table share: sizes, the strip's delay, the currency
// names and the buying-power disclaimers.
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

export function showBuyingPowerDisclaimer(column: number): void {
  const text = buyingPowerDisclaimer(column);
  // a sheet half the screen high
  if (text) showInfoBottomSheet({ title: '免责声明', paragraphs: [text] }, 0.5);
}

export const CURRENCY_NAMES: Record<Currency, string> = { HKD: '港元', USD: '美元', CNY: '人民币' };
