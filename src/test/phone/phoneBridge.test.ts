// The harness itself: Capacitor's bridge and plugin proxies talking to the stand-ins as to Java.
import { afterEach, describe, expect, it } from 'vitest'
import { startPhone, type VitestPhone } from './vitestPhone'

/**
 * Held outside the tests so that afterEach stops the harness even when an expectation throws; the
 * optional call covers a first start that failed.
 */
let phone: VitestPhone | undefined
afterEach(() => phone?.stop())

describe('the phone harness', () => {
  it('runs under the Android platform with every stand-in as a native plugin', async () => {
    phone = await startPhone()
    // Imported only after startPhone, because Capacitor's core picks up the bridge globals from
    // the window when it loads.
    const { Capacitor } = await import('@capacitor/core')
    expect(Capacitor.getPlatform()).toBe('android')
    expect(Capacitor.isNativePlatform()).toBe(true)
    for (const p of ['Preferences', 'SecureStorage', 'App', 'Device', 'Filesystem', 'Toast', 'CapacitorHttp', 'WechatSdk', 'GallerySaver', 'MediaPermissions', 'AppInstaller'])
      expect(Capacitor.isPluginAvailable(p)).toBe(true)
  })

  it('sends plugin events to the listeners until they are removed', async () => {
    phone = await startPhone()
    const { App } = await import('@capacitor/app')
    const seen: boolean[] = []
    const handle = await App.addListener('appStateChange', (s) => seen.push(s.isActive))
    phone.emit('App', 'appStateChange', { isActive: false })
    await handle.remove()
    phone.emit('App', 'appStateChange', { isActive: true })
    // A wrongly delivered second event gets a turn to arrive here, so that a list of just `false`
    // shows the removal worked.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual([false])
  })

  it("passes a plugin's rejection on with its code, and answers an unknown plugin as Android does", async () => {
    phone = await startPhone()
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    await expect(Filesystem.readFile({ path: 'none.txt', directory: Directory.Cache })).rejects.toMatchObject({
      code: 'OS-PLUG-FILE-0008',
      message: "'readFile' failed because file at '/data/user/0/com.lanxi.yuexiang/cache/none.txt' does not exist.",
    })
    // a call to a plugin the build lacks, sent as the bridge sends any call
    const cap = (window as unknown as { Capacitor: { nativePromise(p: string, m: string, o: object): Promise<unknown> } }).Capacitor
    await expect(cap.nativePromise('NoSuchPlugin', 'go', {})).rejects.toMatchObject({ message: 'unable to find plugin : NoSuchPlugin' })
  })

  it('keeps the device across a restart of the app', async () => {
    let saved: string | null = null
    // The harness saves its whole state before it delivers an answer, so once `set` below
    // resolves, `saved` already contains the value.
    phone = await startPhone({ save: (t) => (saved = t) })
    const { Preferences } = await import('@capacitor/preferences')
    await Preferences.set({ key: 'privacy_policy_agreed', value: 'true' })
    phone.stop()
    // The new harness builds its state from the saved text, which makes that text the only link
    // between the two runs.
    phone = await startPhone({ load: () => saved })
    const again = await import('@capacitor/preferences')
    expect(await again.Preferences.get({ key: 'privacy_policy_agreed' })).toEqual({ value: 'true' })
  })
})
