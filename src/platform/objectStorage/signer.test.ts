// ali-oss (a devDependency) is the oracle: the same request must get the same signature.
import { createRequire } from 'node:module'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { authorization, canonicalRequest, ossDate, signature } from './signer'

/**
 * An ES module has no require of its own. This one loads the CommonJS package and, below, an inner
 * module of it, both typed by hand with just the calls used here.
 */
const require = createRequire(import.meta.url)
const OSS = require('ali-oss') as new (o: object) => {
  signatureUrlV4(method: string, expires: number, request: object, key: string): Promise<string>
}
const signUtils = require('ali-oss/lib/common/signUtils.js') as {
  authorizationV4(
    id: string,
    secret: string,
    region: string,
    method: string,
    req: { headers: object },
    bucket: string,
    key: string,
  ): string
}

const creds = { accessKeyId: 'STS.NTestKeyId', accessKeySecret: 'test/Secret+With=Odd' }
/**
 * The characters + / = & matter in the query form: URLSearchParams hands them back decoded, and
 * ossEncode must turn them into %2B, %2F, %3D and %26 again before signing.
 */
const token = 'CAIS+token/with=odd&chars'
const bucket = 'lanxi-bucket'
const when = new Date('2025-03-07T15:59:59Z')

afterEach(() => vi.useRealTimers())

describe('V4 signature', () => {
  // The second and third keys hold characters that encodeURIComponent leaves alone: ossEncode must
  // add %28 and %29 for the brackets, %27 for the apostrophe and %2A for the star. The slash must
  // survive as a slash.
  it.each([
    ['content/2025/03/07/1234567890.jpg', 'image/jpeg'],
    ['头像 (1).png', 'image/png'],
    ["a b/it's*.mp4", 'video/mp4'],
  ])('the header form matches ali-oss for %s', (key, type) => {
    const headers = {
      'content-type': type,
      'x-oss-content-sha256': 'UNSIGNED-PAYLOAD',
      'x-oss-date': ossDate(when),
      'x-oss-security-token': token,
    }
    const ours = authorization(creds, {
      method: 'PUT',
      bucket,
      key,
      headers,
      region: 'cn-hangzhou',
      date: ossDate(when),
    })
    const theirs = signUtils.authorizationV4(
      creds.accessKeyId,
      creds.accessKeySecret,
      'cn-hangzhou',
      'PUT',
      { headers },
      bucket,
      key,
    )
    expect(ours).toBe(theirs)
  })

  it('the query form matches signatureUrlV4', async () => {
    // The client reads the clock itself, so the clock is pinned to the same moment. Only Date is
    // faked; timers stay real, so the awaited call can finish.
    vi.useFakeTimers({ now: when, toFake: ['Date'] })
    vi.spyOn(console, 'warn').mockImplementation(() => {}) // its advice on refreshing tokens
    const client = new OSS({
      region: 'oss-cn-shanghai',
      endpoint: 'img.example.com',
      cname: true,
      bucket,
      accessKeyId: creds.accessKeyId,
      accessKeySecret: creds.accessKeySecret,
      stsToken: token,
    })
    const key = 'content/2025/03/07/1000000000.mp4'
    const url = new URL(await client.signatureUrlV4('PUT', 600, { headers: { 'content-type': 'video/mp4' } }, key))
    const queries: Record<string, string> = {}
    // A signature cannot cover itself, so it is taken out; the other parameters are what was
    // signed.
    url.searchParams.forEach((v, k) => k !== 'x-oss-signature' && (queries[k] = v))
    // The region goes in without the client's "oss-" prefix. No x-oss-content-sha256 header is
    // given, so canonicalRequest falls back to UNSIGNED-PAYLOAD. The bucket is still signed,
    // although the client uses a custom domain.
    const ours = signature(creds.accessKeySecret, {
      method: 'PUT',
      bucket,
      key,
      headers: { 'content-type': 'video/mp4' },
      queries,
      region: 'cn-shanghai',
      date: queries['x-oss-date'],
    })
    expect(queries['x-oss-date']).toBe('20250307T155959Z')
    expect(ours).toBe(url.searchParams.get('x-oss-signature'))
  })

  it('signs only content-type, content-md5 and x-oss- headers', () => {
    const base = { method: 'PUT', bucket, key: 'k.jpg', region: 'cn-hangzhou', date: ossDate(when) }
    const a = canonicalRequest({ ...base, headers: { 'content-type': 'image/jpeg', 'x-oss-date': base.date } })
    const b = canonicalRequest({
      ...base,
      headers: { 'content-type': 'image/jpeg', 'x-oss-date': base.date, 'user-agent': 'x' },
    })
    expect(a).toBe(b)
    expect(a.split('\n')[1]).toBe('/lanxi-bucket/k.jpg')
  })
})
