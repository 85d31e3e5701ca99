/*
 * Covers what the controller decides without a server: whether the code field is valid, when the
 * next button opens and which account the page argument names. No case calls a method that sends,
 * so there is no session to set up and the ui callbacks do nothing.
 */
import { describe, expect, it } from 'vitest';
import { ForgotTradePasswordController, codeCheckText } from './forgot_password';

const ui = { toast: () => undefined, sending: () => () => undefined, openSuccess: () => undefined };

describe('the code field of the identity step', () => {
  it.each<[string, string, boolean, string]>([
    ['empty', '', false, '请输入验证码!'],
    ['5 characters', '12345', false, '请输入正确验证码!'],
    ['6 characters', '123456', true, ''],
    ['7 characters', '1234567', false, '请输入正确验证码!'],
  ])('%s: valid while typing only at 6, and the focus loss says why not', (_n, code, valid, error) => {
    const c = new ForgotTradePasswordController(undefined, ui);
    c.setCode(code);
    // typing shows no error line, it only decides validity
    expect([c.smsCodeOk, c.smsCodeError]).toEqual([valid, '']);
    c.checkCode();
    expect([c.smsCodeOk, c.smsCodeError]).toEqual([valid, error]);
    expect(codeCheckText(code)).toBe(error);
  });

  it('"下一步" needs all three: a valid code alone, or a code deleted back to 5, keeps it disabled', () => {
    const c = new ForgotTradePasswordController({ clientId: '80000001' }, ui);
    c.setCode('123456');
    expect(c.nextDisabled).toBe(true);
    // The flags are set by hand because checkIdCard and checkEmail would send requests.
    c.idCardOk = true;
    c.emailOk = true;
    expect(c.nextDisabled).toBe(false);
    // Both identity flags are still true, so the shorter code alone closes the button; setCode
    // leaves the error line to checkCode.
    c.setCode('12345');
    expect([c.nextDisabled, c.smsCodeError]).toEqual([true, '']);
  });

  // Anything but a string id ends as '', which the controller reads as the current trade account.
  it.each<[string, unknown, string]>([
    ['no argument', undefined, ''],
    ['a null map', null, ''],
    ['a map without the key', {}, ''],
    ['a null id', { clientId: null }, ''],
    ['the id as text', '80000002', '80000002'],
    ['the id in the map', { clientId: '80000002' }, '80000002'],
  ])('%s as the argument names the page account', (_n, args, id) => {
    expect(new ForgotTradePasswordController(args, ui).pageAccountId).toBe(id);
  });
});
