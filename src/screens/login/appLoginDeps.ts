// The login screens' dependencies on the real app.
import type { NavigatorContext } from '@/platform/navigator'
import { getAuthProvider } from '@/providers/appState'
import { apiClient } from '@/services/ApiClient'
import { stackResets } from '@/services/stackResets'
import { TokenManager } from '@/services/TokenManager'
import { QZRLoading } from '@/util/QZRLoading'
import { openAgreement } from '@/screens/webview/openAgreement'
import { WechatUtil } from '@/util/WechatUtil'
import type { LoginDeps } from './loginDeps'

/**
 * The services are looked up inside the arrows, at each call and not when the object is built, so
 * a client or provider replaced later is picked up. The navigator context is fixed here instead:
 * resetToRoot and openAgreement act on the navigator of the screen that asked for these
 * dependencies.
 */
export function appLoginDeps(ctx: NavigatorContext): LoginDeps {
  return {
    api: {
      captcha: (mobile) => apiClient().captcha({ mobile }),
      login: (mobile, captcha) => apiClient().login({ mobile, captcha }),
      getUserId: () => apiClient().getUserId(),
      loginByWeixin: (code) => apiClient().loginByWeixin({ code }),
      bindMobile: (mobile, captcha) => apiClient().bindMobile({ captcha, mobile }),
    },
    ui: {
      toast: (t) => QZRLoading.showToast(t),
      showLoading: () => QZRLoading.showLoading(),
      dismiss: () => QZRLoading.dismiss(),
      // Takes the focus from the field being edited. activeElement may be null, and the cast does
      // not prove that blur exists, hence both optional calls.
      blur: () => (document.activeElement as HTMLElement | null)?.blur?.(),
    },
    saveToken: (t) => TokenManager.saveToken(t),
    saveUserId: (id) => TokenManager.saveUserId(id),
    setAuthenticated: () => getAuthProvider().setAuthenticated(),
    resetToRoot: () => stackResets().resetToRoot(ctx.navigator),
    wxLogin: (cb) => WechatUtil.getInstance().toWxLogin(cb),
    openAgreement: (privacy) => openAgreement(ctx, privacy),
  }
}
