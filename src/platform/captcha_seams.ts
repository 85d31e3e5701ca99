// The captcha's settings made at start and by the login feature: the environment's app id, the
// service and the presenter. Apart from the captcha itself, which loads with the login.
import type { CaptchaPresenter, CaptchaService } from './captcha_types';

let appId = '';
let service: CaptchaService | null = null;
let presenter: CaptchaPresenter | null = null;

/** Starts the captcha with the profile's app id; later calls only replace the id. */
export function initCaptcha(id: string): boolean {
  appId = id;
  return true;
}

/** @internal */
export function captchaAppId(): string {
  return appId;
}

export function setCaptchaService(s: CaptchaService | null): void {
  service = s;
}

export function setCaptchaPresenter(p: CaptchaPresenter | null): void {
  presenter = p;
}

export const captchaService = (): CaptchaService | null => service;
export const captchaPresenter = (): CaptchaPresenter | null => presenter;
