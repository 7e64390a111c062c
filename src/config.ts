// Every built-in setting, read from the build's environment (VITE_*). Nothing real is committed;
// .env.development carries the fake server's values.
import { debugLog } from './platform/debugLog'

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>

export const API_PATH_PREFIX = '/solvaro-app-api/api'

export interface AppConfig {
  /** API base address including the path prefix. */
  apiBaseUrl: string
  /** Base address of the product redemption; the API base address unless set. */
  redeemBaseUrl: string
  ossUrlPrefix: string
  /** Region of the object-storage bucket when the endpoint does not name one (oss-<region>.…). */
  ossRegion: string
  /** Public domain of the object-storage service, used for resized pictures. */
  ossPublicDomain: string
  wechatAppId: string
  wechatUniversalLink: string
  /** The maker's web host (agreement pages, share landing page). */
  webHost: string
  userAgreementUrl: string
  privacyPolicyUrl: string
  sharePageUrl: string
  /** The packages of the two partner apps (沐言知途, 棠溪答林). */
  partnerAppUrls: string[]
  signUpPlaceholderPhoto: string
  /** The customer-service number the settings show until the server's contact number arrives. */
  servicePhone: string
  /** Optional: the number that logs in without an SMS code. Empty: none does. */
  reviewMobile: string
  appAccessKey: string
  appAccessAccount: string
  appAccessPassword: string
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

/** The two partner-app packages: the setting's comma-separated list, else the maker's web host. */
function partnerApps(setting: string, page: (p: string) => string): string[] {
  const set = setting
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (set.length) return set
  return [page('/static/muyanzhitu.apk'), page('/static/tangxidalin.apk')].filter(Boolean)
}

export function readConfig(env: Env): AppConfig {
  const v = (k: keyof ImportMetaEnv) => (env[k] ?? '').trim()
  const apiBaseUrl = trimSlash(v('VITE_API_BASE_URL'))
  const webHost = trimSlash(v('VITE_WEB_HOST'))
  const page = (p: string) => (webHost ? webHost + p : '')
  return {
    apiBaseUrl,
    redeemBaseUrl: trimSlash(v('VITE_REDEEM_BASE_URL')) || apiBaseUrl,
    ossUrlPrefix: v('VITE_OSS_URL_PREFIX'),
    ossRegion: v('VITE_OSS_REGION'),
    ossPublicDomain: v('VITE_OSS_PUBLIC_DOMAIN'),
    wechatAppId: v('VITE_WECHAT_APP_ID'),
    wechatUniversalLink: v('VITE_WECHAT_UNIVERSAL_LINK'),
    webHost,
    userAgreementUrl: page('/static/useragreement.html'),
    privacyPolicyUrl: page('/static/privacy.html'),
    sharePageUrl: page('/static/h5Demo'),
    partnerAppUrls: partnerApps(v('VITE_PARTNER_APP_URLS'), page),
    signUpPlaceholderPhoto: v('VITE_SIGNUP_PLACEHOLDER_PHOTO'),
    servicePhone: v('VITE_SERVICE_PHONE'),
    reviewMobile: v('VITE_REVIEW_MOBILE'),
    appAccessKey: env.VITE_APP_ACCESS_KEY ?? '',
    appAccessAccount: v('VITE_APP_ACCESS_ACCOUNT'),
    appAccessPassword: env.VITE_APP_ACCESS_PASSWORD ?? '',
  }
}

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/

/** https, or http on a loopback host (the fake server). */
export function isSafeHttpUrl(s: string): boolean {
  try {
    const u = new URL(s)
    return u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.test(u.hostname))
  } catch {
    return false
  }
}

/** Problems with the settings, one text each. The app starts anyway. */
export function validateConfig(c: AppConfig): string[] {
  const problems: string[] = []
  const url = (name: string, value: string, required = true) => {
    if (!value) {
      if (required) problems.push(`${name} 未配置`)
    } else if (!isSafeHttpUrl(value)) problems.push(`${name} 不是 https 地址`)
  }
  if (!c.apiBaseUrl) problems.push('API base address (VITE_API_BASE_URL) 未配置')
  else if (!c.apiBaseUrl.endsWith(API_PATH_PREFIX)) problems.push(`VITE_API_BASE_URL 应以 ${API_PATH_PREFIX} 结尾`)
  else if (!c.apiBaseUrl.startsWith('/') && !isSafeHttpUrl(c.apiBaseUrl))
    problems.push('VITE_API_BASE_URL 不是 https 地址')
  if (c.redeemBaseUrl && c.redeemBaseUrl !== c.apiBaseUrl && !c.redeemBaseUrl.startsWith('/') && !isSafeHttpUrl(c.redeemBaseUrl))
    problems.push('VITE_REDEEM_BASE_URL 不是 https 地址')
  url('VITE_OSS_URL_PREFIX', c.ossUrlPrefix)
  url('VITE_OSS_PUBLIC_DOMAIN', c.ossPublicDomain)
  url('VITE_WEB_HOST', c.webHost)
  url('VITE_SIGNUP_PLACEHOLDER_PHOTO', c.signUpPlaceholderPhoto)
  if (!c.wechatAppId) problems.push('VITE_WECHAT_APP_ID 未配置')
  url('VITE_WECHAT_UNIVERSAL_LINK', c.wechatUniversalLink)
  c.partnerAppUrls.forEach((u, i) => url(`VITE_PARTNER_APP_URLS[${i}]`, u))
  if (new TextEncoder().encode(c.appAccessKey).length !== 16)
    problems.push('VITE_APP_ACCESS_KEY 必须为16字节，appAccessToken 将为空')
  if (!/^[a-z]{16}$/.test(c.appAccessAccount)) problems.push('VITE_APP_ACCESS_ACCOUNT 应为16个小写字母')
  if (!/^[\x20-\x7e]{20}$/.test(c.appAccessPassword)) problems.push('VITE_APP_ACCESS_PASSWORD 应为20个可打印ASCII字符')
  if (c.reviewMobile && !/^1\d{10}$/.test(c.reviewMobile)) problems.push('VITE_REVIEW_MOBILE 不是手机号')
  return problems
}

export const config: AppConfig = readConfig(import.meta.env as Env)

/** Called once at start-up: reports each bad setting without stopping the app. */
export function reportConfigProblems(c: AppConfig = config): void {
  for (const p of validateConfig(c)) debugLog(`配置问题: ${p}`)
}
