/*
 * Runs UserProvider against a scripted API and checks what it holds after successes, failures and
 * exceptions. Answers are consumed in call order, and the constructor already starts a
 * personal-centre load, so tests await `ready` where that load could disturb what they measure.
 * Replies held open by hand show how overlapping loads and the end of a session interact. Captured
 * log lines and listener calls verify the side effects.
 */
import { describe, expect, it } from 'vitest'
import { captureDebugLog } from '@/platform/debugLog'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import type { UserPersonalCenterModel } from '@/models/account'
import { IncomeExpenseDetailModel } from '@/models/wallet'
import { UserProvider, type UserApi } from './UserProvider'

/**
 * An Error in a script stands for a call that rejects, as opposed to a reply that reports failure.
 */
type Answer<T> = ApiResponse<T> | Error

const ok = <T>(data: T) => new ApiResponse<T>({ status: ApiStatus.success, data, code: 200 })
/**
 * Carries code 200 just like `ok`, so the provider has to tell the two apart by status, not by
 * code.
 */
const failed = <T>(message?: string) => new ApiResponse<T>({ status: ApiStatus.error, message, code: 200 })

const centre = (mobile: string): UserPersonalCenterModel => ({
  amount: 12,
  todayIncome: 1,
  monthlyIncome: 3,
  todayExpense: 0,
  mobile,
  userRole: 0,
})
/**
 * `lines` sets the list length, which is the count the provider logs: ledger(30, 3) leads to
 * "3条记录".
 */
const ledger = (income: number, lines = 2): IncomeExpenseDetailModel => ({
  incomeAmount: income,
  expenseAmount: 5,
  list: Array.from({ length: lines }, (_, i) => ({
    desc: `第${i}条`,
    createDate: '',
    changeAmount: '1',
    updatedAmount: '2',
  })),
})

/** An API whose answers are scripted per call, in order. */
function scripted(answers: {
  centre?: Answer<UserPersonalCenterModel>[]
  available?: Answer<IncomeExpenseDetailModel>[]
  awaiting?: Answer<IncomeExpenseDetailModel>[]
  update?: Answer<unknown>[]
}) {
  // Each call shifts one answer off its list, so an answer serves once. A missing or used-up list
  // yields a failure without a message; that is what the constructor's load gets in tests that
  // script no `centre`. Being async, the function turns the throw into a rejection.
  const next = async <T>(list: Answer<T>[] | undefined): Promise<ApiResponse<T>> => {
    const a = list?.shift() ?? failed<T>()
    if (a instanceof Error) throw a
    return a
  }
  const api: UserApi = {
    getPersonalCenter: () => next(answers.centre),
    getMyAvaliableAmountDetail: () => next(answers.available),
    getMyAwaitingSettlementAmountDetail: () => next(answers.awaiting),
    updateUserProfile: () => next(answers.update),
  }
  // The object stays open to change: later tests replace its methods after the provider was built,
  // to hold replies back.
  return api
}

describe('personal centre', () => {
  it('holds the summary of a successful first load, started by the constructor', async () => {
    const p = new UserProvider(scripted({ centre: [ok(centre('138****0000'))] }))
    await p.ready
    expect(p.personalCenterData?.mobile).toBe('138****0000')
    expect(p.errorMessage).toBeUndefined()
  })

  // An undefined and an empty message both fall back to the default text, and success without data
  // counts as a failure. An exception supplies its own message.
  it.each([
    ['a failure with a message', failed<UserPersonalCenterModel>('服务繁忙'), '服务繁忙'],
    ['a failure without one', failed<UserPersonalCenterModel>(), '获取个人中心数据失败'],
    ['an empty message', failed<UserPersonalCenterModel>(''), '获取个人中心数据失败'],
    [
      'success without data',
      new ApiResponse<UserPersonalCenterModel>({ status: ApiStatus.success }),
      '获取个人中心数据失败',
    ],
    ['an exception', new Error('boom'), 'boom'],
  ])('%s first: default summary and the error text', async (_c, answer, text) => {
    const p = new UserProvider(scripted({ centre: [answer] }))
    await p.ready
    expect(p.personalCenterData?.mobile).toBe('***********')
    expect(p.errorMessage).toBe(text)
  })

  it('keeps the earlier summary after a failed reload, and notifies at start and end', async () => {
    const p = new UserProvider(scripted({ centre: [ok(centre('138****0000')), failed('网络错误')] }))
    await p.ready
    const seen: (string | undefined)[] = []
    p.addListener(() => seen.push(p.errorMessage))
    const log = captureDebugLog()
    await p.refreshAllData()
    log.restore()
    expect(p.personalCenterData?.mobile).toBe('138****0000')
    // The first entry is the notification at the start of the reload, with no error held; the
    // second comes at its end with the failure text.
    expect(seen).toEqual([undefined, '网络错误'])
    // The completion line appears although the reload failed: it marks the end of the attempt, not
    // its success.
    expect(log.lines).toEqual(['🔄 UserProvider: 开始刷新所有个人中心数据', '✅ UserProvider: 个人中心数据刷新完成'])
  })
})

describe('coin ledgers', () => {
  it('holds a loaded ledger and logs its count', async () => {
    const p = new UserProvider(scripted({ available: [ok(ledger(30, 3))], awaiting: [ok(ledger(7, 1))] }))
    const log = captureDebugLog()
    await p.loadAvailableAmountDetail()
    await p.loadAwaitingSettlementAmountDetail()
    log.restore()
    expect(p.availableAmountDetail.incomeAmount).toBe(30)
    expect(p.awaitingSettlementAmountDetail.incomeAmount).toBe(7)
    expect(log.lines).toContain('成功加载可用金币明细: 3条记录')
    expect(log.lines).toContain('成功加载待结算金币明细: 1条记录')
  })

  it('keeps the previous ledger on a failure or an exception', async () => {
    // One answer per load: the first fills the ledger with 30, then a failure and an exception
    // must each leave it in place. The log words them differently, 失败 for a failed reply and 异常
    // for a rejection.
    const p = new UserProvider(
      scripted({ available: [ok(ledger(30)), failed('余额服务不可用'), new Error('timeout')] }),
    )
    await p.loadAvailableAmountDetail()
    const log = captureDebugLog()
    await p.loadAvailableAmountDetail()
    await p.loadAvailableAmountDetail()
    log.restore()
    expect(p.availableAmountDetail.incomeAmount).toBe(30)
    expect(log.lines).toContain('获取可用金币明细失败: 余额服务不可用')
    expect(log.lines).toContain('获取可用金币明细异常: timeout')
  })

  it('gives an empty ledger when nothing was ever loaded', async () => {
    const p = new UserProvider(scripted({ awaiting: [new Error('x')] }))
    expect(p.availableAmountDetail).toEqual({ incomeAmount: 0, expenseAmount: 0, list: [] })
    await p.loadAwaitingSettlementAmountDetail()
    expect(p.awaitingSettlementAmountDetail).toEqual({ incomeAmount: 0, expenseAmount: 0, list: [] })
    expect(p.isLoading).toBe(false)
  })

  it('shares one loading flag: the first load to finish clears it', async () => {
    let finishAvailable!: () => void
    const api = scripted({ awaiting: [ok(ledger(1))] })
    api.getMyAvaliableAmountDetail = () => new Promise((resolve) => (finishAvailable = () => resolve(ok(ledger(2)))))
    const p = new UserProvider(api)
    // Waits out the constructor's load, so that its notifications don't end up in `flags`.
    await p.ready
    const flags: boolean[] = []
    p.addListener(() => flags.push(p.isLoading))
    const slow = p.loadAvailableAmountDetail()
    await p.loadAwaitingSettlementAmountDetail()
    // The available ledger is still loading here, yet the flag is down: it is a plain boolean, not
    // a count of open loads.
    expect(p.isLoading).toBe(false)
    finishAvailable()
    await slow
    // In order: available starts (true), awaiting starts (true), awaiting ends (false), available
    // ends (false).
    expect(flags).toEqual([true, true, false, false])
  })

  it('reports a balance of zeros whatever was loaded', async () => {
    const p = new UserProvider(scripted({ available: [ok(ledger(99))] }))
    await p.loadAvailableAmountDetail()
    // The loaded income of 99 must not show up here; ledger amounts are read from the ledgers
    // themselves.
    expect(p.accountBalanceData).toEqual({ availableAmount: 0, awaitingSettlementAmount: 0 })
  })
})

describe('the end of a session', () => {
  it('empties the summary and the ledgers; replies of the ended session land nowhere', async () => {
    let lateCentre!: (r: ApiResponse<UserPersonalCenterModel>) => void
    let lateLedger!: (r: ApiResponse<IncomeExpenseDetailModel>) => void
    const api = scripted({ centre: [ok(centre('139****5678'))], available: [ok(ledger(1280, 3))] })
    const p = new UserProvider(api)
    await p.ready
    await p.loadAvailableAmountDetail()
    // the first user's next loads are still under way when the session ends
    api.getPersonalCenter = () => new Promise((r) => (lateCentre = r))
    api.getMyAvaliableAmountDetail = () => new Promise((r) => (lateLedger = r))
    // Both loads have to be started before endSession, so that their replies belong to the ended
    // session.
    const pending = [p.loadPersonalCenterData(), p.loadAvailableAmountDetail()]
    expect(p.isLoading).toBe(true)
    let notified = 0
    p.addListener(() => notified++)
    p.endSession()
    // Checked without an await: endSession empties everything and notifies once, synchronously.
    expect(notified).toBe(1)
    expect([p.personalCenterData, p.errorMessage, p.isLoading]).toEqual([undefined, undefined, false])
    expect(p.availableAmountDetail).toEqual(IncomeExpenseDetailModel.empty)

    // the next user's ledger load is slow; the first user's replies arrive meanwhile
    let next!: (r: ApiResponse<IncomeExpenseDetailModel>) => void
    api.getMyAvaliableAmountDetail = () => new Promise((r) => (next = r))
    const nextLoad = p.loadAvailableAmountDetail()
    lateCentre(ok(centre('139****5678')))
    lateLedger(ok(ledger(1280, 3)))
    await Promise.all(pending)
    // Stays undefined, neither the late summary nor the masked default that a failed first load
    // gives.
    expect(p.personalCenterData).toBeUndefined()
    expect(p.availableAmountDetail.list).toEqual([])
    // Late replies must not lower the flag either, since it now belongs to the next user's load.
    // Within one session, by contrast, the first load to finish does lower it.
    expect(p.isLoading).toBe(true)
    // Ending in a failure is the telling case: a failed load keeps the previous ledger, which must
    // by now be the empty one and not the first user's 1280.
    next(failed('余额服务不可用'))
    await nextLoad
    expect([p.availableAmountDetail, p.isLoading]).toEqual([IncomeExpenseDetailModel.empty, false])
  })
})

describe('name change', () => {
  // The result follows the status alone, so success without data is still true; a rejection is
  // caught and becomes false.
  it.each([
    ['success with data', ok({ id: 1 }), true],
    ['success without data', new ApiResponse({ status: ApiStatus.success }), true],
    ['a failure', failed('昵称不合法'), false],
    ['an exception', new Error('offline'), false],
  ])('%s gives %s and notifies nobody', async (_c, answer, result) => {
    const p = new UserProvider(scripted({ update: [answer] }))
    // The unscripted first load fails and notifies as well; it must be over before counting
    // starts.
    await p.ready
    let notified = 0
    p.addListener(() => notified++)
    const log = captureDebugLog()
    expect(await p.updateInfo('王阿姨')).toBe(result)
    log.restore()
    expect(notified).toBe(0)
    if (answer instanceof Error) expect(log.lines).toContain('修改用户信息异常: offline')
    if (result) expect(log.lines).toContain('修改用户信息成功')
  })
})

// The minus sign must not count as a digit when grouping: -999 stays "-999", not "-,999". The
// bigint case lies above Number.MAX_SAFE_INTEGER (9007199254740991), so converting it to a number
// on the way would lose digits.
describe('formatAmount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [100000, '100,000'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [-999, '-999'],
    [12345678901234567890n, '12,345,678,901,234,567,890'],
  ])('%s → %s', (n, text) => {
    expect(UserProvider.formatAmount(n)).toBe(text)
  })
})
