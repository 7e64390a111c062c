/*
 * Exercises the withdrawal form's state object without rendering anything. Requests go through the
 * API client to the mock server, or to an endpoint replaced for one test, while toasts, dialogs
 * and the records screen land in a recording UI. Most tests load the form, fill it and submit,
 * then compare state and UI calls with the captured requests. Endpoint overrides and request
 * recorders must be installed before the call they are meant to affect.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { ok } from '../../../mock-server/core'
import { captureDebugLog } from '@/platform/debugLog'
import { apiClient } from '@/services/ApiClient'
import { loggedIn } from '@/test'
import { fakeEndpoint, recordRequests } from '@/test'
import { WithdrawApplicationScreenState, type WithdrawApplicationDeps, type WithdrawUi } from './WithdrawApplicationScreenState'

const APPLY = '/ums/userwithdrawalsrecords'
/**
 * Seventeen digits and a final X, which pass the identity check. The bad numbers in the table are
 * variations of it: one drops the X, another turns month 12 into 13.
 */
const GOOD_ID = '11010519491231002X'

function recordingUi() {
  // closeRecords is a no-op until openRecords replaces it, so read it from seen at the moment of
  // the call; a copy taken earlier would close nothing.
  const seen = { toasts: [] as string[], dialogs: 0, records: 0, closeRecords: () => {} }
  const ui: WithdrawUi = {
    toast: (t) => seen.toasts.push(t),
    showSuccessDialog: () => seen.dialogs++,
    openRecords: () => {
      seen.records++
      // Stays pending until the test calls closeRecords, which stands for the user leaving the
      // records and keeps the 'records' guard held meanwhile.
      return new Promise<void>((r) => (seen.closeRecords = r))
    },
  }
  return { ui, seen }
}

/** The form of the seeded user (1,280 coins, no identity number on file) after its start. */
async function loadedForm(api: WithdrawApplicationDeps['api'] = apiClient()) {
  const { ui, seen } = recordingUi()
  const s = new WithdrawApplicationScreenState({ api, ui })
  // Awaited directly instead of through start(), which drops the promise; on return both the
  // balance and the identity state have been handled.
  await s.loadAccountBalance()
  return { s, seen }
}

interface Inputs {
  amount: string
  account: string
  name: string
  id: string
}
const valid: Inputs = { amount: '100', account: 'lihua@163.com', name: '张丽华', id: GOOD_ID }

/**
 * Goes through the setters, so their filtering applies to test inputs too. Overrides win over the
 * valid values, and fill(s, {}) gives a form that passes the checks.
 */
function fill(s: WithdrawApplicationScreenState, inputs: Partial<Inputs>) {
  const v = { ...valid, ...inputs }
  s.setAmount(v.amount)
  s.setAccount(v.account)
  s.setName(v.name)
  s.setIdNumber(v.id)
}

beforeEach(loggedIn)

describe('loading the form', () => {
  it('shows the balances and asks for the identity number while none is on file', async () => {
    const { s } = await loadedForm()
    expect(s).toMatchObject({ isLoading: false, errorMessage: '', availableAmount: 1280, awaitingSettlementAmount: 404, hasIdInfo: false })
  })

  it('a failed balance keeps the zeros with the message and still reads the identity state', async () => {
    // A reply with a failure code does not throw: its message is shown without the prefix of the
    // catch branch, and loading goes on to idstatus. hasIdInfo turning true proves that second
    // request ran.
    fakeEndpoint('get', '/ums/userwithdrawalsrecords/accountbalance', () => HttpResponse.json({ code: 1, msg: '账户冻结', data: null }))
    fakeEndpoint('get', '/ums/userwithdrawalsrecords/idstatus', () => ok({ hasIdInfo: true }))
    const { s } = await loadedForm()
    expect(s).toMatchObject({ isLoading: false, errorMessage: '账户冻结', availableAmount: 0, hasIdInfo: true })
  })

  it('an unreadable identity state ends in the error line; a failed one keeps the identity asked for', async () => {
    // A non-boolean flag makes the read throw, so the catch branch writes the prefixed text.
    fakeEndpoint('get', '/ums/userwithdrawalsrecords/idstatus', () => ok({ hasIdInfo: 'yes' }))
    const { s } = await loadedForm()
    expect(s.errorMessage).toMatch(/^获取账户余额时发生错误: /)
    expect(s.isLoading).toBe(false)

    // A status 500 comes back as an unsuccessful reply, not a throw. The identity branch is then
    // skipped silently: hasIdInfo keeps its false and the loaded 1280 stays.
    fakeEndpoint('get', '/ums/userwithdrawalsrecords/idstatus', () => HttpResponse.json({ message: 'down' }, { status: 500 }))
    const again = await loadedForm()
    expect(again.s).toMatchObject({ errorMessage: '', hasIdInfo: false, availableAmount: 1280 })
  })
})

describe('submitting', () => {
  // Each row changes the valid inputs. "error" is expected in both the line and a toast, "toast"
  // in a toast alone, and "sent" is a subset of the one request body; without "sent" no request
  // may go out. The balance limit is inclusive: 1280 passes, 1281 does not.
  it.each<[string, Partial<Inputs>, { error?: string; toast?: string; sent?: Record<string, unknown> }]>([
    ['an empty amount', { amount: '' }, { error: '请输入提现金额' }],
    ['"0"', { amount: '0' }, { error: '请输入有效的提现金额' }],
    ['"000"', { amount: '000' }, { error: '请输入有效的提现金额' }],
    ['an amount beyond 2^53', { amount: '9007199254740993' }, { error: '请输入有效的提现金额' }],
    ['one coin above the balance', { amount: '1281' }, { error: '提现金额不能大于可用金币数' }],
    ['the whole balance', { amount: '1280' }, { sent: { amount: 1280 } }],
    ['an empty account', { account: '' }, { error: '请输入收款账号' }],
    ['an account of spaces (sent as "", which the server refuses)', { account: '   ' }, { error: '请输入支付宝账号', sent: { recipientAccount: '' } }],
    ['an empty name', { name: '' }, { error: '请输入收款人姓名' }],
    ['an empty identity number', { id: '' }, { toast: '请输入身份证号' }],
    ['17 digits', { id: '11010519491231002' }, { toast: '格式错误：身份证号应为18位，最后一位可为数字或X' }],
    ['an impossible birth date', { id: '11010519491331002X' }, { toast: '出生日期无效' }],
    ['a lower-case "x", sent as typed', { id: '11010519491231002x' }, { sent: { idType: '0', idNo: '11010519491231002x' } }],
    ['texts trimmed in the request', { account: ' lihua@163.com ', name: ' 张丽华 ' }, { sent: { recipientAccount: 'lihua@163.com', recipientName: '张丽华' } }],
  ])('%s', async (_name, inputs, want) => {
    const sent = recordRequests('post', APPLY)
    const { s, seen } = await loadedForm()
    fill(s, inputs)
    await s.submitWithdrawal()
    expect(s.isSubmitting).toBe(false)
    // Tested before the success branch because the account of spaces has both an error and a
    // request: "   " is not empty, so it passes the form's check, is trimmed to "" and is then
    // refused by the server.
    if (want.error) {
      expect(s.errorMessage).toBe(want.error)
      expect(seen.toasts).toEqual([want.error])
    } else if (want.toast) {
      expect(s.errorMessage).toBe('')
      expect(seen.toasts).toEqual([want.toast])
    } else {
      expect(seen).toMatchObject({ toasts: [], dialogs: 1 })
      expect(s.errorMessage).toBe('')
    }
    expect(sent).toHaveLength(want.sent ? 1 : 0)
    if (want.sent) expect(JSON.parse(sent[0].body)).toMatchObject({ withdrawalMethod: 1, ...want.sent })
  })

  it('the identity checks only toast: the error line keeps what it showed', async () => {
    const { s, seen } = await loadedForm()
    fill(s, { amount: '' })
    await s.submitWithdrawal()
    // The amount is valid now, so the attempt stops at the identity check. That comes before the
    // line is cleared, which is why the earlier amount error survives.
    fill(s, { id: '123' })
    await s.submitWithdrawal()
    expect(s.errorMessage).toBe('请输入提现金额')
    expect(seen.toasts).toEqual(['请输入提现金额', '格式错误：身份证号应为18位，最后一位可为数字或X'])
  })

  it('with the number on file nothing is asked and no identity entries are sent', async () => {
    // Must precede loadedForm, since the form reads the identity state only while loading.
    await fetch('http://mock.test/__mock/wallet/identity', { method: 'POST', body: JSON.stringify({ hasIdInfo: true }) })
    const sent = recordRequests('post', APPLY)
    const { s, seen } = await loadedForm()
    expect(s.hasIdInfo).toBe(true)
    fill(s, { id: '' })
    await s.submitWithdrawal()
    expect(seen.dialogs).toBe(1)
    const body = JSON.parse(sent[0].body) as Record<string, unknown>
    // toEqual allows no extra keys. submit() passes idNo as "" here, and this proves that no
    // identity key reaches the body.
    expect(body).toEqual({ amount: 100, withdrawalMethod: 1, recipientAccount: 'lihua@163.com', recipientName: '张丽华' })
  })

  it('a double tap sends one application', async () => {
    const sent = recordRequests('post', APPLY)
    const { s, seen } = await loadedForm()
    fill(s, {})
    // The second call starts before the first has its reply, so the 'submit' guard ignores it.
    await Promise.all([s.submitWithdrawal(), s.submitWithdrawal()])
    expect(sent).toHaveLength(1)
    expect(seen.dialogs).toBe(1)
  })

  it('a refusal shows its message (or "提现申请失败") and keeps the inputs; a throw only fills the line', async () => {
    // The empty msg forces the fallback text.
    fakeEndpoint('post', APPLY, () => HttpResponse.json({ code: 1, msg: '', data: null }))
    const { s, seen } = await loadedForm()
    fill(s, {})
    await s.submitWithdrawal()
    expect(s.errorMessage).toBe('提现申请失败')
    expect(seen.toasts).toEqual(['提现申请失败'])
    expect(s).toMatchObject({ amountText: '100', accountText: 'lihua@163.com', idText: GOOD_ID, isSubmitting: false })

    const api = apiClient()
    // Loading still uses the real client, so 1280 coins are available and the amount check passes;
    // only the application itself rejects.
    const throwing = await loadedForm({
      getWithdrawalAccountBalance: () => api.getWithdrawalAccountBalance(),
      idstatus: () => api.idstatus(),
      applyWithdrawal: () => Promise.reject(new Error('boom')),
    })
    fill(throwing.s, {})
    await throwing.s.submitWithdrawal()
    expect(throwing.s).toMatchObject({ errorMessage: '提交提现申请时发生错误: boom', isSubmitting: false })
    // The catch branch sets the line directly instead of calling showError, hence no toast.
    expect(throwing.seen.toasts).toEqual([])
  })

  it('no identity number, account or name reaches the debug log', async () => {
    const log = captureDebugLog()
    try {
      const { s } = await loadedForm()
      fill(s, {})
      await s.submitWithdrawal()
    } finally {
      // Runs even when a step throws, so the capture cannot leak into later tests.
      log.restore()
    }
    expect(log.lines.join('\n')).not.toMatch(/11010519491231002X|lihua@163\.com|张丽华/)
  })
})

describe('the records', () => {
  it('a double tap opens them once; after they close they open again', async () => {
    const { s, seen } = await loadedForm()
    // Not awaited here: the promise settles only after closeRecords, so awaiting it now would
    // hang.
    const first = s.openRecords()
    void s.openRecords()
    expect(seen.records).toBe(1)
    seen.closeRecords()
    // Lets the guard release 'records' before the next opening; without this wait the third call
    // could still count as a double tap.
    await first
    void s.openRecords()
    expect(seen.records).toBe(2)
  })
})

describe('inputs', () => {
  it('the amount keeps digits only; the identity number [0-9Xx] up to 18; "全部提现" writes the balance', async () => {
    const { s } = await loadedForm()
    s.setAmount('1,2a3 ')
    expect(s.amountText).toBe('123')
    // Filtering comes before the cut: 20 allowed characters remain and the first 18 are kept.
    // Cutting the raw text first would leave just 15 digits.
    s.setIdNumber('110105 1949-1231 002x99')
    expect(s.idText).toBe('11010519491231002x')
    s.withdrawAll()
    expect(s.amountText).toBe('1280')
  })
})
