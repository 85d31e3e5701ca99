// Biometric checks: the WebAuthn platform authenticator on the web (fingerprint, face or the
// device's own unlock, in web_biometrics.ts), and an in-memory double for tests. A passed check
// gives the credential's PRF secret, so what is sealed with it opens only through the authenticator.

import type { BiometricKind, BiometricOutcome, Biometrics, EnrolOutcome } from './biometric_types';

export type { BiometricKind, BiometricOutcome, Biometrics, EnrolOutcome };

/** The WebAuthn authenticator, loaded on first use so the first screen does not carry it. */
export function lazyWebAuthnBiometrics(): Biometrics {
  let web: Promise<Biometrics> | null = null;
  const get = () => (web ??= import('./web_biometrics').then((m) => new m.WebAuthnBiometrics()));
  return {
    isDeviceSupported: async () => (await get()).isDeviceSupported(),
    canCheckBiometrics: async () => (await get()).canCheckBiometrics(),
    canDeriveSecrets: async () => (await get()).canDeriveSecrets(),
    availableKinds: async () => (await get()).availableKinds(),
    enroll: async (key, displayName) => (await get()).enroll(key, displayName),
    authenticate: async (id, texts) => (await get()).authenticate(id, texts),
    forget: async (id) => (await get()).forget(id),
  };
}

/**
 * A scripted authenticator for tests. Each credential has its own fixed secret; the user can
 * refuse verification and the authenticator can be taken away.
 */
export class MemoryBiometrics implements Biometrics {
  supported = true;
  /** The authenticator gives per-credential secrets (PRF). */
  prf = true;
  /** The user passes verification. */
  userVerifies = true;
  kinds: BiometricKind[] = ['fingerprint'];
  /** Answers the next checks instead of the authenticator (a cancel, a lock-out …). */
  next: Exclude<BiometricOutcome, { kind: 'passed' }> | null = null;
  readonly credentials = new Map<string, { key: string; secret: Uint8Array }>();
  prompts = 0;
  private made = 0;

  async isDeviceSupported() {
    return this.supported;
  }
  async canCheckBiometrics() {
    return this.supported && this.kinds.length > 0;
  }
  async canDeriveSecrets() {
    return this.supported && this.prf;
  }
  async availableKinds() {
    return this.supported ? [...this.kinds] : [];
  }
  /** The authenticator is taken away: its credentials and their secrets are gone. */
  removeAuthenticator(): void {
    this.supported = false;
    this.credentials.clear();
  }
  async enroll(key: string): Promise<EnrolOutcome> {
    if (!this.supported || !this.userVerifies) return { kind: 'refused' };
    if (!this.prf) return { kind: 'unsupported' };
    this.made += 1;
    const id = `cred-${key}-${this.made}`;
    const secret = crypto.getRandomValues(new Uint8Array(32));
    this.credentials.set(id, { key, secret });
    return { kind: 'enrolled', credentialId: id, secret: secret.slice() };
  }
  async authenticate(credentialId: string): Promise<BiometricOutcome> {
    this.prompts += 1;
    if (!this.supported) return { kind: 'error', code: 'NotAvailable' };
    if (this.next) return this.next;
    const cred = this.credentials.get(credentialId);
    if (!cred) return { kind: 'error', code: 'NotEnrolled' };
    if (!this.userVerifies) return { kind: 'cancelled' };
    return { kind: 'passed', secret: cred.secret.slice() };
  }
  async forget(credentialId: string): Promise<void> {
    this.credentials.delete(credentialId);
  }
}
