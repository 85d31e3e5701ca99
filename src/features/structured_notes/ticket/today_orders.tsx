// Today's note orders of the account under the order ticket: product, underlyings, amount, status.
import { locator } from '../../../base/service_locator';
import { AppConfigHolder } from '../../../session/app_config_holder';
import { currencyChineseName } from '../../../ui/amount_format';
import { thousandsSeparators } from '../../../ui/number_format';
import { adaptSize } from '../../../ui/screen_fit';
import { noteProductTypeOrderLabel } from '../common/labels';
import { APPLICATION_STATUS_LABELS, type NoteApplication } from '../orders/applications';
import { formatReplyTime } from './quote_panels';

const s = adaptSize;

/**
 * Draws the orders in the sequence given, without sorting or filtering, and an empty list leaves
 * an empty container. An order without an id is keyed by its position. A status missing from the
 * label table shows as "--". The time falls back from the formatted text to the raw value and then
 * to "--"; `||` is needed there because an empty formatted text must fall through too, which `??`
 * would not do.
 */
export function TodayOrderRows({ orders }: { orders: readonly NoteApplication[] }) {
  return (
    <div data-testid="today-orders">
      {orders.map((o, i) => (
        <div
          key={o.applicationId ?? i}
          data-testid="today-order"
          style={{
            padding: `${s(12)}px ${s(16)}px`,
            borderTop: i > 0 ? '1px solid #0F1423' : 'none',
            display: 'flex',
            flexDirection: 'column',
            gap: s(6),
          }}
        >
          <div
            style={{ display: 'flex', justifyContent: 'space-between', fontSize: s(14), color: '#FFFFFF' }}
          >
            <span>
              {noteProductTypeOrderLabel(o.productType)} {o.underlyings ?? '--'}
            </span>
            <span style={{ color: '#A79A28' }}>
              {APPLICATION_STATUS_LABELS[o.applicationStatus ?? ''] ?? '--'}
            </span>
          </div>
          <div
            style={{ display: 'flex', justifyContent: 'space-between', fontSize: s(12), color: '#959DB7' }}
          >
            <span>
              投资金额 {thousandsSeparators(o.buyAmount ?? '--')}
              {currencyChineseName(o.buyCurrencyType)}
            </span>
            <span>{formatReplyTime(o.applicationTime) || o.applicationTime || '--'}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/** Under the holdings: who to call to subscribe. */
export function SubscriptionNotice() {
  // The config holder is looked up only if it is registered, so the notice can also be drawn
  // without one. The number is then blank, while the sentence around it stays the same.
  const phone = locator.isRegistered(AppConfigHolder) ? locator.find(AppConfigHolder).supportPhone : '';
  return (
    <div style={{ color: '#525A75', fontSize: s(10), padding: `${s(16)}px` }}>
      注：如阁下需认购结构化产品，请致电{phone}，与我们联络。
    </div>
  );
}
