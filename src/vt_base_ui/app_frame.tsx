// The root frame that fixes screen fitting, and the plain page scaffold with its app bar.
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { AppColors } from '../ui/colors';
import { setScreenSize } from '../ui/screen_fit';
import { AppBackButton } from './buttons';
import { popRoute } from './navigation';
import './base_ui.css';

function readWindow() {
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    fontScale: 1,
  };
}

/** Sets the screen size for `adaptSize` before its subtree draws, and draws it again when the size changes. */
export function ScreenFitFrame({ children }: { children: ReactNode }) {
  const [, setRevision] = useState(() => {
    setScreenSize(readWindow());
    return 0;
  });
  useEffect(() => {
    const onResize = () => {
      setScreenSize(readWindow());
      setRevision((r) => r + 1);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return <div className="vt-app-root">{children}</div>;
}

/** Title (16) in the middle, a back button at the start, no shadow. */
export function AppBar(props: {
  /** Text, or a view of its own (a title that scrolls). */
  title: ReactNode;
  onBack?: (() => void) | null;
  /** Buttons after the back button; both sides then share the room so the title stays centred. */
  leading?: ReactNode;
  trailing?: ReactNode;
  background?: string;
}) {
  const onBack = props.onBack === undefined ? () => popRoute() : props.onBack;
  const side: CSSProperties = props.leading
    ? { flex: '1 1 0', minWidth: 56, alignItems: 'center' }
    : { width: 56 };
  return (
    <header
      style={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        background: props.background ?? AppColors.pageBackground,
        flex: 'none',
      }}
    >
      <div style={{ ...side, display: 'flex', paddingLeft: 4 }}>
        {onBack && <AppBackButton onBack={onBack} />}
        {props.leading}
      </div>
      <h1
        style={{
          flex: props.leading ? 'none' : 1,
          minWidth: 0,
          textAlign: 'center',
          fontSize: 16,
          fontWeight: 500,
          margin: 0,
          color: '#FFFFFF',
        }}
      >
        {props.title}
      </h1>
      <div style={{ ...side, display: 'flex', justifyContent: 'flex-end', paddingRight: 8 }}>
        {props.trailing}
      </div>
    </header>
  );
}

/** A page's column: it fills the screen, on the page background unless given another. */
export const pageColumn = (background: string = AppColors.pageBackground): CSSProperties => ({
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: '100vh',
  background,
});

/** A page on the page background with its app bar over a scrolling body. */
export function AppPage(props: {
  title: string;
  children?: ReactNode;
  onBack?: (() => void) | null;
  bodyStyle?: CSSProperties;
  leading?: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <div style={pageColumn()}>
      <AppBar title={props.title} onBack={props.onBack} leading={props.leading} trailing={props.trailing} />
      <main className="vt-scroll" style={{ flex: 1, minHeight: 0, ...props.bodyStyle }}>
        {props.children}
      </main>
    </div>
  );
}
