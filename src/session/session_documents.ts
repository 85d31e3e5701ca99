// The GraphQL documents of the session: user data, the kick-out backlog, the trade-session end.

/** The client-account fields every account list reads. */
const CLIENT_FIELDS = `clientId
        phone
        need2Fa
        tradeVaild
        is_hosting
        hostingStatus
        areaCode
        isConfirmStructured
        isBuyChinaConnect
        onlineMinute
        tradeDerivativeResult
        isAllowDerivativesTrade
        clientType
        clientName
        piState
        piRejectDesc
        riskState
        riskAssessLevel
        isPiVerify
        piApproveState
        isRiskAssess
        riskStatus
        institutionPaterClient
        fundAccountType
        nickName
        hasSubClient`;

/**
 * Result fields shared by the two queries below, pasted in as plain text, so an edit here changes
 * both; the mutation spells out its own copy.
 */
const ENVELOPE = `ok
    reason {
      err
      desc
    }`;

/**
 * The data levels differ: the outer one describes the message, the inner one holds the notice's
 * text and login details. The filter is non-null, so a call without it fails validation.
 */
export const LIST_RMQ_MESSAGE_QUERY = `query ($filter: FilterListRmqMessageInput!) {
  listRmqMessage(filter: $filter) {
    ${ENVELOPE}
    data {
      msgType
      desc
      msgId
      sendTime
      data {
        title
        msg
        deviceId
        token
        loginTime
        deviceType
        clientId
      }
    }
  }
}`;

/**
 * phone, areaCode, nickName and isPiVerify are selected twice, for the user and for each entry of
 * clientList, and the two must not be mixed up.
 */
export const USER_DATA_QUERY = `query UserData {
  userData {
    ${ENVELOPE}
    data {
      id
      uid
      phone
      areaCode
      nickName
      isDelayQuot
      isShowAQuot
      hkQuotPackage
      usQuotPackage
      aQuotPackage
      isOpenAccount
      isPiVerify
      isAllowSearchAQuot
      lastOver90
      assetNeedAuthStatus
      clientList {
        ${CLIENT_FIELDS}
      }
    }
  }
}`;

/**
 * Here data has no sub-selection, so it must be a leaf value, unlike the objects above.
 */
export const UPDATE_TRADE_UNVAILD_MUTATION = `mutation UpdateTradeUnvaild($param: ParamUpdateTradeUnvaildInput!) {
  updateTradeUnvaild(param:$param) {
    ok
    data
    reason {
      err
      desc
    }
  }
}`;
