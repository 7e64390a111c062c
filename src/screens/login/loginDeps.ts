// What the login and binding screens use of the rest of the app, as one object so that tests can
// put fakes in its place.
import type { ApiResponse } from '@/services/ApiResponse'
import type { JsonMap } from '@/util/JsonMap'
import { errorText } from '@/util/errorText'

export interface WeixinLogin {
  token?: string
  needBindMobile?: boolean
}

export interface LoginApi {
  captcha(mobile: string): Promise<ApiResponse<boolean>>
  login(mobile: string, captcha: string): Promise<ApiResponse<JsonMap>>
  getUserId(): Promise<ApiResponse<string>>
  /** May throw: its reader errors reach the caller. */
  loginByWeixin(code: string): Promise<ApiResponse<WeixinLogin>>
  /** May throw. */
  bindMobile(mobile: string, captcha: string): Promise<ApiResponse<boolean>>
}

export interface LoginUi {
  toast(text?: string | null): void
  showLoading(): void
  dismiss(): void
  /** Takes the keyboard focus away. */
  blur(): void
}

export interface LoginDeps {
  api: LoginApi
  ui: LoginUi
  saveToken(token: string): Promise<unknown>
  saveUserId(id: string): Promise<unknown>
  setAuthenticated(): void
  /** Replaces the whole navigator stack with the root route. */
  resetToRoot(): void
  /** WeChat authorisation: resolves once launched; the callback gets (code, text) once. */
  wxLogin(callback: (code: number, text: string | null) => void): Promise<void>
  /** Opens the user agreement (false) or the privacy policy (true). */
  openAgreement(privacy: boolean): void
}

/** After any successful login: the user id is read and saved, without holding up the login. */
export function saveUserIdInBackground(deps: Pick<LoginDeps, 'api' | 'ui' | 'saveUserId'>): void {
  deps.api
    .getUserId()
    .then(async (r) => {
      if (r.status === 'success' && r.data) await deps.saveUserId(r.data)
      else deps.ui.toast(r.message)
    })
    .catch((e) => deps.ui.toast(errorText(e)))
}
