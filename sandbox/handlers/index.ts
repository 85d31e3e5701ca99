/*
 * Fills one Sandbox object with its handlers by passing it through a fixed sequence of installers.
 * The installers return nothing to this function; what they register on the object is their whole
 * effect. Order counts where two of them answer the same field, because the later registration
 * wins. A new domain takes part only once its installer is called here, placed after any installer
 * whose answer it replaces.
 */
import type { Sandbox } from '../types';
import { installAccountMisc } from './account_misc';
import { installAppConfig } from './app_config';
import { installCodeTable } from './code_table';
import { installFx } from './fx';
import { installHotRecommend } from './hot_recommend';
import { installLogin } from './login';
import { installMarket } from '../market';
import { installMessages, installQuotPrompt } from './messages';
import { installMqtt } from './mqtt';
import { installNotices } from './notices';
import { installPush } from './push';
import { installSessions } from './sessions';
import { installTrading } from '../trading';
import { installAccountHome } from '../account';
import { installRecords } from '../records';
import { installBridgeServices } from './bridge_services';
import { installWebPages } from '../web_pages';
import { installSettings } from '../settings';
import { installAssets } from '../assets';
import { installNews } from '../news';
import { installAssetMoves } from '../assets/moves';
import { installQualificationPages } from '../settings/qualification_pages';
import { installStructuredDesk } from '../structured';

export function installHandlers(s: Sandbox): void {
  installSessions(s);
  installAppConfig(s);
  installMessages(s);
  installMqtt(s);
  installCodeTable(s);
  installPush(s);
  installNotices(s);
  installHotRecommend(s);
  installMarket(s);
  // Shares a module with installMessages but not a field: one adds a query, the other a mutation,
  // so neither depends on the other's place.
  installQuotPrompt(s);
  installLogin(s);
  installTrading(s);
  installFx(s);
  installAccountHome(s);
  installRecords(s);
  // after the login handlers: its fuller area-code list of a new phone number wins
  installAccountMisc(s);
  installBridgeServices(s);
  installWebPages(s);
  installSettings(s);
  installAssets(s);
  installNews(s);
  installAssetMoves(s);
  installQualificationPages(s);
  // after the messages: the desk answers the structured-note unread flag
  installStructuredDesk(s);
}
