import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { EnvProfileService } from './env_profile_service';
import { switchEnvironment } from './env_switch';
import { checkCodeTableUpdate } from '../storage/code_table_sync';
import { locator } from './service_locator';
import { EnvSwitchPage } from './pages/env_switch_page';
import './root_view.css';

/** The first page until the home shell is in place: the app's name and the environment switch. */
const HomeStart = observer(function HomeStart({ onOpenEnvSwitch }: { onOpenEnvSwitch: () => void }) {
  const envs = locator.find(EnvProfileService);
  const profile = envs.currentEnvProfile();
  return (
    <main className="home-start">
      <h1 className="home-start__title">银帆证券</h1>
      <p className="home-start__env">{profile?.vtReleaseProfile ?? ''}</p>
      <button className="home-start__entry" onClick={onOpenEnvSwitch}>
        切换环境
      </button>
    </main>
  );
});

export const RootView = observer(function RootView({ firstRoute }: { firstRoute: string }) {
  const [envOpen, setEnvOpen] = useState(false);
  const [loading, setLoading] = useState<string | null>(null);
  const envs = locator.find(EnvProfileService);
  return (
    <div className="app-root" data-route={firstRoute}>
      <HomeStart onOpenEnvSwitch={() => setEnvOpen(true)} />
      {envOpen && (
        <EnvSwitchPage
          profiles={envs.profiles}
          currentIndex={envs.currentIndex}
          onClose={() => setEnvOpen(false)}
          onChoose={(index) =>
            void switchEnvironment(index, {
              showLoading: (text) => {
                setLoading(text);
                return () => setLoading(null);
              },
              close: () => setEnvOpen(false),
              checkCodeTableUpdate: () => void checkCodeTableUpdate(0),
            })
          }
        />
      )}
      {loading && (
        <div className="app-loading" role="status">
          {loading}
        </div>
      )}
    </div>
  );
});
