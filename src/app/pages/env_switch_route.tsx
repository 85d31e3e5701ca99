/*
 * Connects the environment picker to the running app. The profiles and the current index come from
 * the located service, and choosing a row starts switchEnvironment in the background with
 * callbacks for the loading dialog, the closing of the route and the code-table check. Only the
 * row's index is passed on.
 */
import { observer } from 'mobx-react-lite';
import { EnvSwitchPage } from './env_switch_page';
import { EnvProfileService } from '../../session/env_profile_service';
import { switchEnvironment } from '../env_switch';
import { closeTopRoute } from '../../vt_base_ui/navigation';
import { pushSeams } from '../push_seams';
import { locator } from '../../base/service_locator';
import { showLoadingDialog } from '../../vt_base_ui/dialogs';
import { runInBackground } from '../../base/background';

/** The environment switch as an overlay page: choosing a profile switches and closes it. */
export const EnvSwitchRoutePage = observer(function EnvSwitchRoutePage() {
  const envs = locator.find(EnvProfileService);
  return (
    <EnvSwitchPage
      profiles={envs.profiles}
      currentIndex={envs.currentIndex}
      onClose={() => closeTopRoute()}
      onChoose={(index) =>
        runInBackground('switchEnvironment', () =>
          switchEnvironment(index, {
            // Returns the closer for the very dialog it opened, so whoever asked for the loading
            // state also holds the means to end it.
            showLoading: (text) => {
              const h = showLoadingDialog(text);
              return () => h.close();
            },
            close: () => closeTopRoute(),
            checkCodeTableUpdate: () => pushSeams.checkCodeTableUpdate(0),
          }),
        )
      }
    />
  );
});
