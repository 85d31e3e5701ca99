// "/advanced_settings": the less common terms of the quote-request form, edited in place; what is
// chosen here is what the next request sends.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { runInBackground } from '../../../base/background';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { AppPage } from '../../../vt_base_ui/app_frame';
import { RoundedButton } from '../../../vt_base_ui/buttons';
import { DownArrowIcon } from '../../../vt_base_ui/icons';
import { closeTopRoute } from '../../../vt_base_ui/navigation';
import type { FlagChoice, InquiryFormController } from '../inquiry/form';
import { showChoiceSheet } from './choice_sheet';
import { openInquiryPage } from './inquiry_page_state';

const s = adaptSize;

/** One row of chips over a choice; a tap on another chip chooses it alone. */
const ChipRow = observer(function ChipRow(p: {
  /**
   * Shown as the row's text and also built into the test id, so two rows with one label on the
   * page would share an id.
   */
  label: string;
  /**
   * `shown` and `flags` run side by side: `flags[i]` says whether the chip `shown[i]` is lit, and
   * a missing flag counts as unlit.
   */
  choice: FlagChoice;
  /**
   * Gets the position within `choice.shown`. The row never writes the flags itself; the form
   * method behind this call does, and the observer then redraws the chips.
   */
  onChoose: (at: number) => void;
}) {
  const c = p.choice;
  return (
    <div
      data-testid={`advanced-${p.label}`}
      style={{
        padding: `${s(14)}px 0`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: s(12),
      }}
    >
      <span style={{ color: AppColors.white, fontSize: s(14), flex: 'none' }}>{p.label}</span>
      <span style={{ display: 'flex', flexWrap: 'wrap', gap: s(8), justifyContent: 'flex-end' }}>
        {c.shown.map((t, i) => (
          <button
            type="button"
            key={`${i}-${t}`}
            className="vt-button-reset"
            aria-pressed={!!c.flags[i]}
            onClick={() => {
              // A tap on a lit chip is dropped, so a choice can be moved to another chip here but
              // not switched off.
              if (!c.flags[i]) p.onChoose(i);
            }}
            style={{
              padding: `${s(5)}px ${s(12)}px`,
              borderRadius: s(4),
              fontSize: s(13),
              background: c.flags[i] ? AppColors.accent : AppColors.darkPrimary,
              color: c.flags[i] ? AppColors.white : '#979BAC',
            }}
          >
            {t}
          </button>
        ))}
      </span>
    </div>
  );
});

/**
 * Unlike the chip rows, this one keeps a single position, `g.index`, into `g.labels`. The button
 * shows the label at that position, or an empty text when the position has no label.
 */
const GuaranteeRow = observer(function GuaranteeRow({ form }: { form: InquiryFormController }) {
  const g = form.guaranteed;
  const open = () =>
    runInBackground('choose the guaranteed period', async () => {
      // Waits for as long as the sheet is open. The marked row is the index held at the moment of
      // the tap.
      const at = await showChoiceSheet({
        title: '保证期限',
        items: g.labels,
        selected: g.index,
        testId: 'guarantee-sheet',
      });
      // The test is against `undefined`, not for a truthy value, because the first row answers 0
      // and must still be stored. The write comes after an await, outside any action already
      // running, so it needs its own `runInAction`.
      if (at !== undefined) runInAction(() => (g.index = at));
    });
  return (
    <div
      style={{
        padding: `${s(14)}px 0`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <span style={{ color: AppColors.white, fontSize: s(14) }}>保证期限</span>
      <button
        type="button"
        className="vt-button-reset"
        data-testid="advanced-保证期限"
        onClick={open}
        style={{ display: 'flex', alignItems: 'center', gap: s(6), color: AppColors.white, fontSize: s(14) }}
      >
        {g.labels[g.index] ?? ''}
        <DownArrowIcon size={s(12)} />
      </button>
    </div>
  );
});

/**
 * The rows write straight into the form, so 完成 has nothing to save and just closes the page. 恢复默认
 * resets the form and stays here, where the rows show the result.
 */
const Rows = observer(function Rows({ form }: { form: InquiryFormController }) {
  // The product code decides what the form's two slots mean on screen. With 8 or 9, slot A is 倍数
  // and slot B is 交割频率, followed by the guarantee row; with other codes the same slots are 观察频率
  // and 敲出方式, without that row.
  const accumulator = form.productCode === 8 || form.productCode === 9;
  return (
    <div style={{ padding: `0 ${s(32)}px` }}>
      {accumulator ? (
        <>
          <ChipRow label="倍数" choice={form.slotA} onChoose={(i) => form.chooseSlotA(i)} />
          <ChipRow label="交割频率" choice={form.slotB} onChoose={(i) => form.chooseSlotB(i)} />
          <GuaranteeRow form={form} />
        </>
      ) : (
        <>
          <ChipRow label="观察频率" choice={form.slotA} onChoose={(i) => form.chooseSlotA(i)} />
          <ChipRow label="敲出方式" choice={form.slotB} onChoose={(i) => form.chooseSlotB(i)} />
        </>
      )}
      <div style={{ display: 'flex', gap: s(12), marginTop: s(40) }}>
        <RoundedButton
          color={AppColors.dialog}
          height={s(44)}
          style={{ flex: 1 }}
          onTap={() => form.restoreAdvancedDefaults()}
        >
          <span style={{ color: AppColors.white, fontSize: s(16) }}>恢复默认</span>
        </RoundedButton>
        <RoundedButton
          color={AppColors.accent}
          height={s(44)}
          style={{ flex: 1 }}
          onTap={() => closeTopRoute()}
        >
          <span style={{ color: AppColors.white, fontSize: s(16) }}>完成</span>
        </RoundedButton>
      </div>
    </div>
  );
});

/**
 * Holds no form of its own. When `openInquiryPage` gives nothing, the frame appears with its title
 * and an empty body.
 */
export function AdvancedSettingsPage() {
  // opened only over the quote-request page, whose form it edits
  const page = openInquiryPage();
  return (
    <AppPage title="高级设置" bodyStyle={{ background: '#090D1A' }}>
      {page && <Rows form={page.form} />}
    </AppPage>
  );
}
