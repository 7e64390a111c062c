/*
 * Drives the shop's state without rendering anything: real loads go through the API client to a
 * fake endpoint, and one test hands in an API that rejects. `loaded` supplies a state whose first
 * load has settled, and the tests then look at its products, error text and loading flag. Together
 * they cover the request sent, the replies that fail to decode, refusals, exceptions and the pull.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { loggedIn } from '@/test'
import { apiClient } from '@/services/ApiClient'
import { fakeEndpoint, recordRequests } from '@/test'
import { HomeShopScreenState } from './HomeShopScreenState'

beforeEach(loggedIn)

const item = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: 'P' + id, pic: '', price: 100, sale: 1, ...extra })

async function loaded() {
  const state = new HomeShopScreenState({ api: apiClient() })
  state.start()
  // `start` returns nothing to await, so the flag must already be up here; otherwise the wait
  // below could pass before any load had begun.
  expect(state.isLoading).toBe(true)
  await vi.waitFor(() => expect(state.isLoading).toBe(false))
  return state
}

describe('shop products', () => {
  it('asks once for page 1 of 20 and keeps the reply order', async () => {
    const seen = recordRequests('get', '/pms/product/page')
    const state = await loaded()
    expect(seen.map((r) => r.query)).toEqual(['page=1&pageSize=20'])
    expect(state.products.map((p) => p.id)).toEqual(['101', '102', '103', '104', '105', '106', '107', '108', '109', '110', '111', '112'])
    // Sales are held as text, so a missing count reads 'null' here.
    expect(state.products[10]).toMatchObject({ title: '阿胶糕', sale: 'null' })
    expect(state.errorText).toBeUndefined()
  })

  // Rows with `data` travel in a successful envelope, rows with `reply` replace the whole
  // envelope. Inside a list, one bad item fails the entire load: [item(1), 7] gives an error and
  // not a list of one.
  it.each([
    { what: 'an empty list', data: { list: [] }, error: undefined, count: 0 },
    { what: 'no "list"', data: { total: 0 }, error: '数据结构不包含商品列表' },
    { what: 'a "list" that is no list', data: { list: { a: 1 } }, error: '数据结构不包含商品列表' },
    { what: 'an item that is no object', data: { list: [item(1), 7] }, error: /^加载商品数据失败: / },
    { what: 'an item that is a list', data: { list: [[item(1)]] }, error: '加载商品数据失败: 商品数据不是对象' },
    { what: 'a refusal with a message', reply: { code: 500, msg: '商城维护中', data: null }, error: '商城维护中' },
    { what: 'a refusal without a message', reply: { code: 500, msg: '', data: null }, error: '获取商品列表失败' },
  ])('$what', async ({ data, reply, error, count }) => {
    fakeEndpoint('get', '/pms/product/page', () => HttpResponse.json(reply ?? { code: 0, msg: 'ok', data }))
    const state = await loaded()
    // The empty-list row expects `undefined`, so this branch also asserts that no error is set.
    if (error instanceof RegExp) expect(state.errorText).toMatch(error)
    else expect(state.errorText).toBe(error)
    // Compared with undefined because the empty-list row expects 0, which a plain truth test would
    // skip.
    if (count !== undefined) expect(state.products).toHaveLength(count)
  })

  it('an exception shows "加载数据失败: " and its text', async () => {
    // A plain Error is not the state's own failure type, so its text gets the general loading
    // prefix.
    const state = new HomeShopScreenState({ api: { getProducts: vi.fn().mockRejectedValue(new Error('boom')) } })
    await state.fetchProducts()
    expect(state.errorText).toBe('加载数据失败: boom')
    expect(state.isLoading).toBe(false)
  })

  it('a pull loads again, shows the loading face meanwhile and settles with the new list', async () => {
    const state = await loaded()
    // The endpoint changes after the first load, so P9 can come from the pull alone.
    fakeEndpoint('get', '/pms/product/page', () => HttpResponse.json({ code: 0, msg: 'ok', data: { list: [item(9)] } }))
    const pull = state.refresh()
    // Read before awaiting: the flag has to rise in the same turn as the call.
    expect(state.isLoading).toBe(true)
    await pull
    expect(state.isLoading).toBe(false)
    expect(state.products.map((p) => p.title)).toEqual(['P9'])
  })
})
