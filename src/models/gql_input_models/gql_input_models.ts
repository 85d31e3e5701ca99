// GraphQL input objects of the main service. Field names are the server's input keys, spelt as it
// spells them; the map of each record is the request's variables ({"filter": ...} or {"param": ...}).
import { f } from '../field';
import { FilterInputBase, ParamInputBase, defineModel } from '../reflect_base_model';

/**
 * Passes the two bases on, so a module that imports the records can take the bases from here too.
 * The base of a record decides the outer key of its map: "filter" for the first, "param" for the
 * second.
 */
export { FilterInputBase, ParamInputBase };

/**
 * Shared by the records below, which pass it on by shorthand. It repeats this module's path
 * without the extension, so moving the module means changing this text as well.
 */
const library = 'models/gql_input_models/gql_input_models';

// Account, position, history and statement inputs.

export const GetFundInfoInput = defineModel({
  name: 'GetFundInfoInput',
  library,
  base: FilterInputBase,
  fields: { fundAccount: f.str() },
});
/**
 * The type has the same name as the constant, so one import serves both as the constructor and as
 * the type of its instances. The records below repeat the pattern.
 */
export type GetFundInfoInput = InstanceType<typeof GetFundInfoInput>;

/**
 * Both fields are nullable, so the record can be built with neither, and a null leaves its key out
 * of the filter.
 */
export const GetFundAccMarketListInput = defineModel({
  name: 'GetFundAccMarketListInput',
  library,
  base: FilterInputBase,
  fields: { exchangeType: f.strN(), fundAccount: f.strN() },
});
export type GetFundAccMarketListInput = InstanceType<typeof GetFundAccMarketListInput>;

/**
 * The account is the one required field, yet it is declared second. The map follows the
 * declarations, so exchangeType, when given, is sent ahead of fundAccount whatever order the
 * caller used. Page numbers must be ints: '1' as text is refused when the record is built by name.
 */
export const GetStockPosPageListInput = defineModel({
  name: 'GetStockPosPageListInput',
  library,
  base: FilterInputBase,
  fields: {
    exchangeType: f.strN(),
    fundAccount: f.str(),
    pageNo: f.intN(),
    pageSize: f.intN(),
    stockCode: f.strN(),
    stockType: f.strN(),
  },
});
export type GetStockPosPageListInput = InstanceType<typeof GetStockPosPageListInput>;

export const FilterHsDeliverListColumnsConfigInput = defineModel({
  name: 'FilterHsDeliverListColumnsConfigInput',
  library,
  base: FilterInputBase,
  fields: { exchangeType: f.str() },
});
export type FilterHsDeliverListColumnsConfigInput = InstanceType<
  typeof FilterHsDeliverListColumnsConfigInput
>;

/** The delivery-history filter the `hisDeliverList` query takes (the class name is spelt so). */
export const GetHisDiliverInput = defineModel({
  name: 'GetHisDiliverInput',
  library,
  base: FilterInputBase,
  fields: {
    fundAccount: f.str(),
    startDate: f.int(),
    endDate: f.int(),
    exchangeType: f.strN(),
    stockCode: f.strN(),
    pageNo: f.intN(),
    pageSize: f.intN(),
    sumFlag: f.strN(),
    queryDirection: f.strN(),
  },
});
export type GetHisDiliverInput = InstanceType<typeof GetHisDiliverInput>;

/**
 * Carries the same formType and meta as the param record that follows, without its content, and
 * under "filter" instead of "param".
 */
export const FilterClientFormDraftInput = defineModel({
  name: 'FilterClientFormDraftInput',
  library,
  base: FilterInputBase,
  fields: { formType: f.str(), meta: f.str() },
});
export type FilterClientFormDraftInput = InstanceType<typeof FilterClientFormDraftInput>;

/**
 * The constructor order differs from the declarations and affects the check alone: with no
 * arguments the missing parameter named first is content. The map still comes out as formType,
 * meta, content, so reordering `fields` changes what is sent, while reordering `ctorOrder`
 * doesn't.
 */
export const ParamClientFormDraftIntput = defineModel({
  name: 'ParamClientFormDraftIntput',
  library,
  base: ParamInputBase,
  fields: { formType: f.str(), meta: f.str(), content: f.str() },
  ctorOrder: ['content', 'formType', 'meta'],
});
export type ParamClientFormDraftIntput = InstanceType<typeof ParamClientFormDraftIntput>;

// Quote, subscription and order inputs.

export const StkQuotVOInput = defineModel({
  name: 'StkQuotVOInput',
  library,
  base: FilterInputBase,
  fields: {
    assetIds: f.list('String'),
    fields: f.str(),
    direction: f.strN(),
    handleType: f.strN(),
    isEnableDelayByH5: f.boolN(),
    istotalUpdate: f.strN(),
    sortField: f.strN(),
  },
});
export type StkQuotVOInput = InstanceType<typeof StkQuotVOInput>;

/** The fields every new order sends; an order with a price adds `entrustPrice`. */
function orderFields() {
  // Builds a new object on each call, so the two order classes don't share field definitions. The
  // order of these entries is the key order of the request. `extendedTrading` is nullable: it
  // drops out when not given, while an explicit false is sent.
  return {
    checkFlag: f.str(),
    entrustAmount: f.double(),
    entrustBs: f.str(),
    exchangeType: f.str(),
    fundAccount: f.str(),
    stockCode: f.str(),
    extendedTrading: f.boolN(),
  };
}

/** Orders without a price ("MO", "AMO"). */
export const PlaceMoOrderInput = defineModel({
  name: 'PlaceMoOrderInput',
  library,
  base: ParamInputBase,
  fields: orderFields(),
  ctorOrder: [
    'fundAccount',
    'exchangeType',
    'stockCode',
    'entrustBs',
    'entrustAmount',
    'checkFlag',
    'extendedTrading',
  ],
});
export type PlaceMoOrderInput = InstanceType<typeof PlaceMoOrderInput>;

/** Orders with a price ("LO", "ELO", "ALO"). */
export const PlaceLoOrderInput = defineModel({
  name: 'PlaceLoOrderInput',
  library,
  base: ParamInputBase,
  fields: { entrustPrice: f.double(), ...orderFields() },
  ctorOrder: [
    'fundAccount',
    'exchangeType',
    'stockCode',
    'entrustBs',
    'entrustAmount',
    'entrustPrice',
    'checkFlag',
    'extendedTrading',
  ],
});
/**
 * Because the price is declared ahead of the spread, the map begins with entrustPrice, although
 * the constructor takes it sixth. Moving the spread to the front would send the price last.
 */
export type PlaceLoOrderInput = InstanceType<typeof PlaceLoOrderInput>;

/**
 * Amount and price are both required, so a change to one of them still has to carry the other.
 * Whole numbers such as 500 are accepted for the double fields. The account may be null and is
 * then left out.
 */
export const ModifyOrderInput = defineModel({
  name: 'ModifyOrderInput',
  library,
  base: ParamInputBase,
  fields: {
    orderTxnReference: f.str(),
    newEntrustAmount: f.double(),
    newEntrustPrice: f.double(),
    fundAccount: f.strN(),
  },
});
export type ModifyOrderInput = InstanceType<typeof ModifyOrderInput>;

/**
 * The order reference is enough on its own; without an account the map holds that one key.
 */
export const RevokeOrderInput = defineModel({
  name: 'RevokeOrderInput',
  library,
  base: ParamInputBase,
  fields: { orderTxnReference: f.str(), fundAccount: f.strN() },
});
export type RevokeOrderInput = InstanceType<typeof RevokeOrderInput>;

export const DerivativeInfoInput = defineModel({
  name: 'DerivativeInfoInput',
  library,
  base: FilterInputBase,
  fields: { clientId: f.str() },
});
export type DerivativeInfoInput = InstanceType<typeof DerivativeInfoInput>;

// Login, SMS, phone, password and identity-check inputs.

export const LoginInput = defineModel({
  name: 'LoginInput',
  library,
  base: ParamInputBase,
  fields: { clientId: f.str(), password: f.str() },
});
export type LoginInput = InstanceType<typeof LoginInput>;

export const IUpdatePwdExpiryDateInput = defineModel({
  name: 'IUpdatePwdExpiryDateInput',
  library,
  base: ParamInputBase,
  fields: { clientId: f.str() },
});
export type IUpdatePwdExpiryDateInput = InstanceType<typeof IUpdatePwdExpiryDateInput>;

/**
 * Takes no dates, unlike the history query that follows; the rest of the fields are the same, and
 * just the account is required.
 */
export const GetOriginalInput = defineModel({
  name: 'GetOriginalInput',
  library,
  base: FilterInputBase,
  fields: {
    fundAccount: f.str(),
    exchangeType: f.strN(),
    orderTxnReference: f.strN(),
    pageNo: f.intN(),
    pageSize: f.intN(),
    stockCode: f.strN(),
  },
});
export type GetOriginalInput = InstanceType<typeof GetOriginalInput>;

/**
 * Both dates are required here, as whole numbers such as 20240501 and not as texts. A single day
 * is asked for by giving the same number twice.
 */
export const GetHisOriginalInput = defineModel({
  name: 'GetHisOriginalInput',
  library,
  base: FilterInputBase,
  fields: {
    fundAccount: f.str(),
    startDate: f.int(),
    endDate: f.int(),
    exchangeType: f.strN(),
    orderTxnReference: f.strN(),
    pageNo: f.intN(),
    pageSize: f.intN(),
    stockCode: f.strN(),
  },
});
export type GetHisOriginalInput = InstanceType<typeof GetHisOriginalInput>;

/** The same fields as `GetHisDiliverInput` in another key order. */
export const GetHisDeliverInput = defineModel({
  name: 'GetHisDeliverInput',
  library,
  base: FilterInputBase,
  fields: {
    fundAccount: f.str(),
    startDate: f.int(),
    endDate: f.int(),
    exchangeType: f.strN(),
    sumFlag: f.strN(),
    pageNo: f.intN(),
    pageSize: f.intN(),
    stockCode: f.strN(),
    queryDirection: f.strN(),
  },
});
export type GetHisDeliverInput = InstanceType<typeof GetHisDeliverInput>;

/**
 * Nothing is required, so a record with no id, uid or phone can be built and gives an empty param;
 * it is up to the caller to name the user.
 */
export const ParamGetUserInput = defineModel({
  name: 'ParamGetUserInput',
  library,
  base: ParamInputBase,
  fields: { id: f.intN(), uid: f.intN(), phone: f.strN() },
});
export type ParamGetUserInput = InstanceType<typeof ParamGetUserInput>;

/**
 * The last two constructor parameters are swapped against the declarations, where templateJson
 * comes before fundAccount and is sent so. Both are nullable, so the swap can't change which
 * missing parameter is reported.
 */
export const ParamsSendSmsInput = defineModel({
  name: 'ParamsSendSmsInput',
  library,
  base: ParamInputBase,
  fields: {
    areaCode: f.str(),
    phone: f.str(),
    optType: f.strN(),
    templateJson: f.strN(),
    fundAccount: f.strN(),
  },
  ctorOrder: ['areaCode', 'phone', 'optType', 'fundAccount', 'templateJson'],
});
export type ParamsSendSmsInput = InstanceType<typeof ParamsSendSmsInput>;

/**
 * The password is nullable, so a user can be created from area code and phone, with no password
 * key in the map.
 */
export const ParamCreateUserInput = defineModel({
  name: 'ParamCreateUserInput',
  library,
  base: ParamInputBase,
  fields: { areaCode: f.str(), phone: f.str(), password: f.strN() },
});
export type ParamCreateUserInput = InstanceType<typeof ParamCreateUserInput>;

/**
 * The account is required at this step, whereas the record that sends the message lets it be null.
 * Code that sends without an account still needs one here.
 */
export const ParamGetSmsVaildInput = defineModel({
  name: 'ParamGetSmsVaildInput',
  library,
  base: ParamInputBase,
  fields: {
    areaCode: f.str(),
    phone: f.str(),
    msgCode: f.str(),
    fundAccount: f.str(),
    authType: f.intN(),
  },
});
export type ParamGetSmsVaildInput = InstanceType<typeof ParamGetSmsVaildInput>;

/**
 * Both fields may be missing; the request then goes out with an empty param object, not without
 * variables.
 */
export const ParamGetAreaCodesInput = defineModel({
  name: 'ParamGetAreaCodesInput',
  library,
  base: ParamInputBase,
  fields: { areaType: f.strN(), loginIp: f.strN() },
});
export type ParamGetAreaCodesInput = InstanceType<typeof ParamGetAreaCodesInput>;

/**
 * The new password is the one required field: first in the constructor order, last in the map. The
 * user can be given by uid or by phone and area code, and the record accepts any mix of them,
 * including none.
 */
export const ParamUpdateUserPasswordInput = defineModel({
  name: 'ParamUpdateUserPasswordInput',
  library,
  base: ParamInputBase,
  fields: { uid: f.intN(), areaCode: f.strN(), phone: f.strN(), password: f.str() },
  ctorOrder: ['password', 'uid', 'phone', 'areaCode'],
});
export type ParamUpdateUserPasswordInput = InstanceType<typeof ParamUpdateUserPasswordInput>;

export const ParamLoginPasswordInput = defineModel({
  name: 'ParamLoginPasswordInput',
  library,
  base: ParamInputBase,
  fields: { loginNo: f.str(), password: f.str() },
});
export type ParamLoginPasswordInput = InstanceType<typeof ParamLoginPasswordInput>;

export const ParamLoginDirectInput = defineModel({
  name: 'ParamLoginDirectInput',
  library,
  base: ParamInputBase,
  fields: { areaCode: f.str(), phone: f.str() },
});
export type ParamLoginDirectInput = InstanceType<typeof ParamLoginDirectInput>;

/**
 * With just a client id given, the missing parameter named is expireTime, since the constructor
 * order puts it ahead of tradePassword. The map keeps the declared order and ends with expireTime.
 */
export const ParamLoginClientInput = defineModel({
  name: 'ParamLoginClientInput',
  library,
  base: ParamInputBase,
  fields: { clientId: f.str(), tradePassword: f.str(), expireTime: f.int() },
  ctorOrder: ['clientId', 'expireTime', 'tradePassword'],
});
export type ParamLoginClientInput = InstanceType<typeof ParamLoginClientInput>;

export const StkVersionVOInput = defineModel({
  name: 'StkVersionVOInput',
  library,
  base: FilterInputBase,
  fields: { pageSize: f.int(), version: f.int(), market: f.str() },
});
export type StkVersionVOInput = InstanceType<typeof StkVersionVOInput>;

/**
 * The page key is currentPage here, where the account queries above use pageNo. A null stkTypeList
 * leaves the key out.
 */
export const StkAssetInfoInput = defineModel({
  name: 'StkAssetInfoInput',
  library,
  base: FilterInputBase,
  fields: {
    searchContent: f.str(),
    currentPage: f.int(),
    pageSize: f.int(),
    stkTypeList: f.listN('String'),
  },
});
export type StkAssetInfoInput = InstanceType<typeof StkAssetInfoInput>;

/**
 * Old and new password are both plain strings, so the type check can't notice them swapped; the
 * parameter names alone keep them apart.
 */
export const ParamUpdateClientPasswordInput = defineModel({
  name: 'ParamUpdateClientPasswordInput',
  library,
  base: ParamInputBase,
  fields: {
    clientId: f.str(),
    tradePasswordOld: f.str(),
    tradePasswordNew: f.str(),
    loginIp: f.strN(),
  },
});
export type ParamUpdateClientPasswordInput = InstanceType<typeof ParamUpdateClientPasswordInput>;

export const FilterVtypeValidateInput = defineModel({
  name: 'FilterVtypeValidateInput',
  library,
  base: FilterInputBase,
  fields: { vtype: f.str(), value: f.str(), fundAccount: f.str() },
});
export type FilterVtypeValidateInput = InstanceType<typeof FilterVtypeValidateInput>;

/**
 * The page number goes under `page`, not `pageNo`, and the dates are optional, in contrast to the
 * delivery and order history filters. The exchange is required here.
 */
export const StatementsPageListInput = defineModel({
  name: 'StatementsPageListInput',
  library,
  base: FilterInputBase,
  fields: {
    fundAccount: f.str(),
    exchangeType: f.str(),
    startDate: f.intN(),
    endDate: f.intN(),
    page: f.intN(),
    pageSize: f.intN(),
    statementType: f.strN(),
  },
});
export type StatementsPageListInput = InstanceType<typeof StatementsPageListInput>;

/**
 * The id list is checked item by item, so ['a', 1] is refused when built by name. An empty list
 * passes the check and is sent as an empty list, not dropped.
 */
export const SendStatementInput = defineModel({
  name: 'SendStatementInput',
  library,
  base: ParamInputBase,
  fields: { statementIdList: f.list('String'), email: f.str(), clientId: f.str() },
});
export type SendStatementInput = InstanceType<typeof SendStatementInput>;

export const ParamUpdatePhoneInput = defineModel({
  name: 'ParamUpdatePhoneInput',
  library,
  base: ParamInputBase,
  fields: { areaCode: f.str(), newPhone: f.str() },
});
export type ParamUpdatePhoneInput = InstanceType<typeof ParamUpdatePhoneInput>;

/** Each condition is {"key": kind, "value": text}; the list takes items of any kind. */
export const ParamForgotTradePasswordInput = defineModel({
  name: 'ParamForgotTradePasswordInput',
  library,
  base: ParamInputBase,
  fields: { conditions: f.dynList(), fundAccount: f.str() },
});
export type ParamForgotTradePasswordInput = InstanceType<typeof ParamForgotTradePasswordInput>;

/**
 * Name, id card and e-mail are all nullable, and the ones given are the ones sent: an account with
 * an e-mail gives a filter of two keys, email first.
 */
export const FilterCheckUserInfoInput = defineModel({
  name: 'FilterCheckUserInfoInput',
  library,
  base: FilterInputBase,
  fields: { nameCn: f.strN(), idCard: f.strN(), email: f.strN(), fundAccount: f.str() },
});
export type FilterCheckUserInfoInput = InstanceType<typeof FilterCheckUserInfoInput>;

export const FiltercheckMultiNamesInput = defineModel({
  name: 'FiltercheckMultiNamesInput',
  library,
  base: FilterInputBase,
  fields: { nameUnknown: f.str(), fundAccount: f.str() },
});
export type FiltercheckMultiNamesInput = InstanceType<typeof FiltercheckMultiNamesInput>;

/**
 * Goes by clientId, while the two identity checks before it go by fundAccount.
 */
export const FilterCheckIdCardInput = defineModel({
  name: 'FilterCheckIdCardInput',
  library,
  base: FilterInputBase,
  fields: { idCard: f.str(), clientId: f.str() },
});
export type FilterCheckIdCardInput = InstanceType<typeof FilterCheckIdCardInput>;

// News, push-message, upload and exchange-rate inputs.

export const FilterNewsList = defineModel({
  name: 'FilterNewsList',
  library,
  base: FilterInputBase,
  fields: {
    pageSize: f.intN(),
    startTime: f.strN(),
    endTime: f.strN(),
    market: f.strN(),
    newsType: f.intN(),
  },
});
export type FilterNewsList = InstanceType<typeof FilterNewsList>;

/**
 * Narrows news by the same time range and type as the list filter above, but has no page size and
 * no market.
 */
export const FilterNews24hourLastestCount = defineModel({
  name: 'FilterNews24hourLastestCount',
  library,
  base: FilterInputBase,
  fields: { startTime: f.strN(), endTime: f.strN(), newsType: f.intN() },
});
export type FilterNews24hourLastestCount = InstanceType<typeof FilterNews24hourLastestCount>;

/**
 * All three fields are required, but an empty endTime and an empty asset list count as given and
 * stay in the map. A watchlist without stocks therefore still builds a valid record.
 */
export const FilterOptionalNewsList = defineModel({
  name: 'FilterOptionalNewsList',
  library,
  base: FilterInputBase,
  fields: { pageSize: f.int(), endTime: f.str(), assetIdList: f.list('String') },
});
export type FilterOptionalNewsList = InstanceType<typeof FilterOptionalNewsList>;

export const FilterBlockNewsList = defineModel({
  name: 'FilterBlockNewsList',
  library,
  base: FilterInputBase,
  fields: { pageSize: f.int(), endTime: f.str(), code: f.str(), module: f.str() },
});
export type FilterBlockNewsList = InstanceType<typeof FilterBlockNewsList>;

/**
 * Five of the six fields are ints, so a wrong one in the wrong place passes the type check;
 * callers have to match them by name. The file content travels as text, and the map puts it last,
 * while the constructor takes it before source.
 */
export const OpenAccountUploadFileInput = defineModel({
  name: 'OpenAccountUploadFileInput',
  library,
  base: ParamInputBase,
  fields: {
    imageType: f.int(),
    idKindType: f.int(),
    source: f.int(),
    businessType: f.int(),
    kindSource: f.int(),
    file: f.str(),
  },
  ctorOrder: ['idKindType', 'businessType', 'imageType', 'kindSource', 'file', 'source'],
});
export type OpenAccountUploadFileInput = InstanceType<typeof OpenAccountUploadFileInput>;

/**
 * Takes a list of groups, and its items must be ints: [1, 2.5] is refused. The two push-message
 * records that follow use the same key for a single int, so a value can't be passed between them
 * unchanged.
 */
export const FilterPushMsgUnreadInput = defineModel({
  name: 'FilterPushMsgUnreadInput',
  library,
  base: FilterInputBase,
  fields: { msgGroup: f.list('int') },
});
export type FilterPushMsgUnreadInput = InstanceType<typeof FilterPushMsgUnreadInput>;

export const FilterPushMessagesInput = defineModel({
  name: 'FilterPushMessagesInput',
  library,
  base: FilterInputBase,
  fields: { msgGroup: f.int(), currentPage: f.int(), pageSize: f.int() },
});
export type FilterPushMessagesInput = InstanceType<typeof FilterPushMessagesInput>;

export const ParamSetPushMsgReadInput = defineModel({
  name: 'ParamSetPushMsgReadInput',
  library,
  base: ParamInputBase,
  fields: { msgGroup: f.int() },
});
export type ParamSetPushMsgReadInput = InstanceType<typeof ParamSetPushMsgReadInput>;

/**
 * Account and exchange are required, while either end of the date range may be left open and then
 * has no key in the filter.
 */
export const AssetMovesInput = defineModel({
  name: 'AssetMovesInput',
  library,
  base: FilterInputBase,
  fields: { fundAccount: f.str(), exchangeType: f.str(), startDate: f.intN(), endDate: f.intN() },
});
export type AssetMovesInput = InstanceType<typeof AssetMovesInput>;

/**
 * Both dates are nullable; without them the filter is sent empty.
 */
export const ExchangeRateInputModel = defineModel({
  name: 'ExchangeRateInputModel',
  library,
  base: FilterInputBase,
  fields: { beginExchangeDate: f.intN(), endExchangeDate: f.intN() },
});
export type ExchangeRateInputModel = InstanceType<typeof ExchangeRateInputModel>;
