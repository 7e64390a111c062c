// The object-storage service's V4 request signature (OSS4-HMAC-SHA256), header form. Pure: the
// caller hands in the time, so tests can pin it and the fake store can check with the same rules.
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export const SIGNATURE_VERSION = 'OSS4-HMAC-SHA256'
export const UNSIGNED_PAYLOAD = 'UNSIGNED-PAYLOAD'

export interface SigningCredentials {
  accessKeyId: string
  accessKeySecret: string
}

export interface SignInput {
  method: string
  bucket: string
  key: string
  /** Lower-case names. content-type, content-md5 and every x-oss-* header are signed. */
  headers: Record<string, string>
  /** Query parameters; a null value is written as the bare name. */
  queries?: Record<string, string | null>
  region: string
  /** ISO 8601 basic, UTC: 20250307T120000Z. */
  date: string
}

/** Percent-encoding as the service reads it: RFC 3986 unreserved characters stay. */
export function ossEncode(s: string): string {
  return encodeURIComponent(s).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

/** 2025-03-07T12:00:00.000Z → 20250307T120000Z */
export function ossDate(d: Date): string {
  return d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '')
}

export function canonicalRequest(i: SignInput): string {
  const uri = ossEncode(`/${i.bucket}/${i.key}`).replace(/%2F/g, '/')
  const query = Object.keys(i.queries ?? {})
    .sort()
    .map((k) => {
      const v = i.queries![k]
      return v === null ? ossEncode(k) : `${ossEncode(k)}=${ossEncode(v)}`
    })
    .join('&')
  const signed = Object.keys(i.headers)
    .filter((h) => h === 'content-type' || h === 'content-md5' || h.startsWith('x-oss-'))
    .sort()
  const headers = signed.map((h) => `${h}:${i.headers[h].trim()}\n`).join('')
  const payload = i.headers['x-oss-content-sha256'] ?? UNSIGNED_PAYLOAD
  return [i.method.toUpperCase(), uri, query, headers, '', payload].join('\n')
}

export function scope(date: string, region: string): string {
  return `${date.slice(0, 8)}/${region}/oss/aliyun_v4_request`
}

const mac = (key: Uint8Array, text: string) => hmac(sha256, key, utf8ToBytes(text))

/** The hex signature of a request. */
export function signature(secret: string, i: SignInput): string {
  const toSign = [
    SIGNATURE_VERSION,
    i.date,
    scope(i.date, i.region),
    bytesToHex(sha256(utf8ToBytes(canonicalRequest(i)))),
  ].join('\n')
  let key = mac(utf8ToBytes('aliyun_v4' + secret), i.date.slice(0, 8))
  for (const part of [i.region, 'oss', 'aliyun_v4_request']) key = mac(key, part)
  return bytesToHex(mac(key, toSign))
}

/** The Authorization header of a request. */
export function authorization(c: SigningCredentials, i: SignInput): string {
  return `${SIGNATURE_VERSION} Credential=${c.accessKeyId}/${scope(i.date, i.region)},Signature=${signature(c.accessKeySecret, i)}`
}
