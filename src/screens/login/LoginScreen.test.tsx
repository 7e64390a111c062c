/*
 * Mounts the login screen in a navigator and drives it by typing, pasting and clicking, with the
 * app's own providers and services wired behind it and the mock server answering the requests.
 * What a test expects is read mostly from outside the screen: the route stack, the toast in the
 * loading overlay, the auth status and the stored token. The services keep state between tests, so
 * they are reset before wireApp connects them again. A test that swaps the WeChat channel has to
 * put it back itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configure, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { loadingOverlay } from '@/platform/overlay/loadingOverlay'
import { resetAppState, getAuthProvider } from '@/providers/appState'
import { AuthProvider } from '@/providers/AuthProvider'
import { ApiService } from '@/services/ApiService'
import { ApiClient } from '@/services/ApiClient'
import { TokenManager } from '@/services/TokenManager'
import { wireApp } from '@/main/appWiring'
import { LoginScreen } from './LoginScreen'
import { mountNavigator } from '@/test'
import { FakeWechatChannel, setWechatChannel } from '@/platform/wechat'
import { server } from '../../../mock-server/node'
import { api, ok } from '../../../mock-server/core'

// screens load their pages as chunks and type key by key: slow when the whole suite runs at once
vi.setConfig({ testTimeout: 20_000 })
// Shorter than the test timeout, so a single wait that never holds fails with its own assertion
// and not with a bare test timeout.
configure({ asyncUtilTimeout: 10_000 })

/**
 * Gives undefined when there is no overlay or when it is of another kind, so a loading overlay can
 * never pass for a message.
 */
const toast = () => (loadingOverlay.current?.kind === 'toast' ? loadingOverlay.current.text : undefined)

function mount() {
  const { nav } = mountNavigator('LoginScreen', <LoginScreen />, { global: true })
  return nav
}

/**
 * The default code has six digits, so tests that are not about the code get a complete form from
 * the number alone.
 */
async function fill(mobile: string, code = '246810') {
  await userEvent.type(screen.getByLabelText('手机号码'), mobile)
  await userEvent.type(screen.getByLabelText('验证码'), code)
}

beforeEach(() => {
  ApiService.resetForTest()
  ApiClient.resetForTest()
  TokenManager.resetForTest()
  // Only the hidden-mode read is replaced, by one that resolves with nothing; the rest of the
  // provider is the real one.
  resetAppState({ auth: () => new AuthProvider({ readHiddenMode: async () => {} }) })
  wireApp()
})
afterEach(() => ApiService.resetForTest())

describe('<LoginScreen>', () => {
  it('keeps 11 digits of the number and 6 of the code, nothing else', async () => {
    mount()
    // Without the "a" the number has 12 digits, 139123456789, and the last one is cut; the code
    // loses its "x" and then the 7.
    await fill('13a9123456789', '12x34567')
    expect(screen.getByLabelText('手机号码')).toHaveValue('13912345678')
    expect(screen.getByLabelText('验证码')).toHaveValue('123456')
  })

  // Non-digits go first and the cut to 11 comes after. So "+86 138 1234 5678" becomes
  // 8613812345678 and keeps its first 11 digits, country code included.
  it.each([
    ['138 1234 5678', '13812345678'],
    ['138-1234-5678', '13812345678'],
    ['+86 138 1234 5678', '86138123456'],
    [' 13812345678 ', '13812345678'],
    ['手机：13812345678。', '13812345678'],
    ['1381234567890', '13812345678'],
    ['abc', ''],
  ])('pasting %j into the number field keeps %j', async (text, want) => {
    mount()
    const field = screen.getByLabelText('手机号码')
    // userEvent.paste goes to the focused element, so the field is clicked first.
    await userEvent.click(field)
    await userEvent.paste(text)
    expect(field).toHaveValue(want)
  })

  it('a pasted code with spaces keeps its six digits', async () => {
    mount()
    await userEvent.click(screen.getByLabelText('验证码'))
    await userEvent.paste('24 68 10')
    expect(screen.getByLabelText('验证码')).toHaveValue('246810')
  })

  it('without the tick neither 登录 nor WeChat sends anything', async () => {
    const nav = mount()
    // The number and the code are complete, which leaves the missing tick as the only reason to
    // refuse.
    await fill('13912345678')
    await userEvent.click(screen.getByRole('button', { name: '登录' }))
    expect(toast()).toBe('请勾选并同意用户协议和隐私政策')
    await userEvent.click(screen.getByRole('button', { name: '微信登录' }))
    expect(toast()).toBe('请勾选并同意用户协议和隐私政策')
    expect(nav.routes).toHaveLength(1)
  })

  it('a known user logs in with the fake server code: token stored, the stack back to the root', async () => {
    const nav = mount()
    await fill('13912345678')
    await userEvent.click(screen.getByRole('checkbox'))
    await userEvent.click(screen.getByRole('button', { name: '登录' }))
    // the new root route's wrapper asks for consent again, as on a fresh profile
    await waitFor(() => expect(nav.routes[0].settings.name).toBe('/'))
    // The login route must be gone from the whole stack, not just covered by or lying under
    // another one.
    expect(nav.routes.some((r) => r.settings.name === 'LoginScreen')).toBe(false)
    expect(await TokenManager.isLoggedIn()).toBe(true)
    expect(getAuthProvider().status).toBe('authenticated')
    // The user id is fetched in the background after the login, so it may arrive later than the
    // route change and needs its own wait.
    await waitFor(async () => expect(await TokenManager.getUserId()).toBe('10001'))
  })

  it('a first login waits for the invitation dialog; skipping it goes on', async () => {
    const nav = mount()
    await fill('13712345678')
    await userEvent.click(screen.getByRole('checkbox'))
    await userEvent.click(screen.getByRole('button', { name: '登录' }))
    // The dialog comes up only after the login reply, so the button is awaited with findByRole.
    await userEvent.click(await screen.findByRole('button', { name: '跳过' }))
    await waitFor(() => expect(nav.routes[0].settings.name).toBe('/'))
  })

  it('a wrong code shows the server message and keeps the fields', async () => {
    const nav = mount()
    await fill('13912345678', '111111')
    await userEvent.click(screen.getByRole('checkbox'))
    await userEvent.click(screen.getByRole('button', { name: '登录' }))
    await waitFor(() => expect(toast()).toBe('验证码错误或已过期'))
    expect(screen.getByLabelText('验证码')).toHaveValue('111111')
    expect(nav.routes).toHaveLength(1)
  })

  it('the agreement links open the two pages on unnamed routes', async () => {
    const nav = mount()
    await userEvent.click(screen.getByText('《隐私协议》'))
    await waitFor(() => expect(nav.routes).toHaveLength(2))
    expect(nav.top.settings.name).toBeUndefined()
    expect(await screen.findByText('隐私协议')).toBeInTheDocument()
  })

  describe('the login reply table: a reply without a non-empty token stays on the login screen', () => {
    const tokens: Array<[string, Record<string, unknown>]> = [
      ['present', { token: 'seed-token-zhanglihua' }],
      ['absent', {}],
      ['empty', { token: '' }],
    ]
    // Crosses the three token kinds with the two roads into six cases; the road stands first in
    // each tuple because the title prints it first.
    it.each(tokens.flatMap(([n, t]) => (['SMS', 'WeChat'] as const).map((road) => [road, n, t] as const)))(
      '%s, token %s',
      async (road, kind, token) => {
        const sms = road === 'SMS'
        // Only the endpoint of the road under test is overridden. "absent" differs by road: SMS
        // gets data without a token, WeChat gets no data at all.
        server.use(
          sms
            ? api.post('/ums/user/loginBySms', () => ok({ firstLogin: false, ...token }, ''))
            : api.post('/ums/user/loginByWeixin', () => ok(kind === 'absent' ? null : { needBindMobile: false, ...token }, '')),
        )
        // The fake answers the authorisation by itself with errCode 0, so the login goes straight
        // on to the server call.
        const wechat = new FakeWechatChannel({ autoAuthResponse: { type: 'auth', errCode: 0, code: 'c', state: 'wx_login_state' } })
        setWechatChannel(wechat)
        try {
          const nav = mount()
          // The WeChat road checks only the tick, so the fields stay empty there.
          if (sms) await fill('13912345678')
          await userEvent.click(screen.getByRole('checkbox'))
          await userEvent.click(screen.getByRole('button', { name: sms ? '登录' : '微信登录' }))
          if (kind === 'present') {
            await waitFor(() => expect(nav.routes[0].settings.name).toBe('/'))
            expect(getAuthProvider().status).toBe('authenticated')
            expect(TokenManager.peekToken()).toBe('seed-token-zhanglihua')
          } else {
            // the WeChat operation reads a reply without data as "openid失败"
            const want = sms ? '登录失败，请重试' : kind === 'absent' ? 'openid失败' : '微信登录失败'
            await waitFor(() => expect(toast()).toBe(want))
            expect(nav.routes.map((r) => r.settings.name)).toEqual(['LoginScreen'])
            expect(getAuthProvider().status).not.toBe('authenticated')
            // Falsy on purpose: a missing token and an empty one both count as none.
            expect(TokenManager.peekToken()).toBeFalsy()
          }
        } finally {
          // The channel is shared by the whole module graph, so it is restored even when an
          // assertion throws; otherwise the next test would get this fake.
          setWechatChannel(undefined)
        }
      },
    )
  })
})

