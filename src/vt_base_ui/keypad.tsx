// The on-screen keypad for a secret, and the field of dots that shows how much was typed. Its keys
// are buttons of this document, tapped with the pointer: a framed page, which can take the keyboard
// from the app whenever it likes, never sees pointer events outside its frame. So the keys never
// take focus, the keypad reads no keyboard, and what was typed shows only as dots.
import { type CSSProperties, type MouseEvent, type ReactNode, useState } from 'react';
import { AppColors } from '../ui/colors';
import { adaptSize } from '../ui/screen_fit';
import { Icon } from './icons';

const s = adaptSize;

const DIGIT_ROWS = ['123', '456', '789'];
const LETTER_ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'];

/** The same height for both layouts, so the dialog around it keeps its size on a switch. */
const KEYPAD_HEIGHT = 184;
const GAP = 5;

export interface SecureKeypadProps {
  /** The text so far; the keypad only ever asks for it with one character more or one less. */
  value: string;
  onChange: (value: string) => void;
  maxLength: number;
}

// pressing must not move focus onto a key: a focused key would answer Enter and Space
const keepFocus = (e: MouseEvent) => e.preventDefault();

function Key(props: {
  label: string;
  onPress: () => void;
  flex?: number;
  dark?: boolean;
  pressed?: boolean;
  children?: ReactNode;
}) {
  const style: CSSProperties = {
    flex: props.flex ?? 1,
    minWidth: 0,
    borderRadius: s(6),
    background: props.dark ? AppColors.divider : '#3B4463',
    color: '#FFFFFF',
    fontSize: s(17),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    touchAction: 'manipulation',
  };
  return (
    <button
      type="button"
      tabIndex={-1}
      className="vt-button-reset vt-pressable"
      aria-label={props.children ? props.label : undefined}
      aria-pressed={props.pressed}
      onMouseDown={keepFocus}
      onClick={props.onPress}
      style={style}
    >
      {props.children ?? props.label}
    </button>
  );
}

const Row = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', flex: 1, gap: s(GAP) }}>{children}</div>
);

/**
 * Digits and lower- or upper-case letters, a switch between the two layouts, a case key and a
 * delete key; the keys stay in one order. Nothing past `maxLength` is taken.
 */
export function SecureKeypad(props: SecureKeypadProps) {
  const [letters, setLetters] = useState(false);
  const [upper, setUpper] = useState(false);
  const chars = Array.from(props.value);
  const add = (c: string) => {
    if (chars.length < props.maxLength) props.onChange(props.value + c);
  };
  const remove = () => {
    if (chars.length) props.onChange(chars.slice(0, -1).join(''));
  };
  const char = (c: string) => <Key key={c} label={c} onPress={() => add(c)} />;
  const del = (
    <Key label="删除" onPress={remove} dark flex={letters ? 1.5 : 1}>
      <Icon name="backspace" />
    </Key>
  );
  const rows = letters
    ? [
        <Row key="r1">{[...LETTER_ROWS[0]].map((c) => char(upper ? c.toUpperCase() : c))}</Row>,
        <Row key="r2">
          <Key label="大写" pressed={upper} onPress={() => setUpper(!upper)} dark>
            <Icon name="shift" color={upper ? AppColors.accent : undefined} />
          </Key>
          {[...LETTER_ROWS[1]].map((c) => char(upper ? c.toUpperCase() : c))}
        </Row>,
        <Row key="r3">
          <Key label="数字键盘" onPress={() => setLetters(false)} dark flex={1.5}>
            123
          </Key>
          {[...LETTER_ROWS[2]].map((c) => char(upper ? c.toUpperCase() : c))}
          {del}
        </Row>,
      ]
    : [
        ...DIGIT_ROWS.map((r) => <Row key={r}>{[...r].map(char)}</Row>),
        <Row key="r4">
          <Key label="字母键盘" onPress={() => setLetters(true)} dark>
            ABC
          </Key>
          {char('0')}
          {del}
        </Row>,
      ];
  return (
    <div
      role="group"
      aria-label={letters ? '字母键盘' : '数字键盘'}
      style={{ display: 'flex', flexDirection: 'column', gap: s(GAP), height: s(KEYPAD_HEIGHT) }}
    >
      {rows}
    </div>
  );
}

/**
 * Whether a framed document lives anywhere in the app, under the page on top too. Such a document
 * can take the keyboard whenever it likes, so a secret is then tapped on the keypad.
 */
export function framedDocumentPresent(): boolean {
  return document.getElementsByTagName('iframe').length > 0;
}

/** How much of a secret was typed: one dot a character; not a text field, it takes no input. */
export function SecretDots(props: { length: number; label: string; hint?: string }) {
  const said = props.length ? `${props.label}，已输入${props.length}位` : `${props.label}，未输入`;
  return (
    <div
      role="img"
      aria-label={said}
      style={{
        height: s(44),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s(8),
        background: 'rgba(26,31,48,0.6)',
        borderRadius: s(4),
      }}
    >
      {props.length === 0 && props.hint ? (
        <span aria-hidden style={{ color: AppColors.textSecondary, fontSize: s(15) }}>
          {props.hint}
        </span>
      ) : null}
      {Array.from({ length: props.length }, (_, i) => (
        <span
          key={i}
          style={{ width: s(8), height: s(8), borderRadius: '50%', background: '#FFFFFF', flex: 'none' }}
        />
      ))}
    </div>
  );
}
