// The broker's manager side: login and session, and the bound clients' books.
import type { Sandbox } from '../server';
import { installManagerClients } from './clients';
import { installManagerSession } from './session';

export function installManager(s: Sandbox): void {
  installManagerSession(s);
  installManagerClients(s);
}
