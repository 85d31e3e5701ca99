// The title of a held note's detail page: its underlyings as code.market joined by "+", then a
// tag with the product type.
import { adaptSize } from '../../../ui/screen_fit';

const s = adaptSize;
const ACCENT = '#A79A28';

/** The fields of a held note's lifecycle detail the title reads. */
export interface HoldingTitleSource {
  productType?: string | null;
  underlyingInfos?: readonly ({ code?: string | null; market?: string | null } | null)[] | null;
}

/** "700.HK+AAPL.US"; an entry without its code or market is left out whole (no "++"); "--" for none. */
export function holdingTitleText(source: HoldingTitleSource | null | undefined): string {
  const parts: string[] = [];
  const entries = Array.isArray(source?.underlyingInfos) ? source.underlyingInfos : [];
  for (const e of entries) {
    const code = typeof e?.code === 'string' ? e.code.trim() : '';
    const market = typeof e?.market === 'string' ? e.market.trim() : '';
    if (code && market) parts.push(`${code}.${market}`);
  }
  return parts.length ? parts.join('+') : '--';
}

/** The title text in two lines at most, with the product-type tag on its last line. */
export function HoldingTitleRow({ source }: { source: HoldingTitleSource | null | undefined }) {
  return (
    <div
      style={{
        color: '#FFFFFF',
        fontSize: s(20),
        textAlign: 'start',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {`${holdingTitleText(source)} `}
      <span
        style={{
          display: 'inline-block',
          marginLeft: s(4),
          marginBottom: s(2),
          padding: `${s(1)}px ${s(4)}px`,
          border: `0.5px solid ${ACCENT}`,
          borderRadius: s(2),
          color: ACCENT,
          fontSize: s(10),
          lineHeight: 1.2,
          verticalAlign: 'bottom',
        }}
      >
        {source?.productType || '--'}
      </span>
    </div>
  );
}
