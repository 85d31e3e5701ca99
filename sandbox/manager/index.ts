// The broker's manager side: login and session, and the bound clients' books.
import { setManagerOfConnection } from '../push/mqtt';
import type { Sandbox } from '../types';
import { loginState } from '../identity';
import { liveManagerOf, phoneHasManager } from './state';
import { installManagerClients } from './clients';
import { installManagerSession } from './session';
import { installManagerTasks } from './tasks';
import { installBatchStore } from './batches';
import { installBatchOrders, installManagerQuotes } from './batch_orders';
import { installManagerRecords } from './records';
import { installManagerCounter } from './counter';
import { installManagerExchange } from './exchange';

/**
 * Wires the manager operations into one sandbox. It first gives the MQTT side a lookup from token
 * and device id to a live manager, and the login state a yes-or-no check of whether a phone has
 * one; both are closures, so they look at the manager state when called, not at install. The
 * installers then run in turn on that same sandbox.
 */
export function installManager(s: Sandbox): void {
  setManagerOfConnection(s, (token, deviceId) => liveManagerOf(s, token, deviceId));
  loginState(s).phoneHasManager = (areaCode, phone) => phoneHasManager(s, areaCode, phone) !== undefined;
  installManagerSession(s);
  installManagerClients(s);
  installManagerTasks(s);
  installBatchStore(s);
  installBatchOrders(s);
  installManagerQuotes(s);
  installManagerRecords(s);
  installManagerCounter(s);
  installManagerExchange(s);
}
