// The request layer: the only road to the server API. Every request rebuilds its headers, and
// whatever comes back (a reply, an error status, a transport failure) becomes an ApiResponse;
// nothing throws out of here. An expired login clears the token at once and tells the auth provider.
import type { AxiosInstance, Method } from 'axios'
import { config } from '@/config'
import { debugLog, forgetSecret, registerSecret } from '@/platform/debugLog'
import { stringifyJson } from '@/util/losslessJson'
import { ThridPartyTokenUtil } from '@/util/ThridPartyTokenUtil'
import { ApiResponse, ApiStatus } from './ApiResponse'
import { errorText } from '@/util/errorText'
import { isJsonMap, type JsonMap } from '@/util/JsonMap'
import { createHttpClient, requestWithGuard, TIMEOUT_SECONDS } from './httpClient'
import type { QueryParams } from './query'
import {
  classifyTransportError,
  mapFailure,
  mapSuccessReply,
  TEXTS,
  type Mapped,
  type PayloadKind,
} from './replyMapping'
import { TokenManager } from './TokenManager'
import { runSmsLogin, type LoginArgs } from './smsLogin'

export const JSON_CONTENT_TYPE = 'application/json'
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

/** What the request layer needs of the app's auth provider. */
export interface AuthProviderLike {
  logout(): unknown
}

/**
 * The invitation-code step after a first SMS login, supplied by the app root once the navigator
 * exists: the navigator's current context, whether it is still mounted, and the dialog itself
 * (true: a code was accepted, false: skipped, absent: closed otherwise).
 */
export interface FirstLoginHook<C = unknown> {
  currentContext(): C | null | undefined
  isMounted(context: C): boolean
  showInvitationCodeDialog(context: C): Promise<boolean | null | undefined>
}

export type Verb = 'get' | 'post' | 'put' | 'delete'

export interface RequestOptions {
  queryParams?: QueryParams
  body?: unknown
  contentType?: string
  payload?: PayloadKind
  signal?: AbortSignal
}

interface BuiltHeaders {
  headers: Record<string, string>
  /** The user token these headers carry, or null. */
  token: string | null
}

const isOk = (status: number) => status >= 200 && status < 300

function encodeBody(body: unknown, contentType: string): unknown {
  if (body === undefined) return undefined
  if (contentType.toLowerCase().includes('json')) return stringifyJson(body)
  if (contentType.toLowerCase().includes(FORM_CONTENT_TYPE) && isJsonMap(body)) {
    const form = new URLSearchParams()
    for (const [k, v] of Object.entries(body))
      form.append(k, v === null || v === undefined ? '' : typeof v === 'object' ? stringifyJson(v) : String(v))
    return form.toString()
  }
  return typeof body === 'string' ? body : stringifyJson(body)
}

export class ApiService {
  private static _instance: ApiService | null = null
  /** The app's auth provider, set by the app root; told when an expired login has been cleared. */
  static authProvider: AuthProviderLike | null = null
  /** The invitation-code step of a first SMS login; absent until the navigator is up. */
  static firstLoginHook: FirstLoginHook | null = null

  readonly client: AxiosInstance
  readonly baseUrl: string
  readonly timeoutSeconds = TIMEOUT_SECONDS
  // The last few app access tokens stay registered for redaction; older ones are forgotten.
  private recentAccessTokens: string[] = []

  private constructor() {
    this.baseUrl = config.apiBaseUrl
    this.client = createHttpClient(this.baseUrl)
  }

  static get instance(): ApiService {
    return (ApiService._instance ??= new ApiService())
  }

  get<T = unknown>(path: string, opts: { queryParams?: QueryParams; payload?: PayloadKind; signal?: AbortSignal } = {}) {
    return this._request<T>('get', path, opts)
  }

  post<T = unknown>(path: string, opts: { body?: unknown; contentType?: string; payload?: PayloadKind; signal?: AbortSignal } = {}) {
    return this._request<T>('post', path, opts)
  }

  put<T = unknown>(path: string, body?: unknown, opts: { payload?: PayloadKind; signal?: AbortSignal } = {}) {
    return this._request<T>('put', path, { ...opts, body, contentType: JSON_CONTENT_TYPE })
  }

  delete<T = unknown>(path: string, data?: unknown, opts: { payload?: PayloadKind; signal?: AbortSignal } = {}) {
    return this._request<T>('delete', path, { ...opts, body: data, contentType: JSON_CONTENT_TYPE })
  }

  /** The headers for the next request. */
  async getHeaders(): Promise<Record<string, string>> {
    return (await this.buildHeaders()).headers
  }

  /** @internal headers together with the token they carry (for the expiry rule). */
  async buildHeaders(): Promise<BuiltHeaders> {
    const headers: Record<string, string> = { 'Content-Type': FORM_CONTENT_TYPE, Accept: '*/*' }
    const token = await TokenManager.getToken()
    const accessToken = ThridPartyTokenUtil.generateToken()
    if (token) {
      headers.token = token
      headers.appAccessToken = accessToken
      this.rememberAccessToken(accessToken)
      debugLog('使用已存储的token')
      return { headers, token }
    }
    debugLog('未找到token，可能需要登录')
    return { headers, token: null }
  }

  private rememberAccessToken(t: string): void {
    if (!t) return
    registerSecret(t)
    this.recentAccessTokens.push(t)
    if (this.recentAccessTokens.length > 8) forgetSecret(this.recentAccessTokens.shift())
  }

  /** @internal Sends one request with the given headers; statuses come back as replies. */
  async send(method: Verb, path: string, headers: Record<string, string>, opts: RequestOptions) {
    const contentType = opts.contentType ?? headers['Content-Type']
    return requestWithGuard(
      this.client,
      {
        method: method.toUpperCase() as Method,
        url: path,
        headers: { ...headers, 'Content-Type': contentType },
        params: method === 'get' ? opts.queryParams : undefined,
        data: method === 'get' ? undefined : encodeBody(opts.body, contentType),
      },
      opts.signal,
      this.timeoutSeconds * 1000,
    )
  }

  private async _request<T>(method: Verb, path: string, opts: RequestOptions): Promise<ApiResponse<T>> {
    try {
      const { headers, token } = await this.buildHeaders()
      const sent = await this.send(method, path, headers, opts).then(
        (res) => ({ res }),
        (error: unknown) => ({ error }),
      )
      const mapped: Mapped<T> =
        'error' in sent
          ? mapFailure<T>(classifyTransportError(sent.error))
          : isOk(sent.res.status)
            ? mapSuccessReply<T>(sent.res.status, sent.res.data, opts.payload ?? 'any')
            : mapFailure<T>({ kind: 'status', status: sent.res.status, body: sent.res.data })
      if (mapped.expired) this._handleTokenExpiration(token)
      return mapped.response
    } catch (e) {
      debugLog('API请求异常: ' + errorText(e))
      return new ApiResponse<T>({ status: ApiStatus.error, message: TEXTS.requestError + errorText(e) })
    }
  }

  /**
   * Clears the token without waiting and then tells the auth provider. `sentToken` is the token the
   * expired request carried: when a newer token is held by now, nothing is cleared.
   */
  _handleTokenExpiration(sentToken: string | null, reason = 'token已过期，请重新登录'): void {
    debugLog('处理token过期: ' + reason)
    const clearing = TokenManager.clearTokenIfCurrent(sentToken)
    if (!clearing) {
      debugLog('已有新的token，忽略过期响应')
      return
    }
    void clearing.then(() => {
      debugLog('已清除token')
      const provider = ApiService.authProvider
      if (!provider) {
        debugLog('警告: authProvider未设置，无法通知登出')
        return
      }
      try {
        Promise.resolve(provider.logout()).catch((e: unknown) => debugLog('登出通知失败: ' + errorText(e)))
      } catch (e) {
        debugLog('登出通知失败: ' + errorText(e))
      }
      debugLog('已通知AuthProvider登出')
    })
  }

  /** The SMS-code login (the review number logs in without a code). Never throws. */
  login(args: LoginArgs): Promise<ApiResponse<JsonMap>> {
    return runSmsLogin(this, args)
  }

  /** The invitation-code step after a first login; absent counts as false. */
  async showInvitationCodeDialog(): Promise<boolean> {
    // a short pause lets pending work of the event loop run first
    await new Promise((r) => setTimeout(r, 0))
    const hook = ApiService.firstLoginHook
    const context = hook?.currentContext()
    if (!hook || context === null || context === undefined) {
      debugLog('ApiService错误: 无法获取导航上下文，邀请码弹窗无法显示')
      return false
    }
    debugLog('ApiService开始显示邀请码对话框')
    if (!hook.isMounted(context)) {
      debugLog('ApiService错误: 导航上下文未挂载')
      return false
    }
    let result: boolean | null | undefined
    try {
      result = await hook.showInvitationCodeDialog(context)
    } catch (e) {
      // the token is saved already: a dialog that cannot open (a failed import, a failed push)
      // counts as no code entered, and the login still succeeds
      debugLog('ApiService邀请码对话框异常: ' + errorText(e))
      return false
    }
    debugLog('ApiService邀请码对话框结果: ' + String(result ?? null))
    return result ?? false
  }

  /** Tests: a fresh instance and no provider or hook. */
  static resetForTest(): void {
    ApiService._instance = null
    ApiService.authProvider = null
    ApiService.firstLoginHook = null
  }
}
