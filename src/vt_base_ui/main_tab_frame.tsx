// The frame of the main tab pages: app bar, body, and the shell's bottom tab bar.
import type { ComponentType, ReactNode } from 'react';
import { AppColors } from '../ui/colors';

let MainTabBarView: ComponentType | null = null;

/** The shell hands in its tab bar; until then the frames have none. */
export function setMainTabBarView(view: ComponentType | null): void {
  MainTabBarView = view;
}

export function MainTabPageFrame(props: {
  appBar?: ReactNode;
  children: ReactNode;
  backgroundColor?: string;
}) {
  const Bar = MainTabBarView;
  return (
    <div
      data-testid="main-tab-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: props.backgroundColor ?? AppColors.pageBackground,
      }}
    >
      {props.appBar}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{props.children}</div>
      {Bar && <Bar />}
    </div>
  );
}
