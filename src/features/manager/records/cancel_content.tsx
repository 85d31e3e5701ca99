// The body of a cancel confirmation for several client orders of one batch: the batch in a
// sentence, its order type, and each client order with its status and quantity.
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { clientLabelOf, clientOrderStatusText, entrustPropLabel } from '../batch/records';
import type { BatchDetail } from './trade_records';

const s = adaptSize;

/**
 * `ticked`: the order records page's own ticked orders, where a missing amount reads 0 and the list
 * runs up to 600 units, as far as the screen leaves room for the rest of the dialog.
 */
export function CancelContent({ detail, ticked = false }: { detail: BatchDetail; ticked?: boolean }) {
  const b = detail.batch;
  const side = b?.entrustBs === 'bid' ? '买入' : '卖出';
  const grey = { color: '#959DB7', fontSize: s(13) } as const;
  return (
    <div style={{ color: AppColors.white, fontSize: s(13), textAlign: 'left' }}>
      <div style={grey}>
        以下每个账户将以{b?.entrustPrice ?? '--'}
        {side}
        {b?.stockName ?? '--'}（{b?.stockCode ?? '--'}.{b?.exchangeType ?? '--'}）
      </div>
      <div style={{ height: 0.5, background: 'rgba(149, 157, 183, 0.3)', margin: `${s(10)}px 0` }} />
      <div>
        订单类型: <span style={{ color: '#A79A28' }}>{entrustPropLabel(b?.entrustProp, 'records')}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', ...grey, marginTop: s(10) }}>
        <span>姓名/账户</span>
        <span>状态/委托数量</span>
      </div>
      <div
        style={{
          maxHeight: ticked ? `min(${s(600)}px, calc(100vh - ${s(330)}px))` : s(200),
          overflowY: 'auto',
        }}
        data-testid="cancel-rows"
      >
        {(b?.subOrders ?? []).map((o, i) => {
          const [name, account] = clientLabelOf(o, detail.clients).split('/');
          return (
            <div
              key={o.id ?? i}
              style={{ display: 'flex', justifyContent: 'space-between', padding: `${s(6)}px 0` }}
            >
              <span style={{ display: 'flex', flexDirection: 'column' }}>
                <span>{name}</span>
                <span style={grey}>{account}</span>
              </span>
              <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                <span>{clientOrderStatusText(o)}</span>
                <span style={grey}>{o.entrustAmount ?? (ticked ? '0' : '--')}</span>
              </span>
            </div>
          );
        })}
      </div>
      <div style={{ color: '#81879C', fontSize: s(12), marginTop: s(8) }}>*未成交部分将全部撤单</div>
    </div>
  );
}
