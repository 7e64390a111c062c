// Addresses of the wall's pictures on the object-storage service: a resized copy for the grid and
// the preview, the original for saving. The query text is edited in place rather than parsed and
// written back, so a signed address keeps every other parameter (its Signature above all) byte for
// byte.
import { config } from '@/config'

const PROCESS_KEY = 'x-oss-process'

interface SplitUrl {
  /** Everything before "?" (or before "#" when there is no query). */
  base: string
  /** The query text without its "?"; null when the address has no "?". */
  query: string | null
  /** "#" and what follows, or "". */
  fragment: string
}

function split(url: string): SplitUrl {
  const hash = url.indexOf('#')
  const beforeHash = hash < 0 ? url : url.slice(0, hash)
  const fragment = hash < 0 ? '' : url.slice(hash)
  const q = beforeHash.indexOf('?')
  if (q < 0) return { base: beforeHash, query: null, fragment }
  return { base: beforeHash.slice(0, q), query: beforeHash.slice(q + 1), fragment }
}

function decodeKey(part: string): string {
  const eq = part.indexOf('=')
  const raw = (eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' ')
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

function parsable(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

/** The host part of the configured public domain ("https://img.x.com" or "img.x.com"). */
export function ossDomainHost(setting: string): string {
  const s = setting.trim().toLowerCase()
  if (!s) return ''
  const u = parsable(s.includes('://') ? s : `https://${s}`)
  return u ? u.hostname : s
}

/**
 * The address of the picture resized by the object-storage service to the given width. Only
 * addresses on the service's public domain are changed; an earlier size is replaced in place.
 */
export function livePicOssResizedImageUrl(url: string, width: number, domainSetting = config.ossPublicDomain): string {
  if (!url) return url
  const parsed = parsable(url)
  const domain = ossDomainHost(domainSetting)
  // an unset domain matches nothing (every host "contains" the empty text)
  if (!parsed || !domain || !parsed.hostname.toLowerCase().includes(domain)) return url
  const { base, query, fragment } = split(url)
  const value = `${PROCESS_KEY}=image/resize,w_${Math.trunc(width)}`
  const parts = query ? query.split('&').filter((p) => p !== '') : []
  let placed = false
  const kept: string[] = []
  for (const p of parts) {
    if (decodeKey(p) !== PROCESS_KEY) kept.push(p)
    else if (!placed) {
      kept.push(value)
      placed = true
    }
  }
  if (!placed) kept.push(value)
  return `${base}?${kept.join('&')}${fragment}`
}

/**
 * The full-size address: the resize parameter taken out. With nothing left the address has no
 * query part at all (no trailing "?"). Any host.
 */
export function livePicOssOriginalMediaUrl(url: string): string {
  if (!url || !parsable(url)) return url
  const { base, query, fragment } = split(url)
  if (query === null) return url
  const parts = query.split('&').filter((p) => p !== '')
  const kept = parts.filter((p) => decodeKey(p) !== PROCESS_KEY)
  if (kept.length === parts.length) return url
  return kept.length ? `${base}?${kept.join('&')}${fragment}` : `${base}${fragment}`
}
