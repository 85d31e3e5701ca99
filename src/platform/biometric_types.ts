// What a device's biometric check answers and asks, shared by its web form and the test double.
export type BiometricKind = 'face' | 'fingerprint' | 'iris';

export type BiometricOutcome =
  | { kind: 'passed'; secret: Uint8Array }
  | { kind: 'failed' }
  | { kind: 'cancelled' }
  | { kind: 'error'; code: 'NotEnrolled' | 'LockedOut' | 'NotAvailable' | 'Other' };

export type EnrolOutcome =
  | { kind: 'enrolled'; credentialId: string; secret: Uint8Array }
  /** The authenticator gives no per-credential secret (no PRF): nothing can be bound to it. */
  | { kind: 'unsupported' }
  | { kind: 'refused' };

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
  /** The authenticator can give a per-credential secret after user verification. */
  canDeriveSecrets(): Promise<boolean>;
  availableKinds(): Promise<BiometricKind[]>;
  /** Registers this device's authenticator for a key, with user verification; gives its secret. */
  enroll(key: string, displayName: string): Promise<EnrolOutcome>;
  /** Asks the user to verify with the credential made by `enroll`; gives its secret when passed. */
  authenticate(credentialId: string, texts: BiometricPromptTexts): Promise<BiometricOutcome>;
  /** Tells the authenticator the credential is no longer used here (where it can be told). */
  forget(credentialId: string): Promise<void>;
}
