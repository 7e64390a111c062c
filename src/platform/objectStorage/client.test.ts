/*
 * Checks how an upload becomes a signed request: address and content type are tested as pure
 * functions, then whole puts run through the client. Those puts use a FakeTransfer, whose recorded
 * requests are inspected, and a clock the test sets by hand. A set-up must come before a put,
 * since it builds the client that holds the credentials. The last group covers header spelling on
 * its own.
 */
import { describe, expect, it } from 'vitest'
import { AppObjectStorage, contentTypeOf, ObjectStorageError, resolveTarget, type OssCredentials } from './client'
import { FakeTransfer, transferHeaders } from './transfer'

const creds = (expiration: string): OssCredentials => ({
  accessKeyId: 'id',
  accessKeySecret: 'secret',
  securityToken: 'token',
  expiration,
})

/**
 * The clock is an object so a test can move `now.t` after set-up; the client reads it afresh on
 * each call.
 */
function storage(now = { t: Date.parse('2025-03-07T12:00:00Z') }, transfer = new FakeTransfer()) {
  const s = new AppObjectStorage(() => ({ transfer, now: () => new Date(now.t), region: 'cn-test' }))
  return { s, transfer, now }
}

describe('object addresses', () => {
  // The region comes from the host, without an `-internal` suffix; a host that names none takes
  // the fallback `cn-test`. A loopback URL keeps its port and path and gets the bucket as a path
  // segment, not as a subdomain.
  it.each([
    ['oss-cn-hangzhou.aliyuncs.com', 'https://b-1.oss-cn-hangzhou.aliyuncs.com/', 'cn-hangzhou'],
    [
      'https://oss-cn-shanghai-internal.aliyuncs.com',
      'https://b-1.oss-cn-shanghai-internal.aliyuncs.com/',
      'cn-shanghai',
    ],
    ['img.example.com', 'https://b-1.img.example.com/', 'cn-test'],
    ['http://127.0.0.1:3900/oss/', 'http://127.0.0.1:3900/oss/b-1/', 'cn-test'],
  ])('%s', (endpoint, base, region) => {
    expect(resolveTarget(endpoint, 'b-1', 'cn-test')).toEqual({ base, region })
  })

  // Plain http is accepted on loopback hosts only, and ftp not even there. Asserting the error
  // class shows that the refusal is deliberate and not a stray URL parsing error.
  it.each([
    ['http://oss-cn-hangzhou.aliyuncs.com', 'b-1'],
    ['ftp://127.0.0.1/x', 'b-1'],
    ['evil.com/path?', 'b-1'],
    ['https://user:pw@oss.example.com', 'b-1'],
    ['oss-cn-hangzhou.aliyuncs.com', 'Bad.Bucket'],
    ['oss-cn-hangzhou.aliyuncs.com', ''],
  ])('refuses endpoint %s with bucket "%s"', (endpoint, bucket) => {
    expect(() => resolveTarget(endpoint, bucket, 'cn-test')).toThrow(ObjectStorageError)
  })

  it('needs a region from the endpoint or the setting', () => {
    expect(() => resolveTarget('img.example.com', 'b-1', '')).toThrow('区域')
  })

  it.each([
    ['content/2025/03/07/1.jpg', 'image/jpeg'],
    ['a.MOV', 'video/quicktime'],
    ['a.heic', 'image/heic'],
    ['a.xyz123', 'application/octet-stream'],
    ['noext', 'application/octet-stream'],
  ])('content type of %s', (key, type) => expect(contentTypeOf(key)).toBe(type))
})

describe('puts', () => {
  it('a put sends the signed headers to the key; a keyless put uses the base name', async () => {
    const { s, transfer } = storage()
    s.setUp('oss-cn-hangzhou.aliyuncs.com', 'b-1', () => creds('2025-03-07T13:00:00Z'))
    await s.put('/cache/clip.mp4', 'content/2025/03/07/1000000000.mp4')
    await s.put('/cache/my avatar.png')
    const [a, b] = transfer.requests
    expect(a.url).toBe('https://b-1.oss-cn-hangzhou.aliyuncs.com/content/2025/03/07/1000000000.mp4')
    expect(a.path).toBe('/cache/clip.mp4')
    expect(a.headers).toMatchObject({
      'Content-Type': 'video/mp4',
      'x-oss-date': '20250307T120000Z',
      'x-oss-security-token': 'token',
      'x-oss-content-sha256': 'UNSIGNED-PAYLOAD',
    })
    // `toMatchObject` ignores extra keys, so the lower-case name used for signing needs its own
    // check.
    expect(Object.keys(a.headers)).not.toContain('content-type')
    // Only the signature's shape is checked; the credential scope carries the date and region.
    expect(a.headers.Authorization).toMatch(
      /^OSS4-HMAC-SHA256 Credential=id\/20250307\/cn-hangzhou\/oss\/aliyun_v4_request,Signature=[0-9a-f]{64}$/,
    )
    expect(b.url).toBe('https://b-1.oss-cn-hangzhou.aliyuncs.com/my%20avatar.png')
  })

  it('asks the getter once while the record holds, again within a minute of its expiry', async () => {
    const { s, now } = storage()
    let asked = 0
    s.setUp('oss-cn-hangzhou.aliyuncs.com', 'b-1', () => (asked++, creds('2025-03-07T12:10:00Z')))
    // Both puts start before any credentials are held, so they share one pending ask.
    await s.putAll([
      { path: '/a.jpg', key: 'a.jpg' },
      { path: '/b.jpg', key: 'b.jpg' },
    ])
    expect(asked).toBe(1)
    // Expiry at 12:10:00 less the 60 s margin gives 12:09:00: one second before it the held record
    // still serves, one second after it the getter is asked again.
    now.t = Date.parse('2025-03-07T12:08:59Z')
    await s.put('/c.jpg', 'c.jpg')
    expect(asked).toBe(1)
    now.t = Date.parse('2025-03-07T12:09:01Z')
    await s.put('/c.jpg', 'c.jpg')
    expect(asked).toBe(2)
  })

  it('fails without a set-up, with an unreadable expiration and on a refusal', async () => {
    const { s, transfer } = storage()
    await expect(s.put('/a.jpg', 'a.jpg')).rejects.toThrow('未初始化')
    s.setUp('oss-cn-hangzhou.aliyuncs.com', 'b-1', () => creds(''))
    await expect(s.put('/a.jpg', 'a.jpg')).rejects.toThrow('有效期')
    // Credentials are read before anything is sent, so neither failure reached the transfer.
    expect(transfer.requests).toHaveLength(0)
    s.setUp('oss-cn-hangzhou.aliyuncs.com', 'b-1', () => creds('2025-03-07T13:00:00Z'))
    transfer.script = async () => ({ status: 403, body: '<Error><Code>InvalidAccessKeyId</Code></Error>' })
    await expect(s.put('/a.jpg', 'a.jpg')).rejects.toMatchObject({ status: 403, code: 'InvalidAccessKeyId' })
    // Status 0 means no reply came, so the body is not searched for an error code.
    transfer.script = async () => ({ status: 0, body: 'offline' })
    await expect(s.put('/a.jpg', 'a.jpg')).rejects.toMatchObject({ status: 0 })
  })

  it('the last set-up decides the bucket', async () => {
    const { s, transfer } = storage()
    s.setUp('oss-cn-hangzhou.aliyuncs.com', 'first', () => creds('2025-03-07T13:00:00Z'))
    s.setUp('oss-cn-hangzhou.aliyuncs.com', 'second', () => creds('2025-03-07T13:00:00Z'))
    await s.put('/a.jpg', 'a.jpg')
    expect(transfer.requests[0].url).toContain('//second.')
  })
})

describe('headers for the phone transfer', () => {
  // `toEqual` compares the whole object, so a leftover differently spelt duplicate would fail too.
  it.each([
    [{ 'content-type': 'image/png', 'x-oss-date': 'd' }, { 'Content-Type': 'image/png', 'x-oss-date': 'd' }],
    [{ 'CONTENT-TYPE': 'image/png' }, { 'Content-Type': 'image/png' }],
    [{ 'Content-Type': 'image/png', Authorization: 'a' }, { 'Content-Type': 'image/png', Authorization: 'a' }],
  ])('%o is handed over as %o', (given, handed) => expect(transferHeaders(given)).toEqual(handed))
})
