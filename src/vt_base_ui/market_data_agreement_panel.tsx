// The market-data subscription agreement's content: title, introduction and a scrolling box for the
// clauses, which the caller supplies with its consent buttons around the panel.
import type { ReactNode } from 'react';
import { AppColors } from '../ui/colors';
import { adaptSize } from '../ui/screen_fit';

const s = adaptSize;

export const MARKET_DATA_AGREEMENT_TITLE = '市场数据订阅/取消协议';
/**
 * The line break inside the text shows only because the paragraph is set to `pre-line`. The last
 * sentence has no full stop, as the scroll hint finishes it.
 */
export const MARKET_DATA_AGREEMENT_INTRO =
  '以下为「市场数据订阅/取消协议」的条款及细则。如阁下有意透过网页版及/或APP存取、接收及使用由银帆证券有限公司（「银帆证券」）免费提供的市场数据，请细阅以下「市场数据订阅/取消协议」。当阁下按下「同意」后，即表示阁下已细阅、明白及同意下列所载的所有条款及细则。\n请阁下充分阅读以下全部内容';
/**
 * Rendered straight after the introduction in the accent colour, so it must still read as the end
 * of that sentence.
 */
export const MARKET_DATA_AGREEMENT_SCROLL_HINT = '并滑动至最底部。';

/**
 * Only the clauses scroll: their box has a fixed height, while title and introduction stay above
 * it. The panel keeps no state and reports no scrolling to its caller.
 */
export function MarketDataAgreementPanel({ body }: { body: ReactNode }) {
  return (
    <div data-testid="market-data-agreement" style={{ color: '#FFFFFF' }}>
      <h2 style={{ margin: 0, fontSize: s(20), fontWeight: 500 }}>{MARKET_DATA_AGREEMENT_TITLE}</h2>
      <div style={{ height: s(16) }} />
      <p style={{ margin: 0, fontSize: s(14), lineHeight: 1.8, whiteSpace: 'pre-line', textAlign: 'left' }}>
        {MARKET_DATA_AGREEMENT_INTRO}
        <span style={{ color: AppColors.accent }}>{MARKET_DATA_AGREEMENT_SCROLL_HINT}</span>
      </p>
      <div style={{ height: s(12) }} />
      <div
        className="vt-scroll"
        style={{ height: s(380), borderRadius: s(8), overflowY: 'auto', background: AppColors.darkPrimary }}
      >
        {body}
      </div>
    </div>
  );
}
