// The phone harness in a Vitest (jsdom) test. Capacitor reads the bridge when @capacitor/core is
// first evaluated, so a test starts the phone, then imports the app's modules afresh:
//
//   const phone = await startPhone()
//   const { secureStore } = await import('@/platform/secureStorage')
//   ...
//   phone.stop()
//
// Native HTTP goes to the fake server's handlers, as does the WebView's GET proxy path.
import { http as route } from 'msw'
import { vi } from 'vitest'
import { server } from '../../../mock-server/node'
import { installPhoneBridge, type PhoneHarness, type PhoneOptions } from './phoneBridge'
import { fromBase64, toBase64, type NativeHttp } from './standIn'

export interface VitestPhone extends PhoneHarness {
  /** Takes the bridge out again (the window's fetch and XMLHttpRequest come back). */
  stop(): void
}

const GLOBALS = [
  'Capacitor',
  'WEBVIEW_SERVER_URL',
  'androidBridge',
  'CapacitorHttpAndroidInterface',
  'CapacitorCookiesAndroidInterface',
  'CapacitorWebFetch',
  'CapacitorWebXMLHttpRequest',
  'cordova',
  'Ionic',
] as const

export async function startPhone(options: Partial<PhoneOptions> = {}): Promise<VitestPhone> {
  const w = window as unknown as Record<string, unknown>
  const saved = { listen: document.addEventListener }
  // the fake server's interceptors put fetch and XMLHttpRequest in place read-only; the bridge
  // replaces them as it does in the WebView
  const descriptors = (['fetch', 'XMLHttpRequest'] as const).map(
    (k) => [k, Object.getOwnPropertyDescriptor(globalThis, k)] as const,
  )
  for (const [k, d] of descriptors)
    Object.defineProperty(globalThis, k, { value: d?.value ?? d?.get?.(), writable: true, configurable: true })
  const originalFetch = window.fetch
  // The bridge builds its requests with `XMLHttpRequest.prototype.constructor` and patches that
  // prototype's methods; here the constructor is the interceptor's, and the methods come back at stop.
  const proto = XMLHttpRequest.prototype as unknown as Record<string, unknown>
  const methods = [
    'constructor',
    'abort',
    'open',
    'send',
    'setRequestHeader',
    'getAllResponseHeaders',
    'getResponseHeader',
  ].map((k) => [k, Object.getOwnPropertyDescriptor(proto, k)] as const)
  proto.constructor = XMLHttpRequest
  // the fake server's handlers answer the phone's own HTTP
  const fetchFromDevice = originalFetch.bind(window)
  const http: NativeHttp = async (req) => {
    const r = await fetchFromDevice(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.bodyBase64 === undefined ? undefined : (fromBase64(req.bodyBase64) as BodyInit),
    })
    return {
      status: r.status,
      url: r.url || req.url,
      headers: Object.fromEntries(r.headers),
      bodyBase64: toBase64(new Uint8Array(await r.arrayBuffer())),
    }
  }
  server.use(
    route.all('*/_capacitor_http_interceptor_', ({ request }) => {
      const target = new URL(request.url).searchParams.get('u') ?? ''
      const headers = new Headers(request.headers)
      const agent = headers.get('x-cap-user-agent')
      headers.delete('x-cap-user-agent')
      if (agent) headers.set('User-Agent', agent)
      return fetchFromDevice(target, { method: request.method, headers })
    }),
  )
  const phone = installPhoneBridge(window, { serverUrl: location.origin, http, ...options })
  vi.resetModules()
  return {
    ...phone,
    stop() {
      for (const [k, d] of descriptors) if (d) Object.defineProperty(globalThis, k, d)
      for (const [k, d] of methods) if (d) Object.defineProperty(proto, k, d)
      document.addEventListener = saved.listen
      for (const k of GLOBALS) delete w[k]
      vi.resetModules()
    },
  }
}
