/*
 * Mounts the mine tab with a seeded login and checks what it shows and where each entry leads. The
 * tab is pushed above a base route, so the stack holds two routes before a tap and the tests read
 * the result of a tap from its length and its top. Each test first waits for the user's name,
 * which appears once the profile has loaded. The hidden flag is app-wide, so it is reset after
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { SEED_TOKEN } from '../../../../mock-server/areas/session'
import { pageRoute, type NavigatorState } from '@/platform/navigator'
import { mountNavigator, overlayToast } from '@/test'
import { TokenManager } from '@/services/TokenManager'
import { AppStoreTool } from '@/util/AppStoreTool'
import { ProfileNewScreen } from './ProfileNewScreen'

/** The tab on the frame's route; the entries push above it. */
function mount() {
  const { nav } = mountNavigator('MainNavigationScreen')
  // The void keeps the promise of push() from act(), which would otherwise treat the callback as
  // asynchronous; that promise belongs to the pushed page, not to the push.
  act(() => void nav.push(pageRoute('ProfileNewScreen', <ProfileNewScreen />)))
  return nav
}

const top = (nav: NavigatorState) => nav.top.settings.name

describe('<ProfileNewScreen>', () => {
  beforeEach(() => TokenManager.saveToken(SEED_TOKEN))
  afterEach(() => AppStoreTool.reset())

  it.each([
    [false, 160],
    [true, 80],
  ])('hidden mode %s: the money and shop parts and the band of %i', async (hidden, band) => {
    // Set before mounting, because the screen reads the flag while it renders.
    AppStoreTool.isHidden = hidden
    mount()
    await screen.findByText('张丽华')
    const present = (t: string) => screen.queryByText(t, { exact: true }) !== null
    for (const t of ['查看', '金币攻略 >', '提现', '粉丝金币', '查看>', '分享赚钱', '我的生活', '订单'])
      expect(present(t), t).toBe(!hidden)
    // The share icon has no text, so it is looked up by its label.
    expect(screen.queryByLabelText('分享') !== null).toBe(!hidden)
    // These parts belong to both modes.
    for (const t of ['团长', '报名', '排名', '作品', '设置', '个人中心']) expect(present(t), t).toBe(true)
    expect(screen.getByTestId('mine-band')).toHaveStyle({ height: `${band}px` })
  })

  it.each([
    ['user row', 'UserPage', () => screen.getByText('张丽华')],
    ['badge', 'MyTeamScreen', () => screen.getByText('团长')],
    ['查看', 'EarningsDetailScreen', () => screen.getByText('查看', { exact: true })],
    ['提现', 'WithdrawApplicationScreen', () => screen.getByText('提现')],
    ['查看>', 'ReferralRewardsScreen', () => screen.getByText('查看>')],
    ['报名', 'MySignupsPage', () => screen.getByText('报名')],
    ['排名', 'MyRankingPage', () => screen.getByText('排名')],
    ['作品', 'MyWorksPage', () => screen.getByText('作品')],
    ['分享赚钱', 'ShareEarnNewScreen', () => screen.getByText('分享赚钱')],
    ['share icon', 'ShareEarnNewScreen', () => screen.getByLabelText('分享')],
    ['订单', 'MyOrdersNewScreen', () => screen.getByText('订单')],
    ['设置', 'SettingsNewScreen', () => screen.getByText('设置')],
  ])('%s pushes %s under its name', async (_entry, name, find) => {
    const nav = mount()
    await screen.findByText('张丽华')
    fireEvent.click(find())
    await waitFor(() => expect(top(nav)).toBe(name))
    // The base route, the tab and one page. For the badge this also shows that its tap did not
    // reach the user row around it, which would push a page too.
    expect(nav.routes).toHaveLength(3)
    // the page drawn is the one named
    const layer = document.querySelector(`.nav-layer[data-route-name="${name}"]`)!
    // Waited for separately, since the route can be on the stack before its page has been drawn.
    await waitFor(() => expect(layer.querySelector(`[data-page="${name}"]`)).not.toBeNull())
  })

  it('"金币攻略 >" opens nothing and says 暂未开通', async () => {
    const nav = mount()
    await screen.findByText('张丽华')
    fireEvent.click(screen.getByText('金币攻略 >'))
    // Still the base route and the tab: the tap leads to a toast, not to a page.
    expect(nav.routes).toHaveLength(2)
    expect(overlayToast()).toBe('暂未开通')
  })

  it('the default head without an avatar; a picture that fails to load leaves its place empty', async () => {
    mount()
    await screen.findByText('张丽华')
    const box = document.querySelector('.mine-avatar-box')!
    const img = box.querySelector('img')!
    expect(img.getAttribute('src')).toMatch(/^http/)
    // The load error is fired by hand, so the test depends on no real picture request.
    act(() => void fireEvent.error(img))
    expect(within(box as HTMLElement).getByTestId('avatar-failed')).toBeEmptyDOMElement()
    expect(box.querySelector('img')).toBeNull()
  })
})
