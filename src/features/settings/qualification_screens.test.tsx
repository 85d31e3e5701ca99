// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { bootServices } from '../../app/testing';
import { locator } from '../../base/service_locator';
import { ClientListItem } from '../../models/user_profile';
import { UserSessionService } from '../../session/user_session_service';
import { MemoryNavigator, setAppNavigator } from '../../vt_base_ui/navigation';
import { renderWithHost, resetOverlays } from '../../vt_base_ui/testing';
import {
  PLEASE_AGREE_TEXT,
  READ_AND_AGREE_TEXT,
  showDerivativeNoticeSheet,
  showDerivativeQuestionnairePrompt,
} from './qualification_screens';

let nav: MemoryNavigator;

// The navigator is set before a test renders anything, because confirming a prompt goes through
// pushNamedRoute; a fresh MemoryNavigator starts each test with the stack at '/'.
beforeEach(async () => {
  await bootServices();
  nav = new MemoryNavigator();
  setAppNavigator(nav);
});

// Dialogs, sheets and the app navigator are held outside the test's own variables, so they are
// dropped here; a dialog left open would answer the next test's text and role queries.
afterEach(() => {
  resetOverlays();
  setAppNavigator(null);
});

const pictureOf = () => document.querySelector('svg[data-picture]');

describe('derivatives questionnaire prompt', () => {
  // Columns are state, picture name, width, height and confirm text. The sizes equal the unscaled
  // numbers in PROMPTS, so adaptSize has to leave 83, 74 and 54 as they are in this environment.
  // In state 2 the null picture makes the two sizes unused.
  it.each<[number, string | null, number, number, string]>([
    [0, 'questionnaire', 83, 83, '开始答题'],
    [1, 'questionnaire-failed', 74, 54, '重新答题'],
    [2, null, 0, 0, '确定'],
  ])('state %i shows picture %s (%i by %i) and the button %s', async (state, picture, w, h, confirm) => {
    renderWithHost();
    act(() => showDerivativeQuestionnairePrompt(state));
    // the pictures load after the first screen
    if (picture !== null) await vi.waitFor(() => expect(pictureOf()).not.toBeNull());
    const svg = pictureOf();
    if (picture === null) {
      expect(svg).toBeNull();
      // State 2 builds text-only content, so the consent row has to be missing together with the
      // picture.
      expect(screen.queryByText(READ_AND_AGREE_TEXT)).toBeNull();
    } else {
      expect(svg?.getAttribute('data-picture')).toBe(picture);
      expect([Number(svg?.getAttribute('width')), Number(svg?.getAttribute('height'))]).toEqual([w, h]);
    }
    expect(screen.getByText(confirm)).toBeTruthy();
  });

  // Both pages carry the same title and authType 6, so one assertion on the route arguments serves
  // both rows; the page key shows up only in the test's name.
  it.each<[number, string]>([
    [0, 'derivativesQuestionnaire'],
    [1, 'derivativeRisk'],
  ])('state %i opens the %s page only after the consent is ticked', (state) => {
    renderWithHost();
    const onDismissed = vi.fn();
    act(() => showDerivativeQuestionnairePrompt(state, { onDismissed }));
    const confirm = screen.getByText(state === 0 ? '开始答题' : '重新答题');
    // Confirming without the tick must leave the dialog open: the same button element is clicked
    // again below, and neither the route stack nor the callback may have moved by then.
    act(() => fireEvent.click(confirm));
    expect(screen.getByText(PLEASE_AGREE_TEXT)).toBeTruthy();
    expect(nav.names).toEqual(['/']);
    expect(onDismissed).not.toHaveBeenCalled();

    act(() => fireEvent.click(screen.getByRole('checkbox')));
    act(() => fireEvent.click(confirm));
    // This call comes straight from the confirm handler, before the dialog closes, so it can be
    // checked right after the click without waiting.
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(nav.names).toEqual(['/', '/app_web_view']);
    expect(nav.top.args).toMatchObject({ title: '衍生产品认识评估问卷', authType: 6 });
  });
});

describe('derivatives prompt of a sub-account', () => {
  // Only state 0 is stopped by the switch warning. In state 1 the same kind 10 account still gets
  // the dialog and no toast.
  it.each<[number, string | null, boolean]>([
    [0, '请先切换至现金主账户完成衍生品评估问卷', false],
    [1, null, true],
  ])('state %i: the switch warning %s, the dialog %s', (state, warning, dialog) => {
    renderWithHost();
    const session = locator.find(UserSessionService);
    runInAction(() => {
      // A clientType of 10 on the account named by tradeLoginClientId is all the sub-account check
      // looks at, so no master account is listed.
      session.clientAccounts = [new ClientListItem({ clientId: '90000002', clientType: 10 } as never)];
      session.tradeLoginClientId = '90000002';
    });
    act(() => showDerivativeQuestionnairePrompt(state));
    const toast = screen.queryByTestId('status-toast');
    // A missing toast is turned into null here so that it compares equal to the null in the state
    // 1 row.
    expect(toast?.textContent ?? null).toBe(warning);
    expect(screen.queryAllByRole('dialog').length > 0).toBe(dialog);
  });
});

describe('derivatives notice sheet', () => {
  it('shows the logo and the tips, and opens the questionnaire only with the tick', () => {
    renderWithHost();
    act(() => showDerivativeNoticeSheet());
    expect(document.querySelector('svg[data-picture="logo-horizontal"]')).not.toBeNull();
    expect(screen.getByTitle('衍生产品认识评估问卷须知')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('开始答题')));
    expect(screen.getByText(PLEASE_AGREE_TEXT)).toBeTruthy();
    expect(nav.names).toEqual(['/']);
    const tick = screen.getByRole('checkbox');
    // Two clicks take the consent from false to true and back to false, which proves the box
    // toggles and does not merely switch on; the third click below leaves it ticked for the
    // confirm.
    act(() => fireEvent.click(tick));
    act(() => fireEvent.click(tick));
    expect(tick.getAttribute('aria-checked')).toBe('false');
    act(() => fireEvent.click(tick));
    act(() => fireEvent.click(screen.getByText('开始答题')));
    expect(nav.names).toEqual(['/', '/app_web_view']);
    expect(nav.top.args).toMatchObject({ title: '衍生产品认识评估问卷', authType: 6 });
  });
});
