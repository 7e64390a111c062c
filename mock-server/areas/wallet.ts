// The user's coins: the available ledger (the user's coin balance), coins awaiting settlement, the
// identity state and the withdrawals (1 pending, 2 processed, 3 rejected), all counted in coins.
import { http, HttpResponse } from 'msw'
import { api, areaState, fail, ok } from '../core'
import { withUser, type FakeUser } from './session'
import { dateText, isObject, jsonBodyOf, pageOf, queryInt, queryText } from './wire'

/**
 * Ledgers are kept newest first. Within a seeded ledger, a line's after minus its change equals
 * the after of the next, older line.
 */
interface LedgerLine {
  desc: string
  createDate: string
  /** Signed coins. */
  change: number
  /** Balance after the line. */
  after: number
}

interface StoredWithdrawal {
  id: string
  userId: number
  /** Coins applied for. */
  coins: number
  method: number
  account: string
  name: string
  status: number
  createDate: string
  updateDate: string | null
}

/**
 * The spendable balance is not stored here; it is the user's amount, which the shop changes too.
 */
interface Wallet {
  available: LedgerLine[]
  pending: LedgerLine[]
  hasIdInfo: boolean
  withdrawals: StoredWithdrawal[]
}

const PENDING_KINDS = ['观看广告收益', '邀请好友奖励', '团队广告分成', '每日签到奖励', '作品获票奖励']
const AVAILABLE_KINDS: Array<[string, number]> = [
  ['金币结算入账', 320],
  ['商城兑换', -199],
  ['金币结算入账', 280],
  ['提现', -500],
  ['邀请好友奖励', 100],
  ['金币结算入账', 415],
  ['购买照片', -30],
  ['金币结算入账', 260],
]

const world = areaState(() => ({
  wallets: new Map<number, Wallet>(),
  serial: 0,
  /** Set by the control: the identity state of every wallet, also those seeded later. */
  hasIdInfo: undefined as boolean | undefined,
}))

function ledger(lines: Array<[string, number]>, closing: number, stepMinutes: number): LedgerLine[] {
  // newest first; the balance after the newest line is the closing balance
  let after = closing
  // Walks back in time, so the lines must be visited in order and after lowered only once a line
  // has been built. With a closing balance of 1280 and changes 320, -199, 280, the lines show
  // 1280, 960 and 1159.
  return lines.map(([desc, change], i) => {
    const line = { desc, change, after, createDate: dateText(30 + i * stepMinutes) }
    after -= change
    return line
  })
}

function seed(u: FakeUser): Wallet {
  // Gives 23 positive amounts between 5 and 30, starting 5, 12, 19, 26, 7. At the default limit of
  // 10 they fill three pages, the last with 3 lines.
  const pendingLines: Array<[string, number]> = Array.from({ length: 23 }, (_, i) => [PENDING_KINDS[i % PENDING_KINDS.length], 5 + ((i * 7) % 26)])
  const pendingTotal = pendingLines.reduce((n, [, c]) => n + c, 0)
  const record = (i: number, coins: number, status: number, daysAgo: number): StoredWithdrawal => ({
    id: String(880001 + i),
    userId: u.id,
    coins,
    method: 1,
    account: ['138****5678', 'zhangli***@163.com', '159****2046'][i % 3],
    name: u.realName,
    status,
    createDate: dateText(daysAgo * 24 * 60),
    updateDate: status === 1 ? null : dateText(daysAgo * 24 * 60 - 180),
  })
  // The available ledger closes on the balance at the moment of seeding, so a wallet has to be
  // seeded before a handler changes that balance. An identity state set by the control wins;
  // otherwise every user except 10001 counts as identified.
  return {
    available: ledger(AVAILABLE_KINDS, u.amount, 60 * 26),
    pending: ledger(pendingLines, pendingTotal, 60 * 5),
    hasIdInfo: world().hasIdInfo ?? u.id !== 10001,
    withdrawals: [
      record(0, 500, 1, 1),
      record(1, 1000, 2, 4),
      record(2, 300, 3, 6),
      record(3, 2000, 2, 9),
      record(4, 800, 1, 11),
      record(5, 1200, 2, 15),
      record(6, 600, 3, 18),
      record(7, 1500, 2, 24),
      record(8, 400, 2, 30),
      record(9, 700, 1, 33),
      record(10, 900, 2, 40),
      record(11, 1100, 3, 47),
    ],
  }
}

/**
 * Seeds on first access and then returns the same live object, which the withdrawal handler and
 * the identity control modify in place.
 */
export function walletOf(u: FakeUser): Wallet {
  const w = world()
  let wallet = w.wallets.get(u.id)
  if (!wallet) w.wallets.set(u.id, (wallet = seed(u)))
  return wallet
}

function sums(lines: LedgerLine[]) {
  // Expense is summed as a positive number: the seeded available lines give an income of 1375 and
  // an expense of 729.
  let income = 0
  let expense = 0
  for (const l of lines) if (l.change >= 0) income += l.change
  else expense -= l.change
  return { income, expense }
}

function ledgerPage(lines: LedgerLine[], page: number, limit: number) {
  // Totals cover the whole ledger, not just the requested page. A gain gets an explicit plus sign
  // below; a loss already carries its minus.
  const { income, expense } = sums(lines)
  return {
    incomeAmount: income,
    expenseAmount: expense,
    total: lines.length,
    list: pageOf(lines, page, limit).map((l) => ({
      desc: l.desc,
      createDate: l.createDate,
      changeAmount: (l.change >= 0 ? '+' : '') + l.change,
      updatedAmount: String(l.after),
    })),
  }
}

const MIN_WITHDRAWAL = 100
/**
 * Checks the form only: 17 digits, then a digit or X. No check digit is computed.
 */
const ID_NO = /^\d{17}[\dXx]$/

function recordWire(r: StoredWithdrawal) {
  return {
    id: r.id,
    userId: String(r.userId),
    amount: String(r.coins),
    userOriginalAmount: String(r.coins),
    withdrawalMethod: r.method,
    recipientAccount: r.account,
    recipientName: r.name,
    withdrawalStatus: r.status,
    createDate: r.createDate,
    updateDate: r.updateDate,
  }
}

const CORS = { 'Access-Control-Allow-Origin': '*' }

export const walletHandlers = [
  // control: whether the server holds the users' identity numbers ({ "hasIdInfo": false } asks for one)
  http.post('*/__mock/wallet/identity', async ({ request }) => {
    const { hasIdInfo } = (await request.json()) as { hasIdInfo?: boolean }
    const w = world()
    // Both steps are needed: the stored flag reaches wallets seeded later, the loop those that
    // already exist. A missing field counts as false.
    w.hasIdInfo = !!hasIdInfo
    for (const wallet of w.wallets.values()) wallet.hasIdInfo = !!hasIdInfo
    return HttpResponse.json({ ok: true }, { headers: CORS })
  }),

  api.get(
    '/wallet/myAwaitingSettlementAmount',
    withUser(({ request }, u) => ok(ledgerPage(walletOf(u).pending, queryInt(request, 'page', 1), queryInt(request, 'limit', 10)))),
  ),

  // the server chooses the page of this ledger: the latest twenty lines
  api.get(
    '/wallet/myAvaliableAmount',
    withUser((_info, u) => ok(ledgerPage(walletOf(u).available, 1, 20))),
  ),

  api.get(
    '/ums/userwithdrawalsrecords/accountbalance',
    withUser((_info, u) =>
      ok({ availableAmount: u.amount, awaitingSettlementAmount: sums(walletOf(u).pending).income }),
    ),
  ),

  api.get(
    '/ums/userwithdrawalsrecords/idstatus',
    withUser((_info, u) => ok({ hasIdInfo: walletOf(u).hasIdInfo })),
  ),

  api.get(
    '/ums/userwithdrawalsrecords/page',
    withUser(({ request }, u) => {
      // A missing, unreadable or out-of-range status does not filter at all; only 1, 2 and 3 do.
      const status = Number(queryText(request, 'withdrawalStatus'))
      const all = walletOf(u).withdrawals.filter((r) => !(status >= 1 && status <= 3) || r.status === status)
      const asc = queryText(request, 'order') === 'asc'
      // The dates are zero-padded from year down to second, so comparing them as text compares
      // them in time. Anything but "asc" puts the newest first.
      const sorted = [...all].sort((a, b) => (asc ? 1 : -1) * a.createDate.localeCompare(b.createDate))
      const list = pageOf(sorted, queryInt(request, 'page', 1), queryInt(request, 'limit', 10)).map(recordWire)
      return ok({ list, total: all.length })
    }),
  ),

  api.post(
    '/ums/userwithdrawalsrecords',
    withUser(async ({ request }, u) => {
      const b = await jsonBodyOf(request)
      if (!isObject(b)) return fail('参数格式错误')
      // Must come before the balance is lowered. A wallet seeded afterwards would close its ledger
      // on the reduced balance, and the withdrawal line added on top would not fit the lines below
      // it.
      const wallet = walletOf(u)
      const amount = b.amount
      // Only a JSON number passes; "500" as text is refused, unlike the quantities in the shop.
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) return fail('请输入正确的提现金币数')
      if (amount < MIN_WITHDRAWAL) return fail(`单次提现不能少于${MIN_WITHDRAWAL}金币`)
      if (amount > u.amount) return fail('可提现金币不足')
      if (b.withdrawalMethod !== 1) return fail('暂不支持该提现方式')
      const account = typeof b.recipientAccount === 'string' ? b.recipientAccount.trim() : ''
      const name = typeof b.recipientName === 'string' ? b.recipientName.trim() : ''
      if (!account) return fail('请输入支付宝账号')
      if (!name) return fail('请输入真实姓名')
      // The identity number may be left out, but once the field is present, even as null, it must
      // be valid and come with idType "0". The wallet remembers it, so later withdrawals can omit
      // it.
      if (b.idNo !== undefined) {
        if (b.idType !== '0' || typeof b.idNo !== 'string' || !ID_NO.test(b.idNo)) return fail('身份证号码格式不正确')
        wallet.hasIdInfo = true
      }
      if (!wallet.hasIdInfo) return fail('请先填写身份证号码')
      // Every check has passed by now, so a refused request leaves the balance alone. Nothing is
      // awaited after the body is read, so no other request can change the balance between the
      // check and this line.
      u.amount -= amount
      const w = world()
      wallet.withdrawals.unshift({
        id: String(890001 + w.serial++),
        userId: u.id,
        coins: amount,
        method: 1,
        account,
        name,
        status: 1,
        createDate: dateText(),
        updateDate: null,
      })
      // Uses the balance already lowered above: withdrawing 500 of 1280 adds a line with change
      // -500 and after 780. Inserting at the front keeps the ledger newest first.
      wallet.available.unshift({ desc: '提现', change: -amount, after: u.amount, createDate: dateText() })
      return ok(null, '提现申请已提交，请等待审核')
    }),
  ),
]
