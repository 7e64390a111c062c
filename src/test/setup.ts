import '@testing-library/jest-dom/vitest'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { cleanup, configure } from '@testing-library/react'
import { reduceMotion } from 'antd-mobile'
import { server, resetWorld } from '../../mock-server/node'
import { installAntdReact19Adapter } from '@/platform/antdAdapter'
import { setPrefsStore, FakePrefs } from '@/platform/prefs'
import { setDebugLogEnabled } from '@/platform/debugLog'
import { Devices } from '@/util/Devices'
import { loadingOverlay } from '@/platform/overlay/loadingOverlay'
import { resetServices } from './server'

installAntdReact19Adapter()
// a loaded CI machine can be slow to settle a lazy screen
configure({ asyncUtilTimeout: 4000 })
reduceMotion()
setDebugLogEnabled(false)
// as the entry point does before anything is shown
Devices.init()

// jsdom gaps that antd-mobile trips over
Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
  configurable: true,
  get(this: HTMLElement) {
    return this.parentElement
  },
})
if (!('setPointerCapture' in Element.prototype))
  Object.assign(Element.prototype, { setPointerCapture() {}, releasePointerCapture() {}, hasPointerCapture: () => false })
if (!window.matchMedia)
  window.matchMedia = (q: string) =>
    ({ matches: false, media: q, onchange: null, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {}, dispatchEvent: () => false }) as MediaQueryList

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  resetWorld()
  setPrefsStore(new FakePrefs())
  resetServices()
})
afterEach(() => {
  cleanup()
  loadingOverlay.reset()
  server.resetHandlers()
})
afterAll(() => server.close())
