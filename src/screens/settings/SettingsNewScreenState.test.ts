/*
 * Drives the settings state with hand-made dependencies and checks its three texts and the order
 * of its calls. Each make() gives a new state and a new log array; by default the logout and the
 * UI callbacks other than confirmLogout push a word into it, so one comparison of the log proves
 * both what ran and in what order. Cases replace a dependency through make's argument or
 * afterwards with vi.mocked, which works because the state looks its callbacks up at the time of
 * the call. Promises whose resolver is kept in a variable hold a step open while the test taps
 * again or disposes.
 */
import { describe, expect, it, vi } from 'vitest'
import type { UserPersonalCenterModel } from '@/models/account'
import type { Contract } from '@/models/config'
import { FakeAppInfo } from '@/platform/appInfo'
import { captureDebugLog } from '@/platform/debugLog'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import { SettingsNewScreenState, type SettingsNewScreenDeps } from './SettingsNewScreenState'

const ok = <T>(data: T): ApiResponse<T> => new ApiResponse({ status: ApiStatus.success, data, code: 200 })
const failed = <T>(): ApiResponse<T> => new ApiResponse({ status: ApiStatus.error, message: '失败', code: 500 })
/**
 * The cast lets mobile be undefined; the other fields are filler, since the state takes only
 * mobile from this reply.
 */
const centre = (mobile?: string) =>
  ok({ mobile, amount: 0, todayIncome: 0, monthlyIncome: 0, todayExpense: 0, userRole: 0 } as UserPersonalCenterModel)

/**
 * The overrides are spread after the defaults, so a case names only the request it changes and the
 * other one still succeeds.
 */
function make(api: Partial<SettingsNewScreenDeps['api']> = {}, info = new FakeAppInfo()) {
  const log: string[] = []
  const deps: SettingsNewScreenDeps = {
    api: {
      getPhone: vi.fn(async () => ok<Contract>({ phone: '400-111-2222' })),
      getPersonalCenter: vi.fn(async () => centre('13912345678')),
      ...api,
    },
    appInfo: info,
    defaultPhone: '400-000-0000',
    logout: vi.fn(async () => void log.push('logout')),
    ui: {
      openAddresses: vi.fn(async () => void log.push('addresses')),
      openPrivacyPolicy: vi.fn(async () => void log.push('privacy')),
      checkUpdate: vi.fn(async () => void log.push('update')),
      openAbout: vi.fn(async () => void log.push('about')),
      confirmLogout: vi.fn(async () => true),
      showCancelAccountDialog: vi.fn(async (mobile: string, onSuccess: () => void) => {
        log.push('dialog ' + mobile)
        // Confirms at once, inside the dialog call, so 'logout' and 'login screen' follow the
        // dialog's line before cancelAccount settles.
        onSuccess()
      }),
      replaceStackWithLogin: () => log.push('login screen'),
      toast: (t) => log.push('toast ' + t),
      showLoading: () => log.push('loading'),
      dismissLoading: () => log.push('dismiss'),
    },
  }
  return { state: new SettingsNewScreenState(deps), deps, log }
}

describe('SettingsNewScreenState', () => {
  it('reads the version, then the contact, then the mobile; the mobile never reaches the log', async () => {
    const info = new FakeAppInfo()
    info.version = '1.2.3'
    info.build = '45'
    const { state } = make({}, info)
    // Before any read the number comes from make's defaultPhone, so the configured service number
    // plays no part here.
    expect([state.versionText, state.phoneText, state.mobileText]).toEqual(['2.0', '400-000-0000', ''])
    const { lines, restore } = captureDebugLog()
    await state.getData()
    restore()
    expect([state.versionText, state.phoneText, state.mobileText]).toEqual(['1.2.3', '400-111-2222', '13912345678'])
    expect(lines.filter((l) => /^(App名称|包名|版本号|构建号): /.test(l))).toEqual([
      'App名称: 岚汐悦享',
      '包名: com.lanxi.yuexiang',
      '版本号: 1.2.3',
      '构建号: 45',
    ])
    // The joined log is searched as a whole, so the number would be found in whatever line it
    // turned up.
    expect(lines.join('\n')).not.toContain('13912345678')
  })

  it('failed reads keep the defaults; an unreadable package still lets the contact load', async () => {
    const info = new FakeAppInfo()
    // The package read has a try block of its own in getData, so its failure leaves the version at
    // '2.0' and the requests still go out.
    info.failing.add('packageInfo')
    const { state } = make({ getPhone: async () => failed(), getPersonalCenter: async () => failed() }, info)
    await state.getData()
    expect([state.versionText, state.phoneText, state.mobileText]).toEqual(['2.0', '400-000-0000', ''])
    // A successful reply without a number is not a failure: it replaces the default with an empty
    // text.
    const t = make({ getPhone: async () => ok<Contract>({}) }, info)
    await t.state.getData()
    expect(t.state.phoneText).toBe('')
  })

  it('logout: nothing after "取消"; after "确定" the token goes (not awaited) and the login screen replaces the stack', async () => {
    const { state, deps, log } = make()
    // Holds for the first tap only; the second one falls back to make's answer, true.
    vi.mocked(deps.ui.confirmLogout).mockResolvedValueOnce(false)
    await state.handleLogout()
    expect(log).toEqual([])
    let finish!: () => void
    // This logout stays pending and logs nothing. If handleLogout awaited it, the next await would
    // never return.
    vi.mocked(deps.logout).mockImplementationOnce(() => new Promise<void>((r) => (finish = r)))
    await state.handleLogout()
    expect(log).toEqual(['login screen'])
    finish()
  })

  it('cancellation with the mobile already read opens the dialog without a request; success logs out', async () => {
    const { state, deps, log } = make()
    await state.getData()
    // Forgets the call getData made but keeps the reply, so the check below counts only what
    // cancelAccount requests.
    vi.mocked(deps.api.getPersonalCenter).mockClear()
    await state.cancelAccount()
    expect(deps.api.getPersonalCenter).not.toHaveBeenCalled()
    expect(log).toEqual(['dialog 13912345678', 'logout', 'login screen'])
  })

  // Each row gives a name, the reply to the retry and the whole expected log. 'dismiss' follows
  // 'loading' in all four because the loading sign is taken away in a finally block, also when the
  // request throws.
  it.each<[string, () => Promise<ApiResponse<UserPersonalCenterModel>>, string[]]>([
    ['found on the retry', async () => centre('13600000000'), ['loading', 'dismiss', 'dialog 13600000000']],
    ['a failed retry', async () => failed(), ['loading', 'dismiss', 'toast 无法获取手机号，请稍后重试']],
    ['an empty mobile', async () => centre(''), ['loading', 'dismiss', 'toast 无法获取手机号，请稍后重试']],
    [
      'a retry that throws',
      async () => {
        throw new Error('down')
      },
      ['loading', 'dismiss', 'toast 无法获取手机号，请稍后重试'],
    ],
  ])('cancellation without a mobile: %s', async (_case, reply, expected) => {
    const { state, deps, log } = make({ getPersonalCenter: reply })
    // Replaces the dialog that confirms at once, which would add 'logout' and 'login screen' to
    // the log.
    vi.mocked(deps.ui.showCancelAccountDialog).mockImplementation(async (m) => void log.push('dialog ' + m))
    await state.cancelAccount()
    expect(log).toEqual(expected)
  })

  it('a second tap while the mobile is read or the dialog is open opens nothing more; a closed screen stops', async () => {
    let answer!: (r: ApiResponse<UserPersonalCenterModel>) => void
    const { state, deps, log } = make({ getPersonalCenter: () => new Promise((r) => (answer = r)) })
    vi.mocked(deps.ui.showCancelAccountDialog).mockImplementation(async (m) => void log.push('dialog ' + m))
    const first = state.cancelAccount()
    // The first call still holds the 'cancel' guard while it waits for the reply; a second run
    // would show up as another 'loading'.
    void state.cancelAccount()
    // The resolver exists only once getPersonalCenter has been called, so this line needs
    // cancelAccount to reach its request without awaiting anything before it.
    answer(centre('13600000000'))
    await first
    expect(log).toEqual(['loading', 'dismiss', 'dialog 13600000000'])

    const t = make({ getPersonalCenter: () => new Promise((r) => (answer = r)) })
    const pending = t.state.cancelAccount()
    // Disposing during the request still dismisses the loading sign, but the check after it
    // returns before a dialog or a toast.
    t.state.dispose()
    answer(centre('13600000000'))
    await pending
    expect(t.log).toEqual(['loading', 'dismiss'])
  })

  it('a double tap on a row opens its page or dialog once, again after it has closed', async () => {
    const { state, deps } = make()
    const rows = [
      [() => state.handleAddressManagement(), deps.ui.openAddresses],
      [() => state.openPrivacyPolicy(), deps.ui.openPrivacyPolicy],
      [() => state.checkUpdate(), deps.ui.checkUpdate],
      [() => state.aboutUs(), deps.ui.openAbout],
      [() => state.handleLogout(), deps.ui.confirmLogout],
    ] as const
    for (const [tap, opens] of rows) {
      let closed!: () => void
      // Settling with false means "取消" for confirmLogout, so that row ends without a logout; the
      // other rows ignore the value.
      vi.mocked(opens).mockImplementationOnce(() => new Promise((r) => (closed = () => r(false))))
      const first = tap()
      void tap()
      expect(opens).toHaveBeenCalledTimes(1)
      closed()
      await first
      // The guard is free again once the first opening has settled, so this tap brings the count
      // from 1 to 2.
      vi.mocked(opens).mockResolvedValueOnce(false)
      await tap()
      expect(opens).toHaveBeenCalledTimes(2)
    }
  })

  it('a confirmed cancellation logs out and shows the login screen also when the settings closed meanwhile', async () => {
    const { state, deps, log } = make()
    await state.getData()
    let confirmed!: () => void
    vi.mocked(deps.ui.showCancelAccountDialog).mockImplementationOnce(async (m, onSuccess) => {
      log.push('dialog ' + m)
      await new Promise<void>((r) => (confirmed = r))
      onSuccess()
    })
    const pending = state.cancelAccount()
    // The log line and the resolver are set in one synchronous stretch, so once the line is seen,
    // confirmed can be called.
    await vi.waitFor(() => expect(log).toEqual(['dialog 13912345678']))
    state.dispose()
    confirmed()
    await pending
    // Unlike handleLogout, the path after a confirmed cancellation does not ask whether the state
    // is disposed.
    expect(log).toEqual(['dialog 13912345678', 'logout', 'login screen'])
  })
})
