// "货币兑换" for a bound client: the client header and its sheet above the customer exchange's own
// cards, amount boxes and button; the commit asks for the manager's login password first.
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { ShakeController, ShakeText } from '../../../vt_base_ui/animated';
import { DialogStyle, showAppDialog } from '../../../vt_base_ui/dialogs';
import { CloseIcon, DownArrowIcon } from '../../../vt_base_ui/icons';
import { ClientAccountIcon } from '../../../vt_base_ui/manager_icons';
import { PageStatePlaceholder } from '../../../vt_base_ui/placeholders';
import { showAppBottomSheet } from '../../../vt_base_ui/sheets';
import { AmountBlock, Cards, ExchangeHeader, Link, SubmitButton, pageUi } from '../../exchange';
import { ManagerField } from '../views/fields';
import { ClientExchangeController, type ClientExchangeUi } from './client_exchange';
import type { PasswordCheck } from './service';

const s = adaptSize;
const CARD = '#1A1F30';
/** Taps on "确定" closer together than this send one check. */
const CONFIRM_GAP_MS = 500;
const MAX_PASSWORD = 16;

/** No whitespace, at most 16 characters. */
export const cleanPassword = (t: string) => t.replace(/\s/g, '').slice(0, MAX_PASSWORD);

const PasswordBody = observer(function PasswordBody(props: {
  onChange: (v: string) => void;
  error: { get(): string };
  shake: ShakeController;
}) {
  const [value, setValue] = useState('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: s(8) }}>
      <ManagerField
        value={value}
        onChange={(v) => {
          setValue(v);
          props.onChange(v);
        }}
        hint="请输入登录密码"
        obscured
        clean={cleanPassword}
      />
      {props.error.get() ? (
        <div role="alert" style={{ color: '#FF4D4F', fontSize: s(13), textAlign: 'center' }}>
          <ShakeText text={props.error.get()} controller={props.shake} />
        </div>
      ) : null}
    </div>
  );
});

/**
 * "请输入登录密码": each confirm runs the check; a refusal shows the server's text under the field
 * and keeps the dialog open. The password lives only in this closure while the dialog is open.
 */
function askManagerPassword(
  check: (password: string) => Promise<PasswordCheck | null>,
): Promise<string | null> {
  let password = '';
  let lastTap = -Infinity;
  let busy = false;
  let token: string | null = null;
  const error = observable.box('');
  const shake = new ShakeController();
  return new Promise((resolve) => {
    const dialog = showAppDialog({
      titleText: '请输入登录密码',
      dialogStyle: DialogStyle.secondary,
      contentView: <PasswordBody error={error} shake={shake} onChange={(v) => (password = v)} />,
      confirmText: '确定',
      cancelText: '取消',
      dismissible: false,
      onCancel: (d) => d.close(false),
      onConfirm: (d) => {
        const now = Date.now();
        if (busy || now - lastTap < CONFIRM_GAP_MS) return;
        lastTap = now;
        busy = true;
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        runInBackground('manager password check', async () => {
          try {
            const r = await check(password);
            if (!r) return;
            if (r.ok) {
              token = r.token;
              return d.close(true);
            }
            runInAction(() => error.set(r.text));
            shake.shake();
          } finally {
            busy = false;
          }
        });
      },
    });
    runInBackground('manager password dialog', () =>
      dialog.closed.then((v) => resolve(v === true ? token : null)),
    );
  });
}

function clientUi(): ClientExchangeUi {
  return { ...pageUi(), askPassword: askManagerPassword };
}

function openClientSheet(c: ClientExchangeController): void {
  const rows = c.clients;
  showAppBottomSheet(
    (h) => (
      <div data-testid="client-picker" style={{ background: CARD, color: '#FFFFFF' }}>
        <div style={{ height: s(50), display: 'flex', alignItems: 'center', position: 'relative' }}>
          <span style={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: s(16) }}>切换账户</span>
          <button
            type="button"
            aria-label="关闭"
            className="vt-button-reset vt-pressable"
            style={{ position: 'absolute', right: s(16) }}
            onClick={() => h.close()}
          >
            <CloseIcon size={s(18)} color="#FFFFFF" />
          </button>
        </div>
        <div style={{ height: 0.5, background: '#2A3148' }} />
        <div className="vt-scroll" style={{ maxHeight: s(55) * 6 }}>
          {rows.map((r, i) => (
            <button
              key={r.account || i}
              type="button"
              className="vt-button-reset vt-pressable"
              style={{
                display: 'block',
                width: '100%',
                height: s(54.5),
                textAlign: 'center',
                fontSize: s(16),
                borderBottom: '0.5px solid #2A3148',
                color: r.account === c.selected.account ? AppColors.brand : '#FFFFFF',
              }}
              onClick={() => {
                h.close();
                runInBackground('exchange client switch', () => c.switchClient(r.account));
              }}
            >
              {`${r.name}(${r.account})`}
            </button>
          ))}
        </div>
      </div>
    ),
    s(55) * Math.min(rows.length, 6) + s(50),
    { backgroundColor: CARD },
  );
}

const ClientHeader = observer(function ClientHeader({ c }: { c: ClientExchangeController }) {
  return (
    <button
      type="button"
      data-testid="exchange-client"
      className="vt-button-reset vt-pressable"
      onClick={() => openClientSheet(c)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(8),
        width: '100%',
        height: s(48),
        color: '#FFFFFF',
        fontSize: s(14),
      }}
    >
      <ClientAccountIcon size={s(18)} />
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        客户账户：{c.selected.name}
        {c.selected.account}
      </span>
      <DownArrowIcon size={s(12)} color="#979BAC" />
    </button>
  );
});

/** The page; its route arguments carry the home's client rows under "fundInfo". */
export const ClientExchangePage = observer(function ClientExchangePage(props: { args: unknown }) {
  const [c] = useState(() => new ClientExchangeController(props.args, clientUi()));
  const x = c.exchange;
  useEffect(() => {
    x.start();
    runInBackground('client exchange load', () => x.reload());
    return () => x.dispose();
  }, [x]);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100vh', background: '#0F1423' }}
      data-testid="client-exchange-page"
    >
      <ExchangeHeader />
      <main className="vt-scroll" style={{ flex: 1, padding: `0 ${s(16)}px ${s(10)}px` }}>
        <PageStatePlaceholder
          state={x.form.loadState === 'error' ? 'error' : 'success'}
          onRetry={() => runInBackground('client exchange reload', () => x.reload())}
        >
          <ClientHeader c={c} />
          <div style={{ height: 0.5, background: '#2A3148', marginBottom: s(10) }} />
          <Cards c={x} />
          <AmountBlock c={x} side="out" />
          <AmountBlock c={x} side="in" />
          <SubmitButton c={x} />
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: s(20) }}>
            <Link onTap={() => runInBackground('client exchange records', () => x.openRecords())}>
              查看兑换记录
            </Link>
          </div>
        </PageStatePlaceholder>
      </main>
    </div>
  );
});
