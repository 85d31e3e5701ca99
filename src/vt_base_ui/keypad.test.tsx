// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SecretDots, SecureKeypad } from './keypad';

// The helpers below search the whole document, so a keypad left mounted by one test would double
// each key name and fail the count in `tap`.
afterEach(cleanup);

/**
 * Reported values in order, refused taps leaving no entry; `open` empties it, so a test opens
 * before it reads.
 */
let seen: string[] = [];

/**
 * Holds the value the keypad itself doesn't keep: without `setValue`, tapping "a" then "B" would
 * report "a" and "B" instead of "a" and "aB".
 */
function Pad({ max = 16 }: { max?: number }) {
  const [value, setValue] = useState('');
  return (
    <>
      <SecretDots length={value.length} label="交易密码" />
      <SecureKeypad
        value={value}
        maxLength={max}
        onChange={(v) => {
          seen.push(v);
          setValue(v);
        }}
      />
    </>
  );
}

function open(max?: number) {
  seen = [];
  render(<Pad max={max} />);
}

// role queries recompute every button's accessible name: a plain walk keeps the many taps cheap
const keys = () => [...document.querySelectorAll('button')];
/**
 * The label comes first because the delete and case keys hold only an icon, and the layout keys
 * show "123" or "ABC"; character keys carry no label and go by their text.
 */
const nameOf = (b: HTMLElement) => b.getAttribute('aria-label') ?? b.textContent;
const tap = (...names: string[]) => {
  for (const name of names) {
    // Looked up afresh for each name, since the tap before may have switched layout or case.
    const found = keys().filter((b) => nameOf(b) === name);
    expect(found, name).toHaveLength(1);
    fireEvent.click(found[0]!);
  }
};
const keyNames = () => keys().map(nameOf);
const typed = () => seen.at(-1) ?? '';
const dots = () => screen.getByRole('img').getAttribute('aria-label');

describe('secure keypad', () => {
  it('has a digits and a letters layout in a fixed order, and the case key turns the letters', () => {
    open();
    expect(keyNames()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '字母键盘', '0', '删除']);
    tap('字母键盘');
    expect(screen.getByRole('group').getAttribute('aria-label')).toBe('字母键盘');
    const lower = [...'qwertyuiop', '大写', ...'asdfghjkl', '数字键盘', ...'zxcvbnm', '删除'];
    expect(keyNames()).toEqual(lower);
    tap('a', '大写');
    expect(screen.getByRole('button', { name: '大写' }).getAttribute('aria-pressed')).toBe('true');
    // Only one-character names are letters; the control keys keep their names.
    expect(keyNames()).toEqual(lower.map((k) => (k.length === 1 ? k.toUpperCase() : k)));
    // the case stays until the key is pressed again, across a switch of layout
    tap('B', 'C', '数字键盘', '7', '字母键盘', 'D', '大写', 'e');
    expect(typed()).toBe('aBC7De');
    expect(seen).toEqual(['a', 'aB', 'aBC', 'aBC7', 'aBC7D', 'aBC7De']);
  });

  it('deletes the last character, takes nothing past the length, and shows dots only', () => {
    open(4);
    expect(dots()).toBe('交易密码，未输入');
    tap('删除');
    expect(seen).toEqual([]);
    tap('1', '2', '3', '4', '5', '6');
    expect(typed()).toBe('1234');
    // The taps on 5 and 6 call no `onChange` at all, rather than repeating "1234".
    expect(seen).toHaveLength(4);
    expect(dots()).toBe('交易密码，已输入4位');
    tap('删除', '删除', '9');
    expect(seen.slice(4)).toEqual(['123', '12', '129']);
    expect(dots()).toBe('交易密码，已输入3位');
  });

  it('has no key that takes focus, so no key answers the keyboard', () => {
    open();
    tap('字母键盘');
    for (const key of screen.getAllByRole('button')) {
      expect(key.tabIndex).toBe(-1);
      // a press that moved focus would leave the key answering Enter and Space
      expect(fireEvent.mouseDown(key)).toBe(false);
    }
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
