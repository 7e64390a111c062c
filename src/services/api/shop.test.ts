/*
 * Checks what the shop and order calls of the API client send to a mock server and what response
 * they make of its replies. A table of rows covers the common cases of each operation: the
 * request, the success, the refusal and unreadable data. The describe blocks after it cover what a
 * single row cannot show: path encoding, exact numbers, and state that changes from one call to
 * the next. These later tests chain real calls against the seeded orders, coins and stock, so
 * their order of calls matters. Where a test needs a special reply, it overrides the endpoint
 * before it calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { loggedIn } from '@/test'
import { HttpResponse } from 'msw'
import { FIRST_ADDRESS_ID } from '../../../mock-server/areas/address'
import { apiClient } from '@/services/ApiClient'
import { TokenManager } from '@/services/TokenManager'
import { fakeEndpoint } from '@/test/server'
import { answer, recorded, type Method } from './api.testkit'
import { NET, operationTable } from './opCases.testkit'

/**
 * Asks for the client at each use, not once at load time, so no client is requested before
 * loggedIn has run.
 */
const api = () => apiClient()

// Registered at the top level, so it runs before each test here; the redeem tests rely on it, as
// they expect the seeded token in the headers and in TokenManager.
beforeEach(loggedIn)

/**
 * Expected result for a payload that arrives but cannot be read into its model. Only the start of
 * the message is matched, because the error's own text follows it. The prefix goes into the
 * pattern unescaped, so it must hold no characters that are special in a regular expression.
 */
const DECODE = (prefix: string, code = 200) => ({
  status: 'error',
  code,
  data: undefined,
  message: expect.stringMatching(new RegExp('^' + prefix)),
})
/**
 * Expected result when the server refuses: the code stays 200 although the status is error.
 * getProducts expects an empty text because it is given no failure text of its own.
 */
const fail = (message: string) => ({ status: 'error', code: 200, data: undefined, message })
/**
 * getOrders returns a page on its failure roads too, so its error cases expect this and not
 * undefined.
 */
const EMPTY_PAGE = { total: 0, list: [] }
/**
 * Set by a row's setup and read by its call, so setup must finish first. Each setup overwrites it;
 * a row must not count on the order that another row picked.
 */
let order = { id: '', orderNo: '' }

// Rows name a transport result where a failed connection must still carry data: false for the
// yes/no operations, an empty page for the order list.
operationTable('shop and order operations', [
  {
    name: 'getProducts',
    // The payload map is returned without being read into a model, so there is no malformed case
    // here. The list check needs one matching product among the 12, at any position.
    call: (c) => c.getProducts(),
    sent: { method: 'get', path: '/pms/product/page', query: 'page=1&pageSize=20' },
    ok: {
      status: 'success',
      code: 200,
      data: {
        total: 12,
        list: expect.arrayContaining([
          expect.objectContaining({ title: '桂花乌龙茶礼盒', pic: expect.stringMatching(/^http/) }),
        ]),
      },
    },
    envelopeError: fail(''),
  },
  {
    name: 'getProductDetail',
    // In the malformed case it is the stock that fails: a number as id is accepted and turned into
    // text, but the text '120' is not accepted as a stock count.
    call: (c) => c.getProductDetail('101'),
    sent: { method: 'get', path: '/pms/product/101' },
    ok: {
      status: 'success',
      code: 200,
      message: undefined,
      data: { id: '101', title: '桂花乌龙茶礼盒', price: '1990', stock: 120 },
    },
    envelopeError: fail('获取商品详情失败'),
    malformed: { data: { id: 101, stock: '120' }, expect: DECODE('解析商品详情数据失败: ') },
  },
  {
    name: 'calcPrice',
    // The 3980 is two pieces at the 1990 coins that the product detail row shows for product 101.
    call: (c) => c.calcPrice({ productId: '101', quantity: 2 }),
    sent: { method: 'get', path: '/oms/order/calc/price', query: 'productId=101&quantity=2' },
    // 3980 coins due, the user's 1280 coins paid, 2700 missing: 27 fen left for WeChat Pay
    ok: {
      status: 'success',
      code: 200,
      data: {
        totalGoldCoinAmount: '3980',
        goldCoinsPaid: '1280',
        payAmount: '27',
        payEquivalentGoldCoins: '2700',
        accountGoldCoinBalance: '1280',
      },
    },
    envelopeError: fail('订单价格计算数据失败'),
    malformed: { data: { price: 1990 }, expect: DECODE('app升级数据解析失败: ') },
  },
  {
    name: 'orderBuy',
    // One piece costs 1990 coins; less the 1280 paid, 710 remain. At 100 coins to the fen that is
    // 7.1, rounded up to 8. The body is compared as text, so its key order is that of the object
    // built in orderBuy, not that of the arguments here; payType and testPay are added there.
    call: (c) =>
      c.orderBuy({
        addressId: String(FIRST_ADDRESS_ID),
        goldCoinsPaid: '1280',
        payAmount: '8',
        productId: '101',
        quantity: '1',
      }),
    sent: {
      method: 'post',
      path: '/oms/order/buy',
      bodyText: `{"addressId":"${FIRST_ADDRESS_ID}","productId":"101","quantity":"1","goldCoinsPaid":"1280","payAmount":"8","payType":"WEIXIN","testPay":true}`,
    },
    ok: {
      status: 'success',
      code: 200,
      data: { needPay: true, payInfo: { payType: 'WEIXIN', amount: '8', orderNo: expect.stringMatching(/^SO/) } },
    },
    envelopeError: fail('商品购买数据失败'),
    malformed: { data: { needPay: 'yes' }, expect: DECODE('app升级数据解析失败: ') },
  },
  {
    name: 'redeemProduct',
    // Unlike in orderBuy, the ids go out as bare numbers without quotes. A failed connection gives
    // code 500 and a message prefix of its own, because redeemProduct catches the error itself and
    // does not use the shared request path.
    call: (c) => c.redeemProduct({ addressId: FIRST_ADDRESS_ID, productId: 110, quantity: 1 }),
    sent: {
      method: 'post',
      path: '/oms/order',
      bodyText: `{"productId":110,"addressId":${FIRST_ADDRESS_ID},"quantity":1}`,
    },
    ok: { status: 'success', code: 200, data: true, message: '兑换成功' },
    envelopeError: { status: 'error', code: 200, data: false, message: '' },
    transport: { status: 'error', code: 500, data: false, message: expect.stringMatching(/^兑换商品时发生异常: /) },
  },
  {
    name: 'getOrderDetail',
    // Status 0 is an order awaiting payment, which the expected paid: false depends on. The void
    // drops the assigned order, so setup resolves to nothing.
    setup: async () => void (order = await firstOrder(0)),
    // The text 'true' is not taken as a boolean. The decode failure carries code 500 here, where
    // the other model rows expect 200.
    call: (c) => c.getOrderDetail(order.orderNo),
    sent: { method: 'get', path: /^\/oms\/order\/info\/SO\d+$/ },
    ok: { status: 'success', code: 200, data: { paid: false, payStatusDesc: '待支付' } },
    envelopeError: fail('获取订单详情失败'),
    malformed: { data: { paid: 'true' }, expect: DECODE('解析订单详情数据出错: ', 500) },
  },
  {
    name: 'getOrders',
    // A negative status adds no orderStatus to the query, so orders of all states come back.
    call: (c) => c.getOrders(-1),
    sent: { method: 'get', path: '/oms/order/page', query: 'page=1&limit=20' },
    ok: { status: 'success', code: 200, message: undefined, data: { total: 8, list: expect.any(Array) } },
    envelopeError: { status: 'error', code: 200, message: '获取订单列表失败', data: EMPTY_PAGE },
    transport: { ...NET, data: EMPTY_PAGE },
    // a page that does not read is a failure, not an empty success
    malformed: {
      data: { total: 1, list: [{ deliverySn: 123 }] },
      expect: { status: 'error', code: 200, message: '获取订单列表失败', data: EMPTY_PAGE },
    },
  },
  {
    name: 'confirmReceive',
    // Receipt is accepted for an order in status 2; a completed one, in status 3, is refused.
    setup: async () => void (order = await firstOrder(2)),
    // The model holds the id as text. Number is exact only up to 2^53 - 1, so a larger id has to
    // be passed as a bigint.
    call: (c) => c.confirmReceive(Number(order.id)),
    sent: { method: 'post', path: /^\/oms\/order\/receive\/\d+$/ },
    ok: { status: 'success', code: 200, data: true, message: undefined },
    envelopeError: { status: 'error', code: 200, data: false, message: '' },
    transport: { ...NET, data: false },
  },
  {
    name: 'cancelOrder',
    setup: async () => void (order = await firstOrder(0)),
    call: (c) => c.cancelOrder(order.orderNo),
    sent: {
      method: 'post',
      path: '/oms/order/cancelOrder',
      // A getter, because the table is built before setup has run: a plain property would fix the
      // text with the order as it stood then. Copying this object by spread before setup would
      // have the same effect.
      get bodyText() {
        return `{"orderNo":"${order.orderNo}"}`
      },
    },
    ok: { status: 'success', code: 200, data: true, message: undefined },
    envelopeError: { status: 'error', code: 200, data: false, message: '' },
    transport: { ...NET, data: false },
  },
])

async function firstOrder(status: number) {
  const r = await api().getOrders(status)
  const o = r.data?.list?.[0]
  // getOrders turns failures into an empty page, so a failed list request ends here as well, not
  // only a missing seed order.
  if (!o) throw new Error('no seeded order of status ' + status)
  return o
}

// A null payload in a successful reply leaves the status at success, yet data is undefined and the
// message is the failure text. Callers must therefore check data and not the status alone.
describe('model operations without payload', () => {
  it.each<[string, Method, string, () => Promise<unknown>, string]>([
    ['getProductDetail', 'get', '/pms/product/:id', () => api().getProductDetail('101'), '获取商品详情失败'],
    [
      'calcPrice',
      'get',
      '/oms/order/calc/price',
      () => api().calcPrice({ productId: '101', quantity: 1 }),
      '订单价格计算数据失败',
    ],
    [
      'orderBuy',
      'post',
      '/oms/order/buy',
      () => api().orderBuy({ addressId: '0', goldCoinsPaid: '0', payAmount: '0', productId: '1', quantity: '1' }),
      '商品购买数据失败',
    ],
    ['getOrderDetail', 'get', '/oms/order/info/:orderNo', () => api().getOrderDetail('SO1'), '获取订单详情失败'],
  ])('%s: success without data keeps success and gives the failure text', async (_n, method, route, call, text) => {
    answer(method, route, null)
    expect(await call()).toMatchObject({ status: 'success', data: undefined, message: text, code: 200 })
  })

  it('a product without stock reads as stock 0', async () => {
    // The product sits under an inner "data" here and is still found, whereas getOrders ignores
    // such a wrapper. A missing stock counts as 0, while a stock of the wrong kind fails.
    answer('get', '/pms/product/:id', { data: { id: 9, price: 10 } })
    expect((await api().getProductDetail('9')).data).toMatchObject({ id: '9', stock: 0 })
  })
})

describe('paths built from data', () => {
  it('encodes the product id and the order number', async () => {
    const seen = recorded('get', '/pms/product/:id')
    // Left unencoded, the slash would start a new path segment and the question mark a query.
    await api().getProductDetail('a/b?c')
    expect(seen[0].path).toBe('/pms/product/a%2Fb%3Fc')
    const info = fakeEndpoint('get', '/oms/order/info/:orderNo', () =>
      HttpResponse.json({ code: 0, data: { paid: false } }),
    )
    // A raw # would start a fragment, which is not sent, so the server would get a shortened order
    // number.
    await api().getOrderDetail('SO 1#')
    expect(info[0].path).toBe('/oms/order/info/SO%201%23')
  })

  it('never queries an empty order number', async () => {
    const seen = recorded('get', '/oms/order/info/:orderNo')
    // The list route is watched as well, since an empty number must not end up there either.
    const page = recorded('get', '/oms/order/page')
    expect(await api().getOrderDetail('')).toMatchObject({
      status: 'error',
      message: '获取订单详情失败',
      data: undefined,
    })
    expect(seen.length + page.length).toBe(0)
  })

  it('confirms receipt of a 64-bit order id with all its digits and no body', async () => {
    const seen = fakeEndpoint('post', '/oms/order/receive/:id', () =>
      HttpResponse.json({ code: 0, msg: '', data: null }),
    )
    // This is 2^53 + 1, which a double cannot hold: as a number it would become 9007199254740992.
    // The null payload still gives data: true, as the outcome does not depend on it.
    expect(await api().confirmReceive(9007199254740993n)).toMatchObject({ status: 'success', data: true })
    expect(seen[0]).toMatchObject({ path: '/oms/order/receive/9007199254740993', body: '' })
  })
})

describe('buying and paying an order', () => {
  it('an order paid through WeChat Pay is confirmed by the order query', async () => {
    const price = await api().calcPrice({ productId: '102', quantity: 1 })
    const d = price.data!
    // The amounts are passed on as calculated, because the server refuses a purchase with others.
    const buy = await api().orderBuy({
      addressId: String(FIRST_ADDRESS_ID),
      goldCoinsPaid: d.goldCoinsPaid ?? '0',
      payAmount: d.payAmount ?? '0',
      productId: '102',
      quantity: '1',
    })
    const orderNo = buy.data!.payInfo!.orderNo!
    expect((await api().getOrderDetail(orderNo)).data).toMatchObject({ orderNo, paid: false })
    await fetch('http://mock.test/__mock/wxpay/confirm', { method: 'POST', body: JSON.stringify({ orderNo }) })
    expect((await api().getOrderDetail(orderNo)).data).toMatchObject({ orderNo, paid: true, payStatusDesc: '已支付' })
    // Payment moves the order to status 1, so it is looked up there by its number.
    const paid = (await api().getOrders(1)).data!.list!.find((o) => o.orderNo === orderNo)
    // The list gives amounts as numbers, while the price calculation gives them as text.
    expect(paid).toMatchObject({ productId: 102, payGoldCoinAmount: 1280, payAmount: 48, orderStatusDesc: '待发货' })
  })

  it('the server refuses a purchase whose amounts it did not compute', async () => {
    // For product 101 the matching amounts would be 1280 coins and 8 fen. The refusal shows the
    // server's own message, not the operation's failure text.
    const r = await api().orderBuy({
      addressId: String(FIRST_ADDRESS_ID),
      goldCoinsPaid: '0',
      payAmount: '1',
      productId: '101',
      quantity: '1',
    })
    expect(r).toMatchObject({ status: 'error', message: '订单金额已变化，请重新确认', data: undefined })
  })
})

describe('getOrders', () => {
  // The three single statuses make up 6 of the 8 orders; -1 brings in the remaining two.
  it.each<[number, string, number]>([
    [0, 'page=1&limit=20&orderStatus=0', 2],
    [2, 'page=1&limit=20&orderStatus=2', 2],
    [3, 'page=1&limit=20&orderStatus=3', 2],
    [-1, 'page=1&limit=20', 8],
  ])('status %i sends %s', async (status, query, count) => {
    const seen = recorded('get', '/oms/order/page')
    const r = await api().getOrders(status)
    expect(seen[0].query).toBe(query)
    expect(r.data!.list).toHaveLength(count)
    // Skipped for -1, whose list mixes statuses.
    if (status >= 0) expect(r.data!.list!.every((o) => o.orderStatus === status)).toBe(true)
  })

  it('reads amounts exactly: coins as whole numbers, cash in fen', async () => {
    answer('get', '/oms/order/page', {
      total: '1',
      list: [
        {
          id: 1,
          productPrice: '19.90',
          payAmount: '',
          payGoldCoinAmount: '1280',
          totalGoldCoinAmount: 1990,
          receiverName: null,
        },
      ],
    })
    // Empty cash text reads as undefined, not as 0, so an absent amount stays distinct from a zero
    // one; a null name becomes empty text.
    const o = (await api().getOrders(-1)).data!.list![0]
    expect(o).toMatchObject({
      productPrice: 19.9,
      payAmount: undefined,
      payGoldCoinAmount: 1280,
      totalGoldCoinAmount: 1990,
      receiverName: '',
    })
  })

  it('takes a text "msg" of the payload as message, and fails on another kind', async () => {
    answer('get', '/oms/order/page', { total: 0, list: [], msg: '暂无订单' })
    expect(await api().getOrders(-1)).toMatchObject({ status: 'success', message: '暂无订单' })
    // A msg that is neither text, null nor absent throws before the page is read, so even a
    // readable page is reported as a failure.
    answer('get', '/oms/order/page', { total: 0, list: [], msg: 5 })
    expect(await api().getOrders(-1)).toMatchObject({ status: 'error', message: '获取订单列表失败' })
  })

  it('reads the page itself, not an inner "data"', async () => {
    answer('get', '/oms/order/page', { data: { total: 3, list: [] } })
    // The list is undefined here, not an empty array as on the failure roads, so callers must
    // allow for both.
    expect((await api().getOrders(-1)).data).toEqual({ total: 0, list: undefined })
  })
})

describe('order states', () => {
  it('receipt completes an order awaiting receipt once', async () => {
    const o = await firstOrder(2)
    expect(await api().confirmReceive(Number(o.id))).toMatchObject({ status: 'success', data: true })
    // The first call has already moved the order to status 3, so repeating it is refused and does
    // not count as a success.
    expect(await api().confirmReceive(Number(o.id))).toMatchObject({
      status: 'error',
      data: false,
      message: '当前订单状态不能确认收货',
    })
    const done = (await api().getOrders(3)).data!.list!.find((x) => x.id === o.id)
    expect(done).toMatchObject({ orderStatus: 3, orderStatusDesc: '已完成' })
    expect(done!.receiveDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('an order awaiting payment can be cancelled, a completed one cannot', async () => {
    const o = await firstOrder(0)
    expect(await api().cancelOrder(o.orderNo)).toMatchObject({ status: 'success', data: true })
    // Cancelled orders are listed under status 4.
    expect((await api().getOrders(4)).data!.list!.map((x) => x.orderNo)).toContain(o.orderNo)
    const done = await firstOrder(3)
    expect(await api().cancelOrder(done.orderNo)).toMatchObject({
      status: 'error',
      data: false,
      message: '当前订单状态不能取消',
    })
  })
})

describe('redeemProduct', () => {
  const redeem = () => api().redeemProduct({ addressId: FIRST_ADDRESS_ID, productId: 110, quantity: 1 })

  it('posts the three numbers with fresh headers to the redeem address and redeems for coins', async () => {
    const seen = recorded('post', '/oms/order')
    // The request is recorded and still answered by the mock server, so one call checks both what
    // was sent and the refusal.
    const r = await api().redeemProduct({ addressId: 7, productId: 110, quantity: 1 })
    expect(seen[0]).toMatchObject({ path: '/oms/order', body: '{"productId":110,"addressId":7,"quantity":1}' })
    expect(seen[0].headers).toMatchObject({ 'content-type': 'application/json', token: 'seed-token-zhanglihua' })
    expect(seen[0].headers.appaccesstoken).toBeTruthy()
    // address 7 is not the user's
    expect(r).toMatchObject({ status: 'error', data: false, message: '请选择收货地址', code: 200 })
  })

  // Success needs HTTP 200 and the number 0 as code: '0' as text or HTTP 201 is an error. Replies
  // that were read keep their HTTP status as code. Anything thrown gets code 500, even with no
  // connection, and its message comes from the error, so 'boom' does not appear.
  it.each<[string, () => Response, object]>([
    [
      'HTTP 200, code 0 without msg',
      () => HttpResponse.json({ code: 0 }),
      { status: 'success', data: true, message: '', code: 200 },
    ],
    [
      'HTTP 200, another code with msg',
      () => HttpResponse.json({ code: 1, msg: '金币余额不足' }),
      { status: 'error', data: false, message: '金币余额不足', code: 200 },
    ],
    [
      'HTTP 200, code as text',
      () => HttpResponse.json({ code: '0', msg: 'ok' }),
      { status: 'error', data: false, message: 'ok', code: 200 },
    ],
    [
      'HTTP 201, code 0',
      () => HttpResponse.json({ code: 0 }, { status: 201 }),
      { status: 'error', data: false, message: '', code: 201 },
    ],
    [
      'a body that is no object',
      () => HttpResponse.text('done'),
      { status: 'error', data: false, message: '', code: 200 },
    ],
    [
      'HTTP 200 saying JSON that does not parse',
      () => new HttpResponse('{"code":0,', { headers: { 'Content-Type': 'application/json' } }),
      { status: 'error', data: false, message: expect.stringMatching(/^兑换商品时发生异常: \S/), code: 500 },
    ],
    [
      'a numeric msg',
      () => HttpResponse.json({ code: 0, msg: 12 }),
      { status: 'success', data: true, message: '12', code: 200 },
    ],
    [
      'HTTP 500',
      () => HttpResponse.json({ message: 'boom' }, { status: 500 }),
      { status: 'error', data: false, message: '兑换商品时发生异常: Request failed with status code 500', code: 500 },
    ],
    [
      'no connection',
      () => HttpResponse.error(),
      { status: 'error', data: false, message: expect.stringMatching(/^兑换商品时发生异常: /), code: 500 },
    ],
  ])('%s', async (_n, reply, want) => {
    fakeEndpoint('post', '/oms/order', reply)
    expect(await redeem()).toMatchObject(want)
  })

  it('does not treat an expiry reply as a logout', async () => {
    fakeEndpoint('post', '/oms/order', () => HttpResponse.json({ code: 401, msg: 'token失效，请重新登录' }))
    // The 401 is only a field in a reply sent with HTTP 200, so the result carries 200 and the
    // server's message.
    expect(await redeem()).toMatchObject({ status: 'error', data: false, message: 'token失效，请重新登录', code: 200 })
    expect(await TokenManager.getToken()).toBe('seed-token-zhanglihua')
  })

  it('redeems for coins with the exact 64-bit address id, taking coins and stock; a second one is short of coins', async () => {
    const seen = recorded('post', '/oms/order')
    expect(await redeem()).toMatchObject({ status: 'success', data: true, message: '兑换成功', code: 200 })
    expect(seen[0].body).toBe(`{"productId":110,"addressId":${FIRST_ADDRESS_ID},"quantity":1}`)
    expect((await api().getProductDetail('110')).data!.stock).toBe(299)
    // The balance was 1280, so the redemption took 990 coins. The 290 left cannot pay for another,
    // which is why the next call is refused.
    expect((await api().calcPrice({ productId: '110', quantity: 1 })).data!.accountGoldCoinBalance).toBe('290')
    expect(await redeem()).toMatchObject({ status: 'error', data: false, message: '金币余额不足', code: 200 })
  })
})
