/*
 * Drives the withdrawal form as a user would, against the fake server, with single endpoints
 * replaced where a case needs a certain answer. Covered are the balance line, a full application
 * up to the closing of the form, a refusal, and the way to the records. The route names show which
 * pages are open at each point.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { ok } from '../../../mock-server/core'
import { loggedIn } from '@/test'
import { fakeEndpoint, openOn, overlayToast } from '@/test'
import { openWithdrawApplicationScreen as openWithdrawApplication } from './openWithdrawApplicationScreen'

const names = (nav: { routes: ReadonlyArray<{ settings: { name?: string } }> }) => nav.routes.map((r) => r.settings.name)

function open() {
  return { ...openOn(openWithdrawApplication), user: userEvent.setup({ delay: null }) }
}

beforeEach(loggedIn)

describe('<WithdrawApplicationScreen>', () => {
  // 10000 coins make one yuan, so 900 coins read 0.09. The button writes coins, not yuan: the
  // field then holds 900, and a balance of 0 writes "0".
  it.each([
    [900, '0.09'],
    [0, '0.00'],
  ])('a balance of %i shows %s yuan and "全部提现" writes it', async (coins, yuan) => {
    fakeEndpoint('get', '/ums/userwithdrawalsrecords/accountbalance', () => ok({ availableAmount: coins, awaitingSettlementAmount: 1234 }))
    const { user } = open()
    expect(await screen.findByText(`当前金币可提现 ${yuan} 元(10000:1)`)).toBeInTheDocument()
    expect(screen.getByTestId('awaiting')).toHaveTextContent('1234')
    await user.click(screen.getByText('全部提现'))
    expect(screen.getByTestId('amount')).toHaveValue(String(coins))
  })

  it('an application: the spinner while it runs (back refused), the dialog that only "确定" closes, and the form closed with it', async () => {
    let release!: () => void
    // The executor runs at once, so release is set before anything uses it. The handler below
    // waits on this promise, which keeps the application under way until the test lets it go.
    const held = new Promise<void>((r) => (release = r))
    fakeEndpoint('post', '/ums/userwithdrawalsrecords', async () => {
      await held
      return undefined
    })
    const { nav, user, result } = open()
    // The typed letter is dropped and the digits stay, so 1a00 ends as 100.
    await user.type(await screen.findByTestId('amount'), '1a00')
    expect(screen.getByTestId('amount')).toHaveValue('100')
    await user.type(screen.getByTestId('account'), 'lihua@163.com')
    await user.type(screen.getByTestId('name'), '张丽华')
    await user.type(screen.getByTestId('id-number'), '11010519491231002X')
    await user.click(screen.getByText('提交提现申请'))
    expect((await screen.findByRole('progressbar')).closest('button')).toBeDisabled()
    expect(screen.queryByText('提交提现申请')).toBeNull()
    // back while the application runs keeps the form: its outcome must reach the user
    await act(() => nav.maybePop())
    expect(names(nav)).toEqual(['Home', 'WithdrawApplicationScreen'])
    release()
    expect(await screen.findByText('您的提现申请已提交，请等待审核。')).toBeInTheDocument()
    expect(screen.getByText('提现申请成功')).toBeInTheDocument()
    // Neither the tap on the barrier nor the back request may close the dialog.
    await user.click(document.querySelector('.nav-barrier')!)
    await act(() => nav.maybePop())
    expect(screen.getByText('提现申请成功')).toBeInTheDocument()
    await user.click(screen.getByText('确定'))
    // Both routes go with the one tap: the dialog closes first, then the form under it.
    await waitFor(() => expect(names(nav)).toEqual(['Home']))
    await expect(result).resolves.toBeUndefined()
  })

  it('with the number on file the identity input is absent; a refusal shows in the line and as a toast', async () => {
    // Only the status answer is replaced. The form hides the identity input because of it, while
    // the application still meets the seeded server, which refuses for lack of a number.
    fakeEndpoint('get', '/ums/userwithdrawalsrecords/idstatus', () => ok({ hasIdInfo: true }))
    const { user } = open()
    await user.type(await screen.findByTestId('amount'), '100')
    await user.type(screen.getByTestId('account'), 'lihua@163.com')
    await user.type(screen.getByTestId('name'), '张丽华')
    expect(screen.queryByTestId('id-number')).toBeNull()
    await user.click(screen.getByText('提交提现申请'))
    // the seeded server holds no number after all
    expect(await screen.findByText('请先填写身份证号码')).toBeInTheDocument()
    expect(overlayToast()).toBe('请先填写身份证号码')
    // A refusal leaves the input in place, so the user can correct it and send again.
    expect(screen.getByTestId('amount')).toHaveValue('100')
  })

  it('"提现记录" pushes the records', async () => {
    const { nav, user } = open()
    await user.click(await screen.findByText('提现记录'))
    await waitFor(() => expect(names(nav)).toEqual(['Home', 'WithdrawApplicationScreen', 'WithdrawalRecordsScreen']))
  })
})
