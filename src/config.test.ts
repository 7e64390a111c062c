/*
 * Checks how raw settings turn into the app's configuration and how problems in them are reported.
 * One complete environment serves as the baseline: it must validate without a single problem, and
 * the failing case spreads it and overrides chosen keys, so each reported problem traces back to
 * an override.
 */
import { describe, expect, it } from 'vitest'
import { readConfig, validateConfig, isSafeHttpUrl } from './config'

const good = {
  VITE_API_BASE_URL: 'https://api.example.com/solvaro-app-api/api/',
  VITE_OSS_URL_PREFIX: 'https://bucket.oss.example.com/',
  VITE_OSS_PUBLIC_DOMAIN: 'https://img.example.com',
  VITE_WECHAT_APP_ID: 'wx123',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://example.com/app/',
  VITE_WEB_HOST: 'https://www.example.com',
  VITE_SIGNUP_PLACEHOLDER_PHOTO: 'https://www.example.com/p.png',
  VITE_APP_ACCESS_KEY: 'abcdefghijklmnop',
  VITE_APP_ACCESS_ACCOUNT: 'abcdefghijklmnop',
  VITE_APP_ACCESS_PASSWORD: 'P@ssw0rd-P@ssw0rd-12',
}

describe('settings', () => {
  it('derives pages from the web host and the redeem base from the API base', () => {
    const c = readConfig(good)
    // The trailing slash of the setting is cut, so paths can be appended without doubling it.
    expect(c.apiBaseUrl).toBe('https://api.example.com/solvaro-app-api/api')
    expect(c.redeemBaseUrl).toBe(c.apiBaseUrl)
    expect(c.userAgreementUrl).toBe('https://www.example.com/static/useragreement.html')
    expect(c.privacyPolicyUrl).toBe('https://www.example.com/static/privacy.html')
    expect(c.sharePageUrl).toBe('https://www.example.com/static/h5Demo')
    expect(c.reviewMobile).toBe('')
    expect(validateConfig(c)).toEqual([])
  })

  it('reports every missing or malformed setting, and an empty environment is not fatal', () => {
    // With nothing set, the host-derived pages stay empty strings instead of becoming bare paths,
    // and reading does not throw.
    expect(validateConfig(readConfig({})).length).toBeGreaterThan(5)
    const bad = validateConfig(
      readConfig({
        ...good,
        VITE_API_BASE_URL: 'http://api.example.com/other',
        VITE_APP_ACCESS_KEY: 'short',
        VITE_OSS_URL_PREFIX: 'ftp://x',
        VITE_REVIEW_MOBILE: '123',
      }),
    )
    // Four overrides, four problems: the redeem base falls back to the same bad API base but is
    // not reported a second time.
    expect(bad).toHaveLength(4)
    expect(bad.join('\n')).toMatch(/VITE_APP_ACCESS_KEY/)
  })

  it.each([
    ['https://a.com/x', true],
    ['http://127.0.0.1:3900/x', true],
    ['http://localhost/x', true],
    ['http://a.com/x', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('isSafeHttpUrl(%s) = %s', (u, want) => expect(isSafeHttpUrl(u)).toBe(want))
})
