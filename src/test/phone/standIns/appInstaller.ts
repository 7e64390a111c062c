// The app's own "AppInstaller" plugin, as README.md ("The Android shell") gives its contract:
// install { path (absolute or file://) } resolves with no data once the system installer has the
// package (the installer's dialog then covers the app: it is paused). Rejections: no path "path must be
// provided." (INVALID_ARGUMENT); no file there "安装包不存在" (FILE_NOT_FOUND); a package whose name or
// signer is not this app's "安装包签名不符" (SIGNATURE_MISMATCH).
import { NativeReject, str, type StandIn } from '@/test/phone/standIn'
import { deviceFiles, resolveUri } from './deviceFiles'

export interface InstallerState {
  installed: string[]
  /** A package that fails the name or signer check. */
  foreign: string[]
}

export const appInstaller: StandIn = {
  name: 'AppInstaller',
  methods: {
    install: (o, ctx) => {
      const path = str(o, 'path')
      if (!path) throw new NativeReject('path must be provided.', 'INVALID_ARGUMENT')
      const s = ctx.store<InstallerState>('installer', () => ({ installed: [], foreign: [] }))
      if (path.startsWith('content://') || deviceFiles(ctx)[resolveUri(path)] === undefined)
        throw new NativeReject('安装包不存在', 'FILE_NOT_FOUND')
      if (s.foreign.includes(path)) throw new NativeReject('安装包签名不符', 'SIGNATURE_MISMATCH')
      s.installed.push(path)
      ctx.afterAnswer(() => ctx.leaveApp(true))
    },
  },
}
