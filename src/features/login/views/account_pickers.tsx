// The keep-online minutes picker, the trade-account picker sheet and the account bar.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { appEventBus } from '../../../base/event_bus';
import { limitVisible } from '../../../ui/text_length';
import { locator } from '../../../base/service_locator';
import { ClientNicknamesChangedEvent } from '../../../session/session_events';
import { UserSessionService } from '../../../session/user_session_service';
import { showLoadingDialog } from '../../../vt_base_ui/dialogs';
import type { ClientListItem } from '../../../models/user_profile';
import { AppColors } from '../../../ui/colors';
import { adaptHeight, adaptSize } from '../../../ui/screen_fit';
import { showAppDialog } from '../../../vt_base_ui/dialogs';
import { CheckIcon, DownArrowIcon } from '../../../vt_base_ui/icons';
import { SheetTitle, showAppBottomSheet } from '../../../vt_base_ui/sheets';
import {
  accountLabelText,
  accountLineText,
  isAccountDelegated,
  isDelegationPending,
} from '../../../session/account_lookups';
import { OutlineTag } from '../../../vt_base_ui/tags';
import { runInBackground } from '../../../base/background';
import { type AccountPickerPurpose, accountAvailableForPurpose } from '../../../session/account_purposes';

/**
 * Lets the user choose the keep-online minutes, choose a trading account and edit account remarks.
 * The two show functions open a dialog or a bottom sheet and pass its body a close callback, so
 * the bodies know nothing of their holder. The rows carry the caller's own account objects; remark
 * editing keeps its texts in local state and writes them into those objects only once the save
 * callback reports success. A nickname event on the shared bus then makes other open sheets
 * repaint, provided they are in normal mode.
 */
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
            // Closing comes before reporting, so the holder has already been told to close when
            // onPick opens something else or throws.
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
  // The close callback reads this constant only when an option is tapped, by which time the
  // assignment is done; calling it while the dialog is still being created would fail.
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

/** The account rows of the picker: the line text, its delegation tag and a check on the current one. */
function AccountRow(props: {
  account: ClientListItem;
  current: boolean;
  /**
   * False disables the button and greys the label, but the row stays in the list so that positions
   * still match the caller's accounts.
   */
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
        <span style={{ display: 'flex', alignItems: 'center', gap: s(6) }}>
          <span style={{ fontSize: s(12), color: AppColors.textSecondary }}>{props.account.clientId}</span>
          {isAccountDelegated(props.account, false) && <OutlineTag text="已委托" />}
          {isDelegationPending(props.account) && <OutlineTag text="申请委托中" />}
        </span>
      </span>
      {props.current && <CheckIcon size={s(16)} color={AppColors.accent} />}
    </button>
  );
}

/**
 * Counted in design units, before adaptHeight scales it to the screen.
 */
export const ACCOUNT_SHEET_MAX_HEIGHT = 700;
/**
 * The field's placeholder spells out this number as text, so the two have to change together.
 */
export const REMARK_MAX_LENGTH = 10;

/** One row of the sheet: the account and whether it may be picked here. */
export interface AccountSwitchRow {
  /**
   * The same object the caller passed in, not a copy: a successful remark save writes the new
   * nickname into it.
   */
  account: ClientListItem;
  selectable: boolean;
}

/** A remark change: the account id and its new nickname (empty clears it). */
export interface NicknameChange {
  clientId: string;
  nickName: string;
}

/**
 * Passing this object at all replaces the sheet's cancel button with the remark action.
 */
export interface RemarkEditing {
  /** Opens in editing mode. */
  startEditing?: boolean;
  /** Stores the changes on the server; true when stored. */
  save: (changes: NicknameChange[]) => Promise<boolean>;
}

/** The changes of the edited remarks against the rows' current nicknames, in row order. */
export function remarkChanges(rows: AccountSwitchRow[], texts: string[]): NicknameChange[] {
  // A null nickname equals an empty text, so an untouched row without a remark yields nothing.
  // With nicknames "A" and null and texts "" and "B", both rows are reported: the first clears its
  // remark, the second sets one. A missing text counts as empty.
  const out: NicknameChange[] = [];
  rows.forEach((r, i) => {
    const text = texts[i] ?? '';
    if ((r.account.nickName ?? '') !== text) out.push({ clientId: r.account.clientId ?? '', nickName: text });
  });
  return out;
}

/**
 * The account-switch sheet body. Normal mode lists the accounts and repaints when remarks were
 * saved elsewhere; with `remarks` the top-right action enters remark editing ("编辑账户备注"), one
 * field per row, and "保存" stores the changed ones and closes the sheet.
 */
export const AccountSwitchSheet = observer(function AccountSwitchSheet(props: {
  rows: AccountSwitchRow[];
  /**
   * Compared with each row's clientId; when none matches, no row gets the check mark.
   */
  currentId: string;
  onSelect: (index: number) => void;
  close: () => void;
  title?: ReactNode;
  remarks?: RemarkEditing;
}) {
  // The prop is read on mount only. Nothing here sets the flag back to false, so editing ends when
  // the sheet closes.
  const [editing, setEditing] = useState(props.remarks?.startEditing ?? false);
  // Seeded on mount as well as in startEditing, because a sheet that opens in editing mode never
  // goes through that function.
  const [texts, setTexts] = useState<string[]>(() => props.rows.map((r) => r.account.nickName ?? ''));
  // The number itself is unused; raising it forces a render, since nicknames are changed inside
  // the existing account objects and the props stay the same.
  const [, repaint] = useState(0);
  useEffect(() => {
    // While editing there is no subscription, so the sheet does not react to the event its own
    // save fires. The cleanup cancels the subscription when editing starts or the sheet unmounts.
    if (editing) return;
    const sub = appEventBus().on(ClientNicknamesChangedEvent, () => repaint((n) => n + 1));
    return () => sub.cancel();
  }, [editing]);
  const startEditing = () => {
    // Nicknames may have changed since mount through another sheet's save, so the texts are taken
    // afresh; stale ones would show up as changes and overwrite the newer remarks.
    setTexts(props.rows.map((r) => r.account.nickName ?? ''));
    setEditing(true);
  };
  const save = async () => {
    // Takes the focus off the input, which also dismisses an on-screen keyboard before the loading
    // dialog appears.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const changes = remarkChanges(props.rows, texts);
    const loading = showLoadingDialog('加载中');
    let ok: boolean;
    try {
      // With no changes the server is not called and the save counts as successful. The assertion
      // on remarks holds because the button that runs this function is rendered only when remarks
      // is given.
      ok = changes.length === 0 || (await props.remarks!.save(changes));
    } finally {
      // Runs on a rejected save too, so the loading dialog cannot stay up; the error then leaves
      // this function and nothing below is executed.
      loading.close();
    }
    // A refused save leaves the nicknames, the typed texts and the editing mode as they are, so
    // the user can try again.
    if (!ok) return;
    // The sheet also works where no session service is registered; then only the rows are updated.
    if (locator.isRegistered(UserSessionService)) {
      const session = locator.find(UserSessionService);
      for (const c of changes) session.updateAccount(c.clientId, (a) => (a.nickName = c.nickName));
    }
    // The rows are updated separately because their account objects need not be the ones the
    // session holds.
    for (const c of changes) {
      const row = props.rows.find((r) => r.account.clientId === c.clientId);
      if (row) row.account.nickName = c.nickName;
    }
    // Fired after the nicknames are written, so listeners that repaint read the new values. It is
    // fired even when nothing changed.
    appEventBus().fire(new ClientNicknamesChangedEvent());
    props.close();
  };
  const action = props.remarks ? (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={editing ? () => runInBackground('saveRemarks', save) : startEditing}
      style={{ position: 'absolute', right: s(16), color: AppColors.accent, fontSize: s(14) }}
    >
      {editing ? '保存' : '编辑账户备注'}
    </button>
  ) : (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={props.close}
      style={{ position: 'absolute', right: s(16), color: AppColors.textSecondary, fontSize: s(14) }}
    >
      取消
    </button>
  );
  return (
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
        <SheetTitle>{editing ? '编辑账户备注' : (props.title ?? '切换账户')}</SheetTitle>
        {action}
      </div>
      {editing ? (
        <div style={{ overflowY: 'auto', flex: 1 }}>
          {props.rows.map((r, i) => (
            <label
              key={r.account.clientId ?? i}
              style={{
                height: s(60),
                padding: `0 ${s(20)}px`,
                display: 'flex',
                alignItems: 'center',
                gap: s(12),
                borderBottom: '0.5px solid #363D56',
                color: '#FFFFFF',
                fontSize: s(14),
              }}
            >
              <span style={{ flex: 1 }}>{accountLineText(r.account)}</span>
              <input
                aria-label={`${r.account.clientId ?? ''}备注`}
                value={texts[i] ?? ''}
                placeholder="最多10个字"
                onChange={(e) => {
                  // Read here and not inside the state updater, which may run after the handler,
                  // when React has already reset currentTarget.
                  const v = limitVisible(e.currentTarget.value, REMARK_MAX_LENGTH);
                  // Builds a new array with only position i replaced; the updater form keeps
                  // earlier edits that have not been rendered yet.
                  setTexts((t) => t.map((x, k) => (k === i ? v : x)));
                }}
                style={{
                  width: s(120),
                  height: s(32),
                  background: AppColors.pageBackground,
                  border: 0,
                  borderRadius: s(4),
                  color: '#FFFFFF',
                  padding: `0 ${s(8)}px`,
                  fontSize: s(14),
                }}
              />
            </label>
          ))}
        </div>
      ) : (
        <div role="listbox" style={{ overflowY: 'auto', flex: 1 }}>
          {props.rows.map((r, i) => (
            <AccountRow
              key={r.account.clientId ?? i}
              account={r.account}
              current={r.account.clientId === props.currentId}
              selectable={r.selectable}
              onTap={() => r.selectable && props.onSelect(i)}
            />
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * The trade-account picker sheet on "#2A3148": the requested height capped at 700 design units
 * (height scaling). It reports the picked position and does not close itself. The purpose's rules
 * grey out the accounts it may not take; `selectable` replaces them.
 */
export function showAccountPickerSheet(o: {
  /**
   * Every account becomes one row in the same order, so the index given to onSelect is valid for
   * this array.
   */
  accounts: ClientListItem[];
  currentId: string;
  /**
   * Receives a close callback along with the index, so the caller decides whether and when the
   * sheet goes away.
   */
  onSelect: (index: number, close: () => void) => void;
  height?: number;
  purpose?: AccountPickerPurpose;
  /**
   * Falls back to the purpose rules only for null or undefined; an answer of false stands.
   */
  selectable?: (a: ClientListItem) => boolean;
  title?: ReactNode;
  remarks?: RemarkEditing;
}): Promise<unknown> {
  // Sixty units per row plus 80 for the header and some room: 3 accounts ask for 260, while 11 ask
  // for 740 and are cut to 700, after which the list scrolls.
  const requested = o.height ?? o.accounts.length * 60 + 80;
  const height = adaptHeight(Math.min(requested, ACCOUNT_SHEET_MAX_HEIGHT));
  // Rows are rebuilt whenever the sheet's content function runs, so selectability follows the
  // accounts' current state; the account objects inside stay the same.
  const sheet = showAppBottomSheet(
    (h) => (
      <AccountSwitchSheet
        rows={o.accounts.map((a) => ({
          account: a,
          selectable: o.selectable?.(a) ?? accountAvailableForPurpose(o.purpose ?? 'none', a, o.accounts),
        }))}
        currentId={o.currentId}
        onSelect={(i) => o.onSelect(i, () => h.close())}
        close={() => h.close()}
        title={o.title}
        remarks={o.remarks}
      />
    ),
    height,
    { backgroundColor: AppColors.dialog },
  );
  // The promise follows the sheet's closing and not the pick, which is reported through onSelect.
  return sheet.closed;
}

/** The current trading account and a tap to switch. */
export const TradeAccountBar = observer(function TradeAccountBar(props: {
  /**
   * Null shows "--" in place of the account line, and the bar can still be tapped.
   */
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
