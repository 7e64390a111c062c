// The coin shop: products, the price of a purchase from the user's coins (the rest paid through
// WeChat Pay, in fen at 10,000 coins = 1 yuan), redemption for coins, and the user's orders in every state.
import { api, areaState, fail, imageUrl, ok } from '../core'
import { createPayOrder, payOrder, payStatus } from '../wxpay'
import { findAddress } from './address'
import { withUser, type FakeUser } from './session'
import { dateText, isObject, jsonBodyOf, pageOf, queryInt, queryText } from './wire'

/**
 * These rows are shared and mutable: settle changes stock and sale in place, so later listings,
 * price quotes and stock checks see the result.
 */
export interface StoredProduct {
  id: number
  title: string
  subTitle: string
  /** Coins; may carry a fraction. */
  price: number
  /**
   * Checked when an order is placed but lowered only in settle, which keeps it from going below
   * zero.
   */
  stock: number
  /** Absent (null on the wire) for a product never counted. */
  sale: number | null
  categoryId: number
  categoryTitle: string
  service: string
  specifications: string
  pics: string[]
}

/**
 * Indexed directly by categoryId. The rows of PRODUCTS use ids 1 to 4, so none of them looks up
 * slot 0.
 */
const CATEGORIES = ['', '茶饮冲调', '粮油副食', '家居日用', '健康养生']

/**
 * Each row is title, subTitle, price, stock, sale, categoryId, specifications. The position of a
 * row matters twice: it gives the product its id, and seedOrders picks products by index.
 * Inserting a row in the middle would renumber the later products and change what the seeded
 * orders contain, so new rows belong at the end. Some rows cover edge cases: a price of 3299.5, a
 * null sale and a stock of 0.
 */
const PRODUCTS: Array<[string, string, number, number, number | null, number, string]> = [
  ['桂花乌龙茶礼盒', '福建安溪高山茶园 250g', 1990, 120, 864, 1, '净含量250g/盒，2盒装'],
  ['五常稻花香大米', '东北黑土地当季新米 5kg', 5990, 80, 2310, 2, '5kg/袋'],
  ['蜂蜜柚子茶', '韩式冲饮 1kg 大罐装', 2590, 200, 1502, 1, '1kg/罐'],
  ['有机小米', '山西沁州黄 2.5kg 真空装', 3299.5, 60, 418, 2, '2.5kg/袋'],
  ['纯棉四件套', '新疆长绒棉 1.8m 床适用', 19900, 25, 137, 3, '被套200×230cm'],
  ['电动按摩颈枕', 'U型护颈 三档热敷', 15800, 40, 296, 4, '充电款，续航4小时'],
  ['不锈钢保温杯', '316不锈钢 500ml', 6800, 150, 985, 3, '500ml'],
  ['枸杞原浆', '宁夏中宁头茬鲜果 30ml×10袋', 8800, 90, 671, 4, '30ml×10袋/盒'],
  ['压榨花生油', '一级压榨 5L 桶装', 9900, 50, 1120, 2, '5L/桶'],
  ['竹纤维毛巾', '柔软吸水 3条装', 990, 300, 2044, 3, '34×74cm×3条'],
  ['阿胶糕', '即食型 500g 礼盒', 12800, 35, null, 4, '500g/盒'],
  ['云南滇红茶', '凤庆古树红茶 200g', 4590, 0, 533, 1, '200g/罐'],
]

function seedProducts(): StoredProduct[] {
  return PRODUCTS.map(([title, subTitle, price, stock, sale, categoryId, specifications], i) => {
    // Index 9, the 990-coin towels, becomes product 110, the id the shop test buys.
    const id = 101 + i
    return {
      id,
      title,
      subTitle,
      price,
      stock,
      sale,
      categoryId,
      categoryTitle: CATEGORIES[categoryId],
      service: '正品保障 · 48小时发货 · 7天无理由退换',
      specifications,
      pics: [0, 1, 2].map((k) => imageUrl(`product_${id}_${k}`, 750, 750)),
    }
  })
}

/** 0 awaiting payment, 1 awaiting shipment, 2 awaiting receipt, 3 completed, 4 cancelled. */
export const ORDER_STATUS_DESC = ['待付款', '待发货', '待收货', '已完成', '已取消'] as const

export interface StoredOrder {
  id: number
  orderNo: string
  userId: number
  userName: string
  productId: number
  quantity: number
  /** Coins: the order's price and the part paid with coins. */
  totalGoldCoinAmount: number
  /**
   * The coins the order is to take. They leave the user's balance in settle, not when this field
   * is set.
   */
  payGoldCoinAmount: number
  /** Fen. */
  payAmount: number
  /**
   * Index into ORDER_STATUS_DESC. The handlers below move 0 to 1 by settling, 0 to 4 by cancelling
   * and 2 to 3 by confirming receipt; none of them moves an order from 1 to 2, so the receipt flow
   * depends on seeded orders.
   */
  status: number
  receiver: { name: string; phone: string; province: string; city: string; district: string; street: string | null; detail: string }
  deliveryCompany: string | null
  deliverySn: string | null
  createDate: string
  deliveryDate: string | null
  receiveDate: string | null
}

/**
 * Orders are keyed by user id and filled on a user's first access through ordersOf. The id counter
 * and the serial are shared by all users, so neither restarts for another user.
 */
const world = areaState(() => ({
  products: seedProducts(),
  orders: new Map<number, StoredOrder[]>(),
  nextOrderId: 5001,
  serial: 0,
}))

/**
 * Callers rely on a lookup that matches nothing giving undefined: NaN from an unreadable id equals
 * no product id, and neither does the -1 that readPurchase substitutes.
 */
export function productById(id: number): StoredProduct | undefined {
  return world().products.find((p) => p.id === id)
}

function newOrderNo(): string {
  const w = world()
  // Keeps the eight date digits and adds a six-digit serial: on 2026-12-21 the first number is
  // SO20261221000001. The serial is raised before use and does not restart with a new day, so
  // numbers stay distinct within one world.
  return `SO${dateText().replace(/\D/g, '').slice(0, 8)}${String(++w.serial).padStart(6, '0')}`
}

/** The coins `quantity` of a product cost: a fractional price rounds the total up to whole coins. */
export function coinsFor(p: StoredProduct, quantity: number): number {
  // Rounds once, after multiplying: two items at 3299.5 cost 6599 coins, while rounding each item
  // first would give 6600.
  return Math.ceil(p.price * quantity)
}

/** Coins missing from a price, as cash in fen (10,000 coins are 1 yuan), rounded up. */
export function fenForCoins(coins: number): number {
  // 100 coins make one fen, so 995 coins become 10 fen and a single missing coin still costs 1
  // fen. The result is 0 only when nothing is missing, which lets the buy handler read a zero
  // payAmount as "coins cover it".
  return Math.ceil(coins / 100)
}

/** What every new order starts with: its numbers, buyer, product and price for `quantity`. */
function orderHead(u: FakeUser, p: StoredProduct, quantity: number) {
  // Every call uses up an order id and a serial, so call it once per order. For an order with a
  // cash part the orderNo is provisional: the number of its payment order replaces it.
  return {
    id: world().nextOrderId++,
    orderNo: newOrderNo(),
    userId: u.id,
    userName: u.realName,
    productId: p.id,
    quantity,
    totalGoldCoinAmount: coinsFor(p, quantity),
  }
}

const SEED_RECEIVER = { name: '张丽华', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', street: null, detail: '文三路 478 号华星时代广场 A 座 1503' }

function seedOrders(u: FakeUser): StoredOrder[] {
  // The plan runs from newest to oldest, the same order placeOrder keeps by inserting at the
  // front. Rows seeded as already paid do not go through settle, so they leave stock, sales and
  // the user's coins as seeded.
  const w = world()
  // [product index, quantity, status, coins paid share, minutes ago]
  const plan: Array<[number, number, number, number, number]> = [
    [0, 1, 0, 0.5, 30],
    [2, 2, 0, 0, 90],
    [1, 1, 1, 1, 60 * 20],
    [6, 1, 2, 1, 60 * 50],
    [3, 2, 2, 0.6, 60 * 75],
    [9, 3, 3, 1, 60 * 24 * 6],
    [7, 1, 3, 0.3, 60 * 24 * 12],
    [4, 1, 4, 0, 60 * 24 * 20],
  ]
  // Coins round down and the cash for the rest rounds up. The row [3, 2, 2, 0.6] costs 6599 coins:
  // 3959 are paid in coins, and the missing 2640 become 27 fen.
  const orders = plan.map(([pi, quantity, status, share, ago]): StoredOrder => {
    const p = w.products[pi]
    const total = coinsFor(p, quantity)
    const coins = Math.floor(total * share)
    // Status 4 must stay outside the range, or a cancelled order would show a courier and a
    // delivery date. Delivery is set 6 hours after creation and receipt 2 days after it, so a
    // shipped row has to be older than 6 hours and a completed one older than 2 days to keep those
    // dates in the past.
    const shipped = status >= 2 && status <= 3
    return {
      ...orderHead(u, p, quantity),
      payGoldCoinAmount: coins,
      payAmount: fenForCoins(total - coins),
      status,
      receiver: { ...SEED_RECEIVER, name: u.realName, phone: u.mobile },
      deliveryCompany: shipped ? '顺丰速运' : null,
      deliverySn: shipped ? `SF14${String(ago).padStart(9, '0')}` : null,
      createDate: dateText(ago),
      deliveryDate: shipped ? dateText(ago - 60 * 6) : null,
      receiveDate: status === 3 ? dateText(ago - 60 * 24 * 2) : null,
    }
  })
  // orders awaiting payment can still be paid through WeChat Pay, but only when someone pays them:
  // they are made on the first order request, which auto-pay must not turn into their payment
  for (const o of orders)
    if (o.status === 0) o.orderNo = createPayOrder('SO', o.payAmount, () => settle(u, o), { autoPay: false }).orderNo
  return orders
}

/**
 * Seeds the list on first access, also for a newly registered user, and then returns the same live
 * array each time. placeOrder, settle and the receive and cancel handlers change it or its orders
 * in place, so a copy here would lose their updates.
 */
export function ordersOf(u: FakeUser): StoredOrder[] {
  const w = world()
  let list = w.orders.get(u.id)
  if (!list) w.orders.set(u.id, (list = seedOrders(u)))
  return list
}

function orderWire(o: StoredOrder) {
  // Title, picture and unit price come from the product as it is now, while the order's totals
  // were fixed when it was made. The assertion holds as long as no product is removed from the
  // list.
  const p = productById(o.productId)!
  return {
    id: o.id,
    orderNo: o.orderNo,
    userId: o.userId,
    productId: o.productId,
    productName: p.title,
    productPic: p.pics[0],
    userName: o.userName,
    productPrice: (p.price / 100).toFixed(2),
    productQuantity: o.quantity,
    totalGoldCoinAmount: o.totalGoldCoinAmount,
    orderStatus: o.status,
    orderStatusDesc: ORDER_STATUS_DESC[o.status],
    deliveryCompany: o.deliveryCompany,
    deliverySn: o.deliverySn,
    receiverName: o.receiver.name,
    receiverPhone: o.receiver.phone,
    receiverProvince: o.receiver.province,
    receiverCity: o.receiver.city,
    receiverDistrict: o.receiver.district,
    receiverStreet: o.receiver.street,
    receiverDetailAddress: o.receiver.detail,
    deliveryDate: o.deliveryDate,
    receiveDate: o.receiveDate,
    createDate: o.createDate,
    payGoldCoinAmount: o.payGoldCoinAmount,
    payAmount: o.payAmount,
    amount: o.totalGoldCoinAmount,
  }
}

/** How a purchase of `quantity` is paid: coins first, the rest in fen. */
export function priceOf(p: StoredProduct, quantity: number, coins: number) {
  // Coins are clamped between 0 and the total. With 1280 coins and a price of 1990, 1280 are paid
  // in coins, 710 are missing and payAmount is 8 fen. With a price of 990, goldCoinsPaid is 990
  // and payAmount is 0.
  const total = coinsFor(p, quantity)
  const goldCoinsPaid = Math.min(Math.max(coins, 0), total)
  const missing = total - goldCoinsPaid
  return { total, goldCoinsPaid, missing, payAmount: fenForCoins(missing) }
}

/**
 * Accepts 2 as well as "2", since the client sends ids and quantities as text. Signs, fractions in
 * text, bigints and missing values give undefined, which callers turn into a value that fails
 * their checks.
 */
function intText(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v)
  return undefined
}

type Receiver = StoredOrder['receiver']

function receiverOf(u: FakeUser, addressId: unknown): Receiver | undefined {
  let id: bigint | undefined
  // The body reader delivers large integers as bigint, so address ids are compared as bigint. A
  // plain number counts only in the safe integer range, because beyond it digits may already be
  // lost.
  if (typeof addressId === 'bigint') id = addressId
  else if (typeof addressId === 'number' && Number.isSafeInteger(addressId)) id = BigInt(addressId)
  else if (typeof addressId === 'string' && /^\d+$/.test(addressId)) id = BigInt(addressId)
  const a = id === undefined ? undefined : findAddress(u, id)
  if (!a) return undefined
  // The order gets its own receiver object instead of a reference to the address record.
  return { name: a.recipient, phone: a.mobile, province: a.province, city: a.city, district: a.district, street: a.street, detail: a.detailedAddress }
}

function placeOrder(u: FakeUser, p: StoredProduct, quantity: number, receiver: Receiver, coins: number, cash: number): StoredOrder {
  // Only records the order; coins and stock stay untouched until settle runs, so the caller must
  // settle at once or hand settle to a payment order. If this is the user's first access to
  // orders, the head is built before ordersOf seeds the list, so the new order has a lower id than
  // the older seeded ones.
  const o: StoredOrder = {
    ...orderHead(u, p, quantity),
    payGoldCoinAmount: coins,
    payAmount: cash,
    status: cash > 0 ? 0 : 1,
    receiver,
    deliveryCompany: null,
    deliverySn: null,
    createDate: dateText(),
    deliveryDate: null,
    receiveDate: null,
  }
  ordersOf(u).unshift(o)
  return o
}

/** Stock and coins are taken when an order is paid (at once when coins cover it). */
function settle(u: FakeUser, o: StoredOrder): void {
  const p = productById(o.productId)!
  // Stock was checked when the order was placed and may have shrunk before payment, hence the
  // floor at 0. Each call takes stock and coins again, so an order must be settled once.
  p.stock = Math.max(0, p.stock - o.quantity)
  p.sale = (p.sale ?? 0) + o.quantity
  // The balance may also have dropped since the order was priced: if 995 coins are due and 300 are
  // left, 300 are taken and the balance ends at 0, not below.
  u.amount -= Math.min(u.amount, o.payGoldCoinAmount)
  // An order fully covered by coins arrives here with status 1 already and keeps it.
  if (o.status === 0) o.status = 1
}

/** The product, quantity and receiver of a purchase or redemption; a failure reply when they do not hold. */
async function readPurchase(request: Request, u: FakeUser, badQuantity: string) {
  // Failures come back as a Response, which callers tell apart with instanceof and return
  // unchanged. The order of the checks decides which message a request with several faults gets.
  const b = await jsonBodyOf(request)
  if (!isObject(b)) return fail('参数格式错误')
  const p = productById(intText(b.productId) ?? -1)
  const quantity = intText(b.quantity) ?? 0
  if (!p) return fail('商品不存在或已下架')
  if (quantity < 1) return fail(badQuantity)
  if (p.stock < quantity) return fail('商品库存不足')
  const receiver = receiverOf(u, b.addressId)
  if (!receiver) return fail('请选择收货地址')
  return { b, p, quantity, receiver }
}

export const shopHandlers = [
  api.get('/pms/product/page', ({ request }) => {
    const page = queryInt(request, 'page', 1)
    const size = queryInt(request, 'pageSize', 20)
    const all = world().products
    // total counts the whole list, not the page. Page 2 with size 5 yields products 106 to 110.
    const list = pageOf(all, page, size).map((p) => ({
      id: p.id,
      title: p.title,
      subTitle: p.subTitle,
      pic: p.pics[0],
      price: p.price,
      sale: p.sale,
      productCategoryId: p.categoryId,
      productCategorytitle: p.categoryTitle,
    }))
    return ok({ total: all.length, page, pageSize: size, list })
  }),

  api.get('/pms/product/:id', ({ params }) => {
    const p = productById(Number(params.id))
    if (!p) return fail('商品不存在或已下架')
    return ok({
      id: p.id,
      title: p.title,
      subTitle: p.subTitle,
      price: p.price,
      stock: p.stock,
      productType: 1,
      service: p.service,
      specifications: p.specifications,
      albumPics: p.pics[0],
      // the app shows the details as plain text
      detailHtml: `${p.title}，${p.subTitle}。\n规格：${p.specifications}`,
    })
  }),

  api.get(
    '/oms/order/calc/price',
    withUser(({ request }, u) => {
      // A missing parameter reads as 0: no product has that id, and a quantity of 0 fails the
      // check below.
      const p = productById(Number(queryText(request, 'productId')))
      const quantity = Number(queryText(request, 'quantity'))
      if (!p) return fail('商品不存在或已下架')
      if (!Number.isInteger(quantity) || quantity < 1) return fail('购买数量不正确')
      // Quotes with the caller's full balance, just as the buy handler does, so an unchanged
      // balance gives the same figures in both.
      const c = priceOf(p, quantity, u.amount)
      return ok({
        price: String(p.price),
        accountGoldCoinBalance: String(u.amount),
        payAmount: String(c.payAmount),
        goldCoinsPaid: String(c.goldCoinsPaid),
        payEquivalentGoldCoins: String(c.missing),
        totalGoldCoinAmount: String(c.total),
        sdkParams: null,
      })
    }),
  ),

  api.post(
    '/oms/order/buy',
    withUser(async ({ request }, u) => {
      const r = await readPurchase(request, u, '购买数量不正确')
      if (r instanceof Response) return r
      const { b, p, quantity, receiver } = r
      // the server prices the order itself; what the app sends must agree
      const c = priceOf(p, quantity, u.amount)
      // Catches a quote that has gone stale. If 1280 coins and 8 fen were quoted for 1990 coins
      // and the balance has since fallen to 1000, the price is now 1000 coins and 10 fen, and the
      // purchase is refused before anything is stored.
      if (intText(b.goldCoinsPaid) !== c.goldCoinsPaid || intText(b.payAmount) !== c.payAmount)
        return fail('订单金额已变化，请重新确认')
      const o = placeOrder(u, p, quantity, receiver, c.goldCoinsPaid, c.payAmount)
      // Without a cash part there is no payment order: the order settles here and keeps the number
      // from orderHead.
      if (c.payAmount === 0) {
        settle(u, o)
        return ok({ mediaType: null, mediaUrl: null, needPay: false, payInfo: null }, '购买成功')
      }
      const payInfo = createPayOrder('SO', c.payAmount, () => settle(u, o))
      // the payment order carries the shop order's number so the order query finds both
      o.orderNo = payInfo.orderNo
      return ok({ mediaType: null, mediaUrl: null, needPay: true, payInfo })
    }),
  ),

  api.post(
    '/oms/order',
    withUser(async ({ request }, u) => {
      const r = await readPurchase(request, u, '兑换数量不正确')
      if (r instanceof Response) return r
      const { p, quantity, receiver } = r
      const total = coinsFor(p, quantity)
      // Redemption has no cash part, so the balance must cover the whole total; an equal balance
      // is enough.
      if (u.amount < total) return fail('金币余额不足')
      const o = placeOrder(u, p, quantity, receiver, total, 0)
      settle(u, o)
      return ok(null, '兑换成功')
    }),
  ),

  api.get(
    '/oms/order/info/:orderNo',
    withUser(({ params }, u) => {
      const no = String(params.orderNo)
      const o = ordersOf(u).find((x) => x.orderNo === no)
      if (!o) return fail('订单不存在')
      // A payment order under this number answers first. The fallback serves orders without one,
      // such as coin-only purchases and seeded orders past status 0; a cancelled order counts as
      // unpaid there.
      const pay = payOrder(no)
      if (pay) return ok(payStatus(pay))
      const paid = o.status >= 1 && o.status <= 3
      return ok({ orderNo: no, paid, payStatusDesc: paid ? '已支付' : ORDER_STATUS_DESC[o.status] })
    }),
  ),

  api.get(
    '/oms/order/page',
    withUser(({ request }, u) => {
      const page = queryInt(request, 'page', 1)
      const limit = queryInt(request, 'limit', 20)
      const s = queryText(request, 'orderStatus')
      // Without the parameter every order passes; text that is no number matches none. The total
      // below counts the filtered orders.
      const all = ordersOf(u).filter((o) => s === null || o.status === Number(s))
      return ok({ total: all.length, list: pageOf(all, page, limit).map(orderWire) })
    }),
  ),

  api.post(
    '/oms/order/receive/:id',
    withUser(({ params }, u) => {
      // Searches the caller's own orders only, so another user's order id is answered as not
      // existing.
      const o = ordersOf(u).find((x) => String(x.id) === String(params.id))
      if (!o) return fail('订单不存在')
      if (o.status !== 2) return fail('当前订单状态不能确认收货')
      o.status = 3
      o.receiveDate = dateText()
      return ok(null, '确认收货成功')
    }),
  ),

  api.post(
    '/oms/order/cancelOrder',
    withUser(async ({ request }, u) => {
      const b = await jsonBodyOf(request)
      const no = isObject(b) && typeof b.orderNo === 'string' ? b.orderNo : ''
      const o = ordersOf(u).find((x) => x.orderNo === no)
      if (!o) return fail('订单不存在')
      if (o.status !== 0) return fail('当前订单状态不能取消')
      // Nothing is given back here, because an order with status 0 has not yet taken coins or
      // stock.
      o.status = 4
      return ok(null, '订单已取消')
    }),
  ),
]
