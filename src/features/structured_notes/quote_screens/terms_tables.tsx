// The terms tables of the quote-request page: AQ and DQ ask for the strike, an FCN for the strike
// or the coupon. Each option row shows its choice, or a text input while "自定义" is chosen.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { runInBackground } from '../../../base/background';
import { currencyChineseName } from '../../../ui/amount_format';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { DownArrowIcon } from '../../../vt_base_ui/icons';
import { type CustomChoice, type InquiryFormController } from '../inquiry/form';
import { TO_BE_QUOTED } from '../inquiry/quick_inquiry';
import { showChoiceSheet } from './choice_sheet';

/**
 * Draws the rows in which a quote's terms are chosen. An editable row reads one choice object and
 * writes back to it along two paths: the sheet returns an index that applyOptionChoice stores, and
 * the inline input goes through typeCustom. Both paths treat the last entry of options as the
 * custom one, so the order of that list matters. In the FCN table, solveMode decides which of
 * coupon and strike is editable and which is left to the issuers. The form owns all of these
 * values; the components here keep no state of their own.
 */
const s = adaptSize;

/** Picks option `at` of a choice: a preset's text, or the typed text for "自定义". */
export function applyOptionChoice(c: CustomChoice, at: number): void {
  // One action covers both writes, so observers never draw the new index with the old value.
  runInAction(() => {
    c.index = at;
    // With options ['3', '6', '自定义'], picking 1 stores '6', while picking 2 stores whatever
    // c.input holds, so text typed earlier comes back when the custom entry is chosen again.
    c.value = at < c.options.length - 1 ? c.options[at] : c.input;
  });
}

/** Typing into a custom input: the text is the value, whichever entry is chosen. */
export function typeCustom(c: CustomChoice, text: string): void {
  // The text is kept twice on purpose: a later preset overwrites value but leaves input alone,
  // which is what lets applyOptionChoice restore it.
  runInAction(() => {
    c.input = text;
    c.value = text;
  });
}

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: s(52),
  padding: `0 ${s(16)}px`,
  borderBottom: `0.5px solid #1A1F30`,
} as const;

function Label({ children }: { children: ReactNode }) {
  return <span style={{ color: AppColors.white, fontSize: s(14), flex: 'none' }}>{children}</span>;
}

/**
 * Shared by the term rows and the currency row. It knows nothing of the form: the caller passes
 * the entry to preselect and a callback that stores the picked index.
 */
function openSheet(title: string, items: readonly string[], selected: number, apply: (i: number) => void) {
  runInBackground('open an option sheet', async () => {
    const at = await showChoiceSheet({ title, items, selected, testId: `option-sheet-${title}` });
    // Index 0 is a real choice, so the test is against undefined and not for a truthy value. An
    // undefined result leaves the choice as it was.
    if (at !== undefined) apply(at);
  });
}

/** One term: label at the left, its value (or input) and the arrow that opens its sheet. */
const OptionRow = observer(function OptionRow(p: {
  label: string;
  title: string;
  choice: CustomChoice;
  /**
   * Picks the on-screen keyboard through inputMode and nothing more: the typed text reaches
   * typeCustom without being filtered or parsed.
   */
  decimal: boolean;
}) {
  const c = p.choice;
  // The length test matters for an empty list, where the last position would be -1 and an index of
  // -1 would pass for the custom entry. With four options, index 3 shows the input and 0 to 2 show
  // the preset text.
  const custom = c.options.length > 0 && c.index === c.options.length - 1;
  const open = () => openSheet(p.title, c.options, c.index, (i) => applyOptionChoice(c, i));
  // The input lies inside the clickable area, so it stops its own clicks from bubbling; without
  // that, tapping it to type would open the sheet as well.
  return (
    <div style={rowStyle} data-testid={`term-row-${p.title}`}>
      <Label>{p.label}</Label>
      <div
        role="button"
        tabIndex={0}
        aria-label={`选择${p.title}`}
        onClick={open}
        onKeyDown={(e) => {
          // A div with a button role gets no keyboard activation from the browser, so Enter is
          // handled by hand.
          if (e.key === 'Enter') open();
        }}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: s(8),
          height: '100%',
          cursor: 'pointer',
        }}
      >
        {custom ? (
          <input
            aria-label={p.label}
            data-testid={`term-input-${p.title}`}
            inputMode={p.decimal ? 'decimal' : 'numeric'}
            placeholder="请输入"
            value={c.input}
            onClick={(e) => e.stopPropagation()}
            onChange={(e) => typeCustom(c, e.target.value)}
            style={{
              width: s(120),
              textAlign: 'right',
              background: 'transparent',
              border: 'none',
              outline: 'none',
              color: AppColors.white,
              fontSize: s(14),
            }}
          />
        ) : (
          <span data-testid={`term-value-${p.title}`} style={{ color: AppColors.white, fontSize: s(14) }}>
            {c.options[c.index] ?? '--'}
          </span>
        )}
        <DownArrowIcon size={s(12)} />
      </div>
    </div>
  );
});

/** A term the issuers fill: "待询", no input, no sheet. */
function AskedRow({ label, title }: { label: string; title: string }) {
  // Uses the same test ids as OptionRow, so a term is found under one id whether it is being asked
  // for or filled in.
  return (
    <div style={rowStyle} data-testid={`term-row-${title}`}>
      <Label>{label}</Label>
      <span style={{ display: 'flex', alignItems: 'center', gap: s(8) }}>
        <span data-testid={`term-value-${title}`} style={{ color: AppColors.accent, fontSize: s(14) }}>
          {TO_BE_QUOTED}
        </span>
        <DownArrowIcon size={s(12)} />
      </span>
    </div>
  );
}

/** AQ and DQ: tenor, the strike asked for, knock-out. */
export const AccumulatorTable = observer(function AccumulatorTable({
  form,
}: {
  form: InquiryFormController;
}) {
  // The strike row is written out here because it has no choice behind it: nothing in this table
  // reads or changes form.strike.
  return (
    <div data-testid="accumulator-table">
      <OptionRow label="期限(月)" title="期限" choice={form.tenor} decimal={false} />
      <div style={rowStyle} data-testid="term-row-执行价">
        <Label>执行价(%)</Label>
        <span style={{ color: AppColors.accent, fontSize: s(14) }}>{TO_BE_QUOTED}</span>
      </div>
      <OptionRow label="敲出价(%)" title="敲出价" choice={form.knockOut} decimal />
    </div>
  );
});

/**
 * Holds no pressed state itself; the parent derives it from solveMode, so the two chips cannot
 * both be on.
 */
function SolveChip({ on, text, onTap }: { on: boolean; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="vt-button-reset"
      aria-pressed={on}
      onClick={onTap}
      style={{
        padding: `${s(5)}px ${s(12)}px`,
        borderRadius: s(4),
        fontSize: s(13),
        background: on ? AppColors.accent : AppColors.darkPrimary,
        color: on ? AppColors.white : '#979BAC',
      }}
    >
      {text}
    </button>
  );
}

/** FCN: what to ask for, tenor, currency, coupon, strike, knock-out. */
export const FcnTable = observer(function FcnTable({ form }: { form: InquiryFormController }) {
  const cur = form.currency;
  // Does not go through applyOptionChoice, which would take the last currency for the custom entry
  // and store typed text in place of its code.
  const openCurrency = () =>
    openSheet('货币', cur.options.map(currencyChineseName), cur.index, (i) =>
      runInAction(() => {
        cur.index = i;
        // The sheet lists translated names in the order of cur.options, so the index fits both
        // lists, and the option itself is stored, not the name shown. An index outside the list
        // stores an empty string.
        cur.value = cur.options[i] ?? '';
      }),
    );
  // Mode 0 asks for the strike and leaves the coupon editable; mode 1 asks for the coupon and
  // leaves the strike editable. Both conditions are written as "not equal", so any other mode
  // would show both as asked. The chips write solveMode alone, so they do not clear the choice of
  // the row that gets hidden.
  return (
    <div data-testid="fcn-table">
      <div style={rowStyle}>
        <Label>询价项</Label>
        <span style={{ display: 'flex', gap: s(8) }}>
          <SolveChip
            on={form.solveMode === 0}
            text="执行价"
            onTap={() => runInAction(() => (form.solveMode = 0))}
          />
          <SolveChip
            on={form.solveMode === 1}
            text="年化票息"
            onTap={() => runInAction(() => (form.solveMode = 1))}
          />
        </span>
      </div>
      <OptionRow label="期限(月)" title="期限" choice={form.tenor} decimal={false} />
      <div style={rowStyle} data-testid="term-row-货币">
        <Label>货币</Label>
        <div
          role="button"
          tabIndex={0}
          aria-label="选择货币"
          onClick={openCurrency}
          onKeyDown={(e) => {
            if (e.key === 'Enter') openCurrency();
          }}
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            gap: s(8),
            height: '100%',
            cursor: 'pointer',
          }}
        >
          <span data-testid="term-value-货币" style={{ color: AppColors.white, fontSize: s(14) }}>
            {cur.options.length > 0 ? currencyChineseName(cur.options[cur.index]) : '--'}
          </span>
          <DownArrowIcon size={s(12)} />
        </div>
      </div>
      {form.solveMode !== 0 ? (
        <AskedRow label="年化票息(%)" title="年化票息" />
      ) : (
        <OptionRow label="年化票息(%)" title="年化票息" choice={form.coupon} decimal />
      )}
      {form.solveMode !== 1 ? (
        <AskedRow label="执行价(%)" title="执行价" />
      ) : (
        <OptionRow label="执行价(%)" title="执行价" choice={form.strike} decimal />
      )}
      <OptionRow label="敲出价(%)" title="敲出价" choice={form.knockOut} decimal />
    </div>
  );
});
