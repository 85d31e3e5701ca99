import type { Sandbox } from '../server';
import { installAppConfig } from './app_config';
import { installLogin } from './login';
import { installMessages } from './messages';
import { installSessions } from './sessions';

export function installHandlers(s: Sandbox): void {
  installSessions(s);
  installAppConfig(s);
  installMessages(s);
  installLogin(s);
}
