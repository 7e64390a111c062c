/*
 * Follows a payment from the hand-off to WeChat until its outcome is told. An accepted hand-off
 * registers a lifecycle observer, the next resume queries the order, and the answer closes the
 * sheet and shows a toast. The fakes write each step to one shared event list, so the tests
 * compare order as well as content. The last group checks how the signed fields become WeChat's
 * arguments.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeAppLifecycle, type AppLifecycleObserver } from '@/platform/lifecycle'
import { startPaymentResultListener, type OrderStateAnswer, type PaymentCheck } from './paymentCheck'
import { handOffToWeChat, wxPayArgs } from './wxHandOff'
import { SIGNED_FIELDS } from './payment.testkit'

const ORDER = { orderNo: 'V100', sdkParams: SIGNED_FIELDS }

type Reply = 'paid' | 'unpaid' | 'unpaidNoDesc' | 'noData' | 'failed' | 'throws'
/**
 * Functions, not ready promises, so that each query gets a fresh answer and 'throws' rejects only
 * when asked.
 */
const replies: Record<Reply, () => Promise<OrderStateAnswer>> = {
  paid: async () => ({ status: 'success', data: { paid: true } }),
  unpaid: async () => ({ status: 'success', data: { paid: false, payStatusDesc: '未支付' } }),
  unpaidNoDesc: async () => ({ status: 'success', data: { paid: false } }),
  noData: async () => ({ status: 'success', data: null, message: '创建支付订单失败' }),
  failed: async () => ({ status: 'error', message: '' }),
  throws: async () => {
    throw new TypeError('paid is not a bool')
  },
}

/**
 * Builds one independent round: lifecycle, sheet, query and hand-off share the event list returned
 * here. accepted is what WeChat answers to the pay call.
 */
function setup(kind: 'vote' | 'picture', reply: Reply, accepted: boolean) {
  const life = new CountingLifecycle()
  const events: string[] = []
  const sheet = {
    isActive: true,
    close: vi.fn(() => {
      // Cleared on closing as a real route would be, so a check that looks at isActive afterwards
      // finds the sheet gone.
      sheet.isActive = false
      events.push('close')
    }),
  }
  const query = vi.fn((no: string) => {
    events.push('query ' + no)
    return replies[reply]()
  })
  // The two kinds differ in two settings: vote closes the sheet before its toast and yields before
  // querying, picture closes after the toast and does not yield.
  const check = (orderNo: string): PaymentCheck => ({
    orderNo,
    query,
    sheet,
    closeSheet: kind === 'vote' ? 'beforeToast' : 'afterToast',
    yieldFirst: kind === 'vote',
    onPaid: () => events.push('paid'),
    toast: (t) => events.push('toast ' + t),
    nativeToast: (t) => events.push('native ' + t),
  })
  const pay = vi.fn(async () => accepted)
  // The listener is passed as a callback, so it is registered only if the hand-off gets that far,
  // and with the order number the hand-off supplies.
  const handOff = () => handOffToWeChat(ORDER, pay, (no) => startPaymentResultListener(life, check(no)))
  return { life, events, sheet, query, pay, handOff }
}

/** Counts the observers registered at the moment. */
class CountingLifecycle extends FakeAppLifecycle {
  /**
   * A set of what is registered now, so an observer that removes itself after its query brings the
   * size back to 0.
   */
  registered = new Set<AppLifecycleObserver>()
  override addObserver(o: AppLifecycleObserver) {
    super.addObserver(o)
    this.registered.add(o)
  }
  override removeObserver(o: AppLifecycleObserver) {
    super.removeObserver(o)
    this.registered.delete(o)
  }
}
const observers = (l: CountingLifecycle) => [...l.registered]

async function settle() {
  // Each zero timeout lets the pending promise callbacks run first; five turns leave room for the
  // yield, the query and the steps after it.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('payment check after WeChat', () => {
  // The first list is the vote order, the second the picture order. They differ in where 'close'
  // falls, except for a query that throws: there both close first and use the native toast.
  it.each<[Reply, string[], string[]]>([
    ['paid', ['query V100', 'close', 'paid', 'toast 支付成功！'], ['query V100', 'paid', 'toast 支付成功！', 'close']],
    ['unpaid', ['query V100', 'close', 'toast 未支付'], ['query V100', 'toast 未支付', 'close']],
    ['unpaidNoDesc', ['query V100', 'close', 'toast '], ['query V100', 'toast ', 'close']],
    ['noData', ['query V100', 'close', 'toast 创建支付订单失败'], ['query V100', 'toast 创建支付订单失败', 'close']],
    ['failed', ['query V100', 'close', 'toast 支付失败'], ['query V100', 'toast 支付失败', 'close']],
    [
      'throws',
      ['query V100', 'close', 'native 支付结果查询失败，请稍后在订单中查看'],
      ['query V100', 'close', 'native 支付结果查询失败，请稍后在订单中查看'],
    ],
  ])('accepted, reply %s', async (reply, voteEvents, pictureEvents) => {
    for (const [kind, expected] of [
      ['vote', voteEvents],
      ['picture', pictureEvents],
    ] as const) {
      const s = setup(kind, reply, true)
      expect(await s.handOff()).toBe(true)
      expect(observers(s.life)).toHaveLength(1)
      // Leaving the app passes through these states, and neither may start the query; only the
      // resume does.
      s.life.emit('inactive')
      s.life.emit('paused')
      expect(s.query).not.toHaveBeenCalled()
      s.life.emit('resumed')
      await settle()
      expect(s.events).toEqual(expected)
      expect(observers(s.life)).toHaveLength(0)
    }
  })

  it.each<Reply>(['paid', 'unpaid', 'noData', 'throws'])(
    'refused by WeChat (%s): nothing registered, nothing queried',
    async (reply) => {
      // With pay answering false, the reply must not matter, hence several replies with one
      // expectation.
      const s = setup('vote', reply, false)
      expect(await s.handOff()).toBe(false)
      expect(observers(s.life)).toHaveLength(0)
      s.life.emit('resumed')
      await settle()
      expect(s.events).toEqual([])
      expect(s.sheet.isActive).toBe(true)
    },
  )

  it('two resumes in a row and a later round trip query once', async () => {
    for (const kind of ['vote', 'picture'] as const) {
      const s = setup(kind, 'paid', true)
      await s.handOff()
      // The second resume comes synchronously, before the first one's query can have answered, so
      // the listener must already count itself as used by then.
      s.life.emit('resumed')
      s.life.emit('resumed')
      await settle()
      // A whole new trip to the background and back, to show that the finished check does not wake
      // up again.
      s.life.emit('paused')
      s.life.emit('resumed')
      await settle()
      expect(s.query).toHaveBeenCalledTimes(1)
      expect(s.events.filter((e) => e === 'paid')).toHaveLength(1)
    }
  })

  it('the vote check yields once before querying', async () => {
    const s = setup('vote', 'paid', true)
    await s.handOff()
    s.life.emit('resumed')
    // Checked with no await after the emit, so a query made synchronously on resume would fail
    // here.
    expect(s.query).not.toHaveBeenCalled()
    await settle()
    expect(s.query).toHaveBeenCalledTimes(1)
  })

  it('a sheet the user closed already is not closed again; the outcome is still told', async () => {
    for (const kind of ['vote', 'picture'] as const) {
      const s = setup(kind, 'paid', true)
      await s.handOff()
      // Set directly instead of through close(), so the spy stays uncalled and any call it records
      // comes from the check.
      s.sheet.isActive = false
      s.life.emit('resumed')
      await settle()
      expect(s.sheet.close).not.toHaveBeenCalled()
      expect(s.events).toContain('paid')
      expect(s.events).toContain('toast 支付成功！')
    }
  })

  it('each order gets its own observer', async () => {
    const s = setup('picture', 'paid', true)
    await s.handOff()
    // The same order handed off twice still gives two observers, and one resume makes both query;
    // neither uses up the event for the other.
    await s.handOff()
    expect(observers(s.life)).toHaveLength(2)
    s.life.emit('resumed')
    await settle()
    expect(s.query).toHaveBeenCalledTimes(2)
  })
})

describe('payment arguments', () => {
  it('maps the seven signed fields', () => {
    // Besides the changed spelling of appid, noncestr and timestamp, the time stamp turns from
    // text into a number.
    expect(wxPayArgs(ORDER.sdkParams)).toEqual({
      appId: 'wxa',
      partnerId: 'p',
      prepayId: 'pp',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1700000000,
      sign: 's',
    })
  })

  // The time stamp is parsed before pay is called, so a bad one rejects the hand-off and WeChat is
  // never opened. Missing parameters count as a bad time stamp too.
  it.each([[undefined], [{ timestamp: '' }], [{ timestamp: '17.5' }], [{ timestamp: 'abc' }]])(
    'a time stamp that is not a whole number ends before WeChat (%j)',
    async (sdkParams) => {
      const pay = vi.fn(async () => true)
      await expect(handOffToWeChat({ orderNo: 'x', sdkParams }, pay, () => {})).rejects.toThrow()
      expect(pay).not.toHaveBeenCalled()
    },
  )

  it('absent fields go out empty; an order without number registers ""', async () => {
    const pay = vi.fn(async () => true)
    const reg = vi.fn()
    // Only the time stamp is required here: the other six fields fall back to empty text, and so
    // does the order number given to the listener.
    await handOffToWeChat({ sdkParams: { timestamp: '5' } }, pay, reg)
    expect(pay).toHaveBeenCalledWith({
      appId: '',
      partnerId: '',
      prepayId: '',
      packageValue: '',
      nonceStr: '',
      timeStamp: 5,
      sign: '',
    })
    expect(reg).toHaveBeenCalledWith('')
  })
})
