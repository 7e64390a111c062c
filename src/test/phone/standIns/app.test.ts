// The App stand-in as AppPlugin and BridgeActivity behave: the order of the lifecycle events around
// leaving the app and coming back, and where the back key goes with and without a listener.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startPhone, type VitestPhone } from '@/test/phone/vitestPhone'
import { flush } from '@/test/flush'
import type { AppState } from './app'

let phone: VitestPhone
beforeEach(async () => {
  phone = await startPhone()
})
afterEach(() => phone.stop())

// a plugin proxy is no promise: it is handed out inside an object
const plugin = async () => ({ App: (await import('@capacitor/app')).App })

/**
 * Returns the live array, which keeps growing as events arrive, so callers flush before they read
 * it. Each registration is awaited, so all three listeners are in place before a test moves the
 * activity.
 */
async function recordEvents() {
  const { App } = await plugin()
  const seen: string[] = []
  // the typings give pause and resume listeners no argument: this shows there is none
  const listen = App.addListener.bind(App) as unknown as (e: string, f: (d: unknown) => void) => Promise<unknown>
  // JSON.stringify(undefined) gives undefined, so an event without data is recorded as "pause
  // undefined", while an empty object would show as "pause {}".
  await listen('pause', (d) => seen.push(`pause ${JSON.stringify(d)}`))
  await listen('resume', (d) => seen.push(`resume ${JSON.stringify(d)}`))
  await App.addListener('appStateChange', (s) => seen.push(`appStateChange ${s.isActive}`))
  return seen
}

describe('the App stand-in', () => {
  it('leaving and coming back: pause, inactive; active, resume (pause and resume carry no data)', async () => {
    const seen = await recordEvents()
    phone.app.leave()
    await flush()
    expect(seen).toEqual(['pause undefined', 'appStateChange false'])
    phone.app.comeBack()
    await flush()
    // The first two entries belong to leaving and were checked above; the slice keeps only what
    // coming back added.
    expect(seen.slice(2)).toEqual(['appStateChange true', 'resume undefined'])
  })

  it("moves the app's lifecycle through inactive, hidden and paused and back through inactive", async () => {
    const { capacitorLifecycle } = await import('@/platform/lifecycle/capacitorLifecycle')
    const states = capacitorLifecycle()
    const seen: string[] = []
    states.addObserver({ didChangeAppLifecycleState: (s) => seen.push(s) })
    // Lets listener registrations still under way reach the harness first: an event that is not
    // retained and finds no listener is dropped.
    await flush()
    phone.app.leave()
    await flush()
    phone.app.comeBack()
    await flush()
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'inactive', 'resumed'])
  })

  it('getState follows the activity; after exitApp no appStateChange comes', async () => {
    const { App } = await plugin()
    const seen = await recordEvents()
    phone.app.leave()
    expect(await App.getState()).toEqual({ isActive: false })
    phone.app.comeBack()
    expect(await App.getState()).toEqual({ isActive: true })
    await App.exitApp()
    // Leaving still runs after exitApp, so the filter below looks at appStateChange alone: one
    // false and one true from before the exit, and no third entry.
    phone.app.leave()
    await flush()
    expect(seen.filter((e) => e.startsWith('appStateChange'))).toEqual(['appStateChange false', 'appStateChange true'])
    expect(phone.store<AppState>('app', () => ({ exited: 0, minimized: 0 })).exited).toBe(1)
  })

  // Columns: name, whether the app listens, whether history lies behind, what back() returns, and
  // the event data expected. In the third row the length is set to 2 and nobody listens, so back()
  // gives "history" and no event arrives.
  it.each([
    ['with a listener, WebView history behind', true, true, 'event', { canGoBack: true }],
    ['with a listener, nothing behind', true, false, 'event', { canGoBack: false }],
    ['without a listener, WebView history behind', false, true, 'history', undefined],
    ['without a listener, nothing behind', false, false, 'nothing', undefined],
  ] as const)('the back key %s', async (_name, listening, behind, outcome, event) => {
    const { App } = await plugin()
    // jsdom has no navigation API: the stand-in reads the history's length
    Object.defineProperty(history, 'length', { value: behind ? 2 : 1, configurable: true })
    const got: unknown[] = []
    let documentEvents = 0
    const onDoc = () => documentEvents++
    document.addEventListener('backbutton', onDoc)
    if (listening) await App.addListener('backButton', (e) => got.push(e))
    expect(phone.app.back()).toBe(outcome)
    await flush()
    document.removeEventListener('backbutton', onDoc)
    // Deletes the property defined on the instance, which `configurable: true` permits, so the
    // prototype's own length shows again for later tests.
    delete (history as unknown as Record<string, unknown>).length
    expect(got).toEqual(event ? [event] : [])
    // The document's backbutton event follows the listener too: one when the app listens, none
    // otherwise, whatever the history holds.
    expect(documentEvents).toBe(listening ? 1 : 0)
  })

  it('a back key pressed before any listener is kept for the first one', async () => {
    const { App } = await plugin()
    // A listener for another event of the same plugin must not use up the kept one, as events are
    // kept by plugin and event name together.
    await App.addListener('pause', () => {})
    phone.emit('App', 'backButton', { canGoBack: false }, true)
    const got: unknown[] = []
    await App.addListener('backButton', (e) => got.push(e))
    // Kept events are sent in a later promise step than the registration, so they need this flush
    // to be sure to have arrived.
    await flush()
    expect(got).toEqual([{ canGoBack: false }])
  })
})
