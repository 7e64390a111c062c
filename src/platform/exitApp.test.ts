/*
 * Covers both ways of leaving the app: unmounting and showing a closing page in the browser, or
 * calling the native exit on the phone. The cases run in order, since the second switches
 * phone.native to true and nothing resets it.
 */
import { describe, expect, it, vi } from 'vitest'
import { exitApp, setAppUnmount } from './exitApp'

const phone = vi.hoisted(() => ({ native: false, exitApp: vi.fn(async () => {}) }))
vi.mock('./isNative', () => ({ isNativePlatform: () => phone.native }))
vi.mock('@capacitor/app', () => ({ App: { exitApp: phone.exitApp } }))

describe('leaving the app', () => {
  it('in the browser takes the app down and says it was closed', () => {
    document.body.innerHTML = '<div id="root">app</div>'
    const unmount = vi.fn()
    setAppUnmount(unmount)
    exitApp()
    expect(unmount).toHaveBeenCalledOnce()
    // The anchored pattern also proves that the old "app" text is gone.
    expect(document.body).toHaveTextContent(/^应用已退出$/)
    expect(phone.exitApp).not.toHaveBeenCalled()
  })

  it('on the phone asks the system to close it', () => {
    phone.native = true
    document.body.innerHTML = '<div id="root">app</div>'
    exitApp()
    expect(phone.exitApp).toHaveBeenCalledOnce()
    // On the phone exitApp returns before touching the page.
    expect(document.body).toHaveTextContent('app')
  })
})
