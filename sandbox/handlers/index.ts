import type { Sandbox } from '../server';
import { installAppConfig } from './app_config';
import { installCodeTable } from './code_table';
import { installLogin } from './login';
import { installMessages } from './messages';
import { installMqtt } from './mqtt';
import { installPush } from './push';
import { installSessions } from './sessions';

export function installHandlers(s: Sandbox): void {
  installSessions(s);
  installAppConfig(s);
  installMessages(s);
  installMqtt(s);
  installCodeTable(s);
  installPush(s);
  installLogin(s);
}
