import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { SEED_TOKEN } from '../../../mock-server/areas/session'
import { CapacitorAppInfo, FakeAppInfo, setAppInfo } from '@/platform/appInfo'
import { pageRoute } from '@/platform/navigator'
import { mountNavigator } from '@/test'
import { TokenManager } from '@/services/TokenManager'
import { AppStoreTool } from '@/util/AppStoreTool'
import { ABOUT_TEXT } from './AboutUsScreen'
import { SettingsNewScreen } from './SettingsNewScreen'

function mount() {
  const { nav } = mountNavigator('MainNavigationScreen')
  act(() => void nav.push(pageRoute('SettingsNewScreen', <SettingsNewScreen />)))
  return nav
}

const rowTitles = () => [...document.querySelectorAll('.settings-row__title')].map((e) => e.textContent)

describe('<SettingsNewScreen>', () => {
  beforeEach(async () => {
    await TokenManager.saveToken(SEED_TOKEN)
    const info = new FakeAppInfo()
    info.version = '1.0.0'
    setAppInfo(info)
  })
  afterEach(() => {
    AppStoreTool.reset()
    setAppInfo(new CapacitorAppInfo())
  })

  it.each([
    [false, ['收货地址管理', '隐私条例', '检查更新', '关于我们', '客服', '注销账户', '退出登录']],
    [true, ['隐私条例', '关于我们', '客服', '注销账户', '退出登录']],
  ])('hidden mode %s: the rows in order', async (hidden, titles) => {
    AppStoreTool.isHidden = hidden
    mount()
    expect(await screen.findByText('设置')).toBeInTheDocument()
    expect(rowTitles()).toEqual(titles)
  })

  it('shows the installed version and the server contact; 客服 does not react', async () => {
    const nav = mount()
    expect(await screen.findByText('1.0.0')).toBeInTheDocument()
    expect(await screen.findByText('400-826-5890')).toBeInTheDocument()
    fireEvent.click(screen.getByText('客服'))
    expect(nav.routes).toHaveLength(2)
  })

  it('检查更新 without a newer version still opens the dialog: 已是最新版本', async () => {
    mount()
    fireEvent.click(await screen.findByText('检查更新'))
    expect(await screen.findByText(/已是最新版本/)).toBeInTheDocument()
  })

  it.each([
    ['收货地址管理', 'AddressListScreen'],
    ['关于我们', 'AboutUsScreen'],
  ])('%s pushes %s', async (row, name) => {
    const nav = mount()
    fireEvent.click(await screen.findByText(row))
    await waitFor(() => expect(nav.top.settings.name).toBe(name))
    expect(document.querySelector(`.nav-layer[data-route-name="${name}"] [data-page="${name}"]`)).not.toBeNull()
  })

  it('隐私条例 opens the privacy policy on an unnamed page', async () => {
    const nav = mount()
    fireEvent.click(await screen.findByText('隐私条例'))
    await waitFor(() => expect(nav.routes).toHaveLength(3))
    expect(nav.top.settings.name).toBeUndefined()
    expect(await screen.findByText('隐私协议')).toBeInTheDocument()
  })

  it('the about page keeps the text with its eight leading spaces', async () => {
    mount()
    fireEvent.click(await screen.findByText('关于我们'))
    const text = await screen.findByText((t) => t.includes('岚汐悦享APP是一款'))
    expect(text.textContent).toBe(ABOUT_TEXT)
    expect(ABOUT_TEXT.startsWith('        岚')).toBe(true)
  })
})
