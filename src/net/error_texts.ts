// Every request failure a user sees, as one Chinese text each.

export type RequestFailure =
  | 'timeout'
  | 'noNetwork'
  | 'network'
  | 'server'
  | 'graphql'
  | 'sessionInvalid'
  | 'badResponse'
  | 'tooLarge'
  | 'sign:missing_headers'
  | 'sign:unknown_app'
  | 'sign:stale_date'
  | 'sign:replayed_nonce'
  | 'sign:body_mismatch'
  | 'sign:bad_signature';

/** An operation that got no answer it could read, or a refusal without a reason. */
export const REQUEST_FAILED_TEXT = '请求失败，请稍后再试';

export const LOGIN_INVALID_TITLE = '登录失效';
export const LOGIN_INVALID_TEXT = 'session失效，请重新登录！';

export const ERROR_TEXTS: Record<RequestFailure, string> = {
  timeout: '连接超时',
  noNetwork: '无法连接网络，请稍后再试',
  network: '网络异常，请重试',
  server: '服务器繁忙，请稍后再试',
  graphql: '服务异常，请稍后再试',
  sessionInvalid: LOGIN_INVALID_TEXT,
  badResponse: '服务器返回数据异常',
  tooLarge: '请求内容过大',
  'sign:missing_headers': '请求缺少签名，请重试',
  'sign:unknown_app': '应用未授权，请更新应用',
  'sign:stale_date': '手机时间与服务器相差过大，请校准时间后重试',
  'sign:replayed_nonce': '请求已失效，请重试',
  'sign:body_mismatch': '请求内容校验失败，请重试',
  'sign:bad_signature': '请求签名校验失败',
};

export function errorText(failure: RequestFailure): string {
  return ERROR_TEXTS[failure];
}
