/*
 * Renders the shop screen inside a mounted navigator against a fake product endpoint and checks
 * what the grid's cards show and open. Each test sets its reply before mounting, because the
 * screen starts loading as soon as it is built; `cards` then waits for the first cards to appear.
 * Texts are read straight from the card elements, and navigation is read from the navigator's
 * route list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { act, fireEvent, screen, within } from '@testing-library/react'
import { loggedIn } from '@/test'
import { fakeEndpoint, mountNavigator } from '@/test'
import { HomeShopScreen } from './HomeShopScreen'

beforeEach(loggedIn)

/**
 * The third title is blank but present, so `??` keeps it and trimming leaves the fallback 商品; the
 * fourth has neither title nor subtitle and ends at the same text.
 */
const products = [
  { id: 1, title: '  茶叶  ', subTitle: 'x', pic: 'http://img.test/1.png', price: 1234.5, sale: 15 },
  { id: 2, subTitle: '大米', pic: '', price: -5, sale: -3 },
  { id: 3, title: '   ', pic: '', price: 'abc', sale: null },
  { id: 4, pic: 'javascript:alert(1)', price: 12345, sale: '1.5' },
]

function serve(list: unknown[]) {
  fakeEndpoint('get', '/pms/product/page', () => HttpResponse.json({ code: 0, msg: 'ok', data: { list } }))
}

async function cards() {
  const mounted = mountNavigator('Life', <HomeShopScreen />)
  const found = await screen.findAllByTestId('shop-card')
  return { ...mounted, found }
}

describe('shop grid', () => {
  it('a card: name, coin price and sales as the money texts give them', async () => {
    serve(products)
    const { found } = await cards()
    const text = (i: number, cls: string) => found[i].querySelector(cls)!.textContent
    expect(found.map((_, i) => text(i, '.shop-card__name'))).toEqual(['茶叶', '大米', '商品', '商品'])
    // A negative price is expected as 0, unreadable text as "--", and a whole price without
    // decimals.
    expect(found.map((_, i) => text(i, '.shop-card__price'))).toEqual(['1,234.50', '0', '--', '12,345'])
    // -3, null and "1.5" all end as 0: the first is not above zero, the others are no whole
    // numbers.
    expect(found.map((_, i) => text(i, '.shop-card__sold'))).toEqual(['已售 15', '已售 0', '已售 0', '已售 0'])
    expect(found[0].querySelector('img.shop-card__coin')).toHaveAttribute('src', 'assets/imgs/ic_gold_coin.png')
    // only http(s) pictures load
    expect(found[3].querySelector('img[src^="javascript"]')).toBeNull()
  })

  it('the card and its button open the same product page', async () => {
    serve(products)
    const { nav, found } = await cards()
    act(() => fireEvent.click(found[1]))
    expect(nav.routes.at(-1)!.settings.name).toBe('ProductDetailNewScreen')
    // The first product page has to go before the button is tried, so that the route list below
    // counts just the button's push.
    act(() => void nav.routes.at(-1)!.close())
    act(() => fireEvent.click(within(found[1]).getByRole('button', { name: '立即购买' })))
    // Exactly two routes also proves that the button's click does not bubble to the card, which
    // would call `onOpen` a second time.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['Life', 'ProductDetailNewScreen'])
    expect(document.querySelector('[data-page="ProductDetailNewScreen"]')).not.toBeNull()
  })

  it('the error face is grey text without a retry', async () => {
    // The reply succeeds but carries no `list`, so the failure comes from decoding and its text is
    // shown unprefixed.
    fakeEndpoint('get', '/pms/product/page', () => HttpResponse.json({ code: 0, msg: 'ok', data: {} }))
    mountNavigator('Life', <HomeShopScreen />)
    expect(await screen.findByText('数据结构不包含商品列表')).toBeVisible()
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull()
  })
})
