// The account row of the order pages: the account in use, and the picker whose choice switches
// the pages through the disclosure and the second factor.
import { observer } from 'mobx-react-lite';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { adaptSize } from '../../../ui/screen_fit';
import { DialogStyle, showAppDialog } from '../../../vt_base_ui/dialogs';
import { DownArrowIcon } from '../../../vt_base_ui/icons';
import { pickSessionAccount } from '../../login';
import { switchOrderAccount } from '../orders/account_switch';
import { orderAccountLabel } from '../orders/place_order';

/**
 * Draws the account button of the order pages and starts the account picker when it is tapped. The
 * chosen account goes to switchOrderAccount together with two callbacks: askDisclosure, which puts
 * the disclosure to the user as a dialog, and the page's own reload. Whether the picker is open is
 * held by the parent: the picker reports it through setOpen, and it comes back as props.open to
 * turn the arrow.
 */
const s = adaptSize;
const GREY = '#959DB7';

/** The disclosure of an account that has not accepted it: "同意" or "拒绝". */
function askDisclosure(title: string, paragraphs: readonly string[]): Promise<boolean> {
  const h = showAppDialog({
    dialogStyle: DialogStyle.classic,
    titleText: title,
    contentView: (
      <div
        style={{ textAlign: 'left', fontSize: s(13), lineHeight: 1.7, maxHeight: s(360), overflowY: 'auto' }}
      >
        {paragraphs.map((p, i) => (
          <p key={i} style={{ margin: `0 0 ${s(8)}px` }}>
            {p}
          </p>
        ))}
      </div>
    ),
    confirmText: '同意',
    cancelText: '拒绝',
    onConfirm: (d) => d.close(true),
    onCancel: (d) => d.close(false),
  });
  // Only an explicit true counts as consent. A dialog that closes with no value, and so by neither
  // button, is treated as a refusal.
  return h.closed.then((v) => v === true);
}

export const OrderAccountRow = observer(function OrderAccountRow(props: {
  assetProp: string | null | undefined;
  open: boolean;
  setOpen: (open: boolean) => void;
  reload: () => Promise<void>;
}) {
  const session = locator.find(UserSessionService);
  // Without a current account the id is empty, and the row shows '--' without asking for a label.
  const id = session.currentTradeAccount?.clientId ?? '';
  const open = () =>
    pickSessionAccount({
      what: 'order',
      shown: props.setOpen,
      // An empty choice is turned into null, so the switch receives either a real id or null,
      // never an empty string.
      chosen: (chosen) => switchOrderAccount(chosen || null, { askDisclosure, reload: props.reload }),
    });
  return (
    <button
      type="button"
      data-testid="order-account"
      className="vt-button-reset vt-pressable"
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        padding: `${s(12)}px ${s(16)}px`,
        borderBottom: '1px solid #1A1F30',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ color: GREY, fontSize: s(14) }}>交易账户</span>
      <span
        style={{ color: '#FFFFFF', fontSize: s(14), display: 'inline-flex', alignItems: 'center', gap: s(6) }}
      >
        {id ? orderAccountLabel(id, props.assetProp) : '--'}
        <span style={{ transform: props.open ? 'rotate(180deg)' : 'none', display: 'inline-flex' }}>
          <DownArrowIcon size={s(12)} color={GREY} />
        </span>
      </span>
    </button>
  );
});
