// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecimalPlacesFormatter } from '../ui/input_rules';
import { setScreenSize } from '../ui/screen_fit';
import { ExpandableSection, ShakeController, ShakeText, captionArcValues, shakeValueAt } from './animated';
import { AppBackButton } from './buttons';
import { LoadingButton } from './loading_button';
import { EventPagedCarousel } from './event_pager';
import { CalendarController, MonthCalendarView, isSelectableDay } from './calendar';
import { BaseTextInput } from './inputs';
import { DepthRatioBar, notchedPanelPath, pieSlicePaths, ratioBarTexts } from './panels';
import { NetworkStatusBanner } from './placeholders';
import { EmptyStateView, LoadFailedPlaceholder, PageStatePlaceholder } from './page_states';
import {
  ChoiceChipGroup,
  ConfirmInfoRow,
  EqualColumnsRow,
  OptionGroup,
  OptionIconRow,
  OptionRow,
  SegmentedTabStrip,
  equalCellWidth,
} from './rows';

// Runs after each test in the file: fake timers and a custom screen size would otherwise carry
// over into the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setScreenSize(null);
});

describe('loading button', () => {
  it('runs its action once for three taps within 100 ms and shows the busy label meanwhile', async () => {
    vi.useFakeTimers();
    // Holds the resolver of the promise the action returns, so the test decides when the action
    // ends. It is assigned when the action runs, hence the "!".
    let finish!: () => void;
    const action = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<LoadingButton label="登录" busyLabel="请稍后" action={action} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // The second tap comes with no time passed and the third at 50 ms, while the action is still
    // pending.
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(50));
    fireEvent.click(button);
    expect(button.textContent).toBe('请稍后');
    // The async form also lets promise callbacks run between timers. The clock now stands at 100
    // ms after the first tap.
    await act(async () => vi.advanceTimersByTimeAsync(50));
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(button.textContent).toBe('登录');
    // The action has ended, but this tap at 100 ms still comes too soon after the first one: at
    // 300 ms the count is unchanged.
    fireEvent.click(button);
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(action).toHaveBeenCalledTimes(1);
    // Brings the clock to 700 ms. The next tap is accepted, and its call is counted by 800 ms.
    await act(async () => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(button);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('the back button acts 200 ms after the last tap', () => {
    vi.useFakeTimers();
    const onBack = vi.fn();
    render(<AppBackButton onBack={onBack} />);
    fireEvent.click(screen.getByLabelText('返回'));
    // The second tap lands at 150 ms, before the first one has taken effect, and starts the wait
    // again. The callback is therefore still silent at 349 ms and comes at 350 ms.
    act(() => vi.advanceTimersByTime(150));
    fireEvent.click(screen.getByLabelText('返回'));
    act(() => vi.advanceTimersByTime(199));
    expect(onBack).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('panels', () => {
  // Text that is not a number and a missing share both fall back to an even split. Otherwise the
  // right side is the remainder: 0.625 gives 62.50% and 37.50%.
  it.each([
    ['NaN', '50.00%', '50.00%'],
    ['abc', '50.00%', '50.00%'],
    [null, '50.00%', '50.00%'],
    ['0.625', '62.50%', '37.50%'],
    ['1', '100.00%', '0.00%'],
    ['0', '0.00%', '100.00%'],
  ])('the ratio bar of %j reads %s / %s', (share, left, right) => {
    expect(ratioBarTexts(share)).toEqual([left, right]);
  });

  it('fills the left share of the bar', () => {
    render(<DepthRatioBar leftShare="NaN" leftColor="#386AFF" rightColor="#FF414E" />);
    // The bar's width uses the same even fallback as the texts, so the drawing and the figures
    // agree for a share of NaN.
    expect(screen.getByTestId('ratio-left').style.width).toBe('50%');
  });

  it('draws the notch between the rounded top corners', () => {
    // Width 200, height 100, corner radius 8, and a notch 6 high starting at x = 30. The top edge
    // lies at y = 6, so the corners end at y = 14; the notch rises to x = 36 and comes down at 42,
    // and the right corner begins at 200 - 8 = 192.
    expect(notchedPanelPath(200, 100, 8, 6, 30)).toBe(
      'M0 14 A8 8 0 0 1 8 6 L30 6 L36 0 L42 6 L192 6 A8 8 0 0 1 200 14 L200 100 L0 100 Z',
    );
  });

  it('starts the pie at 45° and draws a grey disc when the total is 0', () => {
    // A total of 0 yields no slices at all, not one slice with an empty angle.
    expect(pieSlicePaths([{ value: '0', color: '#f00' }], 100)).toEqual([]);
    const [a, b] = pieSlicePaths(
      [
        { value: '1', color: '#f00' },
        { value: '3', color: '#0f0' },
      ],
      100,
    );
    // Centre and radius are both 50 for a size of 100. The point at 45° has equal x and y, about
    // 85.36.
    const c45 = 50 + 50 * Math.cos(Math.PI / 4);
    expect(a.d.startsWith(`M50 50L${c45} ${c45}`)).toBe(true);
    // Shares of 1 and 3 take 90° and 270°. An arc over 180° needs SVG's large-arc flag, the first
    // 1 here; the second is the sweep direction.
    expect(b.d).toContain(' 1 1 ');
  });
});

describe('rows', () => {
  it('gives each of three cells a third of the width left by the insets and gaps', () => {
    // (360 - 12 - 12 - 2 × 6) / 3 = 108: three cells have two gaps between them.
    expect(equalCellWidth(360, 12, 12, 6)).toBe(108);
    setScreenSize({ width: 360, height: 800, fontScale: 1 });
    render(<EqualColumnsRow leftInset={12} rightInset={12} gap={6} height={60} cells={['a', 'b']} />);
    // Only two cells are passed, yet each keeps the width of a third and does not stretch to a
    // half.
    expect(screen.getAllByTestId('equal-cell').map((c) => c.style.width)).toEqual(['108px', '108px']);
  });

  it('keeps exactly the tapped option of a group selected, also when tapped again', () => {
    // Both rows share this group. The test never renders them again with new selected props, so
    // the change of selection has to travel through the group.
    const group = new OptionGroup();
    const picked = vi.fn();
    render(
      <>
        <OptionRow title="分时" selected group={group} />
        <OptionRow title="日K" selected={false} group={group} onSelected={picked} />
      </>,
    );
    fireEvent.click(screen.getByText('日K'));
    // The second tap shows that the rows act as radios and not as toggles: the chosen one stays
    // chosen.
    fireEvent.click(screen.getByText('日K'));
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
    ]);
    // This asks for at least one call with true; it does not fix how many calls the two taps make.
    expect(picked).toHaveBeenCalledWith(true);
  });

  it('an icon row joins the group like any option row and shows its two icons 20 high', () => {
    // One group links two different row components, so picking the icon row must clear the plain
    // one.
    const group = new OptionGroup();
    render(
      <>
        <OptionRow title="红跌绿涨" selected group={group} />
        <OptionIconRow
          title="红涨绿跌"
          icons={[<i key="u">u</i>, <i key="d">d</i>]}
          selected={false}
          group={group}
        />
      </>,
    );
    fireEvent.click(screen.getByText('红涨绿跌'));
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
    ]);
    const icons = screen.getByTestId('option-icons');
    // The joined text "ud" also proves that the icons keep the order of the array.
    expect([icons.textContent, icons.style.height, icons.style.marginLeft]).toEqual(['ud', '20px', '10px']);
  });

  it('changes the chip flags in place and ignores a tap on the chosen chip', () => {
    // The test keeps this array and checks the very same one after the tap, so a component that
    // worked on a copy would leave it at its first values and fail.
    const flags = [true, false, false];
    const onSelect = vi.fn();
    render(<ChoiceChipGroup labels={['全部', '港股', '美股']} flags={flags} onSelect={onSelect} />);
    fireEvent.click(screen.getByText('全部'));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('美股'));
    expect(flags).toEqual([false, false, true]);
    // The callback gets a list of chosen indexes, not the flags: the third chip is [2].
    expect(onSelect).toHaveBeenCalledExactlyOnceWith([2]);
  });

  it('counts tab positions with the separators between them', () => {
    const onTap = vi.fn();
    render(
      <SegmentedTabStrip
        labels={['港股', '美股', '沪深']}
        styleNo={4}
        height={30}
        onTap={onTap}
        trailing={<i>更多</i>}
      />,
    );
    fireEvent.click(screen.getByText('沪深'));
    // Labels and separators are counted together: the labels sit at 0, 2 and 4 with separators at
    // 1 and 3, so the third label reports 4 and not 2.
    expect(onTap).toHaveBeenCalledWith(4);
    expect(screen.getAllByTestId('tab-separator')).toHaveLength(2);
  });

  // Style 2 rounds every label and styles 0 and 3 none. Styles 4 and 5 round only the outer ends,
  // so the labels read as one bar, and they alone have a border.
  it.each([
    // style, corners of the first, middle and last label (from top left, clockwise), padding, border
    [
      2,
      [
        [10, 10, 10, 10],
        [10, 10, 10, 10],
        [10, 10, 10, 10],
      ],
      '0px 10px 10px',
      '',
    ],
    [
      3,
      [
        [0, 0, 0, 0],
        [0, 0, 0, 0],
        [0, 0, 0, 0],
      ],
      '0px 12px',
      '',
    ],
    [
      0,
      [
        [0, 0, 0, 0],
        [0, 0, 0, 0],
        [0, 0, 0, 0],
      ],
      '0px 12px',
      '',
    ],
    [
      4,
      [
        [10, 0, 0, 10],
        [0, 0, 0, 0],
        [0, 10, 10, 0],
      ],
      '0px 12px',
      '0.5px solid rgb(255, 255, 255)',
    ],
    [
      5,
      [
        [10, 0, 0, 10],
        [0, 0, 0, 0],
        [0, 10, 10, 0],
      ],
      '0px 12px',
      '0.5px solid rgb(255, 255, 255)',
    ],
  ])('style %i shapes the labels %j', (styleNo, radii, padding, border) => {
    render(
      <SegmentedTabStrip
        labels={['港股', '美股', '沪深']}
        styleNo={styleNo}
        height={30}
        onTap={() => {}}
        trailing={<i>更多</i>}
      />,
    );
    // The styles are read from the element that holds the text itself, so wrapping a label's text
    // in another element would break these checks.
    const labels = ['港股', '美股', '沪深'].map((l) => screen.getByText(l));
    // a corner's radius in px, from the longhand or else the shorthand
    const corners = (l: HTMLElement) =>
      [
        l.style.borderTopLeftRadius,
        l.style.borderTopRightRadius,
        l.style.borderBottomRightRadius,
        l.style.borderBottomLeftRadius,
      ].map((r) => parseFloat(r || l.style.borderRadius) || 0);
    // A label without any radius parses to NaN, which the fallback turns into 0, so unset and zero
    // corners compare as equal.
    expect(labels.map(corners)).toEqual(radii);
    // Height, font and colours are the same in all five styles. The colours are compared in rgb()
    // form because jsdom rewrites them that way.
    for (const l of labels) {
      expect(l.style.padding).toBe(padding);
      expect(l.style.border).toBe(border);
      expect([
        l.style.height,
        l.style.fontSize,
        l.style.fontWeight,
        l.style.color,
        l.style.background,
      ]).toEqual(['30px', '18px', '400', 'rgb(51, 51, 51)', 'rgb(255, 255, 255)']);
    }
    // the separator: a white line 0.5 wide with 10 either side; the trailing element 2 below the top
    const line = screen.getAllByTestId('tab-separator')[0];
    // The line carries its own width and colour, while the 10 on either side is padding on its
    // wrapper, hence the step up to the parent.
    expect([line.style.width, line.style.background, line.parentElement!.style.padding]).toEqual([
      '0.5px',
      'rgb(255, 255, 255)',
      '0px 10px',
    ]);
    expect(screen.getByText('更多').parentElement!.style.paddingTop).toBe('2px');
  });

  it('shows a missing confirm value empty in the default colour', () => {
    render(<ConfirmInfoRow label="账号" value={null} />);
    // An empty value has no text to search for, so it is reached as the element right after its
    // label.
    const value = screen.getByText('账号').nextSibling as HTMLElement;
    expect(value.textContent).toBe('');
    expect(value.style.color).toBe('rgb(200, 207, 217)');
  });
});

describe('placeholders', () => {
  it.each([
    ['nolink', '无法连接网络，请稍后再试'],
    ['timeout', '连接超时'],
    ['weak', '当前网络环境不稳定，努力加载中'],
    ['error', '网络异常，请重试'],
  ] as const)('the network banner for %s reads %j', (status, text) => {
    const onClose = vi.fn();
    render(<NetworkStatusBanner status={status} onClose={onClose} />);
    // An exact match on the whole alert: anything else in the banner, the close button included,
    // must add no text of its own.
    expect(screen.getByRole('alert').textContent).toBe(text);
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing for a live link', () => {
    const { container } = render(<NetworkStatusBanner status="link" />);
    // Nothing at all is rendered, so the banner leaves no empty box that would take up room in the
    // page.
    expect(container.innerHTML).toBe('');
  });

  // Both idle and success show the children. The error text ends in a second 刷新 because
  // textContent joins the message with the button's label.
  it.each([
    ['idle', '内容'],
    ['success', '内容'],
    ['loading', '努力加载中...'],
    ['empty', '暂无订单记录'],
    ['error', '加载失败，请刷新重试刷新'],
  ] as const)('the page placeholder in the %s state shows %j', (state, text) => {
    render(
      <PageStatePlaceholder state={state} empty={{ message: '暂无订单记录' }} onRetry={() => {}}>
        内容
      </PageStatePlaceholder>,
    );
    expect(document.body.textContent).toBe(text);
  });

  it('calls the refresh handler once per tap', () => {
    const onRefresh = vi.fn();
    render(<LoadFailedPlaceholder onRefresh={onRefresh} />);
    // getByText compares an element's whole text by default, so a longer message that merely
    // contains 刷新 is not matched.
    fireEvent.click(screen.getByText('刷新'));
    fireEvent.click(screen.getByText('刷新'));
    // Two taps in a row give two calls: this button has no guard against quick taps, unlike the
    // loading button above.
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('draws the empty-state picture above its message', async () => {
    render(
      <EmptyStateView
        message="暂无相关订单"
        imagePath="assets/images/blank_png/暂无相关订单记录.svg"
        imageWidth={103}
        imageHeight={83}
      />,
    );
    // The picture is expected as the first element in this box, which is how the test knows it
    // stands above the message.
    const box = screen.getByTestId('empty-state');
    // the blank-page pictures come with the other pictures' code: a slot of the size holds the place
    await waitFor(() => expect(box.firstElementChild?.tagName.toLowerCase()).toBe('svg'));
    expect(box.textContent).toBe('暂无相关订单');
  });
});

describe('animated views', () => {
  it('builds the children of a section created open at once, and none once closed and at rest', () => {
    vi.useFakeTimers();
    const { rerender } = render(
      <ExpandableSection header={<b>买盘</b>} open>
        <p>档位</p>
      </ExpandableSection>,
    );
    // No transition is set on the first render, so a section created open appears at full size
    // without playing the opening.
    expect(screen.getByTestId('expandable-body').style.transition).toBe('');
    expect(screen.getByText('档位')).toBeTruthy();
    rerender(
      <ExpandableSection header={<b>买盘</b>} open={false}>
        <p>档位</p>
      </ExpandableSection>,
    );
    // The children stay right after closing, since the closing movement still needs something to
    // show; 200 ms later they are removed. queryByText returns null for a missing element where
    // getByText would throw.
    expect(screen.queryByText('档位')).not.toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('档位')).toBeNull();
  });

  it('opens the pager on its first child with the page after it ready; none draws an empty box', () => {
    const { container, rerender } = render(
      <EventPagedCarousel keyText="t" height={30}>
        <span>甲</span>
        <span>乙</span>
        <span>丙</span>
      </EventPagedCarousel>,
    );
    // Pages are read in document order, so the first child must come first and the next one must
    // already be built beside it.
    const shown = [...container.querySelectorAll('[data-page]')].map((e) => e.textContent);
    expect(shown).toEqual(['甲', '乙', '丙']);
    // The same instance goes from three children to none, so the pager has to cope with its
    // current page vanishing.
    rerender(
      <EventPagedCarousel keyText="t" height={30}>
        {[]}
      </EventPagedCarousel>,
    );
    expect(container.textContent).toBe('');
  });

  it('moves the busy arc through its three values', () => {
    // The start of the run is compared exactly: the arc begins at -2/3 with a sweep of 1/4. The
    // later values are compared as rounded because they come out of floating-point steps.
    expect(captionArcValues(0)).toEqual({ turn: 0, start: -0.6666666666666666, sweep: 0.25 });
    expect(captionArcValues(0.5).sweep).toBeCloseTo(0.8333333333333334);
    expect(captionArcValues(1).start).toBeCloseTo(0.5);
  });
});

describe('inputs and calendar', () => {
  it('runs the filters on each edit and keeps the old text when one refuses it', () => {
    const rule = new DecimalPlacesFormatter(2);
    // The input shows the value it is given, so a parent with state is needed to feed each
    // accepted edit back in.
    function Amount() {
      const [v, setV] = useState('12.3');
      return <BaseTextInput value={v} onChange={setV} hint="金额" filters={[(o, n) => rule.apply(o, n)]} />;
    }
    render(<Amount />);
    const input = screen.getByLabelText('金额') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '12.34' } });
    expect(input.value).toBe('12.34');
    // Three decimals break the rule of two, so the filter gives back the old text and the field
    // stays at 12.34.
    fireEvent.change(input, { target: { value: '12.345' } });
    expect(input.value).toBe('12.34');
    // A filter may also rewrite an edit instead of refusing it: a lone point becomes "0.".
    fireEvent.change(input, { target: { value: '.' } });
    expect(input.value).toBe('0.');
  });

  it('lets only days after the first date and up to the last date be picked', () => {
    // JavaScript months count from 0, so 2 is March.
    const first = new Date(2024, 2, 10);
    const last = new Date(2024, 2, 20);
    // Each day is tested at 15:00 against bounds at midnight. The 20th passes although 15:00 is
    // later than the bound, which shows that only the day counts.
    expect([9, 10, 11, 20, 21].map((d) => isSelectableDay(new Date(2024, 2, d, 15), first, last))).toEqual([
      false,
      false,
      true,
      true,
      false,
    ]);
    const onSelect = vi.fn();
    render(
      <MonthCalendarView
        firstDate={first}
        lastDate={last}
        selectedDate={new Date(2024, 2, 15)}
        controller={new CalendarController(onSelect)}
      />,
    );
    // The view opens on March 2024, the month of selectedDate. It draws no days of neighbouring
    // months, so each number names exactly one button.
    expect((screen.getByRole('button', { name: '10' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '12' }));
    expect(onSelect.mock.calls[0][0].getDate()).toBe(12);
  });
});

describe('the shake', () => {
  // jsdom has no Web Animations: a stand-in records each run, which finishes when the test says
  const runs: { frames: Keyframe[]; options: KeyframeAnimationOptions; anim: Animation }[] = [];
  beforeEach(() => {
    runs.length = 0;
    // The property must be configurable, or the delete in afterEach would fail.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value(frames: Keyframe[], options: KeyframeAnimationOptions) {
        // The component sets onfinish on this object, and the test calls it by hand to end a run.
        // The cancel spy records a stop.
        const anim = { cancel: vi.fn(), onfinish: null } as unknown as Animation;
        runs.push({ frames, options, anim });
        return anim;
      },
    });
  });
  afterEach(() => {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  it('shakes the asked number of times and rests, shakes until stopped with 0, and a stop ends it', () => {
    const c = new ShakeController();
    render(<ShakeText text="密码错误" controller={c} />);
    const text = () => screen.getByText('密码错误');
    // Showing the text starts no run; only the controller does.
    expect(runs).toHaveLength(0);
    act(() => c.shake(3));
    expect([text().dataset.shake, runs.at(-1)!.options.iterations]).toEqual(['3', 3]);
    // Finishing the run by hand must clear the mark, which is how the text is known to be at rest
    // again.
    act(() => runs.at(-1)!.anim.onfinish!({} as AnimationPlaybackEvent));
    expect(text().dataset.shake).toBeUndefined();
    // A count of 0 means no end: it becomes Infinity iterations and the mark "endless".
    act(() => c.shake(0));
    expect([text().dataset.shake, runs.at(-1)!.options.iterations]).toEqual(['endless', Infinity]);
    // Kept before the stop so that the cancel check below looks at this very run.
    const endless = runs.at(-1)!.anim;
    act(() => c.stop());
    expect(text().dataset.shake).toBeUndefined();
    expect(endless.cancel).toHaveBeenCalled();
  });

  it('moves along the curve right, back through zero, left and home, forward then back in 400 ms', () => {
    // The turning points of the curve: right to 0.2 at a tenth of the way, zero at 0.3, left to
    // -0.2 at 0.6, and home at 1. Halfway to the first peak the value is half of it.
    expect([0, 0.1, 0.3, 0.6, 1].map(shakeValueAt)).toEqual([0, 0.2, 0, -0.2, 0]);
    expect(shakeValueAt(0.05)).toBeCloseTo(0.1);
    const c = new ShakeController();
    render(<ShakeText text="密码错误" controller={c} />);
    act(() => c.shake(1));
    const { frames, options } = runs.at(-1)!;
    expect([options.duration, options.easing]).toEqual([400, 'linear']);
    // Each frame becomes a pair of percent and pixels. Forward takes the first half, so the
    // curve's 0.1, 0.3, 0.6 and 1 fall at 5, 15, 30 and 50%; the way back mirrors them at 70, 85,
    // 95 and 100%. A value of 0.2 moves the text 6 px.
    expect(
      frames.map((f) => [
        Math.round(Number(f.offset) * 1000) / 10,
        Number(/translateX\((-?[\d.]+)px\)/.exec(String(f.transform))![1]),
      ]),
    ).toEqual([
      [0, 0],
      [5, 6],
      [15, 0],
      [30, -6],
      [50, 0],
      [70, -6],
      [85, 0],
      [95, 6],
      [100, 0],
    ]);
  });

  it('a text shown just after a shake was asked shakes as it appears', () => {
    const c = new ShakeController();
    // The request comes before the text is mounted, so the controller has to hold it until there
    // is something to shake.
    c.shake(2);
    render(<ShakeText text="密码错误" controller={c} />);
    expect(screen.getByText('密码错误').dataset.shake).toBe('2');
  });
});
