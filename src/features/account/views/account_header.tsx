// The one-line account bar of the account screens: the account's name (nickname or kind and
// number), the picker arrow, the delegation tags, and the nickname edited in place.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { appEventBus } from '../../../base/event_bus';
import type { FundAccMarket } from '../../../models/account';
import type { ClientListItem } from '../../../models/user_profile';
import { isAccountDelegated, isDelegationPending } from '../../../session/account_lookups';
import { clientHeaderLabel, fundHeaderLabel, nicknameFieldWidth } from '../figures';
import { NicknameEditor } from '../nickname_editor';
import { ensureTradeTwoFactor, showAccountPickerSheet } from '../../login';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { Palette, PickerArrow, failed, s } from './common';
import { OutlineTag } from '../../../vt_base_ui/tags';

/**
 * The account picker over the client list; choosing another one runs the second factor for it,
 * which switches the trade client, unless `onChoose` takes the choice. `onOpen` hears the sheet
 * open and close.
 */
export async function pickTradeAccount(
  onOpen: (open: boolean) => void,
  onChoose?: (index: number, close: () => void) => void,
): Promise<void> {
  const s0 = locator.find(UserSessionService);
  const accounts = [...s0.clientAccounts];
  // one account still gets its sheet: the bar's tap is heard even without the arrow
  if (accounts.length === 0) return;
  onOpen(true);
  try {
    await showAccountPickerSheet({
      accounts,
      currentId: s0.tradeLoginClientId,
      onSelect: (i, close) => {
        if (onChoose) return onChoose(i, close);
        close();
        const id = accounts[i]?.clientId ?? '';
        if (id && id !== s0.tradeLoginClientId)
          runInBackground('switch trade account', () => ensureTradeTwoFactor(id));
      },
    });
  } finally {
    onOpen(false);
  }
}

/** Fired by a tap in the body of the pages with editable bars: an open edit is saved. */
export class CommitNicknameEditEvent {}

function EditIcon({ saving, editing }: { saving: boolean; editing: boolean }) {
  const c = editing && saving ? Palette.accent : Palette.white;
  return (
    <svg width={s(18)} height={s(18)} viewBox="0 0 24 24" fill="none" stroke={c} strokeWidth={2}>
      {editing ? <path d="M5 12l5 5L20 7" /> : <path d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4" />}
    </svg>
  );
}

const Bar = observer(function Bar(props: {
  label: string;
  current: string;
  clientId: string;
  editable: boolean;
  pickerOpen: boolean;
  showArrow: boolean;
  account: ClientListItem | null;
  onTap: () => void;
  fontSize?: number;
}) {
  const [editor] = useState(() => new NicknameEditor(failed));
  const input = useRef<HTMLInputElement | null>(null);
  const save = () => runInBackground('save nickname', () => editor.save(props.clientId, props.current));
  const latest = useRef(save);
  latest.current = save;
  useEffect(() => {
    if (!props.editable) return;
    const sub = appEventBus().on(CommitNicknameEditEvent, () => {
      if (editor.editing) latest.current();
    });
    return () => sub.cancel();
  }, [editor, props.editable]);
  const start = () => {
    editor.start(props.current);
    setTimeout(() => input.current?.focus(), 100);
  };
  const n = [...editor.text].length;
  return (
    <div
      data-testid="account-header"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(6),
        height: s(44),
        padding: `0 ${s(12)}px`,
        background: Palette.page,
      }}
    >
      {props.editable && (
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          aria-label={editor.editing ? '保存备注' : '编辑备注'}
          onClick={(e) => {
            e.stopPropagation();
            if (editor.editing) save();
            else start();
          }}
          style={{ display: 'inline-flex', padding: s(7) }}
        >
          <EditIcon editing={editor.editing} saving={editor.saving} />
        </button>
      )}
      {editor.editing ? (
        <input
          ref={input}
          aria-label="账户备注"
          // the shared field's hint colour; its width is the one worked out from the text
          className="vt-input"
          value={editor.text}
          placeholder="最多10个字"
          enterKeyHint="done"
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => editor.type(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && save()}
          style={{
            flex: 'none',
            width: s(nicknameFieldWidth(n)),
            background: 'transparent',
            border: 'none',
            borderBottom: `1px solid ${Palette.dim}`,
            color: Palette.white,
            caretColor: Palette.accent,
            fontSize: s(props.fontSize ?? 16),
            outline: 'none',
          }}
        />
      ) : (
        // pre: a name's own spaces keep their room, as typed
        <span
          data-testid="account-label"
          style={{ color: Palette.white, fontSize: s(props.fontSize ?? 16), whiteSpace: 'pre' }}
        >
          {editor.pending || props.label}
        </span>
      )}
      {props.showArrow && <PickerArrow open={props.pickerOpen} />}
      {isAccountDelegated(props.account, false) && <OutlineTag text="已委托给LPOA" />}
      {isDelegationPending(props.account) && <OutlineTag text="申请委托中" />}
    </div>
  );
});

/** The bar naming one fund account of the market's list. */
export const FundAccountHeader = observer(function FundAccountHeader(props: {
  rows: readonly FundAccMarket[];
  index: number;
  pickerOpen: boolean;
  clients: readonly ClientListItem[];
  current: ClientListItem | null;
  onTap: () => void;
}) {
  const row = props.rows[props.index];
  const id = row?.fundAccount ?? '';
  const nick = props.clients.find((c) => c.clientId === id)?.nickName ?? '';
  return (
    <Bar
      label={fundHeaderLabel(props.rows, props.index, props.clients)}
      current={nick}
      clientId={id}
      editable={!!row}
      pickerOpen={props.pickerOpen}
      showArrow={props.clients.length >= 2}
      account={props.current}
      onTap={props.onTap}
    />
  );
});

/** The bar naming the selected client. */
export const ClientAccountHeader = observer(function ClientAccountHeader(props: {
  clientId: string;
  pickerOpen: boolean;
  clients: readonly ClientListItem[];
  current: ClientListItem | null;
  onTap: () => void;
  editable: boolean;
  fontSize?: number;
}) {
  const nick = props.clients.find((c) => c.clientId === props.clientId)?.nickName ?? '';
  return (
    <Bar
      label={clientHeaderLabel(props.clientId, props.clients, '')}
      current={nick}
      clientId={props.clientId}
      editable={props.editable}
      pickerOpen={props.pickerOpen}
      showArrow={props.clients.length >= 2}
      account={props.current}
      onTap={props.onTap}
      fontSize={props.fontSize}
    />
  );
});
