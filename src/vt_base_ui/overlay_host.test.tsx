// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showAppDialog } from './dialogs';
import { showPlainToast } from './toast';
import { showAppBottomSheet } from './sheets';
import { opened, renderWithHost, resetOverlays } from './testing';

afterEach(() => resetOverlays());

const page = () => screen.getByTestId('page');
/**
 * Finds a layer by the id of its handle, which the host writes on the layer element.
 */
const layerOf = (id: number) => document.querySelector(`[data-overlay-id="${id}"]`)!;

describe('modal layers', () => {
  it('make the page and every layer below the top inert, and give the page back its focus', () => {
    renderWithHost(
      <div data-testid="page">
        <input aria-label="页面输入" />
      </div>,
    );
    const field = screen.getByLabelText('页面输入');
    // Focus must be here before the sheet opens, as the host remembers the active element when the
    // first modal layer appears.
    field.focus();
    const sheet = opened(() => showAppBottomSheet(() => <button type="button">底部按钮</button>, 200));
    // The page is a sibling of the host or of one of its ancestors, which is what gets marked
    // inert.
    expect(page().hasAttribute('inert')).toBe(true);
    // focus went into the sheet
    expect(layerOf(sheet.id).contains(document.activeElement)).toBe(true);
    const dialog = opened(() => showAppDialog({ messageText: '确认？', onConfirm: (d) => d.close() }));
    expect(layerOf(sheet.id).hasAttribute('inert')).toBe(true);
    expect(layerOf(dialog.id).hasAttribute('inert')).toBe(false);
    // focus taken elsewhere is brought back into the top layer
    act(() => field.focus());
    // contains is also true for the layer element itself, which takes the focus when no focusable
    // stop is found in it.
    expect(layerOf(dialog.id).contains(document.activeElement)).toBe(true);

    act(() => dialog.close());
    expect(layerOf(sheet.id).hasAttribute('inert')).toBe(false);
    // The sheet is still open, so closing the dialog must not free the page yet.
    expect(page().hasAttribute('inert')).toBe(true);
    act(() => sheet.close());
    expect(page().hasAttribute('inert')).toBe(false);
    // The dialog opening over the sheet did not replace the remembered element: it is taken once
    // per run of open modals, so focus returns to the field.
    expect(document.activeElement).toBe(field);
  });

  it('a toast alone leaves the page live, and an inert mark the page had stays', () => {
    renderWithHost(<div data-testid="page" />);
    act(() => {
      showPlainToast('已复制');
    });
    // Toasts are left out when the top modal is chosen, so nothing is made inert for them.
    expect(page().hasAttribute('inert')).toBe(false);
    const other = document.createElement('div');
    // Marked before the dialog opens: the host skips elements that are already inert, and its undo
    // touches only those it marked itself.
    other.setAttribute('inert', '');
    document.body.appendChild(other);
    const d = opened(() => showAppDialog({ messageText: '提示' }));
    act(() => d.close());
    expect(other.hasAttribute('inert')).toBe(true);
    // Added to the body by hand, outside the rendered tree, so it is removed by hand too.
    other.remove();
  });
});
