// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithHost, resetOverlays } from '../../../vt_base_ui/testing';
import { bootServices } from '../../../app/testing';
import { setQualificationChecks } from '../../login/entry_guards';
import { showDerivativeQuestionnairePrompt } from '../../settings';
import { pageTradeUi } from './trade_ui';

// Dialogs and the qualification checks outlive the rendered tree, so both are put back after a
// test. A dialog left open would otherwise be found by the next test's text and role queries.
afterEach(() => {
  resetOverlays();
  setQualificationChecks(null);
});

/**
 * `queryAllByRole` gives an empty list when no dialog is open, where a `getAll` query would throw.
 */
const dialogs = () => screen.queryAllByRole('dialog');

describe('the on-screen order dialogs', () => {
  it('a confirm value too wide for 200 shrinks as a whole, keeping its line breaks, instead of wrapping', () => {
    // jsdom measures nothing: a long text is 400 wide, a short one 100
    const width = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The two rows fall on different sides of this limit: "买入" has 2 characters and measures
      // 100, the validity text has more than 10 and measures 400. `this` is the element being
      // measured, which is why the mock is a plain function and not an arrow.
      return (this.textContent ?? '').length > 10 ? 400 : 100;
    });
    try {
      renderWithHost();
      act(() =>
        pageTradeUi().confirm(
          '下单确认',
          [
            { label: '方向', value: '买入' },
            { label: '期限', value: '当日有效\n下一个交易日收盘前，逾期未成交的委托将自动撤销' },
          ],
          async () => undefined,
        ),
      );
      // The text sits in an inner element; the scale and the white-space style are on its parent.
      const value = (text: string) => screen.getByText(text, { exact: false }).parentElement!;
      // The value's room is 200: 100 fits and keeps scale 1, while 400 is brought down to 200 /
      // 400 = 0.5.
      expect([value('买入').dataset.scale, value('当日有效').dataset.scale]).toEqual([
        '1',
        String(200 / 400),
      ]);
      // `pre` keeps the "\n" as a line break and stops the browser from adding breaks of its own.
      expect(value('当日有效').style.whiteSpace).toBe('pre');
    } finally {
      // The spy sits on the prototype shared by all elements, so it has to go even when an
      // expectation above fails.
      width.mockRestore();
    }
  });

  it('closeTop closes the latest confirm still open, passing over one cancelled', () => {
    renderWithHost();
    const ui = pageTradeUi();
    act(() => ui.confirm('撤单确认', [{ label: '方向', value: '买入' }], async () => undefined));
    act(() => ui.confirm('改单确认', [{ label: '数量', value: '300' }], async () => undefined));
    expect(dialogs()).toHaveLength(2);
    // Both dialogs carry a "取消" button; index 1 is that of the later one, as the next check on its
    // title shows.
    act(() => fireEvent.click(screen.getAllByText('取消')[1]));
    expect(screen.queryByText('改单确认')).toBeNull();
    // The cancelled handle is still the last one in the list of `pageTradeUi`, so this call has to
    // drop it and go on to the first dialog.
    act(() => ui.closeTop());
    expect(screen.queryByText('撤单确认')).toBeNull();
    // nothing left: a further call is harmless
    act(() => ui.closeTop());
  });

  it('a confirm shows its rows and a line without a label as a note; a tap outside keeps it', () => {
    renderWithHost();
    const ui = pageTradeUi();
    const sent = vi.fn(async () => undefined);
    act(() =>
      ui.confirm(
        '下单确认',
        [
          { label: '价格', value: '380.200' },
          { label: '', value: '此为碎股订单' },
        ],
        sent,
      ),
    );
    expect(screen.getByText('380.200')).toBeTruthy();
    expect(screen.getByText('此为碎股订单')).toBeTruthy();
    const barrier = document.querySelector('[data-testid^="overlay-barrier-"]');
    expect(barrier).not.toBeNull();
    // The tap lands beside the dialog box. With `dismissible: false` the title must still be there
    // afterwards.
    act(() => fireEvent.click(barrier!));
    expect(screen.getByText('下单确认')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('确认')));
    // Nothing is awaited between the tap and this check, so the action has to start within the
    // click itself.
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('confirm values default to #C8CFD9 and a long one shrinks on its line instead of wrapping', () => {
    // the layout is not measured here: every text is taken as 400 wide, twice the value's room
    const wide = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(400);
    try {
      renderWithHost();
      act(() =>
        pageTradeUi().confirm(
          '订单确认',
          [
            { label: '名称', value: '腾讯控股有限公司（港股通）人民币柜台' },
            { label: '方向', value: '卖出' },
            { label: '期限', value: '当日有效\n下一个交易日收盘前' },
          ],
          async () => undefined,
        ),
      );
      // The value element directly follows its label in the row.
      const value = (label: string) => screen.getByText(label).nextSibling as HTMLElement;
      // #C8CFD9 read back by jsdom as decimals: C8 = 200, CF = 207, D9 = 217. "名称" has no colour
      // rule of its own, so the default shows.
      expect(value('名称').style.color).toBe('rgb(200, 207, 217)');
      expect(value('名称').style.whiteSpace).toBe('pre');
      expect(Number(value('名称').dataset.scale)).toBeLessThan(1);
      // "卖出" takes the blue of the direction rule, #248AFF, which is 36, 138, 255.
      expect(value('方向').style.color).toBe('rgb(36, 138, 255)');
      // the note stays under the validity text, the two lines shrunk together
      expect(value('期限').textContent).toBe('当日有效\n下一个交易日收盘前');
    } finally {
      wide.mockRestore();
    }
  });

  it('the hotline dialog shows the refusal with the "服务热线" row that dials, and "确定" closes it', async () => {
    renderWithHost();
    const dial = vi.fn(async () => undefined);
    act(() => pageTradeUi().hotline('账户状态异常，请联系客服', dial));
    expect(screen.getByText('账户状态异常，请联系客服')).toBeTruthy();
    // the row is the drawn handset and the words, no character standing in for the icon
    const row = screen.getByText(/服务热线/);
    // The phone number is in a sibling span, so the match is the inner span alone. The click on it
    // further down bubbles up to the button that dials.
    expect(row.textContent).toBe('服务热线');
    // the drawing loads with the pictures, after the first screen
    await vi.waitFor(() => expect(row.querySelector('svg')).not.toBeNull());
    act(() => fireEvent.click(row));
    expect(dial).toHaveBeenCalledTimes(1);
    // Dialling leaves the dialog open; it takes this button to close it.
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(screen.queryByText('账户状态异常，请联系客服')).toBeNull();
  });

  it.each([
    [0, '衍生品产品认识评估问卷', '开始答题'],
    [1, '衍生产品认识评估不通过', '重新答题'],
    [2, '衍生产品认识评估结果更新中', '确定'],
  ])('derivative answer %i opens the questionnaire prompt "%s" with "%s"', async (kind, title, button) => {
    await bootServices();
    // The prompt is reached through these installed checks: the derivative entry hands the number
    // on to the settings prompt, the other three just answer yes.
    setQualificationChecks({
      ensureProfessionalInvestor: async () => true,
      ensureRiskAssessment: async () => true,
      derivativeQuestionnaire: async (state) => showDerivativeQuestionnairePrompt(state),
      ensureStructuredRiskLevel: async () => true,
    });
    renderWithHost();
    // The prompt opens in the background, so the title is awaited with `findByText` before the
    // button is looked up.
    act(() => pageTradeUi().derivativePrompt(kind));
    await screen.findByText(title);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });
});
