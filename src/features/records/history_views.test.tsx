// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithHost, resetOverlays } from '../../vt_base_ui/testing';
import {
  ListEndFooter,
  buildStatementsTitleBar,
  showConfirmDialog,
  showStatementPasswordExample,
} from './history_views';

// The password example is never closed by its test, so without this reset its dialog could still
// be open when the confirmation cases run, and getByRole throws on more than one match.
afterEach(() => resetOverlays());

describe('the statement password example', () => {
  it('gives each document its six characters behind a drawn arrow, no arrow character', () => {
    renderWithHost();
    act(() => showStatementPasswordExample());
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('密码示例');
    expect(dialog.textContent).not.toMatch(/[→⇒➜➔]/);
    // The direct-child selector keeps only the divs that hold an arrow themselves; the column
    // around them contains the same arrows deeper down and would otherwise match too.
    const lines = [...dialog.querySelectorAll('div')].filter((d) =>
      d.querySelector(':scope > svg[data-icon="inline-right-arrow"]'),
    );
    // The svg adds no text, so the spaces on its two sides meet as a double space. Brackets and
    // hyphens don't count towards the six: 12345678-000 gives 678000.
    expect(lines.map((l) => l.textContent)).toEqual([
      '香港身份证号码：A123456(7)  请使用 234567',
      '中国居民身份证号码：110101199001011234  请使用 011234',
      '护照号码：E12345678  请使用 345678',
      '香港商业登记号码：12345678-000  请使用 678000',
      '公司注册证号码：1234567  请使用 234567',
    ]);
  });
});

describe('the statements title bar', () => {
  it("runs the page's own back and info actions and holds its trailing control at the end", () => {
    const done: string[] = [];
    render(
      <>
        {buildStatementsTitleBar({
          onBack: () => done.push('back'),
          onInfo: () => done.push('info'),
          trailing: (
            <button type="button" onClick={() => done.push('trailing')}>
              尾
            </button>
          ),
        })}
      </>,
    );
    // Faked before the click so that the button's delay is scheduled on the fake clock; the
    // finally block restores real time even when the click throws.
    vi.useFakeTimers();
    try {
      screen.getByRole('button', { name: /返回/ }).click();
      // the back button waits out its press
      act(() => vi.runAllTimers());
    } finally {
      vi.useRealTimers();
    }
    screen.getByRole('button', { name: /我的结单/ }).click();
    const slot = screen.getByTestId('title-bar-trailing');
    // The width is a plain number that skips adaptSize, so it is exactly 90 at any screen scale.
    expect(slot.style.width).toBe('90px');
    (slot.querySelector('button') as HTMLButtonElement).click();
    // One shared array proves both that each action ran once and that they ran in click order.
    expect(done).toEqual(['back', 'info', 'trailing']);
  });
});

describe('the foot of a history list', () => {
  it('loads with a ring turning once in 1.2 s beside its words; ends with the words between two rules', () => {
    const { container, rerender } = render(<ListEndFooter face="loading" />);
    const ring = container.querySelector('svg')!;
    expect(ring.getAttribute('class')).toContain('vt-spin');
    expect(ring.style.animationDuration).toBe('1200ms');
    expect(container.textContent).toBe('努力加载中...');
    // Rerendering into the same container checks that the ring goes away when loading turns into
    // the end.
    rerender(<ListEndFooter face="end" />);
    expect(container.querySelector('svg')).toBeNull();
    expect(container.textContent).toBe('已经是全部数据啦');
  });
});

describe('the confirmation', () => {
  // The title takes the first three columns; the fourth decides whether onCancel is passed at all.
  it.each([
    ['both callbacks', ['取消', '确定'], 'space-between', true],
    ['only a confirm', ['确定'], 'center', false],
  ])('with %s shows %j, placed %s; a tap outside keeps it', (_, labels, placing, withCancel) => {
    renderWithHost();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    act(() =>
      showConfirmDialog({
        title: '发送结单',
        content: <span>确认发送结单到a@b.c邮箱吗？</span>,
        onConfirm,
        onCancel: withCancel ? onCancel : undefined,
      }),
    );
    const dialog = screen.getByRole('dialog');
    const buttons = [...dialog.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(labels);
    expect((buttons[0].parentElement as HTMLElement).style.justifyContent).toBe(placing);
    const barrier = document.querySelector('[data-testid^="overlay-barrier-"]');
    expect(barrier).not.toBeNull();
    act(() => fireEvent.click(barrier!));
    expect(screen.getByRole('dialog')).toBe(dialog);
    // Confirm comes last in both cases: index 1 beside a cancel, index 0 alone.
    act(() => fireEvent.click(buttons[buttons.length - 1]));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
