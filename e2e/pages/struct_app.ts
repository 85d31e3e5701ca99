// The whole app, with the route hook and one more for the browser test: the orders hand-off from
// one of the customer's quotes, as the quote pages run it.
import './open_route';
import '../../src/main';
import { fetchInquiryDetail } from '../../src/features/structured_notes/inquiry/queries';
import { handOffOf, openStructPlaceOrderPage } from '../../src/features/structured_notes/orders/handoff';

declare global {
  interface Window {
    /** Opens the order page for the inquiry (without waiting for it to close) with every reply handed over, the issuer's chosen. */
    orderFromQuote(orderDetailId: number, issuerName: string): Promise<void>;
  }
}

window.orderFromQuote = async (id, issuerName) => {
  const [q] = await fetchInquiryDetail(id);
  const replies = q.orderDetailSubs ?? [];
  const index = replies.findIndex((r) => r.issuerName === issuerName);
  // the page's route resolves when it closes: the test goes on while it is open
  openStructPlaceOrderPage(handOffOf(q, id, { replies, index })).catch(() => undefined);
};
