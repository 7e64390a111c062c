// The phone project's fixture: the app's phone build (/phone/) under Capacitor's Android bridge, with
// the plugins' native sides played by the harness (src/test/phone). The phone's own HTTP (native
// requests and the WebView's GET proxy path) goes out from the test, where no CORS applies.
import { createHash } from 'node:crypto'
import type { Page, APIRequestContext } from '@playwright/test'
import { test as base, expect } from '../fixtures'
import type { NativeHttpRequest, NativeHttpResponse } from '../../src/test/phone/standIn'

const DEVICE_KEY = '__phone_device__'
const HARNESS = 'dist-e2e/phone-harness.js'
const TOKEN_PATHS = /\/ums\/user\/(loginBySms|login|loginByWeixin|bindMobile)$/

export interface Phone {
  /** Starts the app (a reload restarts it on the same device). */
  start(): Promise<void>
  /** Before the first start: the device's stored state (e.g. a saved token). */
  seed(state: Record<string, object>): Promise<void>
  /** A stand-in's state on the device (the harness keeps it in localStorage). */
  device<T>(area: string): Promise<T | undefined>
  /** The native calls posted by the app since it started, as "Plugin.method". */
  calls(): Promise<string[]>
  /** The user leaves for another app (WeChat): "pause", then "appStateChange" false. */
  leaveApp(): Promise<void>
  /** The user comes back: "appStateChange" true, then "resume". */
  returnToApp(): Promise<void>
  /** The Android back key. */
  pressBack(): Promise<'event' | 'history' | 'nothing'>
}

type AppMoves = { __phone: { app: { leave(): void; comeBack(): void; back(): 'event' | 'history' | 'nothing' } } }

/** MD5 of Base64 bytes, as the fake store lists its objects. */
export function md5Of(base64: string): string {
  return createHash('md5').update(Buffer.from(base64, 'base64')).digest('hex')
}

async function send(request: APIRequestContext, req: NativeHttpRequest): Promise<NativeHttpResponse> {
  const r = await request.fetch(req.url, {
    method: req.method,
    headers: req.headers,
    data: req.bodyBase64 === undefined ? undefined : Buffer.from(req.bodyBase64, 'base64'),
    maxRedirects: 5,
  })
  return { status: r.status(), url: r.url(), headers: r.headers(), bodyBase64: (await r.body()).toString('base64') }
}

/** Secrets that crossed the native side: the leak check of the fixture sees only the page's traffic. */
function watchSecrets(add: (v: string) => void, req: NativeHttpRequest, res: NativeHttpResponse): void {
  for (const [k, v] of Object.entries(req.headers)) if (['token', 'appaccesstoken'].includes(k.toLowerCase())) add(v)
  if (!TOKEN_PATHS.test(new URL(req.url).pathname)) return
  const m =
    Buffer.from(res.bodyBase64, 'base64')
      .toString('utf8')
      .match(/"token"\s*:\s*"([^"]+)"/g) ?? []
  for (const t of m) add(t.replace(/^.*"([^"]+)"$/, '$1'))
}

export const test = base.extend<{ phone: Phone }>({
  phone: async ({ page, request, secrets, consoleLines }, use) => {
    await page.context().exposeFunction('__phoneNativeHttp', async (req: NativeHttpRequest) => {
      const res = await send(request, req)
      watchSecrets(secrets.add, req, res)
      return res
    })
    // the WebView's local server answers its proxy path with a native request
    await page.route(/\/_capacitor_http_interceptor_/, async (route) => {
      const target = new URL(route.request().url()).searchParams.get('u') ?? ''
      const headers = { ...route.request().headers() }
      if (headers['x-cap-user-agent']) headers['user-agent'] = headers['x-cap-user-agent']
      delete headers['x-cap-user-agent']
      for (const [k, v] of Object.entries(headers)) if (['token', 'appaccesstoken'].includes(k)) secrets.add(v)
      await route
        .fulfill({ response: await route.fetch({ url: target, headers }) })
        .catch(() => route.abort().catch(() => undefined))
    })
    // the WebView's local server: files of the device under /_capacitor_file_/ (convertFileSrc)
    await page.route(/\/_capacitor_file_\//, async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^.*\/_capacitor_file_/, ''))
      const files = await page
        .evaluate(
          ([key]) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { files?: Record<string, string> }).files,
          [DEVICE_KEY] as const,
        )
        .catch(() => undefined)
      const b64 = files?.['file://' + path]
      if (b64 === undefined) return route.fulfill({ status: 404, body: '' })
      const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase()
      const type = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', mp4: 'video/mp4', webm: 'video/webm' }[
        ext
      ]
      await route.fulfill({
        status: 200,
        body: Buffer.from(b64, 'base64'),
        contentType: type ?? 'application/octet-stream',
      })
    })
    let injected = false
    await use({
      start: async () => {
        // after any seed, so that the bridge finds the device's state
        if (!injected) await page.addInitScript({ path: HARNESS })
        injected = true
        await page.goto('/phone/')
      },
      seed: async (state) => {
        await page.addInitScript(
          ([key, text]) => {
            if (sessionStorage.getItem('phone-seeded')) return
            sessionStorage.setItem('phone-seeded', '1')
            localStorage.setItem(key, text)
          },
          [DEVICE_KEY, JSON.stringify(state)] as const,
        )
      },
      device: (area) =>
        page.evaluate(([key, a]) => (JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>)[a], [
          DEVICE_KEY,
          area,
        ] as const) as never,
      calls: () =>
        page.evaluate(() =>
          (
            (window as unknown as { __phone?: { calls: Array<{ pluginId: string; methodName: string }> } }).__phone
              ?.calls ?? []
          ).map((c) => `${c.pluginId}.${c.methodName}`),
        ),
      leaveApp: () => page.evaluate(() => (window as unknown as AppMoves).__phone.app.leave()),
      returnToApp: () => page.evaluate(() => (window as unknown as AppMoves).__phone.app.comeBack()),
      pressBack: () => page.evaluate(() => (window as unknown as AppMoves).__phone.app.back()),
    })
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    // a method the native plugin does not have is never answered on a phone: the call hangs
    expect(consoleLines.filter((l) => l.startsWith('phone harness: no method'))).toEqual([])
  },
})

export { expect }

/** The seeded user on the device: token in the Keystore, privacy consent in the preferences. */
export const LOGGED_IN = {
  keystore: { 'capacitor-storage_user_token': 'seed-token-zhanglihua' },
  prefs: { CapacitorStorage: { privacy_policy_agreed: 'true' } },
}

export type { Page }
