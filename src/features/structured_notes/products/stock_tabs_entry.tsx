// What the shell installs into the stock detail page for its 票据 and OTC tabs: one holder a page,
// which keeps each tab's state while another tab shows. The tabs themselves load on first show.
import type { ReactNode } from 'react';
import { lazyView } from '../../../vt_base_ui/lazy_view';
import { productScreens } from './pages';

export type StockStructTabKind = 'notes' | 'otc';

export interface StockStructTabStock {
  code: string;
  market: string;
  name: string;
}

export class StockStructTabs {
  /** Each tab's state, made on its first show; closed with the page. */
  readonly states = new Map<StockStructTabKind, { close(): void }>();
  constructor(readonly stock: StockStructTabStock) {}

  view(kind: StockStructTabKind): ReactNode {
    return <StockStructTab key={kind} holder={this} kind={kind} />;
  }

  dispose(): void {
    for (const s of this.states.values()) s.close();
    this.states.clear();
  }
}

const StockStructTab = lazyView(async () => (await productScreens()).StockStructTab);
