/*
 * Checks the handover to the full-screen page: a recording navigator catches the route and
 * argument that openFullScreenChart sends, and readFullScreenArgument then parses that same
 * argument, so writer and reader are held to one shape.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import { AdjustMode, ChartType, type DetailPageArgument, TradingSession } from '../../quotes';
import { readFullScreenArgument } from './full_screen_controller';
import { openFullScreenChart } from './open_full_screen';

// The navigator is shared module state, so the fake is removed after the test.
afterEach(() => setAppNavigator(null));

describe('opening the full-screen chart', () => {
  it('takes the detail page’s place with the chart shown, and the page reads that argument back', () => {
    const calls: unknown[][] = [];
    // Both methods record, so a push in place of the replace would show up in calls.
    setAppNavigator({
      replace: (name, args) => {
        calls.push(['replace', name, args]);
      },
      push: (name, args) => {
        calls.push(['push', name, args]);
      },
    } as AppNavigator);
    const detail: DetailPageArgument = {
      assetId: 'AAPL.US',
      name: '苹果',
      code: 'AAPL',
      market: 'US',
      kind: 4,
      chartType: null,
      adjust: null,
      derivativeKind: 'none',
    };
    openFullScreenChart(detail, {
      chartType: ChartType.after,
      adjust: AdjustMode.noAdjust,
      session: TradingSession.after,
    });
    expect(calls.map((c) => c.slice(0, 2))).toEqual([['replace', '/fullscreen_chart']]);
    // Element 2 of a recorded call is the route argument.
    const read = readFullScreenArgument(calls[0][2]);
    expect(read).toEqual({
      gotodetailpageargument: { ...detail, chartType: ChartType.after, adjust: 'N' },
      priceCharType: TradingSession.after,
    });
  });
});
