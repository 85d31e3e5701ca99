import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { EnvProfileService } from '../../../session/env_profile_service';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { RouteNames } from '../../route_names';
import { locator } from '../../../base/service_locator';
import { sessionSeams } from '../../session_seams';
import { readPackageVersion } from '../../start_services';
import { UserSessionService } from '../../../session/user_session_service';
import { runInBackground } from '../../../base/background';

/** 我的: the login entry, the environment switch and the app version. */
export const MineTab = observer(function MineTab() {
  const session = locator.find(UserSessionService);
  const envs = locator.find(EnvProfileService);
  const [version, setVersion] = useState('');
  useEffect(() => {
    let live = true;
    runInBackground('readPackageVersion', () => readPackageVersion().then((v) => live && setVersion(v)));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="home-tab mine-tab">
      <header className="mine-tab__profile">
        <div className="mine-tab__avatar" aria-hidden="true">
          <svg viewBox="0 0 48 48" width="48" height="48">
            <circle cx="24" cy="18" r="8" fill="#959db7" />
            <path d="M9 41c2-8 8-12 15-12s13 4 15 12" fill="#959db7" />
          </svg>
        </div>
        {session.isLoggedIn ? (
          <div className="mine-tab__name">已登录</div>
        ) : (
          <div className="mine-tab__visitor">
            <div className="mine-tab__name">未登录</div>
            <button className="mine-tab__login" onClick={() => sessionSeams.openAppLoginSheet()}>
              登录/注册
            </button>
          </div>
        )}
      </header>
      <ul className="tab-card menu-list">
        <li>
          <button
            className="menu-list__row"
            onClick={() => runInBackground('pushNamedRoute', () => pushNamedRoute(RouteNames.envSwitch))}
          >
            <span>切换环境</span>
            <span className="menu-list__value">
              {(envs.currentEnvProfile()?.vtReleaseProfile ?? '').split(' [')[0]}
            </span>
            <span className="menu-list__chevron" aria-hidden="true">
              ›
            </span>
          </button>
        </li>
      </ul>
      {version && <p className="mine-tab__version">版本 {version}</p>}
    </div>
  );
});
