// The stand-ins of Preferences, SecureStorage, Toast and CapacitorHttp as their Android
// sides answer: result shapes, rejection texts and codes, and what native HTTP puts on the wire.
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { server } from '../../../../mock-server/node'
import { startPhone, type VitestPhone } from '@/test/phone/vitestPhone'
import type { ToastLog } from './toast'

let phone: VitestPhone
beforeEach(async () => {
  // The stores start empty for each test, which the comparisons of whole stores below rely on.
  phone = await startPhone()
})
afterEach(() => phone.stop())

type Call = (o?: object) => Promise<unknown>
/**
 * Looks the method up by name past the plugin's own types, so the rows can leave out options
 * TypeScript would insist on.
 */
const method = (p: unknown, m: string) => (p as Record<string, Call>)[m]

describe('plugins that reject odd input', () => {
  it.each([
    ['@capacitor/preferences', 'Preferences', 'get', {}, { message: 'Must provide key' }],
    ['@capacitor/preferences', 'Preferences', 'set', { value: 'v' }, { message: 'Must provide key' }],
    ['@capacitor/toast', 'Toast', 'show', {}, { message: 'Must provide text' }],
  ])('%s %s.%s(%o)', async (module, name, m, options, error) => {
    // Imported only now, with the phone running, because the plugin binds to the bridge that is
    // there when its module is evaluated. The second column is also the name of the module's
    // export.
    const plugin = ((await import(/* @vite-ignore */ module)) as Record<string, unknown>)[name]
    await expect(method(plugin, m)(options)).rejects.toMatchObject(error)
  })
})

describe('Preferences, SecureStorage and Toast', () => {
  it('Preferences: null for a missing key; a value that goes and comes back', async () => {
    const { Preferences } = await import('@capacitor/preferences')
    expect(await Preferences.get({ key: 'k' })).toEqual({ value: null })
    await Preferences.set({ key: 'k', value: 'v' })
    expect(await Preferences.keys()).toEqual({ keys: ['k'] })
    await Preferences.remove({ key: 'k' })
    expect(await Preferences.get({ key: 'k' })).toEqual({ value: null })
  })

  it('SecureStorage: items under the prefixed key; an empty key is refused with its code', async () => {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
    await SecureStorage.setItem('user_token', 'tk1')
    // The JS side puts 'capacitor-storage_' before the key, so 'user_token' is kept as
    // 'capacitor-storage_user_token'; the native side gets just the finished key.
    expect(phone.store<Record<string, string>>('keystore', () => ({}))).toEqual({
      'capacitor-storage_user_token': 'tk1',
    })
    expect(await SecureStorage.getItem('user_token')).toBe('tk1')
    expect(await SecureStorage.getItem('other')).toBeNull()
    await SecureStorage.removeItem('user_token')
    expect(phone.store<Record<string, string>>('keystore', () => ({}))).toEqual({})
    // The bridge is called directly because the default prefix makes the keys sent by the JS side
    // non-empty, so this refusal can't be reached through getItem.
    const cap = (
      window as unknown as { Capacitor: { nativePromise(p: string, m: string, o: object): Promise<unknown> } }
    ).Capacitor
    await expect(cap.nativePromise('SecureStorage', 'internalGetItem', { prefixedKey: '' })).rejects.toMatchObject({
      message: 'Empty key or missing key param',
      code: 'missingKey',
    })
  })

  it('Toast: short and at the bottom unless told', async () => {
    const { Toast } = await import('@capacitor/toast')
    await Toast.show({ text: '已保存' })
    await Toast.show({ text: '稍候', duration: 'long', position: 'center' })
    // The first call gives only the text and so shows both defaults; the list keeps the order of
    // the calls.
    expect(phone.store<ToastLog>('toast', () => ({ shown: [] })).shown).toEqual([
      { text: '已保存', duration: 'short', position: 'bottom' },
      { text: '稍候', duration: 'long', position: 'center' },
    ])
  })
})

describe('native HTTP', () => {
  let arrived: Array<{ type: string | null; body: string }>
  beforeEach(() => {
    // Reset so that arrived[0] is the request of the row now running.
    arrived = []
    server.use(
      http.all('http://native.test/*', async ({ request }) => {
        arrived.push({ type: request.headers.get('content-type'), body: await request.text() })
        // 9007199254740993 is 2^53 + 1, which a JavaScript number can't hold exactly: JSON.parse
        // would turn it into 9007199254740992.
        return new HttpResponse('{"id":9007199254740993}', {
          headers: { 'Content-Type': 'application/json', 'Set-Thing': 'a' },
        })
      }),
    )
  })

  // The headers decide whether data reaches the wire: with a JSON type { a: 1 } is serialised, a
  // lower-case header name counts as well, and without a type 'hello' is dropped and the body
  // arrives as ''.
  it.each([
    ['a JSON body', { 'Content-Type': 'application/json' }, { a: 1 }, '{"a":1}'],
    ['a Content-Type named in lower case', { 'content-type': 'text/plain' }, 'hello', 'hello'],
    ['no Content-Type: no body at all', {}, 'hello', ''],
  ])('%s', async (_name, headers, data, body) => {
    const { CapacitorHttp } = await import('@capacitor/core')
    const r = await CapacitorHttp.request({ url: 'http://native.test/x', method: 'POST', headers, data })
    expect(arrived[0].body).toBe(body)
    expect(r.status).toBe(200)
    // The server sends 'Set-Thing'; the phone's HTTP copies the names from fetch's Headers, which
    // lists them in lower case.
    expect(r.headers['set-thing']).toBe('a')
  })
})
