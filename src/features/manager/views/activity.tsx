// The manager's taps keep the session alive (the session allows one extension a minute).
import { type ReactNode, useEffect, useState } from 'react';
import { RefreshController } from '../../../ui/refresh_controller';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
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

/** Pull to refresh: a full reload of the clients (no dialog: the list's header shows it). */
export function ManagerRefresh(props: { reload: () => Promise<boolean>; children: ReactNode }) {
  const [refresh] = useState(() => new RefreshController({ withFooter: false }));
  useEffect(() => () => refresh.dispose(), [refresh]);
  const { reload } = props;
  return (
    <PullToRefreshList
      controller={refresh}
      onRefresh={() =>
        runInBackground('manager pull refresh', async () => {
          if (await reload()) refresh.refreshCompleted();
          else refresh.refreshFailed();
        })
      }
      style={{ flex: 1 }}
    >
      {props.children}
    </PullToRefreshList>
  );
}
