// The positions list's columns on the trade page; the cost and profit columns open their disclaimers.
import { showInfoBottomSheet } from '../../../vt_base_ui/sheets';
import { serviceEmail } from '../../login';

/** The disclaimer of a column, ending on the customer-service address to write to. */
export function positionDisclaimer(kind: '持仓盈亏' | '成本价', email = serviceEmail()): string {
  const body =
    kind === '持仓盈亏'
      ? '「持仓盈亏」仅供参考，该数据或未能反映整体持仓的实时盈亏。'
      : '「成本价」仅供参考，成本价=（买入前的平均成本价x数量+此次买入的价格数x数量）/买入后持有数量。';
  return `${body}阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。若需查询实际「${kind}」，请电邮至${email}。`;
}

function disclaimer(kind: '持仓盈亏' | '成本价'): void {
  showInfoBottomSheet({ title: '免责声明', paragraphs: [positionDisclaimer(kind)] }, 0.4);
}

export const POSITION_COLUMNS = [
  { label: '持仓股票', key: 'code' },
  { label: '市值/数量', key: 'mkt/count', align: 'right' as const },
  { label: '现价/成本', key: 'price/cost', align: 'right' as const, onInfo: () => disclaimer('成本价') },
  { label: '持仓盈亏', key: 'profit', align: 'right' as const, onInfo: () => disclaimer('持仓盈亏') },
];
