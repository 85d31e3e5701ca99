// What other features use of the login feature.
export {
  type QualificationChecks,
  type QualificationPrompts,
  ensureLoggedInAndUnlocked,
  ensureProfessionalInvestor,
  ensureQualifications,
  enterStructuredProducts,
  setQualificationChecks,
  showDerivativeQuestionnaire,
  TRADE_ROUTER,
} from './entry_guards';
export { setTradeReadyView } from './views/ready_view';
export { dialServiceHotline, resetTradeLoginForm, serviceEmail } from './account_services';
export { GET_SMS_VAILD_MUTATION, SEND_PHONE_SMS_MUTATION } from './login_documents';
export {
  ensureTradeTwoFactor,
  loadAreaCodes,
  loadLoginFormFields,
  pickSessionAccount,
  showAccountPickerSheet,
  showTradePasswordDialog,
  switchTradeAccount,
  unlockTradeAccount,
} from './on_demand';
export { encryptWithLoginKey, tradeLoginController } from './trade_login';
export { lpoaRsaEncryptTagged } from './rsa_encrypt';
export { PhoneChangeState, loadBindPhoneAreaCodes, type AreaCodeOption } from './account_services';
