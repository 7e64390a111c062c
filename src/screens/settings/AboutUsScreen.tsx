// "关于我们": the logo and what the app is for.
import { pageRoute, type NavigatorContext } from '@/platform/navigator'
import { Screen } from '@/widgets/screen'
import './settings.css'

/**
 * Serves as both the route's name and the Screen's page, which keeps the two equal; the settings
 * test looks for both on the opened page.
 */
export const AboutUsScreenTypeName = 'AboutUsScreen'

/**
 * The indent is part of the string, eight spaces that a test checks. HTML collapses such a run by
 * default, so showing it depends on the white-space style.
 */
export const ABOUT_TEXT =
  '        岚汐悦享APP是一款支持曦岚赛事中老年赛事活动的App，包括用户赛事在线报名、赛事排名、组委会赛事信息、个人内容分享等功能。'
export const OPERATOR_NOTICE = '岚汐悦享 版权所有'

export function AboutUsScreen() {
  return (
    <Screen page={AboutUsScreenTypeName} className="settings-page" bar={{ title: '关于我们' }}>
      <div className="about-body">
        <img className="about-logo" src="assets/imgs/logo.png" alt="" width={60} height={60} />
        <p className="about-text">{ABOUT_TEXT}</p>
        <div className="about-notice">{OPERATOR_NOTICE}</div>
      </div>
    </Screen>
  )
}

/** Settles once the page has closed. */
export async function openAboutUs(context: NavigatorContext): Promise<void> {
  await context.navigator.push(pageRoute(AboutUsScreenTypeName, <AboutUsScreen />))
}
