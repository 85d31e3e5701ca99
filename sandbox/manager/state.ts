// The managers the broker knows, their sessions and the client accounts bound to each.
// Deterministic: the same two managers and bindings after every reset.
import { randomBytes } from 'node:crypto';
import { perSandbox } from '../lib/per_sandbox';
import type { Sandbox } from '../types';

export const MANAGER_SESSION_TTL_MS = 30 * 60_000;

export interface DemoManager {
  managerId: string;
  password: string;
  /** The identity document number the password reset asks for. */
  idCard: string;
  /** Must change the password before the first session. */
  initialPassword: boolean;
  areaCode: string;
  phone: string;
  /** Asks for an SMS code after the password. */
  smsSecondFactor: boolean;
  isDelay: boolean;
  /** Bound client accounts, in the manager's own order. */
  bound: string[];
}

export function demoManagers(): DemoManager[] {
  return [
    {
      managerId: 'lpoa01',
      password: 'Lpoa1234',
      idCard: 'M1234567',
      initialPassword: false,
      areaCode: '86',
      phone: '13800138001',
      smsSecondFactor: true,
      isDelay: false,
      bound: ['80000001', '80000002'],
    },
    {
      managerId: 'lpoa02',
      password: 'Init1234',
      idCard: 'M7654321',
      initialPassword: true,
      areaCode: '852',
      phone: '61234567',
      smsSecondFactor: false,
      isDelay: true,
      bound: ['90000002'],
    },
  ];
}

export interface ManagerSession {
  token: string;
  managerId: string;
  deviceId: string;
  expiresAt: number;
  /** The connection's address as the server saw it (the client's own claim is not trusted). */
  address: string;
}

export class ManagerState {
  managers = demoManagers();
  sessions = new Map<string, ManagerSession>();
  /** Wrong passwords (and codes) by manager id, with the lock that five of them set. */
  tries = new Map<string, { fails: number; lockedUntil: number }>();
  /** A password checked, waiting for its SMS code: by manager id. */
  pendingSms = new Map<string, { code: string | null; expiresAt: number; deviceId: string }>();
  /** A reset code sent, by manager id. */
  pendingReset = new Map<string, { code: string; expiresAt: number }>();
  /** The batch placements' answers by manager id and the submission's own key, oldest first. */
  placements = new Map<string, Map<string, { body: string; answer: unknown }>>();

  reset(): void {
    Object.assign(this, new ManagerState());
  }

  find(account: string): DemoManager | undefined {
    const a = account.trim();
    return this.managers.find((m) => m.managerId === a || m.phone === a);
  }

  byId(managerId: string): DemoManager | undefined {
    return this.managers.find((m) => m.managerId === managerId);
  }

  byPhone(areaCode: string, phone: string): DemoManager | undefined {
    return this.managers.find((m) => m.phone === phone && (areaCode === '' || m.areaCode === areaCode));
  }

  open(managerId: string, deviceId: string, now: number, address: string): ManagerSession {
    // one live session per manager: a new login ends the older one
    for (const [t, s] of this.sessions) if (s.managerId === managerId) this.sessions.delete(t);
    const session = {
      token: randomBytes(24).toString('base64url'),
      managerId,
      deviceId,
      expiresAt: now + MANAGER_SESSION_TTL_MS,
      address,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The live session of a token, on the device it was issued to; null otherwise. */
  live(token: string, deviceId: string, now: number): ManagerSession | null {
    const s = token ? this.sessions.get(token) : undefined;
    if (!s) return null;
    if (s.expiresAt <= now) {
      this.sessions.delete(token);
      return null;
    }
    return s.deviceId === deviceId ? s : null;
  }

  endSessionsOf(managerId: string): void {
    for (const [t, s] of this.sessions) if (s.managerId === managerId) this.sessions.delete(t);
  }
}

export const managerState = perSandbox(() => new ManagerState());

/** The manager whose live session the token is (for the broker's topic rule). */
export function liveManagerOf(s: Sandbox, token: string, deviceId: string): string | null {
  return managerState(s).live(token, deviceId, s.state.now())?.managerId ?? null;
}

/** Whether a phone number belongs to a manager (the customer login's question). */
export function phoneHasManager(s: Sandbox, areaCode: string, phone: string): DemoManager | undefined {
  return managerState(s).byPhone(areaCode, phone);
}
