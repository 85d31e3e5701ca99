// What the 行情 shell hears while it is open: a login renews the market-data agreement state,
// the agreement page's scroll and check box set it, and a structured-list request opens 市场
// and tells the market page which list to show.
import { runInAction } from 'mobx';
import {
  LoginStateEvent,
  OpenStructTabEvent,
  QuoteAgreementBottomEvent,
  QuoteAgreementStateEvent,
  StructTabJumpEvent,
  type Subscription,
  appEventBus,
} from '../../../base/event_bus';
import type { MarketDataAgreementController } from '../../market_data_agreement';

/** The market page may still be loading when 市场 opens, so the jump is sent twice. */
export const STRUCT_JUMP_DELAYS_MS = [50, 100] as const;

export function listenQuotesTab(
  /** Null until its code has loaded, just after the first screen. */
  agreement: () => MarketDataAgreementController | null,
  showMarket: () => void,
): Subscription {
  const bus = appEventBus();
  const timers: ReturnType<typeof setTimeout>[] = [];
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
      showMarket();
      for (const ms of STRUCT_JUMP_DELAYS_MS)
        timers.push(setTimeout(() => bus.fire(new StructTabJumpEvent(e.kind)), ms));
    }),
  ];
  return {
    cancel: () => {
      for (const s of subs) s.cancel();
      for (const t of timers.splice(0)) clearTimeout(t);
    },
  };
}
