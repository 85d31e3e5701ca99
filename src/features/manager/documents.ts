// The manager endpoint's documents.
export const LPOA_LOGIN_MUTATION = `mutation lpoaAppLoginManager($param: LpoaManagerLoginInput!) {
  lpoaAppLoginManager(param: $param) {
    data { expireTime loginIp manager sessionId isDelay }
    ok
    reason { desc err }
  }
}`;

/**
 * The answer carries no data, so ok alone tells success and reason holds the text and code of a
 * refusal.
 */
export const LPOA_CHANGE_PASSWORD_MUTATION = `mutation LpoaManagerCpwd($param: LpoaManagerCpwdInput!) {
  lpoaManagerCpwd(param: $param) { ok reason { desc err } }
}`;

/**
 * Takes no variables. It selects sessionId as well as expireTime, so a caller can pick up both
 * from the answer.
 */
export const EXTEND_SESSION_MUTATION = `mutation extendSession {
  extendSession { ok data { sessionId expireTime } reason { err desc } }
}`;

/**
 * Selects neither ok nor reason, so a failure can show itself just through missing data or the
 * response's own errors.
 */
export const LPOA_FOREX_QUERY = `query { lpoaForex { data { baseCcy ccy rate } } }`;

/**
 * Three lists in one round trip. fundInfoList and positionList are aliases and so the keys of the
 * response; renaming one breaks its readers, while the third list answers under its own field
 * name. Position details sit one level deeper, under rows.
 */
export const LPOA_HOLDINGS_QUERY = `query {
  fundInfoList: lpoaFundInfoList {
    data {
      clientid moneyType asset dailyIncome fetchBalance enableBalance marketValue
      info {
        fundAccount moneyType exchangeType enableBalance enableBalanceDisplay marketValue
        marketValueDisplay fetchBalance fetchBalanceDisplay asset assetDisplay frozenBalance
        frozenBalanceDisplay todayPositionIncome todayPositionIncomeRate
      }
    }
  }
  positionList: lpoaPositionList {
    data {
      clientid marketValueAll marketValueHk marketValueUs moneyType positionIncome
      marketValueFundHk marketValueFundUs positionIncomeFundHk positionIncomeFundUs
      incomePercentFundHk incomePercentFundUs
      info {
        rows {
          fundAccount stockCode stockNameGb exchangeType moneyType currentAmount enableAmount
          costPrice closePrice marketValue marketValueDisplay incomeBalance incomeBalanceDisplay
          incomePercentDisplay
        }
      }
      structuredFundPositionInfo {
        rows {
          stockName stockCode moneyType currentAmountDisplay marketValueDisplay incomeBalance
          incomeBalanceDisplay incomePercentDisplay
        }
      }
    }
  }
  lpoaManagersBindInfoList {
    data { manager bindInfo { account englishFirstname englishLastname nameCn remark userId } }
  }
}`;

/**
 * The operation has no name, which GraphQL permits while the document holds a single operation.
 */
export const LPOA_RESORT_MUTATION = `mutation ($param: LpoaResortBraccInput!) {
  lpoaResortBindAccounts(param: $param) { ok reason { err desc } }
}`;

/**
 * Like the password change, it returns an outcome without data.
 */
export const LPOA_RESET_PASSWORD_MUTATION = `mutation lpoaResetLpoaPwd($param: LpoaResetLpoaPwdInput!) {
  lpoaResetLpoaPwd(param: $param) { ok reason { desc err } }
}`;
