// The search field of the search pages and the watchlist mark of a result row.
import type { Ref } from 'react';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { CloseIcon } from '../../vt_base_ui/icons';

const s = adaptSize;

function SearchGlyph({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx="11" cy="11" r="7" fill="none" stroke={AppColors.textSecondary} strokeWidth="2" />
      <path d="M16.5 16.5L21 21" stroke={AppColors.textSecondary} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A rounded one-line field with the search icon in front and, while it has text, a clear button. */
export function SearchField(props: {
  /**
   * The input is controlled, so the owner must hand the text from `onChange` back as `value`, or
   * React restores the old text after each key.
   */
  value: string;
  hint: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  /**
   * The button only calls this. Emptying `value` is the owner's job, as no text is kept here.
   */
  onClear: () => void;
  /** Shows the clear button even when the field is empty (the owner's flag). */
  showClear?: boolean;
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}) {
  // With `??`, a given flag decides alone: `false` hides the button even over the text "腾", and
  // `true` shows it over an empty field. Only when the owner leaves the flag out does the text
  // decide.
  const showClear = props.showClear ?? props.value !== '';
  return (
    <form
      role="search"
      onSubmit={(e) => {
        // Without this the browser would carry out the form's own submission and load a page,
        // losing the app's state.
        e.preventDefault();
        const el = e.currentTarget.querySelector('input');
        // Submitting leaves the focus in the input, so it is blurred by hand to take the on-screen
        // keyboard down. It is looked up through the form because `inputRef` is the owner's and
        // may be absent.
        el?.blur();
        props.onSubmit(props.value);
      }}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: s(6),
        height: s(34),
        padding: `0 ${s(10)}px`,
        borderRadius: s(17),
        background: AppColors.divider,
        boxSizing: 'border-box',
      }}
    >
      <SearchGlyph size={s(16)} />
      <input
        ref={props.inputRef}
        className="vt-input"
        type="text"
        enterKeyHint="search"
        aria-label={props.hint}
        placeholder={props.hint}
        value={props.value}
        autoFocus={props.autoFocus}
        autoComplete="off"
        onChange={(e) => props.onChange(e.currentTarget.value)}
        style={{ flex: 1, minWidth: 0, fontSize: s(14), color: '#FFFFFF', background: 'transparent' }}
      />
      {showClear && (
        <button
          type="button"
          aria-label="清除"
          className="vt-button-reset vt-pressable"
          onClick={props.onClear}
          style={{ display: 'inline-flex', padding: s(2) }}
        >
          <CloseIcon size={s(14)} color={AppColors.textSecondary} />
        </button>
      )}
    </form>
  );
}

/** The watchlist mark: a filled gold star when the stock is kept, an outlined one with a plus else. */
export function WatchlistMark(props: { on: boolean; busy?: boolean; label: string; onTap: () => void }) {
  // The star is 22 units wide, and the button's padding of 8 on each side brings the tap area to
  // about 38.
  const size = s(22);
  // While `busy` the button is disabled, so a second tap cannot call `onTap` before the first has
  // settled. The spoken label names what a tap would do, whereas `aria-pressed` tells the present
  // state.
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      aria-label={props.on ? `从自选移除 ${props.label}` : `加入自选 ${props.label}`}
      aria-pressed={props.on}
      aria-busy={props.busy || undefined}
      disabled={props.busy}
      onClick={props.onTap}
      style={{ padding: s(8), display: 'inline-flex', opacity: props.busy ? 0.5 : 1, flex: 'none' }}
    >
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
        <path
          d="M12 3.2l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.5l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z"
          fill={props.on ? AppColors.brand : 'none'}
          stroke={props.on ? AppColors.brand : AppColors.textSecondary}
          strokeWidth="1.6"
          strokeLinejoin="round"
        />
        {!props.on && (
          <path
            d="M19 15v6M16 18h6"
            stroke={AppColors.textSecondary}
            strokeWidth="1.6"
            strokeLinecap="round"
          />
        )}
      </svg>
    </button>
  );
}
