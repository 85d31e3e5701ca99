// The view the trade tab shows once the account is ready. Kept apart from the router page so that
// another feature can set it without loading the router's code.
import type { ComponentType } from 'react';
import type { ClientListItem } from '../../../models/user_profile';

export type TradeReadyView = ComponentType<{ account: ClientListItem | null }>;

let readyView: TradeReadyView | null = null;

export function setTradeReadyView(view: TradeReadyView | null): void {
  readyView = view;
}

export function tradeReadyView(): TradeReadyView | null {
  return readyView;
}

/** The open-account page, shown in place of the router to a user without a trading account. */
let openAccountView: ComponentType | null = null;

export function setTradeOpenAccountView(view: ComponentType | null): void {
  openAccountView = view;
}

export function tradeOpenAccountView(): ComponentType | null {
  return openAccountView;
}
