// The app's own "app_download" plugin: downloads a partner app's package over the phone's network,
// reports "app_download_progress" events ({status, progress, url}), and on "promptInstall" opens the
// system installer for the package, which it refuses when the package is not one of the pinned
// partner apps (the name and signer pins live in the native side).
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
      const url = str(o, 'url') ?? ''
      const title = str(o, 'title') ?? ''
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
      return { value: true }
    },
  },
}
