// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bootServices } from '../../../app/testing';
import { renderWithHost, resetOverlays } from '../../../vt_base_ui/testing';
import { defaultStockDetailDeps } from './detail_deps';

beforeEach(() => bootServices());
afterEach(resetOverlays);

describe('the derivative questionnaire offer of a warrant page', () => {
  // Opens the prompt through the app's default deps and gives back the live array, so answers that
  // come after the return still show up in it.
  async function offer() {
    const answers: string[] = [];
    renderWithHost(<div />);
    await act(async () => {
      defaultStockDetailDeps().showDerivativePrompt!(
        () => answers.push('accepted'),
        () => answers.push('declined'),
      );
    });
    // The prompt's module is imported on demand in the background and the call returns nothing to
    // await, so the text has to be waited for.
    await screen.findByText(/您还未完成衍生产品认识评估问卷/);
    return answers;
  }

  it('is the questionnaire prompt; "取消" declines', async () => {
    const answers = await offer();
    await act(async () => fireEvent.click(screen.getByText('取消')));
    // The whole list is compared, so a dismissal following the answer must not decline a second
    // time.
    expect(answers).toEqual(['declined']);
  });

  it('"开始答题" accepts once the consent is ticked', async () => {
    const answers = await offer();
    await act(async () => fireEvent.click(screen.getByText('开始答题')));
    // Without the tick the button must call neither callback.
    expect(answers).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('checkbox')));
    await act(async () => fireEvent.click(screen.getByText('开始答题')));
    expect(answers).toEqual(['accepted']);
  });
});
