// One figure of the one-line quote strips (the tick page's, a derivative's underlying): as wide as
// its text but no wider than its share of the strip, its font shrinking to fit.
import type { CSSProperties } from 'react';
import { FitText } from '../../../vt_base_ui/fit_text';

/** A figure of a strip: as wide as its text, at most `share` (a CSS length), shrinking to fit. */
export function StripFigure(p: {
  text: string;
  share: string;
  minScale: number;
  style?: CSSProperties;
  marginLeft?: number;
}) {
  return (
    <span
      style={{ flex: '0 1 auto', minWidth: 0, maxWidth: p.share, display: 'flex', marginLeft: p.marginLeft }}
    >
      <FitText
        text={p.text}
        maxWidth="fill"
        minScale={p.minScale}
        style={{ lineHeight: 1.15, textOverflow: 'ellipsis', fontVariantNumeric: 'tabular-nums', ...p.style }}
      />
    </span>
  );
}
