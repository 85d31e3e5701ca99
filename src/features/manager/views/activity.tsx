// The manager's taps keep the session alive (the session allows one extension a minute).
import type { ReactNode } from 'react';
import { runInBackground } from '../../../base/background';
import { managerSessionState } from '../session';

export function ManagerActivity({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ height: '100%' }}
      onPointerDownCapture={() =>
        runInBackground('extend manager session', () => managerSessionState().extendIfDue())
      }
    >
      {children}
    </div>
  );
}
