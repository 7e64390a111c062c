// The app itself: the latest version for the update checker, temporary object-storage
// credentials (for the fake store), and the tracking events the app posts.
import { http, HttpResponse } from 'msw'
import { api, areaState, fail, mediaOrigin, ok } from '../core'
import { APP_VERSION } from '../version'
import { issueCredentials } from '../oss'

/** The version after this one: "1.0.0" gives "1.0.1". */
export function nextVersion(v: string): string {
  const parts = v.split('.').map((x) => Number(x) || 0)
  parts[parts.length - 1]++
  return parts.join('.')
}

export const appState = areaState(() => ({
  // by default the server's latest version is the app's own: no update offered
  upgrade: { newer: false, force: false },
  tracking: [] as unknown[],
}))

function latestVersion() {
  const { newer, force } = appState().upgrade
  const versionCode = newer ? nextVersion(APP_VERSION) : APP_VERSION
  return {
    versionCode,
    platform: 'android',
    downloadUrl: `${mediaOrigin()}/media/apk/lanxi-yuexiang-${versionCode}.apk`,
    forceUpdate: force ? 1 : 0,
    updateLog: newer ? '1. 新增照片墙视频试看\n2. 优化投票体验\n3. 修复已知问题' : '当前已是最新版本',
  }
}

const CORS = { 'Access-Control-Allow-Origin': '*' }

/** An installer package: filler bytes behind a zip signature, enough for a download with progress. */
export function fillerApk(): Response {
  const bytes = new Uint8Array(512 * 1024).fill(0x5a)
  bytes.set([0x50, 0x4b, 0x03, 0x04])
  return new HttpResponse(bytes, {
    // CORS comes from the HTTP entry point: a second Allow-Origin header makes browsers refuse the reply
    headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(bytes.length) },
  })
}

export const appHandlers = [
  api.get('/app/upgrade', ({ request }) => {
    if (new URL(request.url).searchParams.get('platform') !== 'android') return fail('不支持的平台')
    return ok(latestVersion())
  }),
  // short-lived credentials for the fake object store on this server (never a vendor host)
  api.get('/app/sts/token', () => ok(issueCredentials())),
  api.post('/tracking/events', async ({ request }) => {
    const body = (await request.json()) as unknown
    if (typeof body !== 'object' || body === null || !Array.isArray((body as { events?: unknown }).events))
      return fail('参数错误')
    appState().tracking.push(body)
    return ok(null)
  }),

  // the installer package the update offers: filler bytes, enough for a download with progress
  http.get('*/media/apk/:name', () => fillerApk()),
  // control: offer a newer version, forced or not ({newer: false} goes back to the app's own)
  http.post('*/__mock/upgrade', async ({ request }) => {
    const b = (await request.json()) as { newer?: boolean; force?: boolean }
    appState().upgrade = { newer: !!b.newer, force: !!b.force }
    return HttpResponse.json({ ok: true, ...latestVersion() }, { headers: CORS })
  }),
  // what the app reported: the tracking posts as they came
  http.get('*/__mock/tracking', () => HttpResponse.json(appState().tracking, { headers: CORS })),
]
