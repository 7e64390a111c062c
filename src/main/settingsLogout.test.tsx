// Logging out and cancelling the account from the settings, with the root's stack reset wired in as
// at start-up.
import { beforeEach, describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { SEED_TOKEN } from '../../mock-server/areas/session'
import { pageRoute } from '@/platform/navigator'
import { AuthStatus } from '@/providers/AuthProvider'
import { getAuthProvider, resetAppState } from '@/providers/appState'
import { apiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { TokenManager } from '@/services/TokenManager'
import { SettingsNewScreen } from '@/screens/settings/SettingsNewScreen'
import { mountNavigator, overlayToast } from '@/test'
import { wireApp } from './appWiring'

/**
 * Puts the settings over a frame route, so the stack holds two routes, and returns once the page
 * has drawn a text of its own.
 */
async function openSettings() {
  const { nav } = mountNavigator('MainNavigationScreen')
  act(() => void nav.push(pageRoute('SettingsNewScreen', <SettingsNewScreen />)))
  await screen.findByText('400-826-5890')
  return nav
}

/**
 * Looked up anew at each use, because a dialog opened after a cancel is another element; it throws
 * unless exactly one is open.
 */
const dialog = () => screen.getByRole('dialog')

describe('leaving from the settings', () => {
  // wireApp has to run before a test leaves the settings, since it registers the stack resets; the
  // saved token gives each test a login to lose.
  beforeEach(async () => {
    resetAppState()
    wireApp()
    await TokenManager.saveToken(SEED_TOKEN)
  })

  it('退出登录 → 确定: the login screen replaces every route and the token is gone; 取消 keeps all', async () => {
    const nav = await openSettings()
    fireEvent.click(screen.getByText('退出登录'))
    expect(within(dialog()).getByText('确定要退出当前账号吗？')).toBeInTheDocument()
    fireEvent.click(within(dialog()).getByText('取消'))
    // Frame and settings are what remains once the dialog has closed, so the second click starts
    // from the same stack.
    await waitFor(() => expect(nav.routes).toHaveLength(2))

    fireEvent.click(screen.getByText('退出登录'))
    fireEvent.click(within(dialog()).getByText('确定'))
    await waitFor(() => expect(nav.routes).toHaveLength(1))
    // No name tells the logout's page from the root route, which would be "/".
    expect(nav.top.settings.name).toBeUndefined()
    expect(await screen.findByText('登录/注册')).toBeInTheDocument()
    // The login state is polled for, as it may settle after the stack has changed; the token is
    // then read just once.
    await waitFor(() => expect(getAuthProvider().status).toBe(AuthStatus.unauthenticated))
    expect(await TokenManager.getToken()).toBeNull()
  })

  it('a cancellation with the SMS code: the login screen replaces the stack, later requests go without a token', async () => {
    const nav = await openSettings()
    fireEvent.click(screen.getByText('注销账户'))
    expect(await within(dialog()).findByText('当前手机号：13912345678')).toBeInTheDocument()
    fireEvent.click(within(dialog()).getByText('确认注销'))
    // Confirming with an empty code field only shows the toast: the dialog stays open, and the
    // steps below go on in it.
    expect(overlayToast()).toBe('请输入验证码')
    fireEvent.click(within(dialog()).getByText('发送验证码'))
    // Sending the code turns the button into a countdown from 60 seconds, disabled so that no
    // second code can be asked for meanwhile.
    expect(await within(dialog()).findByText('60s')).toBeDisabled()
    fireEvent.change(within(dialog()).getByPlaceholderText('请输入验证码'), { target: { value: '246810' } })
    fireEvent.click(within(dialog()).getByText('确认注销'))
    await waitFor(() => expect(nav.routes).toHaveLength(1))
    expect(nav.top.settings.name).toBeUndefined()
    expect(await screen.findByText('登录/注册')).toBeInTheDocument()
    // The callback is async, so each try reads the token again until it is gone.
    await waitFor(async () => expect(await TokenManager.getToken()).toBeNull())
    // the account is gone on the server, and nothing is sent in its name any more
    const r = await apiClient().getPersonalCenter()
    expect(r.status).not.toBe(ApiStatus.success)
  })
})
