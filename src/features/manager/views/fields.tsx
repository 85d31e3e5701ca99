// The manager forms' text rows: a filled field with a clear button and, for passwords, an eye;
// the shared SMS code row; the picture and line of a list with nothing in it.
import { useState } from 'react';
import { loadLoginFormFields } from '../../login';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { BaseTextInput, type KeyboardKind } from '../../../vt_base_ui/inputs';
import { LoadingRingIcon } from '../../../vt_base_ui/icons';
import { NoDataPicture } from '../../../vt_base_ui/pictures';
import { ClearCircleIcon } from '../../../vt_base_ui/manager_icons';
import { lazyView } from '../../../vt_base_ui/lazy_view';
import { SpinningIcon } from '../../../vt_base_ui/spinner';

const s = adaptSize;
const VerificationCodeField = lazyView(async () => (await loadLoginFormFields()).VerificationCodeField);

/** The busy picture of the manager forms' buttons: 20 units, one turn in 1.5 s. */
export const managerBusyIndicator = (
  <SpinningIcon periodMs={1500}>
    <LoadingRingIcon size={s(20)} color={AppColors.white} />
  </SpinningIcon>
);

/** Letters and digits only, at most `max` characters. */
export const alnum = (t: string, max: number) => t.replace(/[^0-9a-zA-Z]/g, '').slice(0, max);

export function ManagerField(props: {
  value: string;
  onChange: (t: string) => void;
  hint: string;
  clean: (t: string) => string;
  obscured?: boolean;
  keyboard?: KeyboardKind;
  /** A plain line at 16, without the filled frame, for a row drawn over a divider. */
  bare?: boolean;
}) {
  const [shown, setShown] = useState(false);
  const frame = props.bare ? {} : { padding: `0 ${s(12)}px`, background: '#1A1F30', borderRadius: s(8) };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: s(8), height: s(48), ...frame }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <BaseTextInput
          value={props.value}
          onChange={(t) => props.onChange(props.clean(t))}
          filters={[(_o, n) => ({ text: props.clean(n.text), cursor: n.cursor })]}
          hint={props.hint}
          obscured={props.obscured && !shown}
          keyboard={props.keyboard ?? 'text'}
          background="transparent"
          contentPadding={0}
          height={s(44)}
          textStyle={{ fontSize: s(props.bare ? 16 : 15), color: AppColors.white }}
          ariaLabel={props.hint}
        />
      </div>
      {props.value !== '' && (
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          aria-label="清除"
          onClick={() => props.onChange('')}
        >
          <ClearCircleIcon size={s(16)} color="#525A75" />
        </button>
      )}
      {props.obscured && (
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          aria-label={shown ? '隐藏密码' : '显示密码'}
          onClick={() => setShown((v) => !v)}
          style={{ display: 'inline-flex', padding: s(4) }}
        >
          <EyeIcon open={shown} size={s(18)} />
        </button>
      )}
    </div>
  );
}

/** The eye of a password: open while its text is shown, struck through while hidden. */
export function EyeIcon(props: { open: boolean; size: number }) {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={AppColors.textSecondary}
      strokeWidth={2}
      aria-hidden
    >
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
      {props.open ? <circle cx="12" cy="12" r="3" /> : <path d="M3 3l18 18" />}
    </svg>
  );
}

/**
 * The SMS code row: the shared code field with its one-line send link; `onSend` answers whether a
 * code went out, which starts the 60 s wait.
 */
export function ManagerCodeRow(props: {
  value: string;
  onChange: (t: string) => void;
  onSend: () => Promise<boolean>;
}) {
  return (
    <VerificationCodeField
      value={props.value}
      onChange={props.onChange}
      onSend={async (start) => {
        if (await props.onSend()) start();
      }}
    />
  );
}

/** The no-data picture over a line of text, centred in the page (#959DB7 unless given). */
export function ManagerNoData(props: { text: string; fontSize?: number; color?: string }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: s(40),
        color: props.color ?? AppColors.textSecondary,
      }}
    >
      <NoDataPicture size={s(120)} />
      <span style={{ marginTop: s(8), fontSize: props.fontSize }}>{props.text}</span>
    </div>
  );
}
