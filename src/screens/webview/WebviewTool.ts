import { createElement } from 'react'
import { config } from '@/config'
import { pageRoute, type NavigatorContext } from '@/platform/navigator'
import { CommonWebViewPage } from './CommonWebViewPage'

export const PRIVACY_TITLE = '隐私协议'
export const USER_AGREEMENT_TITLE = '用户协议'

export const WebviewTool = {
  /** Opens the privacy policy (or the user agreement) on an unnamed page; resolves when it closes. */
  async launchURL(context: NavigatorContext, isPrivacy: boolean): Promise<void> {
    const [title, url] = isPrivacy
      ? [PRIVACY_TITLE, config.privacyPolicyUrl]
      : [USER_AGREEMENT_TITLE, config.userAgreementUrl]
    await context.navigator.push(pageRoute(undefined, createElement(CommonWebViewPage, { title, url })))
  },
}
