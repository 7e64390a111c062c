/*
 * Checks both implementations of the app information, the Capacitor one and the fake. The
 * Capacitor plugins and the platform test are replaced by mocks, and the shared phone object
 * switches between browser and phone and scripts the package's answer. The platform is asked on
 * each call, so setting phone.native before calling is enough.
 */
import { describe, expect, it, vi } from 'vitest'
import pkg from '../../package.json' with { type: 'json' }
import { CapacitorAppInfo, FakeAppInfo } from './appInfo'

/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach an ordinary
 * const.
 */
const phone = vi.hoisted(() => ({ native: false, getInfo: vi.fn() }))
vi.mock('./isNative', () => ({ isNativePlatform: () => phone.native }))
vi.mock('@capacitor/app', () => ({ App: { getInfo: phone.getInfo } }))
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: async () => ({ osVersion: '13' }), getLanguageTag: async () => ({ value: 'zh-CN' }) },
}))

describe('app information', () => {
  it('in the browser takes the version from the build, where the package cannot be asked', async () => {
    phone.native = false
    await expect(new CapacitorAppInfo().versionName()).resolves.toBe(pkg.version)
    // Holds because this case runs before the phone case makes its calls.
    expect(phone.getInfo).not.toHaveBeenCalled()
  })

  it('on the phone asks the package for the version and the device for the rest', async () => {
    phone.native = true
    phone.getInfo.mockResolvedValue({ version: '2.3.1' })
    const info = new CapacitorAppInfo()
    await expect(info.versionName()).resolves.toBe('2.3.1')
    await expect(info.osVersion()).resolves.toBe('13')
    await expect(info.locale()).resolves.toBe('zh-CN')
    // The rejection must reach the caller: on the phone there is no fallback to the build's
    // version.
    phone.getInfo.mockRejectedValue(new Error('no package'))
    await expect(info.versionName()).rejects.toThrow('no package')
  })

  it('the fake answers or fails as told', async () => {
    const fake = new FakeAppInfo()
    fake.failing.add('versionName')
    await expect(fake.versionName()).rejects.toThrow()
    await expect(fake.osVersion()).resolves.toBe('14')
  })
})
