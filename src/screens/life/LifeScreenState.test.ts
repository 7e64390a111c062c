/*
 * Checks when the life tab offers the shop, using LifeScreenState alone. The first menu decides: a
 * version other than the installed one shows the shop, and with equal versions the visible flag
 * counts. Without a menu, or when the reply or the installed version cannot be read, the shop
 * stays hidden. readWith runs one such reading on prepared replies; the last test goes through the
 * real client and the fake server.
 */
import { describe, expect, it } from 'vitest'
import { FakeAppInfo } from '@/platform/appInfo'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import { apiClient } from '@/services/ApiClient'
import { fakeEndpoint, resetServices } from '@/test/server'
import { ok } from '../../../mock-server/core'
import type { MenuData } from '@/models/config'
import { CONTENT_TAB, LifeScreenState, SHOP_TAB } from './LifeScreenState'

/**
 * The menus differ just in version and visible; their ids are their positions and they share one
 * name.
 */
const menus = (...m: Array<{ version: string; visible: boolean }>): MenuData => ({
  menus: m.map((x, i) => ({ id: String(i), name: '商城', ...x })),
})
const success = (data: MenuData | undefined) => new ApiResponse<MenuData>({ status: ApiStatus.success, data })

type Reply = ApiResponse<MenuData> | Error

/**
 * Runs one reading with the given reply and installed version. It also checks that loading is true
 * before getData and false after it, for failures too, as otherwise the screen would keep its
 * spinner.
 */
async function readWith(reply: Reply, installed = '1.0.0', versionFails = false) {
  const info = new FakeAppInfo()
  info.version = installed
  if (versionFails) info.failing.add('versionName')
  const state = new LifeScreenState({
    api: { featureConfig: async () => (reply instanceof Error ? Promise.reject(reply) : reply) },
    appInfo: info,
  })
  expect(state.loading).toBe(true)
  await state.getData()
  expect(state.loading).toBe(false)
  return state
}

describe('the shop sub-tab', () => {
  // Versions are compared as text: "1.0" differs from "1.0.0", so the shop shows although visible
  // is false. In the last row the menu is visible, yet the failed version reading still hides the
  // shop.
  it.each<[string, Reply, boolean, string?, boolean?]>([
    ['same version, not visible', success(menus({ version: '1.0.0', visible: false })), false],
    ['same version, visible', success(menus({ version: '1.0.0', visible: true })), true],
    ['another version, not visible', success(menus({ version: '1.0.1', visible: false })), true],
    ['1.0 is not 1.0.0', success(menus({ version: '1.0', visible: false })), true],
    ['only the first menu counts', success(menus({ version: '1.0.0', visible: false }, { version: '9', visible: true })), false],
    ['empty menus', success({ menus: [] }), false],
    ['absent menus', success({}), false],
    ['failed request', new ApiResponse<MenuData>({ status: ApiStatus.networkError, message: '网络错误' }), false],
    ['unreadable reply', new TypeError('menus[0].version: expected text'), false],
    ['version cannot be read', success(menus({ version: '2.0.0', visible: true })), false, '1.0.0', true],
  ])('%s → shop %s', async (_, reply, shown, installed = '1.0.0', versionFails = false) => {
    const state = await readWith(reply, installed, versionFails)
    expect(state.showShop).toBe(shown)
    expect(state.tabs).toEqual(shown ? [SHOP_TAB, CONTENT_TAB] : [CONTENT_TAB])
    // The content tab stays selected even when the shop is offered and stands first.
    expect(state.selectedIndex).toBe(CONTENT_TAB)
  })

  it('reads the fake server, where an unreadable menu hides the shop', async () => {
    resetServices()
    const info = new FakeAppInfo()
    // No menu of the fake server has this version, so the shop shows whatever the visible flag
    // says.
    info.version = 'no-such-version'
    const shown = new LifeScreenState({ api: apiClient(), appInfo: info })
    await shown.getData()
    expect(shown.showShop).toBe(true)

    // This menu lacks version and visible, so the reply cannot be read as a menu and the shop is
    // hidden.
    fakeEndpoint('get', '/meta/app/feature/config', () => ok({ menus: [{ id: 1, name: '商城' }] }))
    const hidden = new LifeScreenState({ api: apiClient(), appInfo: info })
    await hidden.getData()
    expect(hidden.showShop).toBe(false)
  })
})
