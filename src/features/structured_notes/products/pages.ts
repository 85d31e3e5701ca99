// The route map of the quoted product and note-order pages. They load on first show, all from one
// import, so the first screen carries a single way in.
import type { ComponentType } from 'react';
import { lazyView } from '../../../vt_base_ui/lazy_view';

type Screens = typeof import('./screens');

/** A screen of the product and order pages, fetched with the others on first show. */
export const productScreen = <K extends keyof Screens>(name: K): Screens[K] =>
  lazyView(async () => (await import('./screens'))[name] as ComponentType<object>) as Screens[K];

export const productPages: Record<string, ComponentType<{ args: unknown }>> = {
  '/underlying_list': productScreen('StructProductDetailPage'),
  '/struct_trade_records': productScreen('StructTradeRecordsPage'),
  '/StructOrderDetailPage': productScreen('StructOrderDetailPage'),
  '/TeamBuyOrderDetailPage': productScreen('TeamBuyOrderDetailPage'),
  '/StructOrderPageSubsist': productScreen('StructOrderSubsistPage'),
};
