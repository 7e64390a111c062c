// The SMS-code login of the request layer: it saves the token of a successful reply and, after a
// first login, answers only once the invitation-code step has closed. It never throws.
import { config } from '@/config'
import { debugLog, registerSecret } from '@/platform/debugLog'
import { isJsonInt } from '@/util/losslessJson'
import { ApiResponse, ApiStatus } from './ApiResponse'
import { errorText } from '@/util/errorText'
import { isJsonMap, jsonKind, type JsonMap } from '@/util/JsonMap'
import type { ApiService } from './ApiService'
import { classifyTransportError, isExpiryCode, mapFailure, UndecodableBody } from './replyMapping'
import { TokenManager } from './TokenManager'

export interface LoginArgs {
  mobile: string
  captcha: string
}

/**
 * Compared with the whole msg, not searched for inside it: '验证失败，请重新登录' matches neither entry and
 * keeps the token.
 */
const LOGIN_EXPIRY_TEXTS = ['用户未登录', 'token失效，请重新登录']

/**
 * Missing and null both give null, but a value of the wrong type throws. The outer catch of
 * runSmsLogin turns that into an error answer without a code, so data: [] fails the login instead
 * of passing as empty.
 */
function optional<T>(v: unknown, ok: (x: unknown) => x is T, type: string): T | null {
  if (v === undefined || v === null) return null
  if (!ok(v)) throw new TypeError(`类型 '${jsonKind(v)}' 不是 '${type}' 类型`)
  return v
}
const isString = (x: unknown): x is string => typeof x === 'string'
const isBool = (x: unknown): x is boolean => typeof x === 'boolean'

export async function runSmsLogin(api: ApiService, { mobile, captcha }: LoginArgs): Promise<ApiResponse<JsonMap>> {
  registerSecret(captcha)
  debugLog('开始登录')
  // Stays null until the headers are built, then holds the token this request went out with, which
  // is passed on whenever the reply means expiry.
  let sentToken: string | null = null
  const fromFailure = (m: ReturnType<typeof mapFailure<JsonMap>>) => {
    if (m.expired) api._handleTokenExpiration(sentToken)
    return m.response
  }
  try {
    // With no review number configured, every number needs its code.
    const byReview = config.reviewMobile !== '' && mobile === config.reviewMobile
    const path = byReview ? '/ums/user/login' : '/ums/user/loginBySms'
    const body = byReview ? { loginToken: mobile } : { mobile, captcha }
    const built = await api.buildHeaders()
    sentToken = built.token
    let res
    // This inner try keeps transport failures apart, so a lost connection is classified as
    // networkError; the outer catch would make it a plain error.
    try {
      res = await api.send('post', path, built.headers, { body, contentType: 'application/json' })
    } catch (e) {
      debugLog('登录请求失败: ' + errorText(e))
      return fromFailure(mapFailure<JsonMap>(classifyTransportError(e)))
    }
    debugLog('登录API响应状态码: ' + res.status)
    if (res.status < 200 || res.status >= 300)
      return fromFailure(mapFailure<JsonMap>({ kind: 'status', status: res.status, body: res.data }))
    const reply: unknown = res.data
    if (reply instanceof UndecodableBody) return fromFailure(mapFailure<JsonMap>({ kind: 'unknown', message: reply.error.message }))
    // Only 200 with a body counts here. A 201 fails even if it carries code 0 and a token, and
    // nothing is saved.
    if (res.status !== 200 || reply === null || reply === undefined || reply === '') {
      debugLog('登录响应异常: 状态码=' + res.status)
      return new ApiResponse({ status: ApiStatus.error, message: '登录失败，服务器响应异常', code: res.status })
    }
    if (!isJsonMap(reply)) throw new TypeError(`类型 '${jsonKind(reply)}' 不是 'Map<String, dynamic>' 类型`)
    const code = optional(reply.code, isJsonInt, 'int?')
    // Read before the code is judged, so a msg of 42 fails the login even with code 0.
    const msg = optional(reply.msg, isString, 'String?') ?? ''
    debugLog(`响应code: ${String(code)}, msg: ${msg}`)

    if (code === 0) {
      const data = optional(reply.data, isJsonMap, 'Map<String, dynamic>?')
      if (data) {
        // All three fields are checked before the token is saved; a number in expire therefore
        // fails the login and leaves the earlier token in place.
        const token = optional(data.token, isString, 'String?')
        const firstLogin = optional(data.firstLogin, isBool, 'bool?')
        const expire = optional(data.expire, isString, 'String?')
        debugLog('成功提取token: ' + (token ? '是' : '否'))
        debugLog('是否首次登录: ' + String(firstLogin))
        debugLog('token过期时间: ' + String(expire))
        if (token) {
          // Awaited before the dialog step, so the token is already stored when the dialog opens.
          await TokenManager.saveToken(token)
          debugLog('登录成功，已保存token')
        } else debugLog('警告: 响应中没有有效的token')
        if (firstLogin === true) {
          debugLog('检测到首次登录，准备显示邀请码弹窗')
          // The answer waits here until the invitation step has ended.
          await api.showInvitationCodeDialog()
        }
      } else debugLog('警告: 响应中没有data字段')
      return new ApiResponse<JsonMap>({ status: ApiStatus.success, data: data ?? undefined, message: msg, code: res.status })
    }

    // A bigint code becomes a number first so that it can be compared with the expiry codes.
    if (isExpiryCode(typeof code === 'bigint' ? Number(code) : code) || LOGIN_EXPIRY_TEXTS.includes(msg))
      api._handleTokenExpiration(sentToken, '登录失败: ' + msg)
    debugLog(`登录失败: code=${String(code)}, msg=${msg}`)
    // Uses || because msg is '' when missing, and an empty text must also give the default
    // message.
    return new ApiResponse({ status: ApiStatus.error, message: msg || '登录失败', code: res.status })
  } catch (e) {
    debugLog('登录请求异常: ' + errorText(e))
    return new ApiResponse({ status: ApiStatus.error, message: '登录失败: ' + errorText(e) })
  }
}
