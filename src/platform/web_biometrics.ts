// Biometric checks through WebAuthn: the platform authenticator with user verification required
// and the PRF extension, whose per-credential secret seals the kept trade password.
import type {
  BiometricKind,
  BiometricOutcome,
  BiometricPromptTexts,
  Biometrics,
  EnrolOutcome,
} from './biometric_types';

// the PRF input: fixed, so that one credential always gives the same secret
const PRF_INPUT = new TextEncoder().encode('yinfan/trade-password-seal/v1');
// authenticator data flags: user present, user verified
const FLAG_UV = 0x04;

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

interface PrfResults {
  prf?: { enabled?: boolean; results?: { first?: BufferSource } };
}

function prfSecret(cred: PublicKeyCredential): Uint8Array | null {
  const first = (cred.getClientExtensionResults() as PrfResults).prf?.results?.first;
  if (!first) return null;
  const bytes =
    first instanceof ArrayBuffer
      ? new Uint8Array(first)
      : new Uint8Array(first.buffer, first.byteOffset, first.byteLength);
  return bytes.length >= 32 ? bytes.slice() : null;
}

function userVerified(cred: PublicKeyCredential): boolean {
  const data = (cred.response as AuthenticatorAssertionResponse).authenticatorData;
  return data instanceof ArrayBuffer && data.byteLength > 32 && (new Uint8Array(data)[32] & FLAG_UV) !== 0;
}

/**
 * The platform authenticator through WebAuthn with user verification required and the PRF
 * extension. The challenge is local: a passed check only releases the locally sealed secret,
 * which the server then verifies itself; what protects the secret is the PRF output.
 */
export class WebAuthnBiometrics implements Biometrics {
  /** Set once an enrolment showed the authenticator has no PRF. */
  private prfMissing = false;

  async isDeviceSupported(): Promise<boolean> {
    const pkc = (globalThis as { PublicKeyCredential?: typeof PublicKeyCredential }).PublicKeyCredential;
    if (!pkc?.isUserVerifyingPlatformAuthenticatorAvailable) return false;
    return pkc.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false);
  }

  canCheckBiometrics(): Promise<boolean> {
    return this.isDeviceSupported();
  }

  async canDeriveSecrets(): Promise<boolean> {
    if (this.prfMissing || !(await this.isDeviceSupported())) return false;
    const pkc = PublicKeyCredential as unknown as {
      getClientCapabilities?: () => Promise<Record<string, boolean | undefined>>;
    };
    // without the capability query the browser is too old to say; the enrolment then finds out
    if (!pkc.getClientCapabilities) return true;
    const caps = await pkc.getClientCapabilities().catch(() => ({}) as Record<string, boolean | undefined>);
    return caps['extension:prf'] !== false;
  }

  async availableKinds(): Promise<BiometricKind[]> {
    // a browser does not say which sensor it uses; offer the fingerprint row
    return (await this.isDeviceSupported()) ? ['fingerprint'] : [];
  }

  async enroll(key: string, displayName: string): Promise<EnrolOutcome> {
    let cred: PublicKeyCredential | null;
    try {
      cred = (await navigator.credentials.create({
        publicKey: {
          challenge: crypto.getRandomValues(new Uint8Array(32)),
          rp: { name: '银帆证券' },
          user: { id: new TextEncoder().encode(key), name: key, displayName },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            residentKey: 'preferred',
            userVerification: 'required',
          },
          extensions: { prf: { eval: { first: PRF_INPUT } } } as AuthenticationExtensionsClientInputs,
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
    } catch {
      return { kind: 'refused' };
    }
    if (!cred) return { kind: 'refused' };
    const credentialId = b64url(cred.rawId);
    if ((cred.getClientExtensionResults() as PrfResults).prf?.enabled !== true) {
      this.prfMissing = true;
      await this.forget(credentialId);
      return { kind: 'unsupported' };
    }
    // some authenticators give the PRF output only with an assertion
    let secret = prfSecret(cred);
    if (!secret) {
      const check = await this.authenticate(credentialId, { reason: '' });
      if (check.kind !== 'passed') return { kind: 'refused' };
      secret = check.secret;
    }
    return { kind: 'enrolled', credentialId, secret };
  }

  async authenticate(credentialId: string, _texts: BiometricPromptTexts): Promise<BiometricOutcome> {
    if (!(await this.isDeviceSupported())) return { kind: 'error', code: 'NotAvailable' };
    let got: PublicKeyCredential | null;
    try {
      got = (await navigator.credentials.get({
        publicKey: {
          challenge: crypto.getRandomValues(new Uint8Array(32)),
          allowCredentials: [{ type: 'public-key', id: fromB64url(credentialId) as BufferSource }],
          userVerification: 'required',
          extensions: { prf: { eval: { first: PRF_INPUT } } } as AuthenticationExtensionsClientInputs,
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
    } catch (e) {
      const name = (e as { name?: string }).name;
      if (name === 'NotAllowedError' || name === 'AbortError') return { kind: 'cancelled' };
      if (name === 'InvalidStateError') return { kind: 'error', code: 'NotEnrolled' };
      return { kind: 'error', code: 'Other' };
    }
    if (!got || !userVerified(got)) return { kind: 'failed' };
    const secret = prfSecret(got);
    return secret ? { kind: 'passed', secret } : { kind: 'error', code: 'NotAvailable' };
  }

  async forget(credentialId: string): Promise<void> {
    const pkc = PublicKeyCredential as unknown as {
      signalUnknownCredential?: (o: { rpId: string; credentialId: string }) => Promise<void>;
    };
    await pkc.signalUnknownCredential?.({ rpId: location.hostname, credentialId }).catch(() => undefined);
  }
}
