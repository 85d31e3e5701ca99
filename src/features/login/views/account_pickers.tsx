// The keep-online minutes picker, the trade-account picker sheet and the account bar.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ClientListItem } from '../../../models/user_profile';
import { AppColors } from '../../../ui/colors';
import { adaptHeight, adaptSize } from '../../../ui/screen_fit';
import { showAppDialog } from '../../../vt_base_ui/dialogs';
import { CheckIcon, DownArrowIcon } from '../../../vt_base_ui/icons';
import { SheetTitle, showAppBottomSheet } from '../../../vt_base_ui/sheets';
import { accountLabelText, accountLineText } from '../../../session/account_lookups';

const s = adaptSize;

/** The offered durations, the current one highlighted; a tap closes the holder and reports the pick. */
export function KeepOnlineMinutesPicker(props: {
  options: number[];
  current: number;
  onPick: (minutes: number) => void;
  close: () => void;
}) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}
      data-testid="keep-online-picker"
    >
      {props.options.map((m) => (
        <button
          key={m}
          type="button"
          className="vt-button-reset vt-pressable"
          aria-pressed={m === props.current}
          onClick={() => {
            props.close();
            props.onPick(m);
          }}
          style={{
            width: '100%',
            height: s(35),
            color: '#FFFFFF',
            fontSize: s(14),
            background: m === props.current ? '#373d54' : '#2b3146',
            borderBottom: '0.5px solid #2A3148',
          }}
        >
          {`${m} 分钟`}
        </button>
      ))}
      <p
        style={{
          margin: 0,
          padding: `${s(16)}px ${s(32)}px 0`,
          color: '#959DB7',
          fontSize: s(12),
          textAlign: 'center',
          lineHeight: 1.5,
        }}
      >
        退回后台或锁屏，重新回到软件，为您自动登录交易账号。
      </p>
    </div>
  );
}

/** The standard dialog titled "保持在线时间" holding the picker. */
export function showKeepOnlinePicker(
  options: number[],
  current: number,
  onPick: (minutes: number) => void,
): void {
  const dialog = showAppDialog({
    titleText: '保持在线时间',
    contentView: (
      <KeepOnlineMinutesPicker
        options={options}
        current={current}
        onPick={onPick}
        close={() => dialog.close(false)}
      />
    ),
    contentPadding: { left: 0, right: 0 },
  });
}

/** The account rows of the picker: the line text and a check on the current one. */
function AccountRow(props: {
  account: ClientListItem;
  current: boolean;
  selectable: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={props.current}
      className="vt-button-reset vt-pressable"
      disabled={!props.selectable}
      onClick={props.onTap}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        height: s(60),
        padding: `0 ${s(20)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderBottom: '0.5px solid #363D56',
        color: props.selectable ? '#FFFFFF' : AppColors.textQuaternary,
        textAlign: 'left',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', gap: s(4) }}>
        <span style={{ fontSize: s(15) }}>{accountLabelText(props.account)}</span>
        <span style={{ fontSize: s(12), color: AppColors.textSecondary }}>{props.account.clientId}</span>
      </span>
      {props.current && <CheckIcon size={s(16)} color={AppColors.accent} />}
    </button>
  );
}

export const ACCOUNT_SHEET_MAX_HEIGHT = 700;

/**
 * The trade-account picker sheet on "#2A3148": the requested height capped at 700 design units
 * (height scaling). It reports the picked position and does not close itself.
 */
export function showAccountPickerSheet(o: {
  accounts: ClientListItem[];
  currentId: string;
  onSelect: (index: number, close: () => void) => void;
  height?: number;
  selectable?: (a: ClientListItem) => boolean;
  title?: ReactNode;
}): Promise<unknown> {
  const requested = o.height ?? o.accounts.length * 60 + 80;
  const height = adaptHeight(Math.min(requested, ACCOUNT_SHEET_MAX_HEIGHT));
  const sheet = showAppBottomSheet(
    (h) => (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="account-picker">
        <div
          style={{
            height: s(52),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#FFFFFF',
            fontSize: s(16),
            position: 'relative',
          }}
        >
          <SheetTitle>{o.title ?? '切换账户'}</SheetTitle>
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            onClick={() => h.close()}
            style={{ position: 'absolute', right: s(16), color: AppColors.textSecondary, fontSize: s(14) }}
          >
            取消
          </button>
        </div>
        <div role="listbox" style={{ overflowY: 'auto', flex: 1 }}>
          {o.accounts.map((a, i) => (
            <AccountRow
              key={a.clientId ?? i}
              account={a}
              current={a.clientId === o.currentId}
              selectable={o.selectable?.(a) ?? true}
              onTap={() => o.onSelect(i, () => h.close())}
            />
          ))}
        </div>
      </div>
    ),
    height,
    { backgroundColor: AppColors.dialog },
  );
  return sheet.closed;
}

/** The current trading account and a tap to switch. */
export const TradeAccountBar = observer(function TradeAccountBar(props: {
  account: ClientListItem | null;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={props.onTap}
      data-testid="trade-account-bar"
      style={{ display: 'inline-flex', alignItems: 'center', gap: s(6), color: '#FFFFFF', fontSize: s(14) }}
    >
      <span>{props.account ? accountLineText(props.account) : '--'}</span>
      <DownArrowIcon size={s(10)} color={AppColors.textSecondary} />
    </button>
  );
});
