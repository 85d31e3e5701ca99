// Typing on the app's on-screen keypad as a customer does: switching layout and case as needed,
// one tap a character.
import type { Locator } from 'playwright-core';

export async function tapKeypad(scope: Locator, text: string): Promise<void> {
  const pad = scope.getByRole('group', { name: /^(数字|字母)键盘$/ });
  for (const c of text) {
    const letter = /[a-z]/i.test(c);
    if (letter !== ((await pad.getAttribute('aria-label')) === '字母键盘'))
      await scope.getByRole('button', { name: letter ? '字母键盘' : '数字键盘' }).tap();
    if (letter) {
      const shift = scope.getByRole('button', { name: '大写' });
      const upper = (await shift.getAttribute('aria-pressed')) === 'true';
      if (upper !== (c !== c.toLowerCase())) await shift.tap();
    }
    await scope.getByRole('button', { name: c, exact: true }).tap();
  }
}

/** Deletes what was typed, as many taps as the dots say. */
export async function clearKeypad(scope: Locator): Promise<void> {
  const said = (await scope.getByRole('img', { name: /[已未]输入/ }).getAttribute('aria-label')) ?? '';
  const n = Number(/已输入(\d+)位/.exec(said)?.[1] ?? 0);
  for (let i = 0; i < n; i++) await scope.getByRole('button', { name: '删除' }).tap();
}
