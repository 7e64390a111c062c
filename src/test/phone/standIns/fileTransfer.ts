// @capacitor/file-transfer 1.x on Android (FileTransferPlugin.kt): uploadFile streams a file from
// the device to the server; an HTTP error status rejects with "OS-PLUG-FLTR-0010" and the status,
// body and headers in the error's data.
import { NativeReject, str, type StandIn } from '@/test/phone/standIn'
import { deviceFiles, resolveUri } from './deviceFiles'

const code = (n: number) => 'OS-PLUG-FLTR-' + String(n).padStart(4, '0')

export const fileTransfer: StandIn = {
  name: 'FileTransfer',
  methods: {
    async uploadFile(o, ctx) {
      const url = str(o, 'url') ?? ''
      const path = str(o, 'path')
      if (!path) throw new NativeReject("The method's input parameters aren't valid.", code(4))
      if (!url) throw new NativeReject('URL to connect to is either null or empty.', code(5))
      const b64 = deviceFiles(ctx)[resolveUri(path)]
      if (b64 === undefined) throw new NativeReject('Operation failed because file does not exist.', code(7))
      const headers = (o.headers as Record<string, string> | undefined) ?? {}
      // without a Content-Type of the caller's the plugin sends a multipart form
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
        throw new NativeReject('stand-in: multipart uploads are not played', code(11))
      let res
      try {
        res = await ctx.http({ method: (str(o, 'method') ?? 'POST').toUpperCase(), url, headers, bodyBase64: b64 })
      } catch {
        throw new NativeReject('Failed to connect to server.', code(8))
      }
      const body = new TextDecoder().decode(Uint8Array.from(atob(res.bodyBase64), (c) => c.charCodeAt(0)))
      if (res.status < 200 || res.status > 299)
        throw new NativeReject(`HTTP error: ${res.status}`, code(10), {
          code: code(10),
          message: `HTTP error: ${res.status}`,
          source: path,
          target: url,
          httpStatus: res.status,
          body,
          headers: res.headers,
        })
      return { bytesSent: atob(b64).length, responseCode: String(res.status), response: body, headers: res.headers }
    },
  },
}
