import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { addFault, server } from '../../mock-server/node'
import { metaState } from '../../mock-server/areas/meta'
import { APP_VERSION } from '../../mock-server/version'
import { MenuData } from '@/models/config'
import { CapacitorAppInfo, FakeAppInfo, setAppInfo } from '@/platform/appInfo'
import { ApiClient } from '@/services/ApiClient'
import { ApiService } from '@/services/ApiService'
import { AppStoreTool, type HiddenModeSource } from './AppStoreTool'

function source(
  installed: string | Error,
  reply: (() => Promise<{ data?: MenuData | null }>) | Record<string, unknown> | null,
) {
  const s: HiddenModeSource = {
    versionName: vi.fn(async () => {
      if (installed instanceof Error) throw installed
      return installed
    }),
    featureConfig: vi.fn(async () => {
      if (typeof reply === 'function') return reply()
      // read through the model, as the reply would be
      return { data: reply === null ? null : MenuData.fromJson(reply) }
    }),
  }
  AppStoreTool.setSource(s)
  return s
}

const menu = (version: string, visible?: unknown) => ({
  id: '1',
  name: '赚金币',
  version,
  ...(visible === undefined ? {} : { visible }),
})

beforeEach(() => AppStoreTool.reset())

describe('hidden mode', () => {
  it.each([
    ['same version, no visible value', '1.0.0', { menus: [menu('1.0.0')] }, true],
    ['same version, visible false', '1.0.0', { menus: [menu('1.0.0', false)] }, true],
    ['same version, visible true', '1.0.0', { menus: [menu('1.0.0', true)] }, false],
    ['same version, visible "1"', '1.0.0', { menus: [menu('1.0.0', '1')] }, false],
    ['1.0 against 1.0.0', '1.0', { menus: [menu('1.0.0')] }, false],
    ['other version', '1.0.1', { menus: [menu('1.0.0')] }, false],
    ['only the first menu counts', '1.0.0', { menus: [menu('2.0.0'), menu('1.0.0')] }, false],
  ])('%s: hidden %s', async (_case, installed, config, hidden) => {
    source(installed, config)
    await AppStoreTool.getData()
    expect(AppStoreTool.isHidden).toBe(hidden)
  })

  it.each([
    ['an empty menu list', { menus: [] }],
    ['no menu list', {}],
    ['a reply without data', null],
    ['a failed request', () => Promise.resolve({ data: undefined })],
    ['a reader error', () => Promise.reject(new TypeError('类型错误: "version"'))],
  ])('%s leaves the flag as it was', async (_case, reply) => {
    source('1.0.0', reply as Record<string, unknown>)
    await AppStoreTool.getData()
    expect(AppStoreTool.isHidden).toBeUndefined()
    AppStoreTool.reset()
    AppStoreTool.isHidden = true
    source('1.0.0', reply as Record<string, unknown>)
    await AppStoreTool.getData()
    expect(AppStoreTool.isHidden).toBe(true)
  })

  it('stops without asking the server when the installed version cannot be read', async () => {
    const s = source(new Error('no package info'), { menus: [menu('1.0.0')] })
    await expect(AppStoreTool.getData()).resolves.toBeUndefined()
    expect(AppStoreTool.isHidden).toBeUndefined()
    expect(s.featureConfig).not.toHaveBeenCalled()
  })

  it('reads the configuration at most once per process', async () => {
    const s = source('1.0.0', { menus: [menu('1.0.0')] })
    await AppStoreTool.getData()
    source('1.0.0', { menus: [menu('1.0.0', true)] })
    await AppStoreTool.getData()
    expect(s.featureConfig).toHaveBeenCalledTimes(1)
    expect(AppStoreTool.isHidden).toBe(true)
  })
})

describe('hidden mode against the fake server', () => {
  beforeEach(() => {
    ApiService.resetForTest()
    ApiClient.resetForTest()
    const info = new FakeAppInfo()
    info.version = APP_VERSION
    setAppInfo(info)
  })
  afterEach(() => setAppInfo(new CapacitorAppInfo()))

  it('is off for the seeded configuration and on once the server hides this version', async () => {
    await AppStoreTool.getData()
    expect(AppStoreTool.isHidden).toBe(false)
    AppStoreTool.reset()
    metaState().hidden = true
    await AppStoreTool.getData()
    expect(AppStoreTool.isHidden).toBe(true)
  })

  it('reads visible "1" as visible', async () => {
    server.use(
      http.get('*/meta/app/feature/config', () =>
        HttpResponse.json({ code: 0, msg: 'ok', data: { menus: [menu(APP_VERSION, '1')] } }),
      ),
    )
    await AppStoreTool.getData()
    expect(AppStoreTool.isHidden).toBe(false)
  })

  it.each(['http500', 'network', 'malformed'] as const)('a %s reply leaves it absent', async (kind) => {
    addFault({ path: '/meta/app/feature/config', kind })
    await AppStoreTool.getData()
    expect(AppStoreTool.isHidden).toBeUndefined()
  })

  it('a menu that does not read leaves it absent', async () => {
    server.use(
      http.get('*/meta/app/feature/config', () =>
        HttpResponse.json({ code: 0, msg: 'ok', data: { menus: [{ id: '1', name: 'x', version: 100 }] } }),
      ),
    )
    await AppStoreTool.getData()
    expect(AppStoreTool.isHidden).toBeUndefined()
  })
})
