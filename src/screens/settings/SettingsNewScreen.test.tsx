/*
 * Mounts the settings page above a home route and checks its rows, what each tap opens and how the
 * cancellation dialog holds while its request runs. Most checks read the navigator's route stack:
 * two routes with settings on top, three once a page or dialog has opened. The token, the app
 * version and the hidden flag are shared by the whole app, so they are set before mounting, and
 * the latter two are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { SEED_TOKEN } from '../../../mock-server/areas/session'
import { CapacitorAppInfo, FakeAppInfo, setAppInfo } from '@/platform/appInfo'
import { pageRoute } from '@/platform/navigator'
import { fakeEndpoint, flush, mountNavigator, overlayToast } from '@/test'
import { TokenManager } from '@/services/TokenManager'
import { AppStoreTool } from '@/util/AppStoreTool'
import { ABOUT_TEXT } from './AboutUsScreen'
import { SettingsNewScreen } from './SettingsNewScreen'

function mount() {
  // The home route lies under settings, so the stack starts at two; the route counts below rely on
  // that.
  const { nav } = mountNavigator('MainNavigationScreen')
  act(() => void nav.push(pageRoute('SettingsNewScreen', <SettingsNewScreen />)))
  return nav
}

const rowTitles = () => [...document.querySelectorAll('.settings-row__title')].map((e) => e.textContent)

describe('<SettingsNewScreen>', () => {
  beforeEach(async () => {
    await TokenManager.saveToken(SEED_TOKEN)
    // Installed before mounting, because the page takes appInfo() when it builds its dependencies.
    const info = new FakeAppInfo()
    info.version = '1.0.0'
    setAppInfo(info)
  })
  // Both values outlive a test: a hidden flag left on would remove two rows from the next one.
  afterEach(() => {
    AppStoreTool.reset()
    setAppInfo(new CapacitorAppInfo())
  })

  it.each([
    [false, ['收货地址管理', '隐私条例', '检查更新', '关于我们', '客服', '注销账户', '退出登录']],
    [true, ['隐私条例', '关于我们', '客服', '注销账户', '退出登录']],
  ])('hidden mode %s: the rows in order', async (hidden, titles) => {
    // Must precede the mount, as the page reads the flag while rendering. Hidden mode takes seven
    // rows down to five.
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
    // This row is given no tap handler, so the stack stays at home and settings.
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
    // Two things must agree: the layer's route name and the page name rendered inside it.
    expect(document.querySelector(`.nav-layer[data-route-name="${name}"] [data-page="${name}"]`)).not.toBeNull()
  })

  it('隐私条例 opens the privacy policy on an unnamed page', async () => {
    const nav = mount()
    fireEvent.click(await screen.findByText('隐私条例'))
    // With no route name to wait for, the growing stack is the sign that the page has opened.
    await waitFor(() => expect(nav.routes).toHaveLength(3))
    expect(nav.top.settings.name).toBeUndefined()
    expect(await screen.findByText('隐私协议')).toBeInTheDocument()
  })

  it('the about page keeps the text with its eight leading spaces', async () => {
    mount()
    fireEvent.click(await screen.findByText('关于我们'))
    // Text queries trim and collapse white space, so this only finds the paragraph by a fragment;
    // the exact spaces are compared on textContent below.
    const text = await screen.findByText((t) => t.includes('岚汐悦享APP是一款'))
    expect(text.textContent).toBe(ABOUT_TEXT)
    expect(ABOUT_TEXT.startsWith('        岚')).toBe(true)
  })

  it.each([
    ['收货地址管理', () => expect(document.querySelectorAll('[data-route-name="AddressListScreen"]')).toHaveLength(1)],
    ['检查更新', () => expect(screen.getAllByText(/已是最新版本/)).toHaveLength(1)],
  ])('a double tap on %s opens one', async (row, once) => {
    const nav = mount()
    const target = await screen.findByText(row)
    fireEvent.click(target)
    fireEvent.click(target)
    await waitFor(() => expect(nav.routes).toHaveLength(3))
    // Gives a late second push time to land. Without it the count could be right merely because it
    // was read too early.
    await flush()
    expect(nav.routes).toHaveLength(3)
    once()
  })

  it('the cancellation dialog stays while its request runs: a tap outside, back and 取消 do nothing', async () => {
    // Filled in when the faked endpoint runs, and called further down to let the reply go. Until
    // then the cancellation stays under way.
    let answer!: () => void
    const sent = fakeEndpoint('post', '/ums/user/cancelAccount', async () => {
      await new Promise<void>((r) => (answer = r))
      return Response.json({ code: 500, msg: '验证码错误或已过期', data: null })
    })
    const nav = mount()
    fireEvent.click(await screen.findByText('注销账户'))
    const dialog = await screen.findByRole('dialog')
    await within(dialog).findByText('当前手机号：13912345678')
    fireEvent.change(within(dialog).getByPlaceholderText('请输入验证码'), { target: { value: ' 246810' } })
    fireEvent.click(within(dialog).getByText('确认注销'))
    await waitFor(() => expect(sent).toHaveLength(1))
    expect(JSON.parse(sent[0].body)).toMatchObject({ captcha: '246810' })
    // The last barrier belongs to the topmost route, here the dialog. This tap, the back step and
    // 取消 each try to close it.
    fireEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!)
    act(() => void nav.maybePop())
    fireEvent.click(within(dialog).getByText('取消'))
    await flush()
    // Home, settings and the dialog are all still there.
    expect(nav.routes).toHaveLength(3)
    answer()
    await waitFor(() => expect(overlayToast()).toBe('验证码错误或已过期'))
    // a refusal keeps it open; now it closes as before
    fireEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!)
    // The refusal ended the request, so the same tap outside now closes the dialog and leaves two
    // routes.
    await waitFor(() => expect(nav.routes).toHaveLength(2))
  })
})
