// The one debug log. Silent in production builds unless VITE_DEBUG_LOG=1.
// Every line passes the redaction first: known secrets (registered at runtime: tokens, codes) and
// personal data patterns (mobile and identity numbers) never reach the console.

type Sink = (line: string) => void

const env = (import.meta as { env?: Record<string, string | boolean | undefined> }).env ?? {}
let enabled = !env.PROD || env.VITE_DEBUG_LOG === '1'
let sink: Sink = (line) => console.log(line)
const secrets = new Set<string>()

const MOBILE = /(?<!\d)1[3-9]\d{9}(?!\d)/g
const ID_CARD = /(?<![\dA-Za-z])\d{17}[\dXx](?![\dA-Za-z])/g

/** A value that must never be written to the log (a token, an SMS code, a payment field). */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value)
}

export function forgetSecret(value: string | null | undefined): void {
  if (value) secrets.delete(value)
}

export function redact(text: string): string {
  let out = text
  for (const s of secrets) if (out.includes(s)) out = out.split(s).join('***')
  return out.replace(ID_CARD, '***').replace(MOBILE, (m) => m.slice(0, 3) + '****' + m.slice(7))
}

/** A URL without its query values: the keys stay, the values go. */
export function urlForLog(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const keys = url
    .slice(q + 1)
    .split('&')
    .filter(Boolean)
    .map((p) => p.split('=')[0] + (p.includes('=') ? '=…' : ''))
  return url.slice(0, q) + (keys.length ? '?' + keys.join('&') : '')
}

/** A value as the log writes it: texts as they are, errors by their message, the rest as JSON. */
export function textForLog(v: unknown): string {
  if (typeof v === 'string') return v
  if (v instanceof Error) return v.message
  try {
    return JSON.stringify(v, (_k, x) => (typeof x === 'bigint' ? x.toString() : x))
  } catch {
    return String(v)
  }
}

export function debugLog(...parts: unknown[]): void {
  if (!enabled) return
  sink(redact(parts.map(textForLog).join(' ')))
}

/** Tests: capture the lines; returns the captured list and a restore function. */
export function captureDebugLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = []
  const prev = { sink, enabled }
  sink = (l) => lines.push(l)
  enabled = true
  return {
    lines,
    restore: () => {
      sink = prev.sink
      enabled = prev.enabled
    },
  }
}

export function setDebugLogEnabled(on: boolean): void {
  enabled = on
}
