// The fake object store, on the fake server's own port under /oss/<bucket>/<key>, and the
// temporary credentials that /app/sts/token hands out for it. A PUT is checked as the service
// checks it: the V4 signature (computed here with node:crypto), the security token this server
// issued and its expiry; refusals carry the service's XML error codes.
import { createHash, createHmac, randomBytes } from 'node:crypto'
import { http, HttpResponse } from 'msw'
import { areaState, mediaOrigin } from './core'
import { rangedReply } from './media'

export const OSS_BUCKET = 'lanxi-fake-bucket'
export const OSS_REGION = 'cn-hangzhou'
/** How far a request's x-oss-date may lie from the store's clock. */
const SKEW_MS = 15 * 60_000

interface StoredObject {
  body: Uint8Array
  type: string
}

interface Issued {
  accessKeyId: string
  secret: string
  expiresAt: number
}

export const ossState = areaState(() => ({
  objects: new Map<string, StoredObject>(),
  /** by security token */
  issued: new Map<string, Issued>(),
  lifeSeconds: 3600,
  serial: 0,
}))

/** The store's address: path style under the fake server's origin. */
export function ossEndpoint(): string {
  return `${mediaOrigin()}/oss`
}

/** Public address of a stored object (what VITE_OSS_URL_PREFIX names). */
export function ossPublicPrefix(origin = mediaOrigin()): string {
  return `${origin}/oss/${OSS_BUCKET}/`
}

export function issueCredentials() {
  const s = ossState()
  const n = ++s.serial
  const issued: Issued = {
    accessKeyId: `STS.FAKE${String(n).padStart(6, '0')}`,
    secret: randomBytes(18).toString('base64'),
    expiresAt: Date.now() + s.lifeSeconds * 1000,
  }
  const token = 'CAIS' + randomBytes(24).toString('base64')
  s.issued.set(token, issued)
  return {
    ossEndpoint: ossEndpoint(),
    accessKeyId: issued.accessKeyId,
    accessSecret: issued.secret,
    secureToken: token,
    bucketName: OSS_BUCKET,
    expiration: new Date(issued.expiresAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
  }
}

function ossError(status: number, code: string, message: string): Response {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${message}</Message>\n  <RequestId>FAKE${Date.now()}</RequestId>\n  <HostId>${OSS_BUCKET}.oss-${OSS_REGION}.aliyuncs.com</HostId>\n</Error>\n`
  return new HttpResponse(xml, { status, headers: { 'Content-Type': 'application/xml' } })
}

const encode = (s: string) =>
  encodeURIComponent(s).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
const hmac = (key: string | Buffer, text: string) => createHmac('sha256', key).update(text, 'utf8').digest()

/** The signature the store expects for this request, from the service's published V4 rules. */
function expectedSignature(
  req: Request,
  bucket: string,
  key: string,
  secret: string,
  date: string,
  extra: string[],
): string {
  const url = new URL(req.url)
  const queries = [...url.searchParams.entries()]
    .map(([k, v]) => [encode(k), v === '' ? '' : encode(v)] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => (v ? `${k}=${v}` : k))
    .join('&')
  const names = new Set(extra)
  req.headers.forEach((_v, name) => {
    if (name === 'content-type' || name === 'content-md5' || name.startsWith('x-oss-')) names.add(name)
  })
  const headers = [...names]
    .sort()
    .map((n) => `${n}:${(req.headers.get(n) ?? '').trim()}\n`)
    .join('')
  const canonical = [
    req.method,
    encode(`/${bucket}/${key}`).replace(/%2F/g, '/'),
    queries,
    headers,
    extra.join(';'),
    req.headers.get('x-oss-content-sha256') ?? 'UNSIGNED-PAYLOAD',
  ].join('\n')
  const day = date.slice(0, 8)
  const toSign = [
    'OSS4-HMAC-SHA256',
    date,
    `${day}/${OSS_REGION}/oss/aliyun_v4_request`,
    createHash('sha256').update(canonical, 'utf8').digest('hex'),
  ].join('\n')
  let k = hmac('aliyun_v4' + secret, day)
  for (const part of [OSS_REGION, 'oss', 'aliyun_v4_request']) k = hmac(k, part)
  return createHmac('sha256', k).update(toSign, 'utf8').digest('hex')
}

const AUTH =
  /^OSS4-HMAC-SHA256 Credential=([^/,]+)\/(\d{8})\/([^/,]+)\/oss\/aliyun_v4_request,(?:AdditionalHeaders=([^,]*),)?Signature=([0-9a-f]{64})$/

function parseOssDate(s: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(s)
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : NaN
}

/** Why the store refuses this PUT, or undefined when it is properly signed. */
function refusal(req: Request, bucket: string, key: string): Response | undefined {
  const auth = AUTH.exec(req.headers.get('authorization') ?? '')
  if (!auth) return ossError(403, 'AccessDenied', 'Authorization header is invalid.')
  const [, keyId, day, region, extraText, sig] = auth
  const token = req.headers.get('x-oss-security-token') ?? ''
  const issued = ossState().issued.get(token)
  if (!issued || issued.accessKeyId !== keyId)
    return ossError(403, 'InvalidAccessKeyId', 'The security token you provided is invalid.')
  if (issued.expiresAt <= Date.now())
    return ossError(403, 'SecurityTokenExpired', 'The security token you provided has expired.')
  const date = req.headers.get('x-oss-date') ?? ''
  const t = parseOssDate(date)
  if (!Number.isFinite(t) || date.slice(0, 8) !== day) return ossError(403, 'AccessDenied', 'x-oss-date is invalid.')
  if (Math.abs(t - Date.now()) > SKEW_MS)
    return ossError(
      403,
      'RequestTimeTooSkewed',
      'The difference between the request time and the current time is too large.',
    )
  if (region !== OSS_REGION)
    return ossError(403, 'SignatureDoesNotMatch', 'The region in the credential scope is wrong.')
  const extra = extraText ? extraText.split(';').filter(Boolean) : []
  if (sig !== expectedSignature(req, bucket, key, issued.secret, date, extra))
    return ossError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    )
  return undefined
}

/** Bucket and key of an /oss/<bucket>/<key> address (the key decoded). */
function target(request: Request): { bucket: string; key: string } | undefined {
  const m = /\/oss\/([^/]+)\/(.+)$/.exec(new URL(request.url).pathname)
  if (!m) return undefined
  try {
    return { bucket: decodeURIComponent(m[1]), key: decodeURIComponent(m[2]) }
  } catch {
    return undefined
  }
}

/**
 * Whether the address names an object that the store holds (any origin: the path decides): under
 * the store's own path, or a path that is the key itself (the app's prefix in unit tests).
 */
export function isStoredObjectUrl(url: string): boolean {
  let path: string
  try {
    path = new URL(url).pathname
  } catch {
    return false
  }
  const prefix = `/oss/${OSS_BUCKET}/`
  const key = path.startsWith(prefix) ? path.slice(prefix.length) : path.slice(1)
  try {
    return ossState().objects.has(decodeURIComponent(key))
  } catch {
    return false
  }
}

export const ossHandlers = [
  http.put('*/oss/*', async ({ request }) => {
    const t = target(request)
    if (!t) return ossError(400, 'InvalidObjectName', 'The object name is invalid.')
    if (t.bucket !== OSS_BUCKET) return ossError(404, 'NoSuchBucket', 'The specified bucket does not exist.')
    const refused = refusal(request, t.bucket, t.key)
    if (refused) return refused
    const body = new Uint8Array(await request.arrayBuffer())
    const type = request.headers.get('content-type') ?? 'application/octet-stream'
    ossState().objects.set(t.key, { body, type })
    const etag = `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`
    return new HttpResponse(null, { status: 200, headers: { ETag: etag, 'x-oss-request-id': `FAKE${Date.now()}` } })
  }),

  http.get('*/oss/*', ({ request }) => {
    const t = target(request)
    const o = t && t.bucket === OSS_BUCKET ? ossState().objects.get(t.key) : undefined
    if (!o) return ossError(404, 'NoSuchKey', 'The specified key does not exist.')
    return rangedReply(o.body, { 'Content-Type': o.type, 'Cache-Control': 'no-cache' }, request.headers.get('range'))
  }),

  // what the store holds (each object's MD5, so that a test compares the stored bytes with the
  // file it put), and the life of the credentials it hands out next
  http.get('*/__mock/oss', () =>
    HttpResponse.json(
      [...ossState().objects].map(([key, o]) => ({
        key,
        size: o.body.length,
        type: o.type,
        md5: createHash('md5').update(o.body).digest('hex'),
      })),
      { headers: { 'Access-Control-Allow-Origin': '*' } },
    ),
  ),
  http.post('*/__mock/sts', async ({ request }) => {
    const b = (await request.json().catch(() => ({}))) as { expiresInSeconds?: unknown }
    const s = Number(b.expiresInSeconds)
    if (!Number.isFinite(s)) return HttpResponse.json({ ok: false }, { status: 400 })
    ossState().lifeSeconds = s
    return HttpResponse.json({ ok: true, expiresInSeconds: s }, { headers: { 'Access-Control-Allow-Origin': '*' } })
  }),
]
