// The app's own "app_download" plugin, as README.md ("The Android shell") gives its contract:
// - downloadAndInstall { url, title } → { value }: true when the download was taken (an https
//   address; a debug build also takes http on the loopback host, the fake server), false otherwise.
//   The answer comes first; then "app_download_progress" events { status, progress, url }, `url`
//   exactly as asked: "pending" at 0 and as bytes arrive (0 to 1), "paused" while the system holds
//   the download, then "success" at 1 or "failed" (no progress).
// - promptInstall → { value: true } once the system installer has the newest finished package (its
//   dialog then covers the app: it is paused); rejects "没有可安装的安装包" (NO_PACKAGE)
//   without one, and "安装包签名不符" (SIGNATURE_MISMATCH) when its name or signer is not one of the
//   pinned partner apps.
// - A required option missing: "<option> must be provided." (INVALID_ARGUMENT).
import { NativeReject, fromBase64, str, type StandIn, type StandInContext } from '@/test/phone/standIn'
import { DIRECTORIES, deviceFiles } from './deviceFiles'

export interface AppDownloadState {
  requests: Array<{ url: string; title: string }>
  /** Packages handed to the system installer. */
  installed: string[]
  /** Packages that fail the pins: the installer is never opened for them. */
  foreign: string[]
  /** The newest finished package. */
  ready?: string
}

const SAFE = /^(https:\/\/|http:\/\/(127\.\d+\.\d+\.\d+|localhost)(:\d+)?\/)/

const state = (ctx: StandInContext) =>
  ctx.store<AppDownloadState>('appDownload', () => ({ requests: [], installed: [], foreign: [] }))

async function download(ctx: StandInContext, url: string): Promise<void> {
  const progress = (status: string, p?: number) => ctx.emit('app_download_progress', { status, progress: p, url })
  progress('pending', 0)
  try {
    const r = await ctx.http({ method: 'GET', url, headers: {} })
    if (r.status < 200 || r.status > 299) throw new Error(`HTTP ${r.status}`)
    progress('pending', 0.5)
    const name = url.replace(/[?#].*$/, '').split('/').pop() || 'partner.apk'
    const uri = `${DIRECTORIES.EXTERNAL_CACHE}/downloads/${name}`
    if (fromBase64(r.bodyBase64).length === 0) throw new Error('empty package')
    deviceFiles(ctx)[uri] = r.bodyBase64
    state(ctx).ready = uri
    progress('success', 1)
  } catch {
    progress('failed')
  }
}

export const appDownload: StandIn = {
  name: 'app_download',
  methods: {
    downloadAndInstall: (o, ctx) => {
      const url = str(o, 'url')
      if (url === undefined) throw new NativeReject('url must be provided.', 'INVALID_ARGUMENT')
      const title = str(o, 'title')
      if (title === undefined) throw new NativeReject('title must be provided.', 'INVALID_ARGUMENT')
      state(ctx).requests.push({ url, title })
      if (!SAFE.test(url)) return { value: false }
      // the answer first, the download after it, as the service does
      setTimeout(() => void download(ctx, url), 200)
      return { value: true }
    },
    promptInstall: (_o, ctx) => {
      const s = state(ctx)
      if (!s.ready) throw new NativeReject('没有可安装的安装包', 'NO_PACKAGE')
      if (s.foreign.includes(s.ready)) throw new NativeReject('安装包签名不符', 'SIGNATURE_MISMATCH')
      s.installed.push(s.ready)
      ctx.afterAnswer(() => ctx.leaveApp(true))
      return { value: true }
    },
  },
}
