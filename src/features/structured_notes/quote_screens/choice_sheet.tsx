// The bottom sheet of one choice: a centred title with a close mark, then one row per option; the
// row chosen when it opened is marked. Gives the tapped position, or nothing when closed.
import { AppColors, withOpacity } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { CloseIcon } from '../../../vt_base_ui/icons';
import { SheetTitle, showAppBottomSheet } from '../../../vt_base_ui/sheets';

const s = adaptSize;

/**
 * What the caller gives for one sheet. `height` is halved before scaling: left out, it counts as
 * 600 and the sheet gets `s(300)`; 480 would give `s(240)`.
 */
export interface ChoiceSheet {
  /**
   * Also read out as the name of the option list, besides being the visible title.
   */
  title: string;
  items: readonly string[];
  /**
   * Position in `items`, counted from 0. A value outside the list, such as -1, marks no row.
   */
  selected: number;
  /** Design height of the sheet. */
  height?: number;
  /**
   * Replaces the default id `choice-sheet`, so a test can tell one sheet from another.
   */
  testId?: string;
}

/**
 * The promise settles when the sheet closes: a tapped row passes its position to `sheet.close(i)`,
 * while the close mark passes nothing and gives `undefined`. Callers must tell that apart from 0,
 * the first row.
 */
export function showChoiceSheet(c: ChoiceSheet): Promise<number | undefined> {
  // The mark and the rows are fixed before the sheet opens. If the caller's array changes
  // meanwhile, the open sheet keeps its order, and the answer is a position in the list as it was
  // at opening.
  const selected = c.selected;
  const items = [...c.items];
  return showAppBottomSheet<number>(
    (sheet) => (
      <div
        data-testid={c.testId ?? 'choice-sheet'}
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div
          style={{ position: 'relative', height: s(48), display: 'flex', alignItems: 'center', flex: 'none' }}
        >
          <SheetTitle
            style={{ flex: 1, textAlign: 'center', color: AppColors.white, fontSize: s(16), margin: 0 }}
          >
            {c.title}
          </SheetTitle>
          <button
            type="button"
            className="vt-button-reset"
            aria-label="关闭"
            onClick={() => sheet.close()}
            style={{
              position: 'absolute',
              right: s(8),
              width: s(40),
              height: s(40),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CloseIcon size={s(16)} />
          </button>
        </div>
        <div className="vt-scroll" role="listbox" aria-label={c.title} style={{ flex: 1, minHeight: 0 }}>
          {items.map((t, i) => (
            <button
              type="button"
              role="option"
              aria-selected={i === selected}
              key={`${i}-${t}`}
              className="vt-button-reset"
              onClick={() => sheet.close(i)}
              style={{
                display: 'block',
                width: '100%',
                height: s(48),
                textAlign: 'center',
                fontSize: s(15),
                fontVariantNumeric: 'tabular-nums',
                background: i === selected ? withOpacity(AppColors.darkPrimary, 0.3) : 'transparent',
                color: i === selected ? AppColors.accent : AppColors.textSecondary,
              }}
            >
              {t}
            </button>
          ))}
        </div>
      </div>
    ),
    s((c.height ?? 600) / 2),
  ).closed;
}
