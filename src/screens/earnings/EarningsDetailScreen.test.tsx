/*
 * Opens the earnings screen the way the app does and checks it through the rendered page. Two
 * sources feed it: the totals and the available lines come from the user provider, the pending
 * lines from a paged list that the second tab builds for itself. The second test therefore records
 * the requests as well, to show which of the two asked for which page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { ok } from '../../../mock-server/core'
import { resetAppState } from '@/providers/appState'
import { loggedIn } from '@/test'
import { fakeEndpoint, openOn, queryOf, recordRequests } from '@/test'
import { openEarningsDetailScreen as openEarningsDetail } from './openEarningsDetailScreen'

// The ledgers live in a provider outside the screen, so without the reset one test could start
// with what another had loaded.
beforeEach(async () => {
  resetAppState()
  await loggedIn()
})

describe('<EarningsDetailScreen>', () => {
  it('tab 0: the totals grouped, lines red when they begin with "-", green otherwise, over the balance', async () => {
    // The totals are numbers and get grouped on screen; the line amounts are strings shown as they
    // come. "100" has no sign and still counts as income, since only a leading "-" marks an
    // expense.
    fakeEndpoint('get', '/wallet/myAvaliableAmount', () =>
      ok({
        incomeAmount: 1234567,
        expenseAmount: 999,
        list: [
          { desc: '商城兑换', createDate: '2026-12-01 10:00:00', changeAmount: '-199', updatedAmount: '1081' },
          { desc: '金币结算入账', createDate: '2026-11-30 10:00:00', changeAmount: '+320', updatedAmount: '1280' },
          { desc: '邀请好友奖励', createDate: '2026-11-29 10:00:00', changeAmount: '100', updatedAmount: '960' },
        ],
      }),
    )
    openOn(openEarningsDetail)
    // Waiting for one line is enough: the rest comes from the same reply, so the queries below
    // need no wait.
    const out = await screen.findByText('-199')
    expect(out).toHaveClass('is-out')
    expect(screen.getByText('+320')).toHaveClass('is-in')
    expect(screen.getByText('100')).toHaveClass('is-in')
    expect(screen.getByText('余额: 1081')).toBeInTheDocument()
    expect(screen.getByTestId('income')).toHaveTextContent('1,234,567')
    expect(screen.getByTestId('expense')).toHaveTextContent('999')
  })

  it('no lines: "暂无交易记录" and 0; tab 1 loads its totals and its list, which comes back at page 1', async () => {
    fakeEndpoint('get', '/wallet/myAvaliableAmount', () => ok({ incomeAmount: 0, expenseAmount: 0, list: [] }))
    const pending = recordRequests('get', '/wallet/myAwaitingSettlementAmount')
    const user = userEvent.setup({ delay: null })
    openOn(openEarningsDetail)
    expect(await screen.findByText('暂无交易记录')).toBeInTheDocument()
    expect(screen.getByTestId('income')).toHaveTextContent('0')

    await user.click(screen.getByRole('tab', { name: '待结算金币' }))
    const list = await screen.findByTestId('pending-lines')
    // The list and the totals load through separate requests that can finish in either order, so
    // each gets its own wait.
    await waitFor(() => expect(within(list).getAllByTestId('ledger-line')).toHaveLength(10))
    expect(within(list).getByText('上拉加载更多')).toBeInTheDocument()
    await waitFor(() => expect(screen.getByTestId('income')).toHaveTextContent('404'))
    // Scrolling does not load here (loadOnScroll is off); a tap on the footer fetches page 2, and
    // 10 lines become 20.
    await user.click(within(list).getByText('上拉加载更多'))
    await waitFor(() => expect(within(list).getAllByTestId('ledger-line')).toHaveLength(20))

    // Leaving the tab unmounts the pending list and disposes its provider. The new one starts
    // over, so 10 lines are expected, not the 20 reached before.
    await user.click(screen.getByRole('tab', { name: '可用金币' }))
    await user.click(screen.getByRole('tab', { name: '待结算金币' }))
    await waitFor(() => expect(within(screen.getByTestId('pending-lines')).getAllByTestId('ledger-line')).toHaveLength(10))
    // provider totals (page 1) and the list's pages: 1, 2, then 1 again for each
    expect(pending.map((r) => queryOf(r).page)).toEqual(['1', '1', '2', '1', '1'])
  })
})
