/*
 * Opens the records screen through its real opener and checks what the user sees: card texts, the
 * empty tab, the spinner row and the failure toast. Each test installs its page endpoint before
 * openOn, because opening the screen starts the first load. The captured queries then show which
 * status or page was asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { HttpResponse } from 'msw'
import userEvent from '@testing-library/user-event'
import { ok } from '../../../mock-server/core'
import { loggedIn } from '@/test'
import { fakeEndpoint, openOn, overlayToast, queryOf } from '@/test'
import { openWithdrawalRecords } from './WithdrawalRecordsScreen'

beforeEach(loggedIn)

describe('<WithdrawalRecordsScreen>', () => {
  it('cards with their badge and method; an empty tab says "暂无提现记录"', async () => {
    // Only the pending tab has a record. Its status 4 and method 0 are in neither lookup table,
    // and it has no createDate, so one card covers all three fallbacks.
    const seen = fakeEndpoint('get', '/ums/userwithdrawalsrecords/page', (req) =>
      queryOf(req).withdrawalStatus === '1'
        ? ok({
            list: [
              { id: '7', userId: '1', amount: '2500', userOriginalAmount: '2500', recipientAccount: 'li@163.com', recipientName: '李秀英', withdrawalMethod: 0, withdrawalStatus: 4 },
            ],
            total: 1,
          })
        : ok({ list: [], total: 0 }),
    )
    openOn(openWithdrawalRecords)
    const card = await screen.findByTestId('withdrawal-record')
    expect(within(card).getByText('提现金额: 2500 金币')).toBeInTheDocument()
    expect(within(card).getByText('未知状态')).toBeInTheDocument()
    expect(within(card).getByText('提现方式: 其他方式')).toBeInTheDocument()
    expect(within(card).getByText('收款人: 李秀英')).toBeInTheDocument()
    expect(within(card).getByText('收款账号: li@163.com')).toBeInTheDocument()
    // The loose match finds the label; comparing the full textContent then proves that a missing
    // date leaves nothing behind it, not "undefined".
    expect(within(card).getByText('申请时间:', { exact: false }).textContent).toBe('申请时间: ')

    await userEvent.click(screen.getByRole('tab', { name: '已拒绝' }))
    expect(await screen.findByText('暂无提现记录')).toBeInTheDocument()
    expect(screen.queryByTestId('withdrawal-record')).toBeNull()
    // The third tab sends status 3, and the tab skipped over is never requested.
    expect(seen.map((r) => queryOf(r).withdrawalStatus)).toEqual(['1', '3'])
  })

  it('the spinner row stands while more may come, not only while a page loads, and goes with the last page', async () => {
    const row = (i: number) => ({ id: String(i), userId: '1', amount: String(i), userOriginalAmount: String(i), recipientAccount: 'a', recipientName: 'n', withdrawalMethod: 1, withdrawalStatus: 1 })
    // Ten of 12 rows arrive first, so more remain; page 2 brings the last two and ends the paging.
    const seen = fakeEndpoint('get', '/ums/userwithdrawalsrecords/page', (req) =>
      queryOf(req).page === '1' ? ok({ list: Array.from({ length: 10 }, (_, k) => row(k)), total: 12 }) : ok({ list: [row(10), row(11)], total: 12 }),
    )
    openOn(openWithdrawalRecords)
    await screen.findAllByTestId('withdrawal-record')
    // page 1 has arrived and nothing loads: more may still come
    expect(screen.getByTestId('records-more')).toBeInTheDocument()
    fireEvent.scroll(screen.getByTestId('withdrawal-records'))
    await waitFor(() => expect(screen.queryByTestId('records-more')).toBeNull())
    // Another scroll after the last page must not send a third request.
    fireEvent.scroll(screen.getByTestId('withdrawal-records'))
    expect(seen.map((r) => queryOf(r).page)).toEqual(['1', '2'])
  })

  it('a failed first page only toasts; the tab then says "暂无提现记录"', async () => {
    fakeEndpoint('get', '/ums/userwithdrawalsrecords/page', () => HttpResponse.json({ code: 1, msg: '服务繁忙', data: null }))
    openOn(openWithdrawalRecords)
    expect(await screen.findByText('暂无提现记录')).toBeInTheDocument()
    expect(overlayToast()).toBe('服务繁忙')
    // A failure leaves no error text on the list, so the empty face appears without a retry
    // button.
    expect(screen.queryByText('重试')).toBeNull()
  })
})
