/*
 * Runs the orders state without rendering it, mostly through the real API client against mock
 * endpoints, with toasts and opened details collected in arrays. Counting list requests is the
 * main measure: a build sends four, one a tab, so 4 means nothing was reloaded and 8 means one
 * reload. Hand-made clients stand in where a test needs a rejection or control over the order of
 * replies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { SEED_TOKEN } from '../../../mock-server/areas/session'
import { ok } from '../../../mock-server/core'
import { apiClient, type ApiClient } from '@/services/ApiClient'
import { TokenManager } from '@/services/TokenManager'
import { fakeEndpoint, flush, recordRequests } from '@/test'
import type { OrderModel } from '@/models/shop'
import { eventBus } from '@/util/EventBus'
import { MyOrdersNewScreenState, type MyOrdersUi } from './MyOrdersNewScreenState'

/**
 * detailResult is read when a detail is opened, not when setup runs, so a test can change the
 * answer between two openings. It starts undefined, which the state treats as "not cancelled".
 */
function setup(api: Pick<ApiClient, 'getOrders' | 'cancelOrder' | 'confirmReceive'> = apiClient()) {
  const toasts: string[] = []
  let detailResult: boolean | undefined
  const opened: OrderModel[] = []
  const ui: MyOrdersUi = {
    toast: (t) => void toasts.push(t),
    openDetail: async (o) => {
      opened.push(o)
      return detailResult
    },
  }
  const state = new MyOrdersNewScreenState({ api, ui })
  return { state, toasts, opened, setDetailResult: (v: boolean | undefined) => (detailResult = v) }
}

/**
 * The request for all orders carries no orderStatus, so its entry is null.
 */
const listQueries = (seen: { query: string }[]) => seen.map((r) => new URLSearchParams(r.query).get('orderStatus'))

describe('order list requests and tabs', () => {
  beforeEach(async () => {
    await TokenManager.saveToken(SEED_TOKEN)
  })

  it('opening sends four list requests, a tab switch none, a pull four more', async () => {
    // A handler that returns undefined only records the request; the usual mock reply still
    // follows, as the filled lists below show.
    const seen = fakeEndpoint('get', '/oms/order/page', () => undefined)
    const { state } = setup()
    state.start()
    await flush()
    // Both sides are sorted because the order in which the four requests arrive does not matter
    // here.
    expect(listQueries(seen).sort()).toEqual(['0', '2', '3', null].sort())
    expect(seen.every((r) => r.query.startsWith('page=1&limit=20'))).toBe(true)
    expect(state.tabs.map((t) => t.kind)).toEqual(['list', 'list', 'list', 'list'])

    state.selectTab(1)
    state.selectTab(0)
    await flush()
    expect(seen).toHaveLength(4)

    state.selectTab(2)
    await state.onRefresh()
    // onRefresh resolves before the replies come, so awaiting it still finds all four tabs
    // loading, not only the selected one.
    expect(state.tabs.every((t) => t.kind === 'loading')).toBe(true)
    await flush()
    expect(seen).toHaveLength(8)
  })

  it('an empty list and a failed reply both show the empty view; a thrown error shows its text', async () => {
    // Status 0 gets a successful empty page, status 2 a refusal, and the rest the usual reply.
    fakeEndpoint('get', '/oms/order/page', (r) => {
      const s = new URLSearchParams(r.query).get('orderStatus')
      if (s === '0') return ok({ total: 0, list: [] })
      if (s === '2') return Response.json({ code: 500, msg: '服务繁忙' })
      return undefined
    })
    const failing = {
      ...apiClient(),
      // Status 3 rejects before any request is sent; the other tabs go on to the endpoint above.
      getOrders: (s: number) => (s === 3 ? Promise.reject(new Error('断网了')) : apiClient().getOrders(s)),
    } as unknown as ApiClient
    const { state } = setup(failing)
    state.start()
    await flush()
    expect(state.tabs[0].kind).toBe('list')
    expect(state.tabs[1]).toEqual({ kind: 'empty' })
    // A refusal raises no error, so failureText yields undefined and tabView falls through to
    // 'empty'. Only the rejection in the last tab has a text to show.
    expect(state.tabs[2]).toEqual({ kind: 'empty' })
    expect(state.tabs[3]).toEqual({ kind: 'error', text: '加载失败: 断网了' })
  })

  it('a tab follows only the newest build when replies overlap', async () => {
    // Resolvers are kept by request number. start() takes 0 to 3 and build() takes 4 to 7, so tab
    // i owns requests i and i + 4.
    const pending: Array<(v: unknown) => void> = []
    let n = 0
    const api = {
      getOrders: () =>
        new Promise((resolve) => {
          const mine = n++
          pending[mine] = resolve
        }),
    } as unknown as ApiClient
    const { state } = setup(api)
    state.start()
    state.build()
    const order = (no: string) => ({ status: 'success', data: { list: [{ id: '1', orderNo: no }] } })
    // the newer build answers first, then the older one late
    for (let i = 4; i < 8; i++) pending[i](order('new'))
    await flush()
    // These belong to the replaced build and must be dropped on arrival; otherwise the tabs would
    // end up showing 'old'.
    for (let i = 0; i < 4; i++) pending[i](order('old'))
    await flush()
    expect(state.tabs.map((t) => (t.kind === 'list' ? t.orders[0].orderNo : t.kind))).toEqual(['new', 'new', 'new', 'new'])
  })
})

describe('cancelling and confirming from a card', () => {
  beforeEach(async () => {
    await TokenManager.saveToken(SEED_TOKEN)
  })

  it('a cancellation emits "update" once, toasts and reloads; the order then lists as cancelled', async () => {
    const seen = fakeEndpoint('get', '/oms/order/page', () => undefined)
    const { state, toasts } = setup()
    let updates = 0
    eventBus.on('update', () => updates++)
    state.start()
    await flush()
    const pending = state.tabs[1]
    // Narrows the view's type so that orders can be read, and fails clearly if the mock data holds
    // no pending order.
    if (pending.kind !== 'list') throw new Error('no pending orders')
    const target = pending.orders[0]
    await state.cancelOrder(target.orderNo)
    await flush()
    expect(updates).toBe(1)
    expect(toasts).toEqual(['订单已取消'])
    // Four requests from the opening and four from the reload after the success.
    expect(seen).toHaveLength(8)
    const all = state.tabs[0]
    if (all.kind !== 'list') throw new Error('no orders')
    // Looked up in the first tab, which is not filtered by status, so the order can still be found
    // once it is no longer pending.
    expect(all.orders.find((o) => o.id === target.id)?.orderStatusDesc).toBe('已取消')
  })

  it.each([
    ['refused with a message', () => Response.json({ code: 500, msg: '订单已发货' }), '取消订单失败: 订单已发货'],
    ['refused without one', () => Response.json({ code: 500, msg: '' }), '取消订单失败: 未知错误'],
  ])('a cancellation %s toasts and keeps the lists', async (_, reply, text) => {
    fakeEndpoint('post', '/oms/order/cancelOrder', reply)
    const seen = fakeEndpoint('get', '/oms/order/page', () => undefined)
    const { state, toasts } = setup()
    state.start()
    await flush()
    await state.cancelOrder('X1')
    await flush()
    expect(toasts).toEqual([text])
    // No reload after a refusal: the count stays at the opening four.
    expect(seen).toHaveLength(4)
  })

  // The columns are the button, the method and path to record, the tab that holds suitable orders,
  // the tap itself and the success toast. Tab 1 is 待支付 and tab 2 is 待收货.
  it.each([
    ['"取消"', 'post', '/oms/order/cancelOrder', 1, (s: MyOrdersNewScreenState, o: OrderModel) => s.cancelOrder(o.orderNo), '订单已取消'],
    ['"确认收货"', 'post', '/oms/order/receive/:id', 2, (s: MyOrdersNewScreenState, o: OrderModel) => s.confirmReceive(o), '已确认收货'],
  ] as const)('a double tap on %s sends one request and the user reads the success', async (_, method, path, tab, tap, text) => {
    const sent = recordRequests(method, path)
    const { state, toasts } = setup()
    state.start()
    await flush()
    const view = state.tabs[tab]
    if (view.kind !== 'list') throw new Error('no orders in tab ' + tab)
    const order = view.orders[0]
    // Both taps are made before either is awaited, so the second meets the first still running.
    // The guard answers it with false and sends nothing.
    expect(await Promise.all([tap(state, order), tap(state, order)])).toEqual([true, false])
    expect(sent).toHaveLength(1)
    expect(toasts).toEqual([text])
    // another order's button is its own
    if (view.orders[1]) {
      await tap(state, view.orders[1])
      // The guard's key contains the order's own number or id, so finishing one order does not
      // block the next.
      expect(sent).toHaveLength(2)
    }
  })

  it('a reply that cannot be read shows the short failure text, not the parser\'s', async () => {
    // The body is cut off in the middle of its JSON, so parsing it fails on the client although
    // the reply itself arrived.
    fakeEndpoint('post', '/oms/order/cancelOrder', () => new Response('{"code":0,"msg":"ok","data":{', { headers: { 'Content-Type': 'application/json' } }))
    const { state, toasts } = setup()
    await state.cancelOrder('SO1')
    expect(toasts).toEqual(['取消订单失败: 未知错误'])
  })

  it('receipt: success reloads, an id that is no whole number sends nothing, an exception toasts', async () => {
    const receive = fakeEndpoint('post', '/oms/order/receive/:id', () => undefined)
    const { state, toasts } = setup()
    state.start()
    await flush()
    const awaiting = state.tabs[2]
    if (awaiting.kind !== 'list') throw new Error('no orders awaiting receipt')
    await state.confirmReceive(awaiting.orders[0])
    expect(toasts).toEqual(['已确认收货'])
    await state.confirmReceive({ ...awaiting.orders[0], id: '12a' })
    // '12a' does not parse as a whole number, so confirmReceive returns before the guard and the
    // count stays at one.
    expect(receive).toHaveLength(1)

    const throwing = setup({ confirmReceive: () => Promise.reject(new Error('超时')) } as unknown as ApiClient)
    await throwing.state.confirmReceive(awaiting.orders[0])
    // A rejection lands in the catch branch, whose wording (异常) differs from that of a refused
    // reply (失败).
    expect(throwing.toasts).toEqual(['确认收货异常: 超时'])
  })

  it('a 64-bit order id goes out with its digits', async () => {
    const receive = fakeEndpoint('post', '/oms/order/receive/:id', () => ok(true))
    const { state } = setup()
    await state.confirmReceive({ id: '1870000000000000001' } as OrderModel)
    // This id is above 2^53. Held as a plain number it would round to 1870000000000000000 and name
    // another order.
    expect(receive[0].path).toBe('/oms/order/receive/1870000000000000001')
  })

  it('a reply after the screen closed shows nothing, but "update" is still sent', async () => {
    const { state, toasts } = setup()
    let updates = 0
    eventBus.on('update', () => updates++)
    state.start()
    await flush()
    const pending = state.tabs[1]
    if (pending.kind !== 'list') throw new Error('no pending orders')
    // Not awaited yet, so that dispose() comes while the request is still running. The event must
    // go out all the same, because other listeners depend on it and not on this screen; the toast
    // is held back.
    const p = state.cancelOrder(pending.orders[0].orderNo)
    state.dispose()
    await p
    expect(updates).toBe(1)
    expect(toasts).toEqual([])
  })

  it('returning from the detail reloads only when the order was cancelled there', async () => {
    const seen = fakeEndpoint('get', '/oms/order/page', () => undefined)
    const { state, setDetailResult } = setup()
    state.start()
    await flush()
    await state.openOrder({ id: '1' } as OrderModel)
    await flush()
    // The detail returned undefined, so nothing is reloaded; only an exact true leads to the
    // second four.
    expect(seen).toHaveLength(4)
    setDetailResult(true)
    await state.openOrder({ id: '1' } as OrderModel)
    await flush()
    expect(seen).toHaveLength(8)
  })
})
