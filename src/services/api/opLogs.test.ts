// The debug lines of one operation of each area, in the order they are written, on success and when
// the payload cannot be read.
import { loggedIn } from '@/test'
import { beforeEach, describe, expect, it } from 'vitest'
import { captureDebugLog } from '@/platform/debugLog'
import { apiClient, type ApiClient } from '@/services/ApiClient'
import { answer, type Method } from './api.testkit'

beforeEach(loggedIn)

/**
 * One row of the table. The lines are matched by their beginnings, so a row can leave out the
 * parts that vary, such as a payload or a count.
 */
interface LogCase {
  name: string
  call: (c: ApiClient) => Promise<unknown>
  /** Line beginnings expected in this order on success. */
  ok: string[]
  /** The endpoint answered with a payload the reader refuses, and the lines then expected. */
  malformed?: { method: Method; path: string; data: unknown; lines: string[] }
  /** Texts that must never reach the log. */
  never?: RegExp
}

/**
 * Each row runs once against the fake world's own answer. Rows with `malformed` run a second time
 * with that payload in its place; getCities and calcPrice have none and are checked on success
 * alone.
 */
const cases: LogCase[] = [
  {
    name: 'getDefaultAddress',
    // The malformed address has a number as its city. The `never` pattern covers a recipient's
    // name and an eleven-digit phone number, 158 and eight more digits, and is checked on the
    // success run.
    call: (c) => c.getDefaultAddress(),
    ok: ['===== 默认地址API返回数据 =====', '状态: ', '状态码: ', '消息: ', '===== 默认地址API返回结束 =====', '默认地址数据: '],
    malformed: {
      method: 'get',
      path: '/ums/useraddresses/default',
      data: { id: 1, city: 5 },
      lines: ['===== 默认地址API返回结束 =====', '解析默认地址时出错: '],
    },
    never: /张丽华|158\d{8}/,
  },
  {
    name: 'getCities',
    call: (c) => c.getCities(44),
    ok: [
      '======= 开始获取城市列表 =======',
      '请求路径: /place/cities',
      '参数: provinceId=44',
      '原始API响应:',
      '处理后结果:',
      '数据条数: ',
      '======= 城市列表获取结束 =======',
    ],
  },
  {
    name: 'getMyAwaitingSettlementAmountDetail',
    call: (c) => c.getMyAwaitingSettlementAmountDetail(),
    ok: ['开始获取待结算金币明细', '待结算金币明细API响应:', '状态: ', '解析到的待结算金币明细数据: {', '成功解析待结算金币明细模型'],
    malformed: {
      method: 'get',
      path: '/wallet/myAwaitingSettlementAmount',
      data: { list: 'x' },
      lines: ['解析到的待结算金币明细数据: ', '模型解析错误: '],
    },
  },
  {
    name: 'adincome',
    // The first beginning is also a prefix of the second, so a line starting with the second would
    // match both. The search moves past each match, so two separate lines are needed.
    call: (c) => c.adincome(),
    ok: ['粉丝广告收益(', '粉丝广告收益(:', '状态: ', '解析到的赛事数据: {', '成功解析已激活赛事模型: {'],
    malformed: {
      method: 'get',
      path: '/ums/userteammembers/adincome',
      data: { todayAdIncome: 12 },
      lines: ['解析到的赛事数据: ', '解析已激活赛事数据错误: '],
    },
  },
  {
    name: 'getProductDetail',
    call: (c) => c.getProductDetail('101'),
    ok: [
      '🔵 开始获取商品详情, id: 101',
      '🔵 商品详情API响应:',
      '🔵 状态: ',
      '🔵 状态码: ',
      '🔵 消息: ',
      '🔵 数据类型: ',
      '🟢 成功获取到响应数据: ',
      '🟢 解析到的商品数据: ',
      '🟢 成功解析商品详情: {',
    ],
    malformed: {
      method: 'get',
      path: '/pms/product/101',
      data: { id: 101, stock: '120' },
      lines: ['🔵 数据类型: ', '🟢 成功获取到响应数据: ', '🔴 解析商品详情错误: '],
    },
  },
  {
    name: 'calcPrice',
    call: (c) => c.calcPrice({ productId: '101', quantity: 1 }),
    ok: ['🔴🔴🔴🔴🔴🔴🔴 订单价格计算 🔴🔴🔴🔴🔴🔴🔴', '🔴'.repeat(26), 'DEBUG - 尝试调用 oms/order/calc/price', '🔵🔵🔵 订单价格计算:', '🔵 状态: '],
  },
]

/**
 * Returns the debug lines written while `run` is pending. Capture starts before the call so that
 * the banner is included, and it ends even when the call rejects, so that it does not carry over
 * into the next test. A rejection passes on to the test, which then gets no lines.
 */
async function linesOf(run: () => Promise<unknown>): Promise<string[]> {
  const log = captureDebugLog()
  try {
    await run()
  } finally {
    log.restore()
  }
  return log.lines
}

/** Each expected beginning is found on a line after the one before it. */
function expectInOrder(lines: string[], expected: string[]) {
  // Starts before the first line, so that index 0 can match.
  let at = -1
  for (const start of expected) {
    // Other lines may stand between two matches. For lines A, x, B and the beginnings A, B, `at`
    // goes from -1 to 0 to 2. A missing beginning gives -1, which is never greater than `at`, so
    // the expectation fails and prints the whole log.
    const next = lines.findIndex((l, i) => i > at && l.startsWith(start))
    expect(next, `"${start}" after line ${at} of:\n${lines.join('\n')}`).toBeGreaterThan(at)
    at = next
  }
}

describe('operation debug lines', () => {
  it.each(cases)('$name on success', async ({ call, ok, never }) => {
    const lines = await linesOf(() => call(apiClient()))
    expectInOrder(lines, ok)
    // The lines are joined first, so a forbidden text is found wherever it was logged.
    if (never) expect(lines.join('\n')).not.toMatch(never)
  })

  it.each(cases.filter((c) => c.malformed))('$name when the payload cannot be read', async ({ call, malformed }) => {
    const m = malformed!
    // The answer must be in place before the operation runs, as it replaces the fake world's own
    // reply for this endpoint.
    answer(m.method, m.path, m.data)
    const lines = await linesOf(() => call(apiClient()))
    expectInOrder(lines, m.lines)
    // the area's own line stands in for the generic one
    expect(lines.some((l) => l.startsWith('操作异常: '))).toBe(false)
  })

  it('ledger lines are logged by their keys, never their texts', async () => {
    // The description sits inside a list item, so logging the payload's values would expose it.
    // The expected line holds just the top-level keys, in the order they have here.
    answer('get', '/wallet/myAvaliableAmount', {
      incomeAmount: 5,
      expenseAmount: 0,
      list: [{ desc: '邀请好友奖励', createDate: '2026-12-01', changeAmount: '5', updatedAmount: '5' }],
    })
    const lines = await linesOf(() => apiClient().getMyAvaliableAmountDetail())
    expectInOrder(lines, ['开始获取可用金币明细22', '解析到的可用金币明细数据: {incomeAmount, expenseAmount, list}', '成功解析可用金币明细模型'])
    expect(lines.join('\n')).not.toContain('邀请好友奖励')
  })
})
