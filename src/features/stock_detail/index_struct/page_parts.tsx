// Pieces both pages place: the page frame, the bad-argument view and the chart's place.
import { type ReactNode, useEffect, useState } from 'react';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { AppBar } from '../../../vt_base_ui/app_frame';
import { popRoute } from '../../../vt_base_ui/navigation';
import { BAD_ARGUMENT_TEXT } from './detail_argument';

const s = adaptSize;

export function PageFrame({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.pageBackground,
      }}
    >
      {children}
    </div>
  );
}

/** An argument in none of the accepted forms: the error text and a way back. */
export function BadArgumentView() {
  return (
    <PageFrame testId="detail-bad-argument">
      <AppBar title="" />
      <div
        role="alert"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s(16),
          color: AppColors.white,
          fontSize: s(16),
        }}
      >
        <span>{BAD_ARGUMENT_TEXT}</span>
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          onClick={() => popRoute()}
          style={{
            padding: `${s(8)}px ${s(28)}px`,
            borderRadius: s(4),
            background: AppColors.accent,
            color: AppColors.white,
            fontSize: s(14),
          }}
        >
          返回
        </button>
      </div>
    </PageFrame>
  );
}

/**
 * Where the detail chart area (period bar and chart) goes; it is composed here when the chart
 * helper's view lands. Until then the place keeps its height so that the page does not jump.
 */
/**
 * The page's controller, made when the page mounts and disposed when it goes. Its start waits a
 * task: a mount that is undone at once (React's strict mode does that) starts nothing, so no
 * gate dialog or subscription comes twice.
 */
export function usePageController<C extends { dispose(): void }>(
  make: () => C | null,
  start: (c: C) => void,
): C | null {
  const [c, setC] = useState<C | null>(null);
  useEffect(() => {
    const made = make();
    setC(made);
    if (!made) return;
    const t = setTimeout(() => start(made), 0);
    return () => {
      clearTimeout(t);
      made.dispose();
    };
    // made once per mount
  }, []);
  return c;
}
