/*
 * Shows the consent and exit dialogs in a real navigator over a fake preferences store, and checks
 * what each way of closing them resolves to. The distinction between true, false and undefined
 * matters because AuthWrapperState branches on it: anything but true counts as a refusal of
 * consent, and the exit dialog leaves the app only on false.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Navigator, NavigatorState, handleBack, navigatorKey, pageRoute } from '@/platform/navigator'
import { FakePrefs, prefs, setPrefsStore } from '@/platform/prefs'
import { captureDebugLog } from '@/platform/debugLog'
import { PRIVACY_POLICY_KEY, PrivacyPolicyDialog, showExitDialog } from './PrivacyPolicyDialog'

function mount() {
  const nav = new NavigatorState({ initialRoute: pageRoute('/', <p>root</p>) })
  render(<Navigator state={nav} />)
  // The context is read after rendering, as the assertion relies on the navigator being mounted.
  return { nav, ctx: navigatorKey.currentContext! }
}

describe('PrivacyPolicyDialog', () => {
  it('is needed unless consent is stored as true, and when the store fails', async () => {
    expect(await PrivacyPolicyDialog.shouldShow()).toBe(true)
    await prefs().set(PRIVACY_POLICY_KEY, 'false')
    expect(await PrivacyPolicyDialog.shouldShow()).toBe(true)
    await prefs().set(PRIVACY_POLICY_KEY, 'true')
    expect(await PrivacyPolicyDialog.shouldShow()).toBe(false)
    ;(prefs() as FakePrefs).failOn('get')
    // 'true' is still stored here, but a failing read counts as no consent, so the user is asked
    // again.
    expect(await PrivacyPolicyDialog.shouldShow()).toBe(true)
  })

  it('同意 stores the consent and closes with true; a tap outside does nothing', async () => {
    const { ctx } = mount()
    // Starts as null because undefined is itself a possible result, the one the back key gives.
    let result: boolean | undefined | null = null
    void PrivacyPolicyDialog.show(ctx, () => {}).then((r) => (result = r))
    await screen.findByText('温馨提示')
    await userEvent.click(screen.getByTestId('nav-barrier'))
    expect(screen.getByText('温馨提示')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: '同意' }))
    await vi.waitFor(() => expect(result).toBe(true))
    expect(await prefs().get(PRIVACY_POLICY_KEY)).toBe('true')
  })

  it('a store that fails to save still closes with true and logs the failure', async () => {
    const log = captureDebugLog()
    // Replaces the store before the dialog opens, with writes failing. The agreement still holds
    // for this run although nothing was saved.
    setPrefsStore(new FakePrefs().failOn('set', new Error('disk full')))
    const { ctx } = mount()
    const result = PrivacyPolicyDialog.show(ctx, () => {})
    await userEvent.click(await screen.findByRole('button', { name: '同意' }))
    expect(await result).toBe(true)
    expect(log.lines).toContain('保存隐私政策同意状态失败:  disk full')
    log.restore()
  })

  it('不同意 gives false, the back key nothing; the links open the two pages', async () => {
    const { ctx, nav } = mount()
    const opened: boolean[] = []
    const refused = PrivacyPolicyDialog.show(ctx, (_c, privacy) => opened.push(privacy))
    await userEvent.click(await screen.findByText('《用户协议》'))
    await userEvent.click(screen.getByText('《隐私政策》'))
    // The flag tells the links apart: false for the user agreement, true for the privacy policy.
    // Neither tap closes the dialog, as the refusal button is still there to click.
    expect(opened).toEqual([false, true])
    await userEvent.click(screen.getByRole('button', { name: '不同意' }))
    expect(await refused).toBe(false)
    const back = PrivacyPolicyDialog.show(ctx, () => {})
    await screen.findByText('温馨提示')
    // Called outside userEvent, so act flushes the closing of the dialog.
    act(() => void handleBack(nav, () => {}))
    expect(await back).toBeUndefined()
  })

  it('the exit dialog: 重新查看 true, 退出 false, not closed by a tap outside', async () => {
    const { ctx } = mount()
    // The promise is kept and awaited after the click, since it settles once the dialog closes.
    const again = showExitDialog(ctx)
    expect(await screen.findByText('您需要同意隐私政策才能使用本应用，是否确认退出？')).toBeInTheDocument()
    // Had this tap closed the dialog, the button lookup on the next line would fail.
    await userEvent.click(screen.getByTestId('nav-barrier'))
    await userEvent.click(screen.getByRole('button', { name: '重新查看' }))
    expect(await again).toBe(true)
    const leave = showExitDialog(ctx)
    await userEvent.click(await screen.findByRole('button', { name: '退出' }))
    expect(await leave).toBe(false)
  })
})
