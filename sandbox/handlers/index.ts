import type { Sandbox } from '../server';
import { installAppConfig } from './app_config';
import { installHotRecommend } from './hot_recommend';
import { installMessages, installQuotPrompt } from './messages';
import { installNotices } from './notices';
import { installSessions } from './sessions';

export function installHandlers(s: Sandbox): void {
  installSessions(s);
  installAppConfig(s);
  installMessages(s);
  installNotices(s);
  installHotRecommend(s);
  installQuotPrompt(s);
}
