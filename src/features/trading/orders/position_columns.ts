// The positions list's columns on the trade page; the cost and profit columns open their disclaimers.
import { showInfoBottomSheet } from '../../../vt_base_ui/sheets';

const DISCLAIMERS: Record<string, string> = {
  持仓盈亏:
    '「持仓盈亏」仅供参考，该数据或未能反映整体持仓的实时盈亏。阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。若需查询实际「持仓盈亏」，请联系客户服务。',
  成本价:
    '「成本价」仅供参考，成本价=（买入前的平均成本价x数量+此次买入的价格数x数量）/买入后持有数量。阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。若需查询实际「成本价」，请联系客户服务。',
};

function disclaimer(kind: string): void {
  showInfoBottomSheet({ title: '免责声明', paragraphs: [DISCLAIMERS[kind]] }, 0.4);
}

export const POSITION_COLUMNS = [
  { label: '持仓股票', key: 'code' },
  { label: '市值/数量', key: 'mkt/count', align: 'right' as const },
  { label: '现价/成本', key: 'price/cost', align: 'right' as const, onInfo: () => disclaimer('成本价') },
  { label: '持仓盈亏', key: 'profit', align: 'right' as const, onInfo: () => disclaimer('持仓盈亏') },
];
