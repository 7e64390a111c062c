// The stand-ins of the plugins whose native side is ours, as README.md gives their contract: what
// each call answers, its rejections, and the order of the events.
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { server } from '../../../../mock-server/node'
import { flush } from '@/test/flush'
import { startPhone, type VitestPhone } from '@/test/phone/vitestPhone'
import type { AppDownloadState } from './appDownload'
import type { GalleryState } from './gallerySaver'
import type { InstallerState } from './appInstaller'
import type { WechatState } from './wechatSdk'

const CACHE = 'file:///data/user/0/com.lanxi.yuexiang/cache'
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes))

let phone: VitestPhone
let files: Record<string, string>
beforeEach(async () => {
  phone = await startPhone()
  files = phone.store<Record<string, string>>('files', () => ({}))
})
afterEach(() => phone.stop())

type Call = (o?: object) => Promise<unknown>
/**
 * Capacitor reads the bridge when its core is first evaluated, so the import has to wait until
 * beforeEach has started the phone; a static import at the top would come too early. The loose
 * types let a test leave out or spoil options.
 */
async function plugin(name: string): Promise<{ call: (m: string, o?: object) => Promise<unknown> }> {
  const { registerPlugin } = await import('@capacitor/core')
  const p = registerPlugin<Record<string, Call>>(name)
  return { call: (m, o) => p[m](o) }
}

describe('WechatSdk', () => {
  const pay = {
    appId: 'wx1',
    partnerId: 'p',
    prepayId: 'wx2',
    packageValue: 'Sign=WXPay',
    nonceStr: 'n',
    timeStamp: 1,
    sign: 's',
  }

  // Each of the first three rows breaks exactly one condition and the last breaks none, so a false
  // can be put down to that condition.
  it.each([
    ['before registerApp', false, true, pay, false],
    ['without WeChat', true, false, pay, false],
    ['with a field missing', true, true, { ...pay, sign: '' }, false],
    ['a complete request', true, true, pay, true],
  ])('pay %s', async (_name, register, installed, request, taken) => {
    phone.store<WechatState>('wechat', () => ({ installed, errCode: 0, requests: [] }))
    const { call } = await plugin('WechatSdk')
    if (register)
      expect(
        await call('registerApp', { appId: 'wx1', doOnIOS: true, doOnAndroid: true, universalLink: 'https://e.test/' }),
      ).toEqual({ value: true })
    expect(await call('pay', request)).toEqual({ value: taken })
  })

  // The limit counts decoded bytes, not base64 characters: 32,768 bytes make 43,692 characters and
  // still pass, while one byte more is refused.
  it.each([
    ['an unknown scene', { scene: 'friends' }, false],
    ['a thumbnail above 32 KB', { thumbnailBase64: btoa('x'.repeat(32_769)) }, false],
    ['a thumbnail of 32 KB', { thumbnailBase64: btoa('x'.repeat(32_768)) }, true],
  ])('shareWebPage with %s', async (_name, extra, taken) => {
    const { call } = await plugin('WechatSdk')
    await call('registerApp', { appId: 'wx1' })
    // `extra` is spread last so that a row can override a default, as 'friends' does with
    // 'session'.
    expect(
      await call('shareWebPage', {
        webPage: 'https://e.test/w',
        title: 't',
        description: 'd',
        scene: 'session',
        ...extra,
      }),
    ).toEqual({ value: taken })
  })

  it("WeChat's answer comes when the user is back, before the app's activity resumes", async () => {
    // A non-zero errCode does not stop sendAuth from being taken; it shapes the later answer,
    // which then carries an errStr and no code.
    phone.store<WechatState>('wechat', () => ({ installed: true, errCode: -2, requests: [] }))
    const { call } = await plugin('WechatSdk')
    const { App } = await import('@capacitor/app')
    const { registerPlugin } = await import('@capacitor/core')
    const seen: string[] = []
    const sdk = registerPlugin<{ addListener(e: string, f: (r: unknown) => void): Promise<unknown> }>('WechatSdk')
    // All three listeners write into one array, which makes the order between the plugin's event
    // and the app's events comparable. They are in place before the request, so no event is
    // missed.
    await sdk.addListener('response', (r) => seen.push(`response ${JSON.stringify(r)}`))
    await App.addListener('pause', () => seen.push('pause'))
    await App.addListener('resume', () => seen.push('resume'))
    await call('registerApp', { appId: 'wx1' })
    await call('sendAuth', { scope: 'snsapi_userinfo', state: 'st', nonAutomatic: false })
    // Leaving the app is put off until after the call's answer, so the pause needs a flush to show
    // up.
    await flush()
    // No response yet: it is parked in the state's `pending` list until the user returns.
    expect(seen).toEqual(['pause'])
    phone.app.comeBack()
    await flush()
    // The text depends on key order too: type and state come from the request's own answer, then
    // errCode, then errStr.
    expect(seen).toEqual(['pause', 'response {"type":"auth","state":"st","errCode":-2,"errStr":"用户取消"}', 'resume'])
  })
})

describe('GallerySaver', () => {
  // The extension follows the bytes, not an option: PNG bytes saved as 'share_1' give
  // 'share_1.png'. Undefined in the last column means that nothing may be saved.
  it.each([
    ['a PNG under its name', { base64: b64(PNG), quality: 100, name: 'share_1' }, { isSuccess: true }, 'share_1.png'],
    [
      'a JPEG without a name',
      { base64: b64([0xff, 0xd8, 0xff, 0xe0]), quality: 80 },
      { isSuccess: true },
      /^\d{13}\.jpg$/,
    ],
    ['bytes that are no picture', { base64: btoa('<html>'), quality: 100, name: 'x' }, { isSuccess: false }, undefined],
  ])('saveImage: %s', async (_name, options, answer, saved) => {
    const { call } = await plugin('GallerySaver')
    expect(await call('saveImage', options)).toEqual(answer)
    const names = phone.store<GalleryState>('gallery', () => ({ saved: [] })).saved.map((s) => s.name)
    // A name made up by the plugin can't be known beforehand, so that row is matched by pattern.
    // Comparing whole arrays also catches a second, unwanted entry.
    expect(names).toEqual(saved ? [saved instanceof RegExp ? expect.stringMatching(saved) : saved] : [])
  })

  it.each([
    ['no base64', 'saveImage', { quality: 100 }, 'base64 must be provided.'],
    ['a quality of 0', 'saveImage', { base64: b64(PNG), quality: 0 }, 'quality must be 1 to 100'],
    ['no name', 'saveFile', { path: `${CACHE}/v.mp4` }, 'name must be provided.'],
  ])('rejects %s', async (_name, m, options, message) => {
    const { call } = await plugin('GallerySaver')
    await expect(call(m, options)).rejects.toMatchObject({ message })
  })

  it('saveFile copies a file of the device (a path with or without file://); a missing one is no success', async () => {
    files[`${CACHE}/v.mp4`] = btoa('mp4')
    const { call } = await plugin('GallerySaver')
    expect(await call('saveFile', { path: `${CACHE}/v.mp4`, name: 'live_1' })).toEqual({ isSuccess: true })
    expect(await call('saveFile', { path: `${CACHE.slice(7)}/v.mp4`, name: 'live_2' })).toEqual({ isSuccess: true })
    expect(await call('saveFile', { path: `${CACHE}/gone.mp4`, name: 'live_3' })).toEqual({ isSuccess: false })
    expect(phone.store<GalleryState>('gallery', () => ({ saved: [] })).saved.map((s) => s.name)).toEqual([
      'live_1.mp4',
      'live_2.mp4',
    ])
  })
})

describe('MediaPermissions and AppInstaller', () => {
  it.each([
    ['photos', 'granted'],
    ['storage', 'permanentlyDenied'],
  ])('request %s answers the state', async (permission, state) => {
    // Only storage is scripted; photos has no entry, so its row shows that an unscripted
    // permission is granted.
    phone.store('permissions', () => ({ answers: { storage: 'permanentlyDenied' }, asked: [] }))
    const { call } = await plugin('MediaPermissions')
    expect(await call('request', { permission })).toEqual({ state })
  })

  it('refuses a permission it does not know', async () => {
    const { call } = await plugin('MediaPermissions')
    await expect(call('request', { permission: 'camera' })).rejects.toMatchObject({
      message: 'Unknown permission: camera',
    })
  })

  it.each([
    ['no path', {}, 'INVALID_ARGUMENT'],
    ['a missing package', { path: `${CACHE}/gone.apk` }, 'FILE_NOT_FOUND'],
    ['a foreign package', { path: `${CACHE}/foreign.apk` }, 'SIGNATURE_MISMATCH'],
  ])('install rejects %s', async (_name, options, code) => {
    files[`${CACHE}/foreign.apk`] = btoa('apk')
    // The foreign package both exists and is listed as foreign, so its row gets beyond the file
    // check; gone.apk is never written to `files`.
    phone.store<InstallerState>('installer', () => ({ installed: [], foreign: [`${CACHE}/foreign.apk`] }))
    const { call } = await plugin('AppInstaller')
    await expect(call('install', options)).rejects.toMatchObject({ code })
  })

  it('install hands the package over; its dialog pauses the app without hiding it', async () => {
    files[`${CACHE}/update.apk`] = btoa('apk')
    const { App } = await import('@capacitor/app')
    const seen: string[] = []
    await App.addListener('pause', () => seen.push('pause'))
    await App.addListener('appStateChange', (s) => seen.push(`active ${s.isActive}`))
    const { call } = await plugin('AppInstaller')
    expect(await call('install', { path: `${CACHE}/update.apk` })).toBeUndefined()
    await flush()
    expect(phone.store<InstallerState>('installer', () => ({ installed: [], foreign: [] })).installed).toEqual([
      `${CACHE}/update.apk`,
    ])
    // Both events are watched because they part here: a dialog over the activity pauses it, while
    // an app sent to the background would also add 'active false'.
    expect(seen).toEqual(['pause'])
  })
})

describe('app_download', () => {
  beforeEach(() => {
    server.use(
      http.get('https://partner.test/:name', ({ params }) =>
        params.name === 'gone.apk'
          ? new HttpResponse(null, { status: 404 })
          : new HttpResponse(new Uint8Array([1, 2, 3])),
      ),
    )
  })

  it.each([
    ['an http address elsewhere than the loopback host', 'http://partner.test/a.apk', false],
    ['an https address', 'https://partner.test/a.apk?from=app#x', true],
  ])('downloadAndInstall takes %s: %s', async (_name, url, taken) => {
    const { call } = await plugin('app_download')
    expect(await call('downloadAndInstall', { url, title: '棠溪答林' })).toEqual({ value: taken })
  })

  it('answers first, then reports pending and success with the url exactly as asked; a failure has no progress', async () => {
    const { CapacitorAppDownloadChannel } = await import('@/platform/appDownload')
    const channel = new CapacitorAppDownloadChannel()
    const events: unknown[] = []
    // The first download ends with its success as event 3, and 3 > 3 is false, so the promise
    // stays open. The second ends with its failure as event 5, which resolves it. Without the
    // length check it would resolve after the first download, before the failure arrived.
    const done = new Promise<void>((resolve) =>
      channel.listenProgress((e) => {
        events.push(e)
        if (['success', 'failed'].includes((e as { status: string }).status) && events.length > 3) resolve()
      }),
    )
    const url = 'https://partner.test/a.apk?from=app#x'
    expect(await channel.downloadAndInstall({ url, title: '棠溪答林' })).toBe(true)
    // Still empty once the answer is in, which also means that the listener added next can't have
    // missed the success.
    expect(events).toEqual([])
    await new Promise<void>((resolve) =>
      channel.listenProgress((e) => (e as { status: string }).status === 'success' && resolve()),
    )
    // Also true for a 404: the answer says only that the download was taken on, and the failure
    // arrives as an event.
    expect(await channel.downloadAndInstall({ url: 'https://partner.test/gone.apk', title: '木言知途' })).toBe(true)
    await done
    expect(events).toEqual([
      { status: 'pending', progress: 0, url },
      { status: 'pending', progress: 0.5, url },
      { status: 'success', progress: 1, url },
      { status: 'pending', progress: 0, url: 'https://partner.test/gone.apk' },
      { status: 'failed', url: 'https://partner.test/gone.apk' },
    ])
    // The finished package outlives the failed download after it, so there is still one to
    // install.
    expect(await channel.promptInstall()).toBe(true)
    expect(
      phone.store<AppDownloadState>('appDownload', () => ({ requests: [], installed: [], foreign: [] })).installed,
    ).toHaveLength(1)
  })

  it.each([
    ['without a finished package', undefined, 'NO_PACKAGE'],
    ['for a package that fails the pins', 'foreign', 'SIGNATURE_MISMATCH'],
  ])('promptInstall rejects %s', async (_name, ready, code) => {
    const pkg = 'file:///storage/emulated/0/Android/data/com.lanxi.yuexiang/cache/downloads/x.apk'
    // `pkg` is foreign in both rows; only `ready` differs. Undefined leaves that key out
    // altogether and gives NO_PACKAGE, although the package is listed as foreign.
    phone.store<AppDownloadState>('appDownload', () => ({
      requests: [],
      installed: [],
      foreign: [pkg],
      ...(ready ? { ready: pkg } : {}),
    }))
    const { call } = await plugin('app_download')
    await expect(call('promptInstall')).rejects.toMatchObject({ code })
  })
})
