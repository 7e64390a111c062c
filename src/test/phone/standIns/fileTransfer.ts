// @capacitor/file-transfer 1.0.12 on Android: FileTransferPlugin.kt and FileTransferErrors.kt of the
// package, over the Ionic library io.ionic.libs:ionfiletransfer-android 1.0.3 (not shipped in the
// npm package: its upload rule is the one the plugin's README states).
//
// - Missing `url` or `path`: OS-PLUG-FLTR-0004 "URL is required" / "Path is required".
// - A blank url: 0005 "URL to connect to is either null or empty."; not http(s): 0005 "Invalid
//   server URL was provided - <url>".
// - The path is a file of the device (absolute or file://); a missing file, or a content:// address
//   (not a file), is 0007 "Operation failed because file does not exist.".
// - The body is the raw file only when the headers hold the key "Content-Type" spelt exactly so
//   (and not a multipart type). Otherwise the library writes a multipart/form-data body (the file
//   under `fileKey`, default "file", with `mimeType`) and its own Content-Type with a boundary,
//   which replaces any header of that name in another case (header names are case-blind on the
//   connection).
// - 2xx: { bytesSent, responseCode (text), response, headers (first value of each) }. 304: 0009.
//   Other statuses: 0010 with httpStatus, body and headers in the error's data. No reply: 0008.
//   Every error's data carries code, message, source (the path) and target (the url).
import { NativeReject, fromBase64, str, toBase64, type StandIn } from '@/test/phone/standIn'
import { deviceFiles, resolveUri } from './deviceFiles'

const code = (n: number) => 'OS-PLUG-FLTR-' + String(n).padStart(4, '0')

type Info = Record<string, unknown> & { code: string; message: string }

function reject(info: Info): never {
  throw new NativeReject(info.message, info.code, info)
}

const utf8 = new TextEncoder()

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) out.set(p, (at += p.length) - p.length)
  return out
}

/** The form the library sends when the caller gave no "Content-Type". */
function multipart(file: Uint8Array, name: string, fileKey: string, mimeType: string) {
  const boundary = `+++++${Date.now().toString(16)}`
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${fileKey}"; filename="${name}"\r\nContent-Type: ${mimeType}\r\n\r\n`
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    body: concat(utf8.encode(head), file, utf8.encode(`\r\n--${boundary}--\r\n`)),
  }
}

function withParams(url: string, params: unknown): string {
  if (!params || typeof params !== 'object' || !Object.keys(params).length) return url
  const u = new URL(url)
  for (const [k, v] of Object.entries(params as Record<string, unknown>))
    for (const one of Array.isArray(v) ? v : [v]) if (typeof one === 'string' && one) u.searchParams.append(k, one)
  return u.toString()
}

export const fileTransfer: StandIn = {
  name: 'FileTransfer',
  methods: {
    async uploadFile(o, ctx) {
      const url = str(o, 'url')
      if (url === undefined) reject({ code: code(4), message: 'URL is required' })
      const path = str(o, 'path')
      if (path === undefined) reject({ code: code(4), message: 'Path is required' })
      const at = { source: path, target: url }
      if (!url.trim()) reject({ code: code(5), message: 'URL to connect to is either null or empty.', ...at })
      if (!/^https?:\/\/[^/]/i.test(url))
        reject({ code: code(5), message: `Invalid server URL was provided - ${url}`, ...at })
      const b64 = path.startsWith('content://') ? undefined : deviceFiles(ctx)[resolveUri(path)]
      if (b64 === undefined) reject({ code: code(7), message: 'Operation failed because file does not exist.', ...at })
      const file = fromBase64(b64)

      const headers: Record<string, string> = {}
      for (const [k, v] of Object.entries((o.headers as Record<string, unknown> | undefined) ?? {}))
        headers[k] = typeof v === 'string' ? v : String(v ?? '')
      const raw = 'Content-Type' in headers && !headers['Content-Type'].includes('multipart/form-data')
      let body = file
      if (!raw) {
        for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
        const form = multipart(
          file,
          path.slice(path.lastIndexOf('/') + 1),
          str(o, 'fileKey') ?? 'file',
          str(o, 'mimeType') ?? 'application/octet-stream',
        )
        headers['Content-Type'] = form.type
        body = form.body
      }

      let res
      try {
        res = await ctx.http({
          method: (str(o, 'method') ?? 'POST').toUpperCase(),
          url: withParams(url, o.params),
          headers,
          bodyBase64: toBase64(body),
        })
      } catch {
        reject({ code: code(8), message: 'Failed to connect to server.', ...at })
      }
      const text = new TextDecoder().decode(fromBase64(res.bodyBase64))
      if (res.status === 304)
        reject({
          code: code(9),
          message:
            'The server responded with HTTP 304 – Not Modified. If you want to avoid this, check your headers related to HTTP caching.',
          httpStatus: 304,
          ...at,
        })
      if (res.status < 200 || res.status > 299) {
        const message = `HTTP error: ${res.status}`
        reject({
          code: code(10),
          message,
          ...at,
          httpStatus: res.status,
          body: text,
          headers: res.headers,
          exception: message,
        })
      }
      return { bytesSent: body.length, responseCode: String(res.status), response: text, headers: res.headers }
    },
  },
}
