/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these to client code as text, and an unset one is undefined, so readers must deal
   * with its absence.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_REDEEM_BASE_URL?: string
  readonly VITE_OSS_URL_PREFIX?: string
  readonly VITE_OSS_REGION?: string
  readonly VITE_OSS_PUBLIC_DOMAIN?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_PARTNER_APP_URLS?: string
  readonly VITE_SIGNUP_PLACEHOLDER_PHOTO?: string
  readonly VITE_REVIEW_MOBILE?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_APP_ACCESS_KEY?: string
  readonly VITE_APP_ACCESS_ACCOUNT?: string
  readonly VITE_APP_ACCESS_PASSWORD?: string
  readonly VITE_DEBUG_LOG?: string
  readonly VITE_FAKE_PLATFORM?: string
}

/**
 * Only a type: the build has to put the value in, or reading it throws a ReferenceError.
 */
declare const __APP_VERSION__: string
