// Its own module: the market page shows the same line and the route table reaches this feature's
// index from the first screen.
export const DELAYED_NOTICE_TEXT = '应港交所要求，行情延时至少15分钟';
