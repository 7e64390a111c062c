/*
 * Tests the dialog's state without drawing anything. `setup` gives it a fake page, handle and `ui`
 * that write what happens into one `events` list, so a single comparison checks both what was done
 * and in which order. Requests go through the real API client to faked or recorded endpoints,
 * except where a test passes its own `api`. The fake page notes the quantity at each reopening in
 * `reopened`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressModel } from '@/models/address'
import { apiClient } from '@/services/ApiClient'
import { fakeEndpoint, flush, recordRequests } from '@/test'
import { fakeRedeemPage, loginWithAddress, TOWEL, type FakeRedeemPage } from './purchase.testkit'
import { RedeemDialogState, type RedeemDialogDeps, type RedeemUi } from './RedeemDialogState'

function setup(page: FakeRedeemPage, api: RedeemDialogDeps['api'] = apiClient()) {
  const events: string[] = []
  let open = true
  let picked: AddressModel | undefined
  let closeFailure!: () => void
  const handle = {
    // A getter, so the state sees the dialog close while it is waiting; a plain value would stay
    // true for good.
    get isOpen() {
      return open
    },
    close: () => {
      open = false
      events.push('close')
    },
  }
  const ui: RedeemUi = {
    toast: (t) => events.push('toast ' + t),
    succeeded: () => events.push('兑换成功'),
    failed: (m) => {
      events.push('兑换失败 ' + m)
      // Stays pending like an alert nobody has closed, until the test calls `closeFailure`.
      return new Promise<void>((r) => (closeFailure = r))
    },
    pickAddress: async () => picked,
  }
  const state = new RedeemDialogState({ api, page, ui, handle, calc: undefined })
  return {
    state,
    events,
    // Closes without a "close" event, which tells it apart from the state closing the dialog
    // itself.
    goneOtherwise: () => (open = false),
    pick: (a: AddressModel | undefined) => (picked = a),
    // Wrapped, because the variable is filled only once `failed` has run; handed over directly it
    // would still be undefined.
    closeFailure: () => closeFailure(),
  }
}

describe('the quantity in the redeem dialog', () => {
  it.each([
    // stock, quantity, after plus, after minus
    [0, 1, 1, 1],
    [1, 1, 1, 1],
    [5, 1, 2, 1],
    [5, 5, 5, 4],
    [5, 7, 7, 6],
  ])('stock %d, quantity %d: plus → %d, minus → %d', (stock, quantity, plussed, minussed) => {
    const page = fakeRedeemPage({ product: { ...TOWEL, stock }, quantity })
    const { state } = setup(page)
    state.plus()
    expect(page.quantity).toBe(plussed)
    // Undoes the plus, so that minus starts from the table's quantity as well.
    page.quantity = quantity
    state.minus()
    expect(page.quantity).toBe(minussed)
  })

  it('the total is price times quantity, with ".0" on a whole number', () => {
    const page = fakeRedeemPage({ product: { ...TOWEL, price: '100', stock: 9 }, quantity: 2 })
    const { state } = setup(page)
    expect(state.totalText).toBe('200.0')
    state.plus()
    expect(state.totalText).toBe('300.0')
  })
})

describe('confirming a redemption', () => {
  let address: AddressModel
  beforeEach(async () => {
    address = await loginWithAddress()
  })

  it('sends the ids and the quantity once, closes and tells the success', async () => {
    const seen = recordRequests('post', '/oms/order')
    const page = fakeRedeemPage({ deliveryAddress: address })
    const { state, events } = setup(page)
    // Not awaited, to look at the state while the request is under way.
    const first = state.confirm()
    expect(state.submitting).toBe(true)
    expect(state.canPlus || state.canMinus).toBe(false)
    await Promise.all([first, state.confirm()])
    expect(seen).toHaveLength(1)
    // Compared as text: both ids must go out as bare numbers, not as quoted strings.
    expect(seen[0].body).toBe(`{"productId":110,"addressId":${address.id},"quantity":1}`)
    expect(events).toEqual(['close', '兑换成功'])
  })

  it.each([
    ['no address', { deliveryAddress: undefined }],
    ['a product id that is no whole number', { product: { ...TOWEL, id: '1.5' } }],
  ])('%s: the error toast, no request, the dialog idle again', async (_, over) => {
    const seen = recordRequests('post', '/oms/order')
    const page = fakeRedeemPage({ deliveryAddress: address, ...over })
    const { state, events } = setup(page)
    await state.confirm()
    expect(seen).toHaveLength(0)
    // No "close" in the list: the error is thrown before the request, and the dialog stays for
    // another try.
    expect(events).toEqual(['toast 兑换出错: 地址ID或商品ID无效'])
    expect(state.submitting).toBe(false)
  })

  it('a refusal closes, shows the message, and "我知道了" opens a fresh dialog keeping the quantity', async () => {
    fakeEndpoint('post', '/oms/order', () => Response.json({ code: 1, msg: '金币余额不足' }))
    const page = fakeRedeemPage({ deliveryAddress: address, quantity: 3 })
    const s = setup(page)
    await s.state.confirm()
    expect(s.events).toEqual(['close', '兑换失败 金币余额不足'])
    // The alert is still open here; the fresh dialog must wait until it is closed.
    expect(page.reopened).toEqual([])
    s.closeFailure()
    await flush()
    expect(page.reopened).toEqual([3])
  })

  it('a product id beyond 2^53 goes out with all its digits', async () => {
    const seen = fakeEndpoint('post', '/oms/order', () => Response.json({ code: 0, msg: '兑换成功' }))
    const s = setup(fakeRedeemPage({ deliveryAddress: address, product: { ...TOWEL, id: '1870000000000000110' } }))
    await s.state.confirm()
    // Parsing the body would spoil the check: doubles of this size are 256 apart, so the last
    // digits would be rounded away.
    expect(seen[0].body).toBe(`{"productId":1870000000000000110,"addressId":${address.id},"quantity":1}`)
    expect(s.events).toEqual(['close', '兑换成功'])
  })

  it('is the page\'s one purchase: while another runs, "确认兑换" sends nothing', async () => {
    const seen = recordRequests('post', '/oms/order')
    const page = fakeRedeemPage({ deliveryAddress: address })
    let finish!: () => void
    // Occupies the page's purchase slot until `finish`, so the confirm below gets false from
    // `purchase` and its `redeem` never starts.
    void page.purchase(() => new Promise<void>((r) => (finish = r)))
    const s = setup(page)
    await s.state.confirm()
    expect(seen).toHaveLength(0)
    finish()
    await flush()
    await s.state.confirm()
    expect(seen).toHaveLength(1)
  })

  it('a refusal without "msg" hands over an empty message', async () => {
    fakeEndpoint('post', '/oms/order', () => Response.json({ code: 1 }))
    const s = setup(fakeRedeemPage({ deliveryAddress: address }))
    await s.state.confirm()
    // The trailing space shows that the message is an empty string; undefined would read "兑换失败
    // undefined". The fallback text is put in by the caller's `ui`.
    expect(s.events).toEqual(['close', '兑换失败 '])
  })

  it('an exception leaves the dialog open and idle', async () => {
    const api = { redeemProduct: vi.fn(() => Promise.reject(new Error('断网了'))) }
    const s = setup(fakeRedeemPage({ deliveryAddress: address }), api)
    await s.state.confirm()
    expect(s.events).toEqual(['toast 兑换出错: 断网了'])
    expect(s.state.submitting).toBe(false)
  })

  it.each([
    ['success', () => undefined],
    ['refusal', () => Response.json({ code: 1, msg: '库存不足' })],
  ])('a dialog gone while the %s was under way shows nothing', async (_, reply) => {
    fakeEndpoint('post', '/oms/order', reply)
    const s = setup(fakeRedeemPage({ deliveryAddress: address }))
    // The request is already out when the dialog goes; the state looks at `isOpen` after the reply
    // and drops the outcome.
    const p = s.state.confirm()
    s.goneOtherwise()
    await p
    expect(s.events).toEqual([])
  })
})

describe('"更换地址"', () => {
  it('a picked address replaces the dialog; back keeps it', async () => {
    const page = fakeRedeemPage({ deliveryAddress: undefined })
    const s = setup(page)
    // Stands for back in the address list: no address, so nothing closes and nothing reopens.
    s.pick(undefined)
    await s.state.changeAddress()
    expect(s.events).toEqual([])
    const other = { id: 7, recipient: '王建国' } as AddressModel
    s.pick(other)
    await s.state.changeAddress()
    expect(s.events).toEqual(['close'])
    expect(page.reopened).toEqual([1])
    expect(page.deliveryAddress).toBe(other)
  })
})
