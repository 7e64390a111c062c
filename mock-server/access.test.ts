// The fake server refuses a request with a user token but no valid app access token, as the real
// server does, so a wrongly built header fails the tests that send it.
import { describe, expect, it } from 'vitest'
import { API_PREFIX, APP_ACCESS, sealAccessToken } from './core'
import { SEED_TOKEN } from './areas/session'

/**
 * Headers are sealed from chosen plain texts and keys and sent to one endpoint, and the code in
 * the reply body tells whether the check let the request through. The valid text joins account,
 * password and current time with bars; the failing rows change one part, the key or the presence
 * of a header.
 */
const sealed = (plain: string, key = APP_ACCESS.key) => sealAccessToken(0, key, plain)
const good = `${APP_ACCESS.account}|${APP_ACCESS.password}|${Date.now()}`

/**
 * The provinces handler needs no user itself, so a 403 here comes from the header check and not
 * from a missing login.
 */
async function provinces(headers: Record<string, string>) {
  const r = await fetch(`http://api.test${API_PREFIX}/place/provinces`, { headers })
  return (await r.json()) as { code: number; msg: string }
}

describe('the app access token check', () => {
  it.each<[string, Record<string, string>, number]>([
    ['a valid header with the user token', { token: SEED_TOKEN, appAccessToken: sealed(good) }, 0],
    ['no headers at all (before a login)', {}, 0],
    ['the user token without the header', { token: SEED_TOKEN }, 403],
    ['an empty header', { token: SEED_TOKEN, appAccessToken: '' }, 403],
    ['a header under another key', { token: SEED_TOKEN, appAccessToken: sealed(good, 'otherserverkey16') }, 403],
    [
      'a wrong password',
      { token: SEED_TOKEN, appAccessToken: sealed(`${APP_ACCESS.account}|guess|${Date.now()}`) },
      403,
    ],
    [
      'a wrong account',
      { token: SEED_TOKEN, appAccessToken: sealed(`someone|${APP_ACCESS.password}|${Date.now()}`) },
      403,
    ],
    ['text that is not Base64', { token: SEED_TOKEN, appAccessToken: 'not base64!' }, 403],
    ['a header without the user token', { appAccessToken: 'x' }, 403],
  ])('%s', async (_n, headers, code) => {
    const r = await provinces(headers)
    expect(r.code).toBe(code)
    // Code 0 is falsy, so accepted rows skip the message; refused rows must all give the same
    // text, whatever was wrong.
    if (code) expect(r.msg).toBe('非法请求: appAccessToken无效')
  })
})
