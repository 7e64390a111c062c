// Account and session: SMS code, WeChat login and mobile binding, invitation code, the user's id,
// the personal centre in its two readings, profile edits and account cancellation.
import { debugLog } from '@/platform/debugLog'
import { stringifyJson, type JsonInt } from '@/util/losslessJson'
import { UserPersonalCenterModel, UserProfile, WeixinLoginData } from '@/models/account'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { isJsonMap, jsonKind, type JsonMap } from '@/util/JsonMap'
import { TokenManager } from '@/services/TokenManager'
import type { ApiClient } from '@/services/ApiClient'
import { logFailure } from './failureLog'
import { confirmationOp, JSON_CONTENT_TYPE, logReply, messageOr, modelOp, rawOp, send, type ModelOp } from './shapes'

export interface AccountOps {
  /** Sends an SMS code. */
  captcha(args: { mobile: string }): Promise<ApiResponse<boolean>>
  /** Unguarded: a reader failure or a payload that is no object rejects. */
  loginByWeixin(args: { code: string }): Promise<ApiResponse<WeixinLoginData>>
  /** Saves the token the binding reply carries. Unguarded: a payload of another kind rejects. */
  bindMobile(args: { captcha: string; mobile: string }): Promise<ApiResponse<boolean>>
  /**
   * Takes a JsonInt because codes can exceed 2^53 and must reach the server digit for digit.
   */
  submitInvitationCode(args: { invitationCode: JsonInt }): Promise<ApiResponse<JsonMap>>
  /**
   * The id is handed out as text even when the server sends a number. A success may come without
   * data, when the payload has neither of the two known shapes.
   */
  getUserId(): Promise<ApiResponse<string>>
  getPersonalCenter(): Promise<ApiResponse<UserPersonalCenterModel>>
  /**
   * Same request as getPersonalCenter, read into another model; the two disagree on field types,
   * so one can fail on a payload the other accepts.
   */
  getPersonalNewInfo(): Promise<ApiResponse<UserProfile>>
  /** Every key is sent; one not given goes out as null. */
  updateUserBaseInfo(args: {
    realName?: string | null
    avatar?: string | null
    placeId?: JsonInt | null
  }): Promise<ApiResponse<JsonMap>>
  updateUserProfile(args: { realName: string }): Promise<ApiResponse<JsonMap>>
  cancelAccount(args: { captcha: string; mobile: string }): Promise<ApiResponse<boolean>>
}

/**
 * Shared by both readings of the personal centre, which add only their own read. The satisfies
 * clause checks the remaining keys against ModelOp while as const keeps the literal types.
 */
const PERSONAL_CENTRE = {
  verb: 'get',
  path: '/ums/user/personalCenter',
  payload: 'map',
  guard: 'doubly',
  banner: '===== 开始获取个人中心数据 =====',
  failureText: '获取个人中心数据失败',
  decodePrefix: '个人中心数据解析失败: ',
  requestPrefix: '获取个人中心数据异常: ',
} as const satisfies Omit<ModelOp<unknown>, 'read'>

const CENTRE_FAILED = '🔴 获取个人中心数据失败: 响应解析失败'

/**
 * ThisType only tells the compiler that this is an ApiClient. The object has no apiService of its
 * own, so its methods must be called with a client as receiver.
 */
export const accountOps: AccountOps & ThisType<ApiClient> = {
  captcha({ mobile }) {
    return confirmationOp(this.apiService, {
      verb: 'post',
      path: '/ums/user/captcha',
      body: { mobile },
      contentType: JSON_CONTENT_TYPE,
      payload: 'map',
      failureText: '发送验证码失败',
      banner: '===== 发送验证码(V2.1) =====',
      replyBanner: '发送验证码(V2.1)原始响应:',
    })
  },

  // The token in the result is not stored here; that is left to the caller. With no guard, an
  // error thrown by the reader reaches the caller as a rejection.
  loginByWeixin({ code }) {
    return modelOp(this.apiService, {
      verb: 'post',
      path: '/ums/user/loginByWeixin',
      body: { weixinToken: code },
      contentType: JSON_CONTENT_TYPE,
      payload: 'any',
      guard: 'unguarded',
      read: WeixinLoginData.fromJson,
      failureText: 'openid失败',
    })
  },

  // Calls send directly because the token has to be taken out of the payload and stored before the
  // result is built. There is no try block, so a wrong payload kind or a failing save rejects.
  async bindMobile({ captcha, mobile }) {
    debugLog('===== 绑定手机号 =====')
    const reply = await send(this.apiService, {
      verb: 'post',
      path: '/ums/user/bindMobile',
      body: { mobile, captcha },
      contentType: JSON_CONTENT_TYPE,
      payload: 'any',
    })
    logReply(reply)
    // A transport failure has no code, so it ends here too. The server's own message is replaced
    // by the fixed text, and only the code is passed on.
    if (reply.code !== 200 || reply.data === undefined || reply.data === null) {
      debugLog('登录响应异常: 状态码=' + String(reply.code ?? null))
      return new ApiResponse<boolean>({
        status: ApiStatus.error,
        message: '登录失败，服务器响应异常',
        code: reply.code,
      })
    }
    const payload = reply.data
    if (!isJsonMap(payload)) throw new TypeError(`类型 '${jsonKind(payload)}' 不是 'Map<String, dynamic>' 类型`)
    // The token lies one object below the payload, as in { data: { token } }. A payload of { token
    // } alone gives no inner object: the binding still counts as done and the stored token stays.
    const inner = payload.data
    if (!isJsonMap(inner)) {
      debugLog('警告: 响应中没有data字段')
    } else {
      const token = inner.token
      // A missing or null token is allowed, but one of another type, such as a number, throws
      // before anything is stored.
      if (token !== null && token !== undefined && typeof token !== 'string')
        throw new TypeError(`类型 '${jsonKind(token)}' 不是 'String?' 类型`)
      debugLog('成功提取token: ' + (token ? '是' : '否'))
      debugLog('是否首次登录: ' + String(inner.firstLogin ?? null))
      debugLog('token过期时间: ' + String(inner.expire ?? null))
      if (token) {
        // Awaited, so the new token is stored before the caller sees success and makes its next
        // request.
        await TokenManager.saveToken(token)
        debugLog('登录成功，已保存token')
      } else debugLog('警告: 响应中没有有效的token')
    }
    return new ApiResponse<boolean>({ status: ApiStatus.success, data: true, message: '', code: 200 })
  },

  submitInvitationCode({ invitationCode }) {
    // The same object is sent and logged. stringifyJson is used for the log text because
    // JSON.stringify would throw on a bigint code.
    const body = { invitationCode }
    return rawOp<JsonMap>(this.apiService, {
      verb: 'post',
      path: '/ums/user/invitationCode',
      body,
      contentType: JSON_CONTENT_TYPE,
      payload: 'map',
      banner: [
        '提交邀请码API调用 - 使用application/json格式',
        '邀请码: ' + String(invitationCode),
        '发送的JSON数据: ' + stringifyJson(body),
      ],
      replyBanner: '提交邀请码API响应:',
    })
  },

  // Accepts two payloads: an inner envelope with code 0 and a value, or the id as plain text.
  async getUserId() {
    try {
      debugLog('开始获取用户ID')
      const reply = await send(this.apiService, { verb: 'get', path: '/userId', payload: 'any' })
      logReply(reply, '用户ID API原始响应:')
      debugLog('数据类型: ' + jsonKind(reply.data))
      const payload = reply.data
      if (reply.status === ApiStatus.success) {
        if (isJsonMap(payload) && payload.code === 0 && payload.data !== null && payload.data !== undefined) {
          // A value that isn't text is turned into its JSON text, so 9007199254740993n becomes
          // '9007199254740993' with no digit lost.
          const id = typeof payload.data === 'string' ? payload.data : stringifyJson(payload.data)
          debugLog('✅ 成功获取用户ID: ' + id)
          return new ApiResponse<string>({
            status: ApiStatus.success,
            data: id,
            message: reply.message,
            code: reply.code,
          })
        }
        if (typeof payload === 'string') {
          debugLog('✅ 成功获取用户ID (字符串类型): ' + payload)
          return new ApiResponse<string>({
            status: ApiStatus.success,
            data: payload,
            message: '成功获取用户ID',
            code: reply.code,
          })
        }
      }
      // Reached by failed replies and by successful ones with an unknown payload. The status is
      // copied, so a payload of 12345 comes back as success without data, with the fallback text
      // if the reply has no message.
      debugLog('获取用户ID失败')
      return new ApiResponse<string>({
        status: reply.status,
        message: messageOr(reply.message, '获取用户ID失败'),
        code: reply.code,
      })
    } catch (e) {
      // This 500 is set here for a caught exception; it is not a status from the server.
      return new ApiResponse<string>({ status: ApiStatus.error, message: '获取用户ID异常: ' + errorText(e), code: 500 })
    }
  },

  getPersonalCenter() {
    return logFailure(
      modelOp(this.apiService, { ...PERSONAL_CENTRE, read: UserPersonalCenterModel.fromJson }),
      CENTRE_FAILED,
    )
  },

  getPersonalNewInfo() {
    return logFailure(modelOp(this.apiService, { ...PERSONAL_CENTRE, read: UserProfile.fromJson }), CENTRE_FAILED)
  },

  // The defaults replace only undefined, and turn it into null because JSON drops undefined keys.
  // A call with just { placeId: 330106 } thus sends realName and avatar as null.
  updateUserBaseInfo({ realName = null, avatar = null, placeId = null }) {
    return rawOp<JsonMap>(this.apiService, {
      verb: 'put',
      path: '/ums/user',
      body: { realName, avatar, placeId },
      payload: 'map',
    })
  },

  updateUserProfile({ realName }) {
    return rawOp<JsonMap>(this.apiService, {
      verb: 'post',
      path: '/ums/user/update',
      body: { realName },
      contentType: JSON_CONTENT_TYPE,
      payload: 'map',
    })
  },

  // Takes the same two values as bindMobile, but needs only a yes or no from the reply, so it
  // reads no token and any payload kind is accepted.
  cancelAccount({ captcha, mobile }) {
    return confirmationOp(this.apiService, {
      verb: 'post',
      path: '/ums/user/cancelAccount',
      body: { mobile, captcha },
      contentType: JSON_CONTENT_TYPE,
      payload: 'any',
      failureText: '注销帐号失败',
      banner: '===== 注销帐号 =====',
    })
  },
}
