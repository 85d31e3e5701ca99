// The GraphQL documents of login, session and trade unlock.

const ENVELOPE = `ok
    reason {
      err
      desc
    }`;

export const VT_LOGIN_MUTATION = `mutation VtLogin($param: ParamVtLoginInput!) {
  vtLogin(param: $param) {
    ${ENVELOPE}
    data {
      sessionId
      vtUserid
      loginIp
      clientId
      expireTime
      hasLpoa
      lpoaAccount
      hasVtUserid
    }
  }
}`;

/**
 * The answer carries no ok or reason, so envelopeOf in trade_login.ts would read it as a failure.
 * The filter is nullable and may be left out.
 */
export const AREA_CODES_QUERY = `query areaCodes($filter: FilterAreaCodesInput) {
  areaCodes(filter: $filter) {
    options {
      areaCode
      cnName
      flag
      letter
    }
    default {
      areaCode
      cnName
      flag
      letter
    }
  }
}`;

/**
 * data is selected as a scalar: the trade login hands it on as the token when it is a string, and
 * an empty token otherwise.
 */
export const VERIFY_TRADE_PASSWD_MUTATION = `mutation VerifyTradePasswd($param: VerifyTradePasswdInput!) {
  verifyTradePasswd(param:$param) {
    ok
    data
    reason {
      err
      desc
    }
  }
}`;

/**
 * The trade login takes expireTime as milliseconds since the epoch; a value not later than now
 * gives way to now plus the keep-online minutes times 60,000.
 */
export const LOGIN_CLIENT_MUTATION = `mutation LoginClient($param: ParamLoginClientInput!) {
  loginClient(param: $param) {
    ${ENVELOPE}
    data {
      expireTime
      need2Fa
      token
    }
  }
}`;

export const SEND_PHONE_SMS_MUTATION = `mutation sendPhoneSms($param: ParamSendPhoneSmsInput!) {
  sendPhoneSms(param: $param) {
    ${ENVELOPE}
    data {
      phone
    }
  }
}`;

/**
 * verifySecondFactor looks the envelope up under the key getSmsVaild, spelt as here; changing one
 * alone makes every answer read as failed.
 */
export const GET_SMS_VAILD_MUTATION = `mutation GetSmsVaild($param: ParamGetSmsVaildInput!) {
  getSmsVaild(param:$param) {
    ${ENVELOPE}
    data {
      verified
      resBool
      token
    }
  }
}`;

/**
 * The keep-alive stores expireTime only when it is a finite number above zero, and does not read
 * extended.
 */
export const EXTEND_TRADE_SESSION_MUTATION = `mutation extendTradeSession($param: ParamExtendTradeSessionInput!) {
  extendTradeSession(param: $param) {
    ${ENVELOPE}
    data {
      expireTime
      extended
    }
  }
}`;

export const SEND_RESET_SMS_MUTATION = `mutation sendResetVtPasswordSms($param: ParamResetVtPasswordSmsInput!) {
  sendResetVtPasswordSms(param: $param) {
    ${ENVELOPE}
    data {
      sent
    }
  }
}`;

export const RESET_PASSWORD_MUTATION = `mutation resetVtPassword($param: ParamResetVtPasswordInput!) {
  resetVtPassword(param: $param) {
    ${ENVELOPE}
    data {
      reset
    }
  }
}`;

export const CAPTCHA_CHALLENGE_QUERY = `query captchaChallenge($filter: FilterCaptchaChallengeInput!) {
  captchaChallenge(filter: $filter) {
    ${ENVELOPE}
    data {
      challengeId
      background
      piece
    }
  }
}`;

export const VERIFY_CAPTCHA_MUTATION = `mutation verifyCaptcha($param: ParamVerifyCaptchaInput!) {
  verifyCaptcha(param: $param) {
    ${ENVELOPE}
    data {
      ticket
      randstr
    }
  }
}`;
