import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MenuData } from '../models/config'
import { AppStoreTool, type HiddenModeSource } from './AppStoreTool'

function source(installed: string | Error, reply: (() => Promise<{ data?: MenuData | null }>) | Record<string, unknown> | null) {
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

const menu = (version: string, visible?: unknown) => ({ id: '1', name: '赚金币', version, ...(visible === undefined ? {} : { visible }) })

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
