// What the positions lists' rows share: the empty state of an account that holds nothing, and the
// right-aligned cell of a figure over its second figure.
import { adaptSize } from '../../ui/screen_fit';
import { EmptyStateView } from '../../vt_base_ui/page_states';
import { FitText } from '../../vt_base_ui/fit_text';

const s = adaptSize;

export function NoPositions() {
  return (
    <EmptyStateView
      message="暂无持仓记录"
      imagePath="assets/images/blank_png/no_order.svg"
      imageWidth={s(103)}
      imageHeight={s(83)}
      style={{ height: s(200), background: '#1A1F30' }}
    />
  );
}

/** A figure over its second figure, each on one line shrunk to its column's width; "--" for none. */
export function TwoLineCell(props: {
  main: string;
  second: string;
  mainColor?: string;
  secondColor?: string;
}) {
  return (
    <span
      style={{
        flex: 1,
        minWidth: 0,
        paddingLeft: s(5),
        display: 'flex',
        flexDirection: 'column',
        gap: s(3),
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      <FitText
        text={props.main || '--'}
        maxWidth="fill"
        align="end"
        style={{ color: props.mainColor ?? '#C8CFD9', fontSize: s(14) }}
      />
      <FitText
        text={props.second || '--'}
        maxWidth="fill"
        align="end"
        style={{ color: props.secondColor ?? '#959DB7', fontSize: s(12) }}
      />
    </span>
  );
}
