/*
 * Checks the wallet operations against the fake server, first through one table that puts each
 * operation through the same cases, then through tests of what the table cannot express. The table
 * rows pair a call with the request it must send and with its result on success and on failure.
 * The later tests cover lenient reading of ledgers and balances, filtering of records, and the
 * effects of a withdrawal application on the balance, the identity state and the records. Their
 * figures tie together through the seeded user's 1280 coins and three pending records, so a change
 * to that seed data touches several expectations at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { loggedIn } from '@/test'
import { captureDebugLog } from '@/platform/debugLog'
import { apiClient } from '@/services/ApiClient'
import { answer, bodyOf, recorded } from './api.testkit'
import { NET, operationTable } from './opCases.testkit'

/**
 * A function rather than a constant, so the client is looked up inside the running test, after the
 * hook below, and not while the module loads.
 */
const api = () => apiClient()

beforeEach(loggedIn)

const RECORDS = '/ums/userwithdrawalsrecords/page'

/**
 * An envelope error arrives over HTTP 200, hence code 200 beside status "error". The texts given
 * to it are the fallback texts that wallet.ts passes along for each operation.
 */
const fail = (message: string) => ({ status: 'error', code: 200, data: undefined, message })
/**
 * Only the start of the message is fixed, because the reader's own error text follows it. The
 * prefix goes into the pattern unescaped, so it must hold no characters special to regular
 * expressions.
 */
const DECODE = (prefix: string) => ({
  status: 'error',
  code: 200,
  data: undefined,
  message: expect.stringMatching(new RegExp('^' + prefix)),
})

// A row without "malformed" has no unreadable payload to test here, and "rejects" marks the
// operations whose reader errors reach the caller instead of becoming a result.
operationTable('wallet and withdrawal operations', [
  {
    name: 'getMyAwaitingSettlementAmountDetail',
    call: (c) => c.getMyAwaitingSettlementAmountDetail(),
    sent: { method: 'get', path: '/wallet/myAwaitingSettlementAmount', query: 'page=1&limit=10' },
    ok: {
      status: 'success',
      code: 200,
      message: undefined,
      data: { incomeAmount: expect.any(Number), expenseAmount: 0, list: expect.any(Array) },
    },
    envelopeError: fail('获取待结算金币明细失败'),
    malformed: { data: { list: 'x' }, expect: DECODE('待结算金币明细数据解析失败: ') },
  },
  {
    name: 'getMyAvaliableAmountDetail',
    call: (c) => c.getMyAvaliableAmountDetail(),
    sent: { method: 'get', path: '/wallet/myAvaliableAmount', query: '' },
    ok: { status: 'success', code: 200, data: { incomeAmount: 1375, expenseAmount: 729 } },
    envelopeError: fail('获取可用金币明细失败'),
    malformed: { data: { list: [1] }, expect: DECODE('可用金币明细数据解析失败: ') },
  },
  {
    name: 'getWithdrawalAccountBalance',
    // No malformed case in this row: a payload without a balance still ends in status "success",
    // only without data, and the cases further down go through those shapes.
    call: (c) => c.getWithdrawalAccountBalance(),
    sent: { method: 'get', path: '/ums/userwithdrawalsrecords/accountbalance' },
    ok: {
      status: 'success',
      code: 200,
      message: '成功获取提现账户余额',
      data: { availableAmount: 1280, awaitingSettlementAmount: expect.any(Number) },
    },
    envelopeError: fail('获取提现账户余额失败'),
  },
  {
    name: 'idstatus',
    call: (c) => c.idstatus(),
    sent: { method: 'get', path: '/ums/userwithdrawalsrecords/idstatus' },
    ok: { status: 'success', code: 200, data: { hasIdInfo: false } },
    envelopeError: fail('创建支付订单失败'),
    malformed: { data: { hasIdInfo: 1 }, expect: 'rejects' },
  },
  {
    name: 'getWithdrawalRecords',
    // The query is compared as text, so the order of the keys in wallet.ts matters: the status
    // comes before the page.
    call: (c) => c.getWithdrawalRecords({ page: 1, withdrawalStatus: 1 }),
    sent: {
      method: 'get',
      path: RECORDS,
      query: 'withdrawalStatus=1&page=1&limit=10&orderField=create_date&order=desc',
    },
    ok: { status: 'success', code: 200, data: { total: 3, list: expect.any(Array) } },
    envelopeError: fail('获取提现记录失败'),
    malformed: { data: { list: [], total: '4' }, expect: 'rejects' },
  },
  {
    name: 'applyWithdrawal',
    // The body is compared as text too, which fixes its key order. A failure gives data false
    // here, not undefined, and an envelope error without a text leaves the message empty because
    // the operation has no fallback text.
    call: (c) =>
      c.applyWithdrawal({
        amount: 500,
        idNo: '11010519491231002X',
        recipientAccount: 'zhanglihua@163.com',
        recipientName: '张丽华',
      }),
    sent: {
      method: 'post',
      path: '/ums/userwithdrawalsrecords',
      bodyText:
        '{"amount":500,"withdrawalMethod":1,"recipientAccount":"zhanglihua@163.com","recipientName":"张丽华","idType":"0","idNo":"11010519491231002X"}',
    },
    ok: { status: 'success', code: 200, data: true },
    envelopeError: { status: 'error', code: 200, data: false, message: '' },
    transport: { ...NET, data: false },
  },
])

describe('coin ledgers', () => {
  it('pages the coins awaiting settlement', async () => {
    const seen = recorded('get', '/wallet/myAwaitingSettlementAmount')
    const r = await api().getMyAwaitingSettlementAmountDetail({ page: 3 })
    expect(seen[0].query).toBe('page=3&limit=10')
    expect(r.data!.list).toHaveLength(3)
    const first = (await api().getMyAwaitingSettlementAmountDetail()).data!.list[0]
    expect(first).toMatchObject({ desc: '观看广告收益', changeAmount: '+5' })
  })

  it('reads the ledger of the inner "data" and its amounts leniently', async () => {
    // The payload has a "data" key of its own, so the ledger sits one level deeper than usual.
    // 12.9 is cut to 12, the unreadable "十" becomes 0, the number -30 becomes the text "-30", and
    // null or absent texts become empty ones.
    answer('get', '/wallet/myAvaliableAmount', {
      data: { incomeAmount: 12.9, expenseAmount: '十', list: [{ changeAmount: -30, desc: null }] },
    })
    expect((await api().getMyAvaliableAmountDetail()).data).toEqual({
      incomeAmount: 12,
      expenseAmount: 0,
      list: [{ desc: '', createDate: '', changeAmount: '-30', updatedAmount: '' }],
    })
  })
})

describe('getWithdrawalAccountBalance', () => {
  // An absent amount reads as 0, while a fraction reads as undefined because coins are whole. An
  // inner envelope is opened only when its code is 0. Payloads without a balance keep status
  // "success", so a caller has to look at the data as well.
  it.each<[string, unknown, object]>([
    [
      'only available, as text',
      { availableAmount: '120' },
      { status: 'success', data: { availableAmount: 120, awaitingSettlementAmount: 0 } },
    ],
    [
      'a fraction',
      { availableAmount: 12.5 },
      { status: 'success', data: { availableAmount: undefined, awaitingSettlementAmount: 0 } },
    ],
    [
      'an inner envelope',
      { code: 0, data: { awaitingSettlementAmount: 500 } },
      { status: 'success', data: { availableAmount: 0, awaitingSettlementAmount: 500 } },
    ],
    [
      'an inner envelope with another code',
      { code: 1, data: { availableAmount: 5 } },
      { status: 'success', data: undefined, message: '获取提现账户余额失败' },
    ],
    ['no balance at all', { total: 1 }, { status: 'success', data: undefined, message: '获取提现账户余额失败' }],
    ['a list', [1, 2], { status: 'success', data: undefined, message: '获取提现账户余额失败' }],
    ['nothing', null, { status: 'success', data: undefined, message: '获取提现账户余额失败' }],
  ])('%s', async (_n, payload, want) => {
    answer('get', '/ums/userwithdrawalsrecords/accountbalance', payload)
    expect(await api().getWithdrawalAccountBalance()).toMatchObject({ code: 200, ...want })
  })
})

describe('withdrawal records', () => {
  it.each<[number, number, number]>([
    [1, 3, 1],
    [2, 6, 2],
    [3, 3, 3],
  ])('status %i: %i records, each of that status', async (withdrawalStatus, total, status) => {
    const r = await api().getWithdrawalRecords({ page: 1, withdrawalStatus })
    expect(r.data!.total).toBe(total)
    expect(r.data!.list!.every((x) => x.withdrawalStatus === status)).toBe(true)
  })

  // The reader throws on the incomplete record, and since this operation is unguarded the promise
  // rejects instead of giving an error result.
  it('a record without recipientName reaches the caller as an error', async () => {
    answer('get', RECORDS, {
      list: [{ id: '1', userId: '1', amount: '1', userOriginalAmount: '1', recipientAccount: 'a' }],
    })
    await expect(api().getWithdrawalRecords({ page: 1, withdrawalStatus: 1 })).rejects.toThrow(TypeError)
  })

  // An envelope with code 0 and null data counts as a success without data, so the status alone
  // does not tell a caller that there are records to show.
  it('a failed reply gives no data and the failure text', async () => {
    answer('get', RECORDS, null)
    expect(await api().getWithdrawalRecords({ page: 1, withdrawalStatus: 1 })).toMatchObject({
      status: 'success',
      data: undefined,
      message: '获取提现记录失败',
    })
  })
})

describe('applying for a withdrawal', () => {
  const apply = (idNo: string, amount = 300) =>
    api().applyWithdrawal({ amount, idNo, recipientAccount: 'zhanglihua@163.com', recipientName: '张丽华' })

  // Without an identity number both "idType" and "idNo" are left out of the body, not sent empty.
  // The refusal depends on the user having no identity on file yet.
  it('sends four keys without an identity number; the server then asks for one', async () => {
    const seen = recorded('post', '/ums/userwithdrawalsrecords')
    expect(await apply('')).toMatchObject({ status: 'error', data: false, message: '请先填写身份证号码' })
    expect(Object.keys(bodyOf(seen[0]) as object)).toEqual([
      'amount',
      'withdrawalMethod',
      'recipientAccount',
      'recipientName',
    ])
  })

  it('with an identity number the coins leave the balance and a pending record appears', async () => {
    const log = captureDebugLog()
    // The capture is undone even when the expectation fails, so that later tests do not run with
    // the log still captured.
    try {
      expect(await apply('11010519491231002X')).toMatchObject({ status: 'success', data: true })
    } finally {
      log.restore()
    }
    // The identity number, the account and the name must not appear in any line logged during the
    // application.
    expect(log.lines.join('\n')).not.toMatch(/11010519491231002X|zhanglihua@163\.com|张丽华/)
    expect((await api().idstatus()).data).toEqual({ hasIdInfo: true })
    // 1280 coins less the 300 applied for.
    expect((await api().getWithdrawalAccountBalance()).data!.availableAmount).toBe(980)
    const pending = (await api().getWithdrawalRecords({ page: 1, withdrawalStatus: 1 })).data!
    // The three seeded pending records plus the new one, which comes first because the records are
    // asked for by descending creation date.
    expect(pending.total).toBe(4)
    expect(pending.list![0]).toMatchObject({
      userOriginalAmount: '300',
      amount: '300',
      withdrawalStatus: 1,
      recipientName: '张丽华',
    })
    // now on file: no identity number needed
    expect(await apply('', 100)).toMatchObject({ status: 'success', data: true })
  })

  // The identity number is sent in both cases, so that the refusal comes from the amount and not
  // from a missing identity: 50 is under the minimum of 100, and 5000 is over the 1280 coins held.
  it.each<[string, number, string]>([
    ['below the minimum', 50, '单次提现不能少于100金币'],
    ['above the balance', 5000, '可提现金币不足'],
  ])('%s is refused', async (_n, amount, message) => {
    expect(await apply('11010519491231002X', amount)).toMatchObject({ status: 'error', data: false, message })
  })
})
