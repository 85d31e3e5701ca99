// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bootServices } from '../../app/testing';
import { handleBackInOverlays } from '../../vt_base_ui/overlay';
import { renderWithHost, resetOverlays } from '../../vt_base_ui/testing';
import {
  AGREEMENT_THANKS_TEXT,
  type AgreementPrompt,
  READ_ALL_FIRST_TEXT,
  showMarketDataAgreementDialog,
} from './agreement_dialog';

/**
 * The zero timeout resolves in a later macrotask, so promise steps already queued by a click or a
 * close run first. Wrapping it in `act` lets React apply their state updates before the test looks
 * at the screen.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/**
 * Each send takes the next entry of `answers`, and once the list is empty the answer is `{ ok:
 * true }`. `sent` keeps the operation codes in call order.
 */
function prompt(answers: ({ ok: true } | { ok: false; message: string })[] = []) {
  const sent: number[] = [];
  // `readAll` is readonly in `AgreementPrompt`. The intersection makes it writable here, so a test
  // can flip it while the dialog is open; the dialog reads it at each click on "同意".
  const c: AgreementPrompt & { readAll: boolean } = {
    webUrl: 'https://pages.example/quote_agreement.html',
    readAll: false,
    sendPromptAction: async (op) => {
      sent.push(op);
      return answers.shift() ?? { ok: true };
    },
  };
  return { c, sent };
}

const button = (name: string) => screen.getByRole('button', { name });
const toasts = () => screen.queryAllByTestId('status-toast').map((t) => t.textContent);
const dialogShown = () => screen.queryByTestId('market-data-agreement') !== null;

beforeEach(async () => {
  await bootServices();
  renderWithHost();
});
afterEach(() => resetOverlays());

describe('market-data agreement dialog', () => {
  it('shows the agreement title and the introduction that asks to scroll to the end above the page', () => {
    const { c } = prompt();
    act(() => {
      showMarketDataAgreementDialog(c);
    });
    const panel = screen.getByTestId('market-data-agreement');
    expect(panel.querySelector('h2')?.textContent).toBe('市场数据订阅/取消协议');
    expect(panel.textContent).toContain('请阁下充分阅读以下全部内容并滑动至最底部。');
  });

  it('"同意" before the end is read asks to read it and records nothing', async () => {
    const { c, sent } = prompt();
    act(() => {
      showMarketDataAgreementDialog(c);
    });
    fireEvent.click(button('同意'));
    await flush();
    expect([toasts(), sent, dialogShown()]).toEqual([[READ_ALL_FIRST_TEXT], [], true]);
  });

  it('an agreement the server refused keeps the dialog with its reason; taken, it closes with the thanks', async () => {
    const { c, sent } = prompt([{ ok: false, message: '月份错误' }, { ok: true }]);
    act(() => {
      showMarketDataAgreementDialog(c);
    });
    c.readAll = true;
    fireEvent.click(button('同意'));
    await flush();
    expect([toasts(), dialogShown()]).toEqual([['月份错误'], true]);
    // This second click only gets through because the dialog clears its busy flag after a refused
    // answer too. Both tries are sent, hence `[2, 2]`.
    fireEvent.click(button('同意'));
    await flush();
    expect(toasts()).toContain(AGREEMENT_THANKS_TEXT);
    expect([sent, dialogShown()]).toEqual([[2, 2], false]);
  });

  // The button marks the prompt as answered before closing, so the code waiting for the close adds
  // no second refusal. The back action presses no button, and that waiting code sends the refusal
  // instead. Either way `sent` is exactly `[1]`.
  it.each<[string, () => void]>([
    ['"不同意"', () => fireEvent.click(button('不同意'))],
    [
      'the back action',
      () =>
        act(() => {
          handleBackInOverlays();
        }),
    ],
  ])('%s closes it and records one refusal', async (_n, leave) => {
    const { c, sent } = prompt();
    act(() => {
      showMarketDataAgreementDialog(c);
    });
    leave();
    await flush();
    expect([sent, dialogShown(), toasts()]).toEqual([[1], false, []]);
  });
});
