// Registration with the notification push service: the token is kept under "tpnsToken" and,
// for a logged-in user, reported to the server; a tapped notification without a custom
// message opens the message centre.
import { AppConfigHolder } from '../session/app_config_holder';
import { appEventBus } from '../base/event_bus';
import { getLogger } from '../base/logging';
import { obtainGqlClient } from '../session/gql_client';
import { locator } from '../base/service_locator';
import { platform } from '../platform/platform';
import { resultData, runGqlQuery } from '../net/request_helper';
import { savePreference } from '../storage/preferences';
import { OpenPendingRouteEvent } from './events';
import { isPlainMap } from '../models/field';
import { PushReflectInput } from '../models/gql_input_models/start_inputs';
import { runInBackground } from '../base/background';

const log = getLogger('push');

export const PUSH_TOKEN_KEY = 'tpnsToken';

export const PUSH_REFLECT_MUTATION = `mutation($param: PushReflectInput!) {
  pushReflect(param: $param) {
    ok
    reason {
      err
      desc
    }
  }
}`;

/** Tells the server which push token reaches this user's device; false when it refused. */
export async function reportPushToken(token: string): Promise<boolean> {
  const r = await runGqlQuery(await obtainGqlClient({ signedIn: true }), {
    document: PUSH_REFLECT_MUTATION,
    variables: new PushReflectInput({ token }).toMap,
    fetchPolicy: 'network-only',
  });
  const env = resultData<Record<string, unknown>>('pushReflect', r);
  return isPlainMap(env) && env.ok === true;
}

export async function registerPushCallbacks(loggedIn: boolean): Promise<void> {
  await platform().pushService.register({
    onToken: (token) => {
      if (typeof token !== 'string' || !token) return;
      runInBackground('savePreference', () => savePreference(PUSH_TOKEN_KEY, token));
      if (loggedIn)
        void reportPushToken(token)
          .then((ok) => ok || log.warning('push token refused by the server'))
          .catch((e: unknown) => log.warning(`push token not reported: ${(e as Error).message}`));
    },
    onNotificationTapped: (customMessage) => {
      if (customMessage) return;
      if (locator.isRegistered(AppConfigHolder))
        locator.find(AppConfigHolder).pendingRoute = '/message_center';
      appEventBus().fire(new OpenPendingRouteEvent());
    },
  });
}
