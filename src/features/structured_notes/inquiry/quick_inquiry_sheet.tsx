// The quick-inquiry sheet of a note's underlyings page.
import { runInBackground } from '../../../base/background';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { RoundedButton } from '../../../vt_base_ui/buttons';
import { CloseIcon } from '../../../vt_base_ui/icons';
import { currentRouteName, pushNamedRoute } from '../../../vt_base_ui/navigation';
import { type SheetHandle, showAppBottomSheet } from '../../../vt_base_ui/sheets';
import type { PolicyConfig } from '../../quotes';
import { TO_BE_QUOTED, noteProductSheetName, quickInquiryDefaults, quickInquiryReady } from './quick_inquiry';
import { INQUIRY_FORM_ROUTE } from './reinquire';
import { submitInquiryAndOpen } from './submit';

const s = adaptSize;
const SHEET_HEIGHT = 420;
/** The outline (and label) of 设置更多, as the app's other outlined buttons. */
const OUTLINE = '#9EA6B3';

export interface QuickInquiryPage {
  productType: string;
  /** The page's stock records: their `assetid`s are the underlyings; their names go to the form. */
  stocks: readonly { assetid: string; name?: string }[];
  config: PolicyConfig | null;
}

function Row(props: { label: string; value: string }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        // 64 on the sheet's doubled design frame
        height: s(32),
        padding: `0 ${s(16)}px`,
        fontSize: s(14),
      }}
    >
      <span style={{ color: AppColors.textSecondary }}>{props.label}</span>
      <span
        data-testid={`quick-row-${props.label}`}
        style={{
          color: props.value === TO_BE_QUOTED ? AppColors.accent : AppColors.white,
          textAlign: 'right',
        }}
      >
        {props.value}
      </span>
    </div>
  );
}

/** Opens the sheet, or nothing while the form's configuration has not come. */
export function showQuickInquirySheet(page: QuickInquiryPage): SheetHandle<boolean> | null {
  if (!quickInquiryReady(page.config)) return null;
  const underlyings = page.stocks.map((x) => x.assetid).join('+');
  const { rows, terms } = quickInquiryDefaults(page.productType, underlyings);
  let sending = false;
  return showAppBottomSheet<boolean>(
    (sheet) => (
      <div
        data-testid="quick-inquiry-sheet"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: s(12) }}>
          <button type="button" className="vt-button-reset" aria-label="关闭" onClick={() => sheet.close()}>
            <CloseIcon size={s(16)} />
          </button>
        </div>
        <Row label="产品" value={noteProductSheetName(page.productType)} />
        <Row label="产品标的" value={underlyings} />
        {rows.map((r) => (
          <Row key={r.label} label={r.label} value={r.value} />
        ))}
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', gap: s(12), padding: s(16) }}>
          <RoundedButton
            color="transparent"
            height={s(44)}
            style={{ flex: 1, border: `1px solid ${OUTLINE}` }}
            onTap={() => {
              sheet.close();
              runInBackground('open the inquiry form', () =>
                pushNamedRoute(INQUIRY_FORM_ROUTE, {
                  stockInfoList: page.stocks,
                  productType: page.productType,
                }),
              );
            }}
          >
            <span style={{ color: OUTLINE, fontSize: s(15) }}>设置更多</span>
          </RoundedButton>
          <RoundedButton
            color={AppColors.accent}
            height={s(44)}
            style={{ flex: 1 }}
            onTap={() => {
              // one request per burst of taps; another product sends nothing
              if (!terms || sending) return;
              sending = true;
              const under = currentRouteName();
              runInBackground('quick inquiry', async () => {
                try {
                  // an AQ or DQ sheet waits under its detail: it comes back over the page that
                  // opened it once the detail closes (a sheet is drawn over every page)
                  const id = await submitInquiryAndOpen(terms, {
                    onDetailClosed:
                      terms.productType === 1
                        ? undefined
                        : () => {
                            if (currentRouteName() === under) showQuickInquirySheet(page);
                          },
                  });
                  if (id > 0) sheet.close();
                } finally {
                  sending = false;
                }
              });
            }}
          >
            <span style={{ color: AppColors.white, fontSize: s(15) }}>询价</span>
          </RoundedButton>
        </div>
      </div>
    ),
    SHEET_HEIGHT,
  );
}
