// The broker's side of the risk-disclosure page: the term sheet the page is about, read from the
// desk's own records for the page token's user and account, so the page names the note's every
// underlying and the order's number as the desk keeps them, not the fields it was handed.
import type { Sandbox } from '../types';
import { addPageApi } from '../web_pages';
import { desk } from './desk';
import { GROUP_UNDERLYINGS, groupBuyState, groupBuys } from './group_buys';
import { ORDER_KEY } from './orders';
import { orderDeskState } from './order_desk_state';

const ok = (data: unknown) => ({ ok: true, data, reason: null });
const NO_SHEET = { ok: false, data: null, reason: { err: 'TERM_SHEET', desc: '请先生成产品条款' } };

export function installTermSheetPage(s: Sandbox): void {
  addPageApi(s, '/api/struct_term_sheet', (userId, body) => {
    const clientId = typeof body.clientId === 'string' ? body.clientId : '';
    const id = typeof body.orderId === 'string' ? body.orderId : '';
    if (body.type === 'splicing') {
      const sheet = groupBuyState(s).termSheets.get(id);
      const g = sheet && groupBuys(s).find((x) => x.splicingId === sheet.splicingId);
      if (!sheet || !g || sheet.userId !== userId || sheet.clientId !== clientId) return NO_SHEET;
      return ok({ orderNo: id, underlyings: GROUP_UNDERLYINGS.join('+') });
    }
    const sheet = orderDeskState(s).termSheets.get(id);
    const key = ORDER_KEY.exec(id);
    const q = key ? desk(s).own(userId, key[1]) : null;
    if (!sheet || !key || !q || sheet.userId !== userId || sheet.clientId !== clientId) return NO_SHEET;
    // the key's second part only tells the app's tries apart: the order is the quote's
    return ok({ orderNo: key[1], underlyings: q.underlyings.join('+') });
  });
}
