// "更多设置": the chart and quote display options. They live while the page is open: nothing is
// stored or sent, and every opening starts from the same choices.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { adaptSize } from '../../ui/screen_fit';
import { AppPage } from '../../vt_base_ui/app_frame';
import { popRoute } from '../../vt_base_ui/navigation';
import { OptionGroup, OptionIconRow, OptionRow } from '../../vt_base_ui/rows';

const s = adaptSize;
/**
 * The literal tuple supplies both the tiles and the type of chartStyle, so a name added here gets
 * a tile and becomes a valid value. The page compares against 折线图 by text to choose that tile's
 * icon.
 */
export const CHART_STYLES = ['空心蜡烛图', '实心蜡烛图', '美国线', '折线图'] as const;
/**
 * The page compares against the first name to pick the arrows; any other name gets the second set.
 */
export const RISE_FALL_COLOURS = ['红跌绿涨', '红涨绿跌'] as const;

/**
 * Holds the choices for one opening of the page. Its defaults are what each opening shows, so
 * changing one changes the first view.
 */
export class ChartSettingsState {
  /**
   * A position between 0 and 1 along the slider, not a percentage.
   */
  chartHeight = 0.3;
  chartStyle: (typeof CHART_STYLES)[number] = '空心蜡烛图';
  riseFall: (typeof RISE_FALL_COLOURS)[number] = '红跌绿涨';
  brokerQueue = false;
  constructor() {
    // Makes the fields observable and the setters actions, so the observer page redraws after each
    // change.
    makeAutoObservable(this);
  }
  setHeight(v: number) {
    // Clamped to the slider's range: 1.4 is stored as 1 and -0.2 as 0.
    this.chartHeight = Math.min(1, Math.max(0, v));
  }
  setStyle(v: (typeof CHART_STYLES)[number]) {
    this.chartStyle = v;
  }
  setRiseFall(v: (typeof RISE_FALL_COLOURS)[number]) {
    this.riseFall = v;
  }
  setBrokerQueue(v: boolean) {
    this.brokerQueue = v;
  }
}

const panel = { background: '#121212', borderRadius: s(4) } as const;
const Title = ({ text }: { text: string }) => (
  <div style={{ color: '#6C7184', fontSize: s(14), margin: `${s(20)}px 0 ${s(6)}px` }}>{text}</div>
);

/**
 * Spread into the tiles of both groups so that they share the same colours.
 */
const optionColours = { selectedColor: '#FFE300', unselectedColor: '#3E4154', textColor: '#C8CFD9' };
const optionColumn = { display: 'flex', flexDirection: 'column', gap: s(6) } as const;

/**
 * With line set it draws a rising zigzag for the line chart; the other three styles share the
 * candle shape.
 */
const Candle = ({ line }: { line?: boolean }) => (
  <svg width={s(20)} height={s(20)} viewBox="0 0 20 20" aria-hidden="true">
    {line ? (
      <path d="M2 15l5-6 4 3 7-8" stroke="#C8CFD9" strokeWidth="1.6" fill="none" />
    ) : (
      <path d="M10 2v4M10 14v4M6 6h8v8H6z" stroke="#C8CFD9" strokeWidth="1.6" fill="none" />
    )}
  </svg>
);
/**
 * The two paths mirror each other about the middle of the 20-unit box: the tip is at y 3 for up
 * and at y 17 for down. Colour is passed in because its meaning depends on the chosen preference.
 */
const Arrow = ({ up, colour }: { up: boolean; colour: string }) => (
  <svg width={s(20)} height={s(20)} viewBox="0 0 20 20" aria-hidden="true">
    <path d={up ? 'M10 3l6 8h-4v6H8v-6H4z' : 'M10 17l6-8h-4V3H8v6H4z'} fill={colour} />
  </svg>
);

/**
 * Connects controlled inputs to the state object: each tile, slider or switch calls a setter, and
 * the redraw marks it from the stored value. The route's args are not used.
 */
export const ChartSettingsPage = observer(function ChartSettingsPage(_props: { args: unknown }) {
  // One state object per mount, kept over redraws. This is what makes choices last while the page
  // is open and vanish when it closes.
  const [st] = useState(() => new ChartSettingsState());
  // One group object per radio set, created once and passed to each tile of that set, so the
  // candle styles and the colour preferences do not share one.
  const [groups] = useState(() => ({ style: new OptionGroup(), riseFall: new OptionGroup() }));
  // The slider's value arrives as text and is turned into a number before it is stored. In both
  // colour tiles the red arrow comes first, following the order of the words in the name: for 红跌绿涨
  // that is a red down arrow, then a green up arrow.
  return (
    <AppPage title="更多设置" onBack={() => popRoute()} bodyStyle={{ background: '#070000' }}>
      <div data-testid="chart-settings" style={{ padding: `0 ${s(10)}px ${s(20)}px` }}>
        <Title text="K线图高度" />
        <div style={{ ...panel, display: 'flex', alignItems: 'center', gap: s(10), padding: `${s(12)}px` }}>
          <span style={{ color: '#C8CFD9', fontSize: s(12) }}>100%</span>
          <input
            type="range"
            aria-label="K线图高度"
            min={0}
            max={1}
            step={0.01}
            value={st.chartHeight}
            onChange={(e) => st.setHeight(Number(e.target.value))}
            style={{ flex: 1, accentColor: '#A79A28' }}
          />
          <span style={{ color: '#C8CFD9', fontSize: s(12) }}>300%</span>
        </div>
        <Title text="K线样式" />
        <div role="radiogroup" aria-label="K线样式" style={optionColumn}>
          {CHART_STYLES.map((name) => (
            <OptionRow
              key={name}
              title={name}
              icon={<Candle line={name === '折线图'} />}
              selected={st.chartStyle === name}
              onSelected={() => st.setStyle(name)}
              group={groups.style}
              {...optionColours}
            />
          ))}
        </div>
        <Title text="涨跌偏好" />
        <div role="radiogroup" aria-label="涨跌偏好" style={optionColumn}>
          {RISE_FALL_COLOURS.map((name) => (
            <OptionIconRow
              key={name}
              title={name}
              icons={
                name === '红跌绿涨'
                  ? [<Arrow key="d" up={false} colour="#FF414E" />, <Arrow key="u" up colour="#1CDE8A" />]
                  : [<Arrow key="u" up colour="#FF414E" />, <Arrow key="d" up={false} colour="#1CDE8A" />]
              }
              selected={st.riseFall === name}
              onSelected={() => st.setRiseFall(name)}
              group={groups.riseFall}
              {...optionColours}
            />
          ))}
        </div>
        <Title text="报价设置" />
        <label
          style={{ ...panel, display: 'flex', alignItems: 'center', height: s(50), padding: `0 ${s(12)}px` }}
        >
          <span style={{ flex: 1, color: '#6C7184', fontSize: s(14) }}>买卖席位</span>
          <input
            type="checkbox"
            role="switch"
            aria-label="买卖席位"
            checked={st.brokerQueue}
            onChange={(e) => st.setBrokerQueue(e.target.checked)}
            style={{ accentColor: '#FFE300', transform: 'scale(0.8)' }}
          />
        </label>
      </div>
    </AppPage>
  );
});
