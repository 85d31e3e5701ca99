// Dialling-code entry of the login, registration and password-reset forms.
import { f } from './field';
import { defineModel } from './reflect_base_model';

export const AreaCode = defineModel({
  name: 'AreaCode',
  library: 'models/login',
  fields: { areaCode: f.strN(), cnName: f.strN(), flag: f.strN(), letter: f.strN() },
});
export type AreaCode = InstanceType<typeof AreaCode>;

/** The dialling codes the forms offer when the server gives none; the first is the default. */
export function builtInAreaCodes(): AreaCode[] {
  return [
    new AreaCode({ areaCode: '86', cnName: '中国', flag: '🇨🇳', letter: 'cn' }),
    new AreaCode({ areaCode: '852', cnName: '中国香港', flag: '🇭🇰', letter: 'hk' }),
    new AreaCode({ areaCode: '65', cnName: '新加坡', flag: '🇸🇬', letter: 'sg' }),
    new AreaCode({ areaCode: '853', cnName: '中国澳门', flag: '🇲🇴', letter: 'mo' }),
    new AreaCode({ areaCode: '886', cnName: '中国台湾', flag: '🇨🇳', letter: 'tw' }),
  ];
}
