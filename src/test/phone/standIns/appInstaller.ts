// The app's own "AppInstaller" plugin: hands a downloaded package to the system installer; it refuses
// a missing file, and a package whose name or signer is not this app's.
import { NativeReject, str, type StandIn } from '@/test/phone/standIn'
import { deviceFiles } from './deviceFiles'

export interface InstallerState {
  installed: string[]
  /** A package that fails the name or signer check. */
  foreign: string[]
}

export const appInstaller: StandIn = {
  name: 'AppInstaller',
  methods: {
    install: (o, ctx) => {
      const path = str(o, 'path') ?? ''
      const s = ctx.store<InstallerState>('installer', () => ({ installed: [], foreign: [] }))
      if (deviceFiles(ctx)[path.startsWith('/') ? 'file://' + path : path] === undefined)
        throw new NativeReject('安装包不存在', 'FILE_NOT_FOUND')
      if (s.foreign.includes(path)) throw new NativeReject('安装包签名不符', 'SIGNATURE_MISMATCH')
      s.installed.push(path)
    },
  },
}
