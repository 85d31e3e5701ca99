// Structured-note quotes: the request frame, inquiries and their replies, the market lists, the
// inquiry form's fill and the quick inquiry.
export * from './net/envelopes';
export * from './net/product_types';
export * from './net/coupon_types';
export * from './inquiry/records';
export * from './inquiry/queries';
export * from './inquiry/controllers';
export * from './inquiry/submit';
export * from './inquiry/reinquire';
export * from './inquiry/form';
export * from './inquiry/picker_history';
export * from './inquiry/quick_inquiry';
export * from './inquiry/quick_inquiry_sheet';
export * from './market/lists';
// Orders: the screens of the place-order page, the order records and the account come later and
// reach these through this index.
export * from './orders/setup';
export * from './orders/rules';
export * from './orders/applications';
export * from './orders/handoff';
export * from './orders/place_order';
export * from './orders/issuer_options';
export * from './orders/order_records';
export * from './orders/buying_power';
export * from './orders/lifecycles';
export * from './orders/account_switch';
export * from './orders/group_buy';
export * from './orders/application_detail';
// The account page's shared pieces: labels, the tap throttle, countdowns; the account, holding and
// order screens reach them through this index.
export * from './common/labels';
export * from './common/throttle';
export * from './common/countdown';
export * from './common/amounts';
export * from './holding_detail/title_row';
export * from './holding_detail/detail';
export * from './holding_detail/panels';
export * from './charts/touch_holder';
export * from './charts/history_chart_math';
export * from './charts/performance_chart_math';
export * from './charts/performance_chart';
export * from './charts/history_chart';
