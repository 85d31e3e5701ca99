// Every model class of the app, in registry order (the position is the class index). A class missing
// here has no registry entry and cannot be filled or turned into a map.
import { StkFieldNo } from './stk_fields';
import { EFunctionId } from './func_num';
import {
  AccountPos,
  ClientAccountInfo,
  ClientAccounts,
  DealingDetail,
  DetailDisplay,
  Flow,
  FundAccMarket,
  FundAccountInfo,
  FundAccountMktInfo,
  HisDeliverHeaderConfig,
  HisDeliverItem,
  Original,
} from './account';
import { AppVersion, EndPointSet, FeatureSet, H5Config, WebViewConfig } from './app_config';
import { AssetDaliyAnalysisData, AssetMoveData } from './asset_analysis';
import { EnvProfile } from './envs';
import { ExchangeRateData } from './exchange_rate_data';
import { FilterActivityList } from './gql_input_models/activitylist_input_model';
import { ClientOperationRecordInputModel } from './gql_input_models/client_operation_record_model';
import { ForeignExchangeApplicationCommit } from './gql_input_models/foreign_exchange_commit';
import { FoundMarketInputModel } from './gql_input_models/found_market_input_model';
import {
  FilterListRmqMessageInput,
  ParamUpdateTradeUnvaildInput,
  PushReflectInput,
  SubscribeStockVOInput,
} from './gql_input_models/start_inputs';
import {
  AssetMovesInput,
  DerivativeInfoInput,
  ExchangeRateInputModel,
  FilterBlockNewsList,
  FilterCheckIdCardInput,
  FilterCheckUserInfoInput,
  FilterClientFormDraftInput,
  FilterHsDeliverListColumnsConfigInput,
  FilterNews24hourLastestCount,
  FilterNewsList,
  FilterOptionalNewsList,
  FilterPushMessagesInput,
  FilterPushMsgUnreadInput,
  FilterVtypeValidateInput,
  FiltercheckMultiNamesInput,
  GetFundAccMarketListInput,
  GetFundInfoInput,
  GetHisDeliverInput,
  GetHisDiliverInput,
  GetHisOriginalInput,
  GetOriginalInput,
  GetStockPosPageListInput,
  IUpdatePwdExpiryDateInput,
  LoginInput,
  ModifyOrderInput,
  OpenAccountUploadFileInput,
  ParamClientFormDraftIntput,
  ParamCreateUserInput,
  ParamForgotTradePasswordInput,
  ParamGetAreaCodesInput,
  ParamGetSmsVaildInput,
  ParamGetUserInput,
  ParamLoginClientInput,
  ParamLoginDirectInput,
  ParamLoginPasswordInput,
  ParamSetPushMsgReadInput,
  ParamUpdateClientPasswordInput,
  ParamUpdatePhoneInput,
  ParamUpdateUserPasswordInput,
  ParamsSendSmsInput,
  PlaceLoOrderInput,
  PlaceMoOrderInput,
  RevokeOrderInput,
  SendStatementInput,
  StatementsPageListInput,
  StkAssetInfoInput,
  StkQuotVOInput,
  StkVersionVOInput,
} from './gql_input_models/gql_input_models';
import {
  FilterLpoaResortBindAccountsInput,
  FilterlpoaLoginManagerInput,
  GetClientSummaryDataInput,
  GetSummaryDataInput,
  LpoaManagerCpwdInput,
  LpoaResetLpoaPwdInput,
  LpoaUpdateOrderBatchInput,
  LpoaUpdateTodayAyersOrderInput,
  OrderInfoInput,
  OrderInfoUpdateInput,
  PlaceOrderBatchInput,
} from './gql_input_models/lpoa';
import { LpoaForeignExchangeApplicationCommit } from './gql_input_models/lpoa/lpoa_foreign_exchange_commit';
import { LpoaLoginCheck } from './gql_input_models/lpoa/record/lpoa_login_check';
import { RecordInfoInputModel } from './gql_input_models/lpoa/record/record_info_input_model';
import { RecordListInputModel } from './gql_input_models/lpoa/record/record_list_input_model';
import { MixPkLineInputModel } from './gql_input_models/mix_pk_line_input_model';
import { PlaceStructOrder } from './gql_input_models/place_struct_order';
import {
  AddInquiryAgainInput,
  AddInquiryInput,
  FilterHistoryInquiryDetailInput,
  FilterHistoryInquiryListInput,
  FilterOtherPosPageListInput,
  GetClientLifecycleInput,
  StructMarkReadInput,
} from './gql_input_models/structured_product_input_model';
import { TaskInputModel } from './gql_input_models/task_info_input_model';
import { TradePassWordVal } from './gql_input_models/trade_password_val';
import { GetAppVersionPageInput } from './gql_input_models/version_update_record_input_model';
import { VtLoginInput } from './gql_input_models/vt_login_input';
import { Broker } from './hk_market';
import { AreaCode } from './login';
import { LpoaLoginModel, LpoaSummaryModel, TelModel } from './lpoa_model';
import { MessageCenterData, MessageCenterDetailsData } from './message_center';
import { MqttCommomMessage, OrderMessage, SystemNotifyMsg, TradeLoginOtherDeviceData } from './mqtt_message';
import { NewsData, OptinalNewsStockInfo } from './news';
import { FilterInputBase, ParamInputBase, ReflectBaseModel } from './reflect_base_model';
import { SettleOrder } from './settle_order';
import { StockDetailInfo } from './stock_detail';
import { FilterStockRelationList } from './stock_relation_list_input_model';
import { FilterConditionQueryListInput } from './struct_config';
import { FilterStructDayList } from './struct_day_list_input_model';
import { FilterStockDetail } from './struct_detail_input_model';
import { FilterStructHistory } from './struct_history_input_model';
import { AreaCodeList, GetUserResult } from './user';
import { ClientListItem, UserInfo, UserProfile } from './user_profile';

/**
 * ModelRegistry's constructor turns each position into the entry's index, so new classes belong at
 * the end: one inserted before EnvProfile would move it from 5 to 6 and shift all that follow. The
 * trailing numbers are plain comments and must be kept in step by hand. The constructor throws for
 * an element without a model spec and for two elements with the same spec name. A base class need
 * not come before its subclasses, since superclasses are found through the prototype chain:
 * ReflectBaseModel stands at 84. The element type is an abstract constructor, so abstract classes
 * may be listed too. Importing this array loads all the model modules.
 */
export const MODEL_CLASSES: readonly (abstract new (...args: any[]) => object)[] = [
  EndPointSet, // 0
  WebViewConfig, // 1
  H5Config, // 2
  FeatureSet, // 3
  AppVersion, // 4
  EnvProfile, // 5
  FilterInputBase, // 6
  ParamInputBase, // 7
  GetFundInfoInput, // 8
  GetFundAccMarketListInput, // 9
  GetStockPosPageListInput, // 10
  FilterHsDeliverListColumnsConfigInput, // 11
  GetHisDiliverInput, // 12
  FilterClientFormDraftInput, // 13
  ParamClientFormDraftIntput, // 14
  StkQuotVOInput, // 15
  SubscribeStockVOInput, // 16
  PlaceMoOrderInput, // 17
  PlaceLoOrderInput, // 18
  ModifyOrderInput, // 19
  RevokeOrderInput, // 20
  DerivativeInfoInput, // 21
  LoginInput, // 22
  FilterListRmqMessageInput, // 23
  IUpdatePwdExpiryDateInput, // 24
  GetOriginalInput, // 25
  GetHisOriginalInput, // 26
  GetHisDeliverInput, // 27
  ParamGetUserInput, // 28
  ParamsSendSmsInput, // 29
  ParamCreateUserInput, // 30
  ParamGetSmsVaildInput, // 31
  ParamGetAreaCodesInput, // 32
  ParamUpdateUserPasswordInput, // 33
  ParamLoginPasswordInput, // 34
  ParamLoginDirectInput, // 35
  ParamLoginClientInput, // 36
  ParamUpdateTradeUnvaildInput, // 37
  StkVersionVOInput, // 38
  StkAssetInfoInput, // 39
  ParamUpdateClientPasswordInput, // 40
  FilterVtypeValidateInput, // 41
  StatementsPageListInput, // 42
  SendStatementInput, // 43
  ParamUpdatePhoneInput, // 44
  ParamForgotTradePasswordInput, // 45
  FilterCheckUserInfoInput, // 46
  FiltercheckMultiNamesInput, // 47
  FilterCheckIdCardInput, // 48
  FilterNewsList, // 49
  FilterNews24hourLastestCount, // 50
  FilterOptionalNewsList, // 51
  FilterBlockNewsList, // 52
  OpenAccountUploadFileInput, // 53
  FilterPushMsgUnreadInput, // 54
  FilterPushMessagesInput, // 55
  ParamSetPushMsgReadInput, // 56
  PushReflectInput, // 57
  AssetMovesInput, // 58
  ExchangeRateInputModel, // 59
  MqttCommomMessage, // 60
  TradeLoginOtherDeviceData, // 61
  OrderMessage, // 62
  SystemNotifyMsg, // 63
  UserProfile, // 64
  ClientListItem, // 65
  UserInfo, // 66
  TelModel, // 67
  LpoaLoginModel, // 68
  LpoaSummaryModel, // 69
  MessageCenterData, // 70
  MessageCenterDetailsData, // 71
  FundAccountInfo, // 72
  ClientAccountInfo, // 73
  ClientAccounts, // 74
  FundAccMarket, // 75
  AccountPos, // 76
  Original, // 77
  FundAccountMktInfo, // 78
  Flow, // 79
  HisDeliverHeaderConfig, // 80
  HisDeliverItem, // 81
  DetailDisplay, // 82
  DealingDetail, // 83
  ReflectBaseModel, // 84
  AreaCode, // 85
  FilterlpoaLoginManagerInput, // 86
  GetSummaryDataInput, // 87
  PlaceOrderBatchInput, // 88
  LpoaUpdateOrderBatchInput, // 89
  LpoaUpdateTodayAyersOrderInput, // 90
  OrderInfoInput, // 91
  OrderInfoUpdateInput, // 92
  FilterLpoaResortBindAccountsInput, // 93
  GetClientSummaryDataInput, // 94
  LpoaManagerCpwdInput, // 95
  LpoaResetLpoaPwdInput, // 96
  Broker, // 97
  TradePassWordVal, // 98
  VtLoginInput, // 99
  GetUserResult, // 100
  AreaCodeList, // 101
  AssetMoveData, // 102
  AssetDaliyAnalysisData, // 103
  OptinalNewsStockInfo, // 104
  NewsData, // 105
  StockDetailInfo, // 106
  EFunctionId, // 107
  SettleOrder, // 108
  ClientOperationRecordInputModel, // 109
  ForeignExchangeApplicationCommit, // 110
  ExchangeRateData, // 111
  StkFieldNo, // 112
  MixPkLineInputModel, // 113
  FoundMarketInputModel, // 114
  PlaceStructOrder, // 115
  FilterHistoryInquiryListInput, // 116
  FilterHistoryInquiryDetailInput, // 117
  AddInquiryInput, // 118
  AddInquiryAgainInput, // 119
  StructMarkReadInput, // 120
  FilterOtherPosPageListInput, // 121
  GetClientLifecycleInput, // 122
  FilterStockRelationList, // 123
  FilterConditionQueryListInput, // 124
  RecordInfoInputModel, // 125
  RecordListInputModel, // 126
  GetAppVersionPageInput, // 127
  FilterStructDayList, // 128
  FilterStockDetail, // 129
  FilterStructHistory, // 130
  TaskInputModel, // 131
  FilterActivityList, // 132
  LpoaForeignExchangeApplicationCommit, // 133
  LpoaLoginCheck, // 134
];
