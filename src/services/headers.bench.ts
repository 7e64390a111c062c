// Header building with a token held: served from memory (the store below fails every read, so a
// read would drop the token and the run would stop), AES and Base64 included.
import { bench, describe } from 'vitest'
import { config } from '@/config'
import { setDebugLogEnabled } from '@/platform/debugLog'
import { setPrefsStore, type PrefsStore } from '@/platform/prefs'
import { ApiService } from './ApiService'
import { TokenManager } from './TokenManager'
import { ThridPartyTokenUtil } from '@/util/ThridPartyTokenUtil'

const noReads: PrefsStore = {
  get: () => Promise.reject(new Error('storage read while a token is held')),
  set: () => Promise.resolve(),
  remove: () => Promise.resolve(),
}

// bench mode reads no .env file: settings of the right shapes
Object.assign(config, { appAccessKey: 'benchkey16bytes!', appAccessAccount: 'benchaccountname', appAccessPassword: 'bench-password-20chr' })
setDebugLogEnabled(false)
setPrefsStore(noReads)
TokenManager.resetForTest()
await TokenManager.saveToken('bench-token-0123456789')

describe('request headers', () => {
  bench('getHeaders with a token held', async () => {
    const h = await ApiService.instance.getHeaders()
    if (!h.token || !h.appAccessToken) throw new Error('headers without the held token')
  })

  bench('app access token alone', () => {
    if (!ThridPartyTokenUtil.generateToken()) throw new Error('empty app access token')
  })
})
