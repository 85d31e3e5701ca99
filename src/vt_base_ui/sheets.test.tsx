// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DisclaimerSheet,
  SheetTitle,
  showAppBottomSheet,
  showBottomActionSheet,
  showInfoBottomSheet,
} from './sheets';
import { showAppDialog, showLoadingDialog } from './dialogs';
import { opened, renderWithHost, resetOverlays } from './testing';

// Open overlays live on a stack outside the rendered tree, and several tests end with a sheet
// still open, so the stack is reset to keep it from reaching the next test.
afterEach(() => resetOverlays());

/** A drag of dy pixels lasting ms milliseconds. */
function drag(el: HTMLElement, dy: number, ms: number) {
  // The sheet frame times a drag with performance.now, so faking that clock sets the speed
  // exactly. The start value is arbitrary, as only the difference counts.
  const clock = vi.spyOn(performance, 'now');
  clock.mockReturnValue(10_000);
  fireEvent.pointerDown(el, { clientY: 100, pointerId: 1 });
  clock.mockReturnValue(10_000 + ms / 2);
  // The move only shifts the panel; whether it closes is decided from the press and release.
  fireEvent.pointerMove(el, { clientY: 100 + dy / 2, pointerId: 1 });
  clock.mockReturnValue(10_000 + ms);
  fireEvent.pointerUp(el, { clientY: 100 + dy, pointerId: 1 });
  clock.mockRestore();
}

describe('bottom sheet', () => {
  it('closes by a tap outside and settles with no value', async () => {
    renderWithHost();
    const sheet = opened(() => showAppBottomSheet(<p>选择股票</p>, 300));
    // The barrier's test id ends in the sheet's own id, so the tap reaches this sheet's
    // background.
    fireEvent.click(screen.getByTestId(`overlay-barrier-${sheet.id}`));
    expect(screen.queryByText('选择股票')).toBeNull();
    await expect(sheet.closed).resolves.toBeUndefined();
  });

  it('stays open on a tap outside when it is not dismissible, and on a tap inside', () => {
    renderWithHost();
    const sheet = opened(() => showAppBottomSheet(<p>条款</p>, 300, { isDismissible: false }));
    fireEvent.click(screen.getByTestId(`overlay-barrier-${sheet.id}`));
    fireEvent.click(screen.getByText('条款'));
    expect(sheet.isOpen).toBe(true);
  });

  it('closes with the value its content gives through the handle', async () => {
    renderWithHost();
    // Content given as a function receives the sheet's handle, and the type argument sets what
    // close accepts.
    const sheet = opened(() =>
      showAppBottomSheet<boolean>(
        (h) => (
          <button type="button" onClick={() => h.close(true)}>
            同意
          </button>
        ),
        200,
      ),
    );
    fireEvent.click(screen.getByText('同意'));
    await expect(sheet.closed).resolves.toBe(true);
  });

  // Missing and unreadable colours both fall back to the default #2A3148, which is 42, 49, 72. The
  // DOM reports colours as rgb text, hence the expected form.
  it.each([
    [undefined, 'rgb(42, 49, 72)'],
    ['#0F1423', 'rgb(15, 20, 35)'],
    ['not a colour', 'rgb(42, 49, 72)'],
  ])('draws the panel in %j as %s', (backgroundColor, css) => {
    renderWithHost();
    opened(() => showAppBottomSheet(<p>内容</p>, 200, { backgroundColor }));
    expect(screen.getByTestId('bottom-sheet').style.background).toBe(css);
  });

  it('closes by a drag past half its height where dragging is on', () => {
    renderWithHost();
    const sheet = opened(() => showAppBottomSheet(<p>行情设置</p>, 300, { enableDrag: true }));
    const panel = screen.getByTestId('bottom-sheet');
    // Half of 300 is 150. A drag of 100 in one second falls short of it, and its 100 px/s is below
    // the fling speed of 700.
    drag(panel, 100, 1000);
    expect(sheet.isOpen).toBe(true);
    // An empty transform shows that the panel went back to its place after the short drag.
    expect(panel.style.transform).toBe('');
    // 160 passes the limit of 150, so distance alone closes the sheet at this slow speed.
    drag(panel, 160, 1000);
    expect(sheet.isOpen).toBe(false);
  });

  it('leaves a press on its own button to the button, so the button still gets the click', () => {
    renderWithHost();
    opened(() => showAppBottomSheet(<button type="button">我知道了</button>, 300, { enableDrag: true }));
    const panel = screen.getByTestId('bottom-sheet');
    const capture = vi.fn();
    // The frame calls setPointerCapture only if the element has it, so a mock placed on the panel
    // records the calls.
    panel.setPointerCapture = capture;
    // The press bubbles from the button to the frame, which must ignore it: capturing the pointer
    // would send the click to the frame. The second press, on the panel itself, shows that capture
    // does work.
    fireEvent.pointerDown(screen.getByText('我知道了'), { clientY: 100, pointerId: 1 });
    expect(capture).not.toHaveBeenCalled();
    fireEvent.pointerDown(panel, { clientY: 100, pointerId: 2 });
    expect(capture).toHaveBeenCalledWith(2);
  });

  it('closes by a quick flick even when short', () => {
    renderWithHost();
    const sheet = opened(() => showAppBottomSheet(<p>筛选</p>, 400, { enableDrag: true }));
    // 60 pixels in 50 ms is 1200 px/s, above the 700 needed, while 60 is far below half of 400.
    // Only the speed rule can close it.
    drag(screen.getByTestId('bottom-sheet'), 60, 50);
    expect(sheet.isOpen).toBe(false);
  });

  it('ignores drags by default', () => {
    renderWithHost();
    const sheet = opened(() => showAppBottomSheet(<p>账户</p>, 300));
    // This drag would pass both limits, 150 pixels and 700 px/s, so only the disabled dragging
    // keeps the sheet open.
    drag(screen.getByTestId('bottom-sheet'), 280, 100);
    expect(sheet.isOpen).toBe(true);
  });

  it('closes the info sheet by its close control and tells the caller', () => {
    renderWithHost();
    const onClose = vi.fn();
    const sheet = opened(() =>
      showInfoBottomSheet({ title: '说明', paragraphs: ['第一段', '第二段'], onClose }, 0.5),
    );
    expect(screen.getByText('第二段')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(sheet.isOpen).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a sheet closing itself leaves a loading dialog above it open', () => {
    renderWithHost();
    const sheet = opened(() => showAppBottomSheet(<p>列表</p>, 300));
    const loading = opened(() => showLoadingDialog());
    // Closing goes through the sheet's own handle and must not simply take the topmost overlay.
    // The call is made outside an event helper, so act is needed to flush the render.
    act(() => sheet.close());
    expect(loading.isOpen).toBe(true);
  });
});

describe('bottom action sheet', () => {
  it('hands the action index to the handler and "取消" closes without calling it', async () => {
    renderWithHost();
    const onTap = vi.fn();
    const first = opened(() => showBottomActionSheet(['拍照', '从相册选择'], onTap));
    fireEvent.click(screen.getByText('从相册选择'));
    // The second action has index 1, and the handle settles with the same number the handler gets.
    expect(onTap).toHaveBeenCalledExactlyOnceWith(1);
    await expect(first.closed).resolves.toBe(1);
    const second = opened(() => showBottomActionSheet(['保存图片'], onTap));
    fireEvent.click(screen.getByText('取消'));
    expect(second.isOpen).toBe(false);
    // The count is still the one from the first sheet, so cancelling added no call.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('accessible names', () => {
  // a dialog without a name is read out as a bare "dialog"
  it.each([
    [
      'a titled dialog by its title',
      () => showAppDialog({ titleText: '提示', messageText: '确认退出？' }),
      '提示',
    ],
    ['a dialog without a title by its message', () => showAppDialog({ messageText: '网络异常' }), '网络异常'],
    [
      'an info sheet by its title',
      () => showInfoBottomSheet({ title: '说明', paragraphs: ['第一段'] }, 0.5),
      '说明',
    ],
    [
      'a disclaimer sheet by its title',
      () =>
        showAppBottomSheet(
          (h) => <DisclaimerSheet title="免责声明" paragraphs={['…']} onClose={() => h.close()} />,
          300,
        ),
      '免责声明',
    ],
    [
      'a sheet by the title element its content marks',
      () =>
        showAppBottomSheet(
          <div>
            <SheetTitle>切换账户</SheetTitle>
            <button>取消</button>
          </div>,
          300,
        ),
      '切换账户',
    ],
    ['the action list by its fixed label', () => showBottomActionSheet(['拍照'], () => {}), '选择操作'],
  ] as [string, () => { id: number }, string][])('names %s', (_, open, name) => {
    // Titled sheets get their name through aria-labelledby, which points at the title element's
    // id, and the action list through aria-label. The role query checks the computed name, so it
    // covers both ways.
    renderWithHost();
    opened(open);
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });

  // Each frame makes its own title id and hands it to its content. With one shared id, both
  // dialogs would be named by the same element and a query would fail.
  it('two open sheets keep their own names', () => {
    renderWithHost();
    opened(() => showInfoBottomSheet({ title: '第一', paragraphs: [] }, 0.5));
    opened(() => showInfoBottomSheet({ title: '第二', paragraphs: [] }, 0.5));
    expect(screen.getByRole('dialog', { name: '第一' })).toBeTruthy();
    expect(screen.getByRole('dialog', { name: '第二' })).toBeTruthy();
  });
});
