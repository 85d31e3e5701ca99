// What other features take from the news: the list state and the one load of a stock's news.
export { NewsListState, fetchStockOrBlockNews } from './news_lists';
export { openNewsRow } from './news_open';
export { TRADE_MESSAGE_GROUP } from './message_center/message_center';
