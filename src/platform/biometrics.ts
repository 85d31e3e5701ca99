// Biometric checks: the WebAuthn platform authenticator on the web (fingerprint, face or the
// device's own unlock), and an in-memory double for tests.

export type BiometricKind = 'face' | 'fingerprint' | 'iris';

export type BiometricOutcome =
  | { kind: 'passed' }
  | { kind: 'failed' }
  | { kind: 'cancelled' }
  | { kind: 'error'; code: 'NotEnrolled' | 'LockedOut' | 'NotAvailable' | 'Other' };

export interface BiometricPromptTexts {
  reason: string;
  title?: string;
  cancel?: string;
}

export interface Biometrics {
  /** The device has a biometric (user-verifying) authenticator. */
  isDeviceSupported(): Promise<boolean>;
  /** Biometrics can be checked now. */
  canCheckBiometrics(): Promise<boolean>;
  availableKinds(): Promise<BiometricKind[]>;
  /** Registers this device's authenticator for a key; gives the credential id, or null when refused. */
  enroll(key: string, displayName: string): Promise<string | null>;
  /** Asks the user to verify with the credential made by `enroll`. */
  authenticate(credentialId: string, texts: BiometricPromptTexts): Promise<BiometricOutcome>;
}

function b64url(bytes: ArrayBuffer | Uint8Array): string {
  const u = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let s = '';
  for (const b of u) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromB64url(text: string): Uint8Array {
  const b = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(b, (c) => c.charCodeAt(0));
}

/**
 * The platform authenticator through WebAuthn with user verification required. The challenge is
 * local: the check only releases the locally kept secret, which the server then verifies itself.
 */
export class WebAuthnBiometrics implements Biometrics {
  async isDeviceSupported(): Promise<boolean> {
    const pkc = (globalThis as { PublicKeyCredential?: typeof PublicKeyCredential }).PublicKeyCredential;
    if (!pkc?.isUserVerifyingPlatformAuthenticatorAvailable) return false;
    return pkc.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false);
  }

  canCheckBiometrics(): Promise<boolean> {
    return this.isDeviceSupported();
  }

  async availableKinds(): Promise<BiometricKind[]> {
    // a browser does not say which sensor it uses; offer the fingerprint row
    return (await this.isDeviceSupported()) ? ['fingerprint'] : [];
  }

  async enroll(key: string, displayName: string): Promise<string | null> {
    try {
      const cred = (await navigator.credentials.create({
        publicKey: {
          challenge: crypto.getRandomValues(new Uint8Array(32)),
          rp: { name: '银帆证券' },
          user: { id: new TextEncoder().encode(key), name: key, displayName },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      return cred ? b64url(cred.rawId) : null;
    } catch {
      return null;
    }
  }

  async authenticate(credentialId: string, _texts: BiometricPromptTexts): Promise<BiometricOutcome> {
    if (!(await this.isDeviceSupported())) return { kind: 'error', code: 'NotAvailable' };
    try {
      const got = await navigator.credentials.get({
        publicKey: {
          challenge: crypto.getRandomValues(new Uint8Array(32)),
          allowCredentials: [{ type: 'public-key', id: fromB64url(credentialId) as BufferSource }],
          userVerification: 'required',
          timeout: 60_000,
        },
      });
      return got ? { kind: 'passed' } : { kind: 'failed' };
    } catch (e) {
      const name = (e as { name?: string }).name;
      if (name === 'NotAllowedError' || name === 'AbortError') return { kind: 'cancelled' };
      if (name === 'InvalidStateError') return { kind: 'error', code: 'NotEnrolled' };
      return { kind: 'error', code: 'Other' };
    }
  }
}

/** A scripted authenticator for tests. */
export class MemoryBiometrics implements Biometrics {
  supported = true;
  kinds: BiometricKind[] = ['fingerprint'];
  /** What the next checks answer. */
  next: BiometricOutcome = { kind: 'passed' };
  readonly credentials = new Map<string, string>();
  prompts = 0;

  async isDeviceSupported() {
    return this.supported;
  }
  async canCheckBiometrics() {
    return this.supported && this.kinds.length > 0;
  }
  async availableKinds() {
    return this.supported ? [...this.kinds] : [];
  }
  async enroll(key: string): Promise<string | null> {
    if (!this.supported) return null;
    const id = `cred-${key}`;
    this.credentials.set(id, key);
    return id;
  }
  async authenticate(credentialId: string): Promise<BiometricOutcome> {
    this.prompts += 1;
    if (!this.credentials.has(credentialId)) return { kind: 'error', code: 'NotEnrolled' };
    return this.next;
  }
}
