// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogStyle, showAppDialog, showLoadingDialog } from './dialogs';
import { MemoryNavigator, closeTopRoute, popRoute, setAppNavigator } from './navigation';
import { handleBackInOverlays, overlayStore } from './overlay';
import { opened, renderWithHost, resetOverlays } from './testing';

// The overlay stack and the app navigator live outside any one test, so a dialog left open or a
// navigator left set would leak into the next test.
afterEach(() => {
  resetOverlays();
  setAppNavigator(null);
});

/**
 * Each barrier's test id carries its overlay's id, so a handle picks out its own barrier even when
 * several overlays are stacked.
 */
const barrierOf = (id: number) => screen.getByTestId(`overlay-barrier-${id}`);

describe('standard dialog', () => {
  it('shows no buttons without callbacks and closes by a background tap', async () => {
    renderWithHost();
    const d = opened(() => showAppDialog({ titleText: '提示', messageText: '仅供参考' }));
    expect(screen.getByText('仅供参考')).toBeTruthy();
    // Without onConfirm and onCancel the button area renders nothing, and the close icon needs
    // showCloseButton, so the count is exactly zero.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(barrierOf(d.id));
    expect(screen.queryByText('仅供参考')).toBeNull();
    // A background tap carries no result, so a caller awaiting `closed` gets undefined, distinct
    // from the false a cancel callback may pass.
    await expect(d.closed).resolves.toBeUndefined();
  });

  it('has one "确定" button with only a confirm callback, and stays open when it does not close', () => {
    renderWithHost();
    const onConfirm = vi.fn();
    act(() => void showAppDialog({ messageText: '确认提交？', onConfirm }));
    const buttons = screen.getAllByRole('button');
    // The label is the default confirm text; a cancel button appears only when onCancel is given.
    expect(buttons.map((b) => b.textContent)).toEqual(['确定']);
    fireEvent.click(buttons[0]);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The tap ran a callback that never touched the handle, so the dialog must remain: closing is
    // left to the callback.
    expect(screen.getByText('确认提交？')).toBeTruthy();
  });

  // Each style takes its own branch of the button area, so the same two-button contract is checked
  // once per layout.
  it.each([DialogStyle.classic, DialogStyle.secondary, DialogStyle.vertical])(
    'the %s style shows cancel and confirm, and a callback closes the dialog by its handle',
    async (dialogStyle) => {
      renderWithHost();
      const d = opened(() =>
        showAppDialog({
          messageText: '确定撤单？',
          dialogStyle,
          cancelText: '再想想',
          onCancel: (dialog) => dialog.close(false),
          onConfirm: (dialog) => dialog.close(true),
        }),
      );
      const labels = screen.getAllByRole('button').map((b) => b.textContent);
      // Sorted on both sides because the order differs by layout: vertical puts confirm first, the
      // other two put cancel first.
      expect(labels.sort()).toEqual(['再想想', '确定'].sort());
      fireEvent.click(screen.getByText('确定'));
      // The value given to close(true) in the callback is what `closed` resolves with.
      await expect(d.closed).resolves.toBe(true);
      expect(screen.queryByText('确定撤单？')).toBeNull();
    },
  );

  it('ignores background taps when told to, but not its own buttons', () => {
    renderWithHost();
    const d = opened(() =>
      showAppDialog({ messageText: '请阅读', dismissible: false, onConfirm: (x) => x.close() }),
    );
    fireEvent.click(barrierOf(d.id));
    // `dismissible: false` blocks only the barrier; the handle still closes the dialog, as the
    // confirm tap below shows.
    expect(d.isOpen).toBe(true);
    fireEvent.click(screen.getByText('确定'));
    expect(d.isOpen).toBe(false);
  });

  it('shows the close icon and runs its callback', () => {
    renderWithHost();
    // The icon only runs onClose, so this mock has to close the handle itself for the dialog to go
    // away.
    const onClose = vi.fn((x: { close: () => void }) => x.close());
    act(() => void showAppDialog({ titleText: '风险提示', showCloseButton: true, onClose }));
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('风险提示')).toBeNull();
  });
});

describe('loading dialog', () => {
  it('shows "加载中" and neither a background tap nor the back action closes it', () => {
    renderWithHost();
    const loading = opened(() => showLoadingDialog());
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    fireEvent.click(barrierOf(loading.id));
    act(() => {
      // True means the back action was consumed although nothing closed; the dialog swallows it
      // instead of letting it pass through.
      expect(handleBackInOverlays()).toBe(true);
    });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(loading.isOpen).toBe(true);
    act(() => loading.close());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('closing it leaves the dialog beneath it and the page alone', () => {
    const nav = new MemoryNavigator('/home');
    setAppNavigator(nav);
    // The promise from push is not awaited here; the catch keeps a rejection from surfacing as an
    // unhandled error.
    nav.push('/trade').catch(() => undefined);
    renderWithHost();
    const confirm = opened(() => showAppDialog({ messageText: '确认下单？', onConfirm: () => {} }));
    const loading = opened(() => showLoadingDialog('提交中'));
    act(() => loading.close());
    // The second close is deliberate: closing an already closed handle must do nothing, not take
    // away the confirm dialog that is now on top.
    act(() => loading.close());
    expect(confirm.isOpen).toBe(true);
    expect(screen.getByText('确认下单？')).toBeTruthy();
    expect(nav.names).toEqual(['/home', '/trade']);
    expect(overlayStore.snapshot().map((e) => e.kind)).toEqual(['dialog']);
  });

  it('is not closed by popping the top route', () => {
    const nav = new MemoryNavigator('/home');
    setAppNavigator(nav);
    nav.push('/settings').catch(() => undefined);
    renderWithHost();
    const loading = opened(() => showLoadingDialog());
    // Unlike popRoute in the back tests below, closeTopRoute acts on the page stack even while an
    // overlay is open, so "/settings" goes and the loading dialog stays.
    act(() => closeTopRoute());
    expect(loading.isOpen).toBe(true);
    expect(nav.names).toEqual(['/home']);
  });
});

describe('back action', () => {
  it('closes the top dialog first and the page only when no overlay is open', () => {
    const nav = new MemoryNavigator('/home');
    setAppNavigator(nav);
    nav.push('/mine').catch(() => undefined);
    renderWithHost();
    const lower = opened(() => showAppDialog({ messageText: '一' }));
    const upper = opened(() => showAppDialog({ messageText: '二' }));
    // Three back actions in turn: the first closes the upper dialog, the second the lower one with
    // the routes untouched, and only the third pops "/mine".
    act(() => popRoute());
    expect([lower.isOpen, upper.isOpen]).toEqual([true, false]);
    act(() => popRoute());
    expect(lower.isOpen).toBe(false);
    expect(nav.names).toEqual(['/home', '/mine']);
    act(() => popRoute());
    expect(nav.names).toEqual(['/home']);
  });
});
