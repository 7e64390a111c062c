import { beforeEach, describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { ok } from '../../../mock-server/core'
import { loggedIn } from '@/test'
import { fakeEndpoint, openOn, queryOf } from '@/test'
import { openWithdrawalRecords } from './WithdrawalRecordsScreen'

beforeEach(loggedIn)

describe('<WithdrawalRecordsScreen>', () => {
  it('cards with their badge and method; an empty tab says "暂无提现记录"', async () => {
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
    expect(within(card).getByText('申请时间:', { exact: false }).textContent).toBe('申请时间: ')

    await userEvent.click(screen.getByRole('tab', { name: '已拒绝' }))
    expect(await screen.findByText('暂无提现记录')).toBeInTheDocument()
    expect(screen.queryByTestId('withdrawal-record')).toBeNull()
    expect(seen.map((r) => queryOf(r).withdrawalStatus)).toEqual(['1', '3'])
  })
})
