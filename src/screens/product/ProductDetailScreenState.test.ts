/*
 * Drives ProductDetailScreenState without rendering anything: its dialogs and routes are mocks,
 * and its server is either a scripted object or the app's own client against the fake server. The
 * scripted price requests stay open until a test answers them, which lets the tests look at the
 * state in mid-request and deliver answers out of order. The helpers build on each other: scripted
 * makes the parts, started loads the page and withSheet buys up to the open order sheet. Each
 * price request is appended to one list, so its index tells which tap caused it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressModel } from '@/models/address'
import type { CalcPriceData, ProductDetail } from '@/models/shop'
import { FakeAppLifecycle } from '@/platform/lifecycle'
import { EventBus } from '@/util/EventBus'
import { loggedIn } from '@/test'
import { apiClient } from '@/services/ApiClient'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import { recordRequests, queryOf } from '@/test'
import { ProductDetailScreenState, type ProductDetailApi, type ProductDetailUi, type SheetRoute } from './ProductDetailScreenState'

beforeEach(loggedIn)

const ok = <T,>(data: T) => new ApiResponse<T>({ status: ApiStatus.success, data, code: 200 })
/**
 * A refusal also carries code 200; it differs from a success by its status, which is what the
 * state checks.
 */
const refused = (message?: string) => new ApiResponse<never>({ status: ApiStatus.error, message, code: 200 })

const PRODUCT: ProductDetail = { id: '7', title: '茶', price: '100', stock: 5 }
/**
 * Holds just what the tests need. The numeric id 1 turns up as addressId '1' in the order request.
 */
const ADDRESS = { id: 1, recipient: '张丽华' } as unknown as AddressModel
/**
 * The totals grow with the quantity, so a calculation reveals which request it answers: calcFor(3)
 * pays '300' coins. The price must stay defined, since the state opens no sheet and updates none
 * from a calculation without one.
 */
const calcFor = (q: number): CalcPriceData => ({ price: '100', totalGoldCoinAmount: String(100 * q), payAmount: '0', goldCoinsPaid: String(100 * q) })

/** A price request whose answer the test hands over when it likes. */
interface Pending {
  quantity: number
  /**
   * Resolves the promise that the state is awaiting for this request.
   */
  answer(r: ApiResponse<CalcPriceData>): void
}

/**
 * Leaving out the product or the address makes its request a refusal, which is how tests get a
 * page without one.
 */
function scripted(opts: { product?: ProductDetail; address?: AddressModel } = {}) {
  const pending: Pending[] = []
  const api = {
    getProductDetail: vi.fn(async () => (opts.product ? ok(opts.product) : refused())),
    getDefaultAddress: vi.fn(async () => (opts.address ? ok(opts.address) : refused('无默认地址'))),
    calcPrice: vi.fn(
      ({ quantity }: { quantity: number }) =>
        new Promise<ApiResponse<CalcPriceData>>((answer) => pending.push({ quantity, answer })),
    ),
    orderBuy: vi.fn(),
    redeemProduct: vi.fn(),
    getOrderDetail: vi.fn(),
  } as unknown as ProductDetailApi
  // The result never settles and isActive stays true even after close, so the state keeps its
  // sheet and tests can still inspect it after a failure.
  const sheetRoute = { isActive: true, close: vi.fn(() => true), result: new Promise(() => {}) } as unknown as SheetRoute
  // The mapped type demands a mock for each method of ProductDetailUi, so adding one there fails
  // type checking here until it is mocked.
  const ui: { [K in keyof ProductDetailUi]: ReturnType<typeof vi.fn> } = {
    toast: vi.fn(),
    nativeToast: vi.fn(),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    askForAddress: vi.fn(async () => true),
    pickAddress: vi.fn(async () => ADDRESS),
    openOrderSheet: vi.fn(() => sheetRoute),
    closePage: vi.fn(),
    showBuyFailed: vi.fn(),
    openRedeemDialog: vi.fn(),
    openSuccessPage: vi.fn(),
  }
  const state = new ProductDetailScreenState(deps(api, ui as unknown as ProductDetailUi), '7')
  return { state, ui, api, pending, sheetRoute }
}

function deps(api: ProductDetailApi, ui: ProductDetailUi) {
  // Each state gets its own event bus and lifecycle, so no event reaches the state of another
  // test. The pay mock answers false, meaning that WeChat did not accept the request.
  return { api, ui, pay: vi.fn(async () => false), lifecycle: new FakeAppLifecycle(), bus: new EventBus() }
}

async function started(opts: Parameters<typeof scripted>[0]) {
  const s = scripted(opts)
  s.state.start()
  await vi.waitFor(() => expect(s.state.isLoading).toBe(false))
  await vi.waitFor(() => expect(s.api.getDefaultAddress).toHaveBeenCalled())
  return s
}

/** "立即购买" answered for quantity 1: the sheet is open. */
async function withSheet() {
  const s = await started({ product: PRODUCT, address: ADDRESS })
  const buying = s.state.gotoBuy()
  await vi.waitFor(() => expect(s.pending).toHaveLength(1))
  s.pending[0].answer(ok(calcFor(1)))
  // The purchase has to end before the sheet is used: increase, decrease and changeAddress return
  // early while one is in flight.
  await buying
  expect(s.state.sheet).toBeDefined()
  return s
}

describe('loading', () => {
  it('the product and the default address come side by side from the fake server', async () => {
    const details = recordRequests('get', '/pms/product/101')
    const defaults = recordRequests('get', '/ums/useraddresses/default')
    // Only the mocked ui is borrowed from scripted; requests go through the real client, which is
    // why they can be recorded by path.
    const state = new ProductDetailScreenState(deps(apiClient(), scripted().ui as unknown as ProductDetailUi), '101')
    state.start()
    await vi.waitFor(() => expect(state.isLoading).toBe(false))
    await vi.waitFor(() => expect(state.deliveryAddress).toBeDefined())
    expect([details.length, defaults.length]).toEqual([1, 1])
    expect(state.product).toMatchObject({ id: '101', title: '桂花乌龙茶礼盒', price: '1990' })
  })

  // The three rows cover the sources of the message: the server's own text, the fixed fallback
  // when it sent none, and the exception's text behind the prefix "发生错误: ".
  it.each([
    { what: 'a refusal with a message', fail: () => refused('商品已下架'), text: '商品已下架' },
    { what: 'a refusal without one', fail: () => refused(), text: '获取商品详情失败' },
    { what: 'an exception', fail: () => Promise.reject(new Error('断网')), text: '发生错误: 断网' },
  ])('$what gives the error face; "重试" asks for the product only', async ({ fail, text }) => {
    const s = scripted()
    // Swapping the method after construction works because the state looks it up on the same api
    // object at each call.
    s.api.getProductDetail = vi.fn(async () => fail()) as never
    s.state.start()
    await vi.waitFor(() => expect(s.state.errorMessage).toBe(text))
    expect(s.state.isLoading).toBe(false)
    s.api.getProductDetail = vi.fn(async () => ok(PRODUCT)) as never
    await s.state.loadProductDetail()
    expect(s.state).toMatchObject({ product: PRODUCT, errorMessage: undefined, isLoading: false })
    // Still the one call made by start(): the retry runs loadProductDetail alone.
    expect(s.api.getDefaultAddress).toHaveBeenCalledTimes(1)
  })

  it('answers that arrive after the page closed change nothing', async () => {
    const s = scripted()
    // The exclamation mark holds because a Promise runs its executor at once, so answer is
    // assigned as soon as start() has sent the request.
    let answer!: (r: ApiResponse<ProductDetail>) => void
    s.api.getProductDetail = vi.fn(() => new Promise((r) => (answer = r))) as never
    s.state.start()
    // Disposing before the answer makes the load's ticket stale, and the load then returns without
    // touching the product.
    s.state.dispose()
    answer(ok(PRODUCT))
    await Promise.resolve()
    expect(s.state.product).toBeUndefined()
  })
})

describe('the buy road', () => {
  // The two calls stop at different places: gotoBuy checks the product before it takes the
  // purchase guard, showRedeemDialog only inside it. Both end in the same toast.
  it('without a product: the toast, nothing asked, from "立即购买" and for the redeem dialog', async () => {
    const s = await started({ address: ADDRESS })
    await s.state.gotoBuy()
    await s.state.showRedeemDialog()
    expect(s.ui.toast.mock.calls).toEqual([['商品信息获取失败，请重试'], ['商品信息获取失败，请重试']])
    expect(s.api.calcPrice).not.toHaveBeenCalled()
    expect(s.ui.openRedeemDialog).not.toHaveBeenCalled()
  })

  it('without an address: the alert, the list, then the redeem dialog after its price, and no sheet', async () => {
    const s = await started({ product: PRODUCT })
    const buying = s.state.gotoBuy()
    // A pending price proves that the alert and the list are already over, since redeemRoad asks
    // for the price only once an address is set.
    await vi.waitFor(() => expect(s.pending).toHaveLength(1))
    expect(s.ui.askForAddress).toHaveBeenCalledOnce()
    expect(s.ui.pickAddress).toHaveBeenCalledOnce()
    expect(s.state.deliveryAddress).toBe(ADDRESS)
    // the price wait is the page's purchase in flight, under the loading indicator
    expect(s.ui.showLoading).toHaveBeenCalledOnce()
    expect(s.state.purchasing).toBe(true)
    // The purchase guard is held throughout the price wait, so further attempts give false at once
    // instead of queueing.
    expect(await s.state.gotoBuy()).toBe(false)
    expect(await s.state.showRedeemDialog()).toBe(false)
    // The page's quantity is 1, yet the answer is made for 2, which shows that the dialog receives
    // the server's calculation as it came.
    s.pending[0].answer(ok(calcFor(2)))
    await buying
    expect(s.ui.dismissLoading).toHaveBeenCalledOnce()
    expect(s.ui.openRedeemDialog).toHaveBeenCalledOnce()
    expect(s.ui.openRedeemDialog).toHaveBeenCalledWith(calcFor(2))
    expect(s.ui.openOrderSheet).not.toHaveBeenCalled()
    expect(s.api.calcPrice).toHaveBeenCalledOnce()
    expect(s.state.purchasing).toBe(false)
  })

  // redeemRoad asks for its price itself and not through getCalPrice, so a refusal leaves the
  // calculation undefined and neither closes the page nor shows "购买失败".
  it('the redeem dialog opens whatever its price request answers', async () => {
    const s = await started({ product: PRODUCT, address: ADDRESS })
    const opening = s.state.showRedeemDialog()
    await vi.waitFor(() => expect(s.pending).toHaveLength(1))
    s.pending[0].answer(refused('计算失败'))
    await opening
    expect(s.ui.openRedeemDialog).toHaveBeenCalledWith(undefined)
    expect(s.ui.showBuyFailed).not.toHaveBeenCalled()
  })

  // In the "取消" row the picked address has no effect, because the state stops at the false answer
  // and never opens the list.
  it.each([
    { what: '"取消"', add: false, picked: ADDRESS },
    { what: 'back from the list', add: true, picked: undefined },
  ])('without an address, $what: nothing more happens', async ({ add, picked }) => {
    const s = await started({ product: PRODUCT })
    s.ui.askForAddress.mockResolvedValue(add)
    s.ui.pickAddress.mockResolvedValue(picked)
    await s.state.gotoBuy()
    expect(s.state.deliveryAddress).toBeUndefined()
    expect(s.ui.openRedeemDialog).not.toHaveBeenCalled()
  })

  it('a double tap on "立即购买" asks once and opens one sheet', async () => {
    const s = await started({ product: PRODUCT, address: ADDRESS })
    const first = s.state.gotoBuy()
    // This call finds the guard taken while the first still waits for its price, so it sends no
    // request of its own.
    void s.state.gotoBuy()
    await vi.waitFor(() => expect(s.pending).toHaveLength(1))
    s.pending[0].answer(ok(calcFor(1)))
    await first
    expect(s.api.calcPrice).toHaveBeenCalledOnce()
    expect(s.ui.openOrderSheet).toHaveBeenCalledOnce()
  })

  // The sheet opens only after a good price, so at this point the page is the route to close.
  // getCalPrice then returns a calculation without a price, and openSheet stops on it.
  it('a failed price on "立即购买" closes the page, not the sheet, then says 购买失败', async () => {
    const s = await started({ product: PRODUCT, address: ADDRESS })
    const buying = s.state.gotoBuy()
    await vi.waitFor(() => expect(s.pending).toHaveLength(1))
    s.pending[0].answer(refused('库存不足'))
    await buying
    expect(s.ui.closePage).toHaveBeenCalledOnce()
    expect(s.ui.showBuyFailed).toHaveBeenCalledWith('库存不足')
    expect(s.ui.openOrderSheet).not.toHaveBeenCalled()
  })
})

describe('the order sheet', () => {
  it('the newest price wins: two taps answered out of order; the order is for its quantity', async () => {
    const s = await withSheet()
    s.state.increase()
    s.state.increase()
    expect(s.state.quantity).toBe(3)
    // Index 0 is the opening price, 1 the tap to 2 and 2 the tap to 3. Each tap asks at once,
    // without waiting for the answer before it.
    expect(s.pending.map((p) => p.quantity)).toEqual([1, 2, 3])
    s.pending[2].answer(ok(calcFor(3)))
    await vi.waitFor(() => expect(s.state.sheet!.calc).toEqual(calcFor(3)))
    // The answer for 2 arrives last, but its ticket was superseded by the request for 3, so
    // getCalPrice returns undefined and the sheet keeps its price.
    s.pending[1].answer(ok(calcFor(2)))
    await Promise.resolve()
    await Promise.resolve()
    expect(s.state.sheet!.calc).toEqual(calcFor(3))
    // orderBuy is a bare mock that returns undefined, so gotoPay fails on reading the reply and
    // catches that itself. The test looks only at the request: 3 pieces at 100 coins give
    // goldCoinsPaid '300'.
    await s.state.confirmPay()
    expect(s.api.orderBuy).toHaveBeenCalledWith({ addressId: '1', goldCoinsPaid: '300', payAmount: '0', productId: '7', quantity: '3' })
  })

  it('while a newer price is outstanding "确认支付" is busy and orders nothing; then it orders what the sheet shows', async () => {
    const s = await withSheet()
    s.state.increase()
    // The sheet's price is marked as outstanding within the tap itself, so there is no moment in
    // which the new quantity could be ordered at the old price.
    expect(s.state.payBusy).toBe(true)
    expect(await s.state.confirmPay()).toBe(false)
    expect(s.api.orderBuy).not.toHaveBeenCalled()
    s.pending[1].answer(ok(calcFor(2)))
    await vi.waitFor(() => expect(s.state.payBusy).toBe(false))
    await s.state.confirmPay()
    expect(s.api.orderBuy).toHaveBeenCalledWith(expect.objectContaining({ quantity: '2', goldCoinsPaid: '200' }))
  })

  it('minus at 1 keeps 1 and still asks', async () => {
    const s = await withSheet()
    s.state.decrease()
    expect(s.state.quantity).toBe(1)
    // The quantity is left alone at 1, but decrease still reprices the sheet: one request from
    // opening it, one from the tap.
    expect(s.pending.map((p) => p.quantity)).toEqual([1, 1])
  })

  // getCalPrice is told where it was asked from, and here that is the sheet object, so it closes
  // that sheet's route. The refusal has no text, hence the fallback message. Nothing takes the
  // quantity back from 2 to 1.
  it('a failed price from the sheet closes the sheet by its handle, never the page; the quantity stays', async () => {
    const s = await withSheet()
    s.state.increase()
    s.pending[1].answer(refused())
    await vi.waitFor(() => expect(s.ui.showBuyFailed).toHaveBeenCalledWith('购买失败，请稍后再试'))
    expect(s.sheetRoute.close).toHaveBeenCalledOnce()
    expect(s.ui.closePage).not.toHaveBeenCalled()
    expect(s.state.quantity).toBe(2)
  })

  // Staleness is checked before the status, so a refusal for 2 is dropped without an alert once
  // the price for 3 has been asked for.
  it('an older failure that a newer request superseded closes nothing', async () => {
    const s = await withSheet()
    s.state.increase()
    s.state.increase()
    s.pending[1].answer(refused())
    s.pending[2].answer(ok(calcFor(3)))
    await vi.waitFor(() => expect(s.state.sheet!.calc).toEqual(calcFor(3)))
    expect(s.sheetRoute.close).not.toHaveBeenCalled()
    expect(s.ui.showBuyFailed).not.toHaveBeenCalled()
  })

  it('the address row changes the address without a new price', async () => {
    const s = await withSheet()
    const other = { ...ADDRESS, id: 2, recipient: '王建国' } as AddressModel
    s.ui.pickAddress.mockResolvedValue(other)
    await s.state.changeAddress()
    expect(s.state.deliveryAddress).toBe(other)
    // The single call is the one that opened the sheet; the new address is used when the order is
    // made.
    expect(s.api.calcPrice).toHaveBeenCalledOnce()
  })
})

it('the price request carries the page id and the quantity', async () => {
  const seen = recordRequests('get', '/oms/order/calc/price')
  const state = new ProductDetailScreenState(deps(apiClient(), scripted().ui as unknown as ProductDetailUi), '102')
  // start() is not called, so the price is the only request this state makes, and it uses the
  // quantity set here.
  state.setQuantity(2)
  const calc = await state.getCalPrice('page')
  expect(queryOf(seen[0])).toEqual({ productId: '102', quantity: '2' })
  // For two pieces the total is 11980 coins. 1280 of them are paid in coins, and the remaining
  // 10700 are a hundred times the payAmount of 107.
  expect(calc).toMatchObject({ totalGoldCoinAmount: '11980', goldCoinsPaid: '1280', payAmount: '107' })
})
