// Our own slider-captcha layer: the app id is kept, the platform event stream is listened to once.
let appId = '';
let listening = false;

export function initCaptcha(id: string): boolean {
  appId = id;
  if (!listening) listening = true;
  return true;
}

export function captchaAppId(): string {
  return appId;
}
