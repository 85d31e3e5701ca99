// "/inquiry_details": the customer picks AQ, DQ or FCN, the underlyings and the terms, and asks the
// issuers for a price. The form shows once the saved defaults are in.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { getLogger } from '../../../base/logging';
import { locator } from '../../../base/service_locator';
import { MessageCountService } from '../../../push/message_count_service';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { AppPage } from '../../../vt_base_ui/app_frame';
import { RoundedButton } from '../../../vt_base_ui/buttons';
import { DownArrowIcon, Icon } from '../../../vt_base_ui/icons';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { useThrottledAction } from '../common/throttle';
import type { InquiryFormController } from '../inquiry/form';
import { showChoiceSheet } from './choice_sheet';
import { InquiryPageController } from './inquiry_page_state';
import { backToStockPage, useSharedInquiryRecords } from './records_shared';
import { AccumulatorTable, FcnTable } from './terms_tables';
import { UnderlyingChip, showUnderlyingPicker } from './underlying_picker';

/**
 * Shows the inquiry form and passes the customer's input to an InquiryPageController made once per
 * mount. The page starts that controller in an effect, and the body stays empty until its ready
 * flag is set. After that the product row, the underlying row and the terms table read and change
 * the same form object, so a product change also changes the table shown and the number of
 * underlyings allowed. Submitting goes through the page controller, while restoring the defaults
 * acts on the form directly.
 */
const log = getLogger('inquiryPage');
const s = adaptSize;

/**
 * InquiryHistoryPage and the advanced settings are opened by these names, so a change here must be
 * matched where the routes are registered.
 */
export const HISTORY_ROUTE = '/historical_inquiry';
export const ADVANCED_ROUTE = '/advanced_settings';

const ProductRow = observer(function ProductRow({ form }: { form: InquiryFormController }) {
  // Waits for the sheet and changes the form only on a choice. Closing the sheet gives undefined
  // and leaves the product as it was, while index 0 is a real choice and must pass the check.
  const open = () =>
    runInBackground('choose the product', async () => {
      const at = await showChoiceSheet({
        title: '产品',
        items: form.productNames,
        selected: form.productIndex,
        height: 400,
        testId: 'product-sheet',
      });
      if (at !== undefined) form.chooseProduct(at);
    });
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${s(14)}px ${s(16)}px`,
      }}
    >
      <span style={{ color: AppColors.white, fontSize: s(18), fontWeight: 500 }}>产品</span>
      <button
        type="button"
        className="vt-button-reset"
        data-testid="product-choice"
        onClick={open}
        style={{ display: 'flex', alignItems: 'center', gap: s(6), color: AppColors.white, fontSize: s(14) }}
      >
        {form.productNames[form.productIndex]}
        <DownArrowIcon size={s(14)} />
      </button>
    </div>
  );
});

const UnderlyingRow = observer(function UnderlyingRow({ form }: { form: InquiryFormController }) {
  // The limit follows the product at the time of the tap: code 1 takes up to four underlyings, the
  // other products one. The picker starts from the stocks already chosen, so its result replaces
  // the whole list instead of adding to it.
  const pick = () =>
    runInBackground('pick underlyings', async () => {
      const picked = await showUnderlyingPicker({
        chosen: form.underlyingStocks,
        max: form.productCode === 1 ? 4 : 1,
      });
      // Only a missing result is ignored. An empty array is truthy in JavaScript, so clearing all
      // picks in the sheet would reach the form as an empty list.
      if (picked) form.setUnderlyings(picked);
    });
  // A chip is removed by its position, and its key joins position and code, so a code that appears
  // twice still gives two distinct keys and removes the one tapped.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(10),
        padding: `${s(10)}px ${s(16)}px`,
        minHeight: s(44),
      }}
    >
      <span style={{ color: AppColors.white, fontSize: s(14), flex: 'none' }}>产品标的</span>
      <div
        data-testid="underlying-chips"
        style={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: s(6), justifyContent: 'flex-end' }}
      >
        {form.underlyingCodes.map((c, i) => (
          <UnderlyingChip
            key={`${i}-${c}`}
            text={c}
            testId="underlying-chip"
            background={AppColors.darkPrimary}
            onRemove={() => form.removeUnderlying(i)}
          />
        ))}
      </div>
      <button
        type="button"
        className="vt-button-reset"
        aria-label="搜索标的"
        data-testid="open-picker"
        onClick={pick}
      >
        <Icon name="search" size={s(18)} color={AppColors.accent} />
      </button>
    </div>
  );
});

const Buttons = observer(function Buttons({ page }: { page: InquiryPageController }) {
  // Only submitting is throttled, so that quick repeated taps do not each send an inquiry.
  // Restoring the defaults and opening the advanced settings run on every tap.
  const submit = useThrottledAction(() => runInBackground('submit the inquiry', () => page.submit()), 500);
  return (
    <div
      style={{
        padding: `${s(24)}px ${s(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: s(16),
      }}
    >
      <div style={{ display: 'flex', gap: s(12), width: '100%' }}>
        <RoundedButton
          color={AppColors.dialog}
          height={s(44)}
          style={{ flex: 1 }}
          onTap={() => page.form.restoreMainDefaults()}
        >
          <span style={{ color: AppColors.white, fontSize: s(16), fontWeight: 500 }}>恢复默认</span>
        </RoundedButton>
        <RoundedButton color={AppColors.accent} height={s(44)} style={{ flex: 1 }} onTap={submit}>
          <span style={{ color: AppColors.white, fontSize: s(16), fontWeight: 500 }}>立即询价</span>
        </RoundedButton>
      </div>
      <button
        type="button"
        className="vt-button-reset"
        onClick={() => runInBackground('open the advanced settings', () => pushNamedRoute(ADVANCED_ROUTE))}
        style={{ color: AppColors.textSecondary, fontSize: s(16), textDecoration: 'underline' }}
      >
        高级设置
      </button>
    </div>
  );
});

const Body = observer(function Body({ page }: { page: InquiryPageController }) {
  // Being read inside an observer, the flag redraws the body when it turns true. The rows below
  // therefore never show form values from before the defaults arrived.
  if (!page.ready) return null;
  // Taken from the page on each render and handed to the rows, which are observers themselves and
  // so redraw on their own when a field they read changes.
  const f = page.form;
  // Codes 8 and 9, the AQ and DQ of the product tags, get the accumulator table; any other code
  // falls to the FCN table. A new product with its own terms needs a case here and a look at the
  // limit in UnderlyingRow.
  return (
    <div data-testid="inquiry-form">
      <div style={{ height: s(8) }} />
      <div style={{ background: '#0F1423' }}>
        <ProductRow form={f} />
        <UnderlyingRow form={f} />
      </div>
      <div style={{ height: s(8) }} />
      <div style={{ background: '#0F1423' }}>
        {f.productCode === 8 || f.productCode === 9 ? <AccumulatorTable form={f} /> : <FcnTable form={f} />}
      </div>
      <Buttons page={page} />
    </div>
  );
});

/**
 * The registration is checked before the lookup, so the page also works where no count service has
 * been set up; callers must handle null.
 */
const unreadCounts = (): MessageCountService | null =>
  locator.isRegistered(MessageCountService) ? locator.find(MessageCountService) : null;

/** 历史询价, marked while an inquiry reply is unread. */
const HistoryButton = observer(function HistoryButton() {
  // Without the service the mark is simply left out. The lookup runs on each render, and reading
  // structUnread inside the observer lets the mark come and go while the form stays open.
  const unread = unreadCounts()?.structUnread ?? false;
  return (
    <button
      type="button"
      className="vt-button-reset"
      style={{
        position: 'relative',
        color: AppColors.accent,
        fontSize: s(13),
        whiteSpace: 'nowrap',
        paddingRight: s(4),
      }}
      onClick={() => runInBackground('open the inquiry history', () => pushNamedRoute(HISTORY_ROUTE))}
    >
      历史询价
      {unread && (
        <span
          data-testid="history-unread-mark"
          style={{
            position: 'absolute',
            top: -s(2),
            right: 0,
            width: s(6),
            height: s(6),
            borderRadius: '50%',
            background: '#F44336',
          }}
        />
      )}
    </button>
  );
});

export function InquiryPage({ args }: { args: unknown }) {
  // The arguments are used only for the first render of a mount; later changes to args do not
  // rebuild the controller, so what the customer has entered survives a redraw.
  const [page] = useState(() => new InquiryPageController(args));
  // the history and details opened from here share their records while this form is open
  useSharedInquiryRecords();
  // The arrow function hands back what start returns, which React then uses as the effect's
  // cleanup; adding braces without a return would lose it. A failure reported through the callback
  // is logged as a warning and not shown to the customer.
  useEffect(() => page.start((e) => log.warning(`inquiry defaults: ${String(e)}`)), [page]);
  return (
    <AppPage
      title="询价"
      bodyStyle={{ background: '#090D1A' }}
      trailing={<HistoryButton />}
      onBack={backToStockPage}
    >
      <Body page={page} />
    </AppPage>
  );
}
