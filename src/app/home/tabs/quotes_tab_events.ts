// What the 行情 shell hears while it is open: a login renews the market-data agreement state,
// the agreement page's scroll and check box set it, and a structured-list request opens 市场
// and tells the market page which list to show.
import { runInAction } from 'mobx';
import {
  LoginStateEvent,
  MarketPageStartedEvent,
  OpenStructTabEvent,
  QuoteAgreementBottomEvent,
  QuoteAgreementStateEvent,
  StructTabJumpEvent,
  type Subscription,
  appEventBus,
} from '../../../base/event_bus';
import type { MarketDataAgreementController } from '../../market_data_agreement';

/** A market page already there takes the jump from these; one still loading takes it when it starts. */
export const STRUCT_JUMP_DELAYS_MS = [50, 100] as const;

export function listenQuotesTab(
  /** Null until its code has loaded, just after the first screen. */
  agreement: () => MarketDataAgreementController | null,
  showMarket: () => void,
): Subscription {
  const bus = appEventBus();
  const timers: ReturnType<typeof setTimeout>[] = [];
  let pending: number | null = null;
  const subs = [
    bus.on(LoginStateEvent, (e) => {
      if (e.kind === 'login') agreement()?.afterLogin();
    }),
    bus.on(QuoteAgreementBottomEvent, () =>
      runInAction(() => {
        const a = agreement();
        if (a) a.readAll = true;
      }),
    ),
    bus.on(QuoteAgreementStateEvent, (e) => agreement()?.chooseProfessional(e.agreed)),
    bus.on(OpenStructTabEvent, (e) => {
      pending = e.kind;
      showMarket();
      for (const ms of STRUCT_JUMP_DELAYS_MS)
        timers.push(setTimeout(() => bus.fire(new StructTabJumpEvent(e.kind)), ms));
    }),
    // a market page whose code was still loading missed those: it gets the request when it starts
    bus.on(MarketPageStartedEvent, () => {
      if (pending === null) return;
      bus.fire(new StructTabJumpEvent(pending));
      pending = null;
    }),
  ];
  return {
    cancel: () => {
      for (const s of subs) s.cancel();
      for (const t of timers.splice(0)) clearTimeout(t);
    },
  };
}
