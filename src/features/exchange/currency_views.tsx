// The currency card of the exchange pages, the currency-pair cell of the rate list, and the flag
// drawings both use. Layout only: taps and data belong to the calling page.
import { DownArrowIcon } from '../../vt_base_ui/icons';
import { adaptSize } from '../../ui/screen_fit';
import { FitText } from '../../vt_base_ui/fit_text';

const s = adaptSize;

const FLAG_COLOURS: Record<string, [string, string]> = {
  HKD: ['#DE2910', '#FFFFFF'],
  USD: ['#3C3B6E', '#B22234'],
  CNH: ['#DE2910', '#FFDE00'],
  EUR: ['#003399', '#FFCC00'],
  GBP: ['#012169', '#C8102E'],
};

/** The round flag of a currency; codes without one take the HKD flag. */
export function CurrencyFlag(props: { code: string; size: number }) {
  const [bg, fg] = FLAG_COLOURS[props.code] ?? FLAG_COLOURS.HKD;
  const label = Object.hasOwn(FLAG_COLOURS, props.code) ? props.code : 'HKD';
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 44 44"
      aria-hidden="true"
      style={{ flex: 'none' }}
    >
      <circle cx="22" cy="22" r="22" fill={bg} />
      <circle cx="22" cy="22" r="15" fill="none" stroke={fg} strokeWidth="2" />
      <text x="22" y="26.5" textAnchor="middle" fontSize="11" fontWeight="700" fill={fg}>
        {label}
      </text>
    </svg>
  );
}

/**
 * Flag, caption and the currency with a drop-down mark: one paragraph in a box 70 wide that wraps
 * between words (a name such as "港元" is never broken inside itself) and is cut with an ellipsis
 * after three lines; the mark follows the last word.
 */
export function CurrencyCard(props: { code: string; caption: string; mainText: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <CurrencyFlag code={props.code} size={s(44)} />
      <div style={{ width: s(8), flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <span style={{ color: '#979BAC', fontSize: s(12) }}>{props.caption}</span>
        <div style={{ height: s(2) }} />
        <p
          data-testid="currency-card-text"
          style={{
            margin: 0,
            width: s(70),
            color: '#FFFFFF',
            fontSize: s(18),
            fontWeight: 500,
            textAlign: 'left',
            wordBreak: 'keep-all',
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
          }}
        >
          {props.mainText}
          <span style={{ display: 'inline-flex', verticalAlign: 'middle', marginLeft: s(2) }}>
            <DownArrowIcon size={s(14)} color="#979BAC" />
          </span>
        </p>
      </div>
    </div>
  );
}

/** Two lines: upper pair in white (14, shrunk to no less than 12 by the width), lower pair in grey. */
export function CurrencyPairCell(props: {
  upperLeft: string;
  upperRight: string;
  lowerLeft: string;
  lowerRight: string;
  width: number;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <FitText
        text={`${props.upperLeft}/${props.upperRight}`}
        maxWidth={props.width}
        minScale={12 / 14}
        style={{ color: '#FFFFFF', fontSize: s(14) }}
      />
      <span style={{ color: '#959DB7', fontSize: s(12) }}>{`${props.lowerLeft}/${props.lowerRight}`}</span>
    </div>
  );
}
