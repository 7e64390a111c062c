/*
 * Drives the product page as a user would, over faked HTTP endpoints and a real navigator. Each
 * test first sets the replies it needs, then opens the page above a screen named Shop and waits
 * for the product view. From there the tests follow the purchase path: price and fallback texts,
 * the order sheet with its totals, the pay button while a price is loading, and the two ways a
 * purchase stops early. Recorded requests and the route stack serve as evidence beside the visible
 * text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { loggedIn } from '@/test'
import { fakeEndpoint, mountNavigator } from '@/test'
import { openProductDetailNewScreen } from './ProductDetailNewScreen'

beforeEach(loggedIn)

/**
 * Wraps the data in the envelope of a successful reply, code 0; the failing replies in the tests
 * below use code 500 instead.
 */
const reply = (data: unknown) => () => HttpResponse.json({ code: 0, msg: 'ok', data })

function serveProduct(product: Record<string, unknown>) {
  // The given fields come last in the spread, so a test overrides only what it is about, and a
  // null replaces the default title.
  fakeEndpoint('get', '/pms/product/:id', reply({ id: 9, title: '茶', price: 25000, stock: 3, ...product }))
}

function open(id = '9') {
  const m = mountNavigator('Shop')
  // Not awaited, because the promise belongs to a page that stays open during the test.
  act(() => void openProductDetailNewScreen(m.context, id))
  return m
}

const view = () => screen.findByTestId('product-view')

describe('product page', () => {
  // Coins are cut to whole numbers while the cash is rounded to two decimals at 10,000 coins to
  // the yuan: 1999.9 gives 1,999 coins, but 0.19999 yuan becomes ¥0.20. A price that is no number
  // shows dashes in both places.
  it.each([
    { price: 25000, coins: '25,000', cash: '(¥2.50)' },
    { price: 1999.9, coins: '1,999', cash: '(¥0.20)' },
    { price: 0, coins: '0', cash: '(¥0.00)' },
    { price: 'abc', coins: '--', cash: '(--)' },
  ])('price $price shows $coins $cash', async ({ price, coins, cash }) => {
    serveProduct({ price })
    open()
    const v = await view()
    expect(v.querySelector('.product-price__coins')).toHaveTextContent(coins)
    expect(v.querySelector('.product-price__cash')).toHaveTextContent(cash)
    expect(within(v).getByText('库存 3')).toBeVisible()
  })

  it('fallbacks: the name, service, specifications and no details', async () => {
    serveProduct({ title: null, subTitle: null })
    open()
    const v = await view()
    for (const t of ['无标题商品', '7天无理由退货', '重量 2-4斤', '暂无详情']) expect(within(v).getByText(t)).toBeVisible()
  })

  it('details: markup stays text; without it the album picture', async () => {
    serveProduct({ detailHtml: '<b>好茶</b><img src=x onerror=alert(1)>', albumPics: 'http://img.test/a.png' })
    const first = open()
    const v = await view()
    // The tags must appear letter for letter; the missing b element on the next line proves that
    // they weren't parsed as markup.
    expect(v.querySelector('.product-details__text')).toHaveTextContent('<b>好茶</b><img src=x onerror=alert(1)>')
    expect(v.querySelector('b')).toBeNull()
    act(() => void first.nav.routes.at(-1)!.close())

    serveProduct({ detailHtml: '', albumPics: 'http://img.test/a.png' })
    open()
    // Takes the newest view, as the one from the first page may still be in the document.
    const w = (await screen.findAllByTestId('product-view')).at(-1)!
    expect(w.querySelector('img.product-details__pic')).toHaveAttribute('src', 'http://img.test/a.png')
  })

  it('the error face in red with "重试" that loads the product again; no buy bar meanwhile', async () => {
    fakeEndpoint('get', '/pms/product/:id', () => HttpResponse.json({ code: 500, msg: '商品已下架', data: null }))
    open()
    expect(await screen.findByText('商品已下架')).toBeVisible()
    expect(screen.queryByRole('button', { name: '立即购买' })).toBeNull()
    // Served again on the same path, so the retry gets a good reply where the first load got the
    // error.
    serveProduct({})
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await view()
    expect(screen.getByRole('button', { name: '立即购买' })).toBeVisible()
  })

  it('立即购买 opens the order sheet with the server figures as sent', async () => {
    serveProduct({ price: 1999.9, albumPics: '' })
    fakeEndpoint(
      'get',
      '/oms/order/calc/price',
      reply({ price: '1999.9', totalGoldCoinAmount: '1999', accountGoldCoinBalance: '12000', payAmount: '99', goldCoinsPaid: '1999', payEquivalentGoldCoins: '0' }),
    )
    open()
    await view()
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }))
    const sheet = await screen.findByTestId('order-sheet')
    expect(within(sheet).getByText('订单确认')).toBeVisible()
    expect(sheet.querySelector('.order-sheet__unit')).toHaveTextContent('1,999')
    const total = within(sheet).getByTestId('order-total')
    // The texts are the calculation's own strings without separators, and 99 fen reads "¥0.99".
    // They differ in form from the sheet's unit price, which comes from the product and is
    // grouped.
    for (const t of ['1999金币', '12000金币', '¥0.99', '缺0金币']) expect(within(total).getByText(t)).toBeVisible()
    expect(within(sheet).getByText('微信支付')).toBeVisible()
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }))
    expect(screen.queryByTestId('order-sheet')).toBeNull()
  })

  it('"确认支付" looks busy and takes no tap while a newer price is on its way', async () => {
    serveProduct({ price: 100 })
    // Filled in by the endpoint below when it holds a reply back; calling it lets that reply go.
    let answer!: () => void
    let slow = false
    // The quantity is read from the query so that the total follows it: 2 pieces at 100 make
    // "200金币", which shows that the sheet took over the second reply and not the first.
    const prices = fakeEndpoint('get', '/oms/order/calc/price', async (r) => {
      const q = new URLSearchParams(r.query).get('quantity')
      if (slow) await new Promise<void>((go) => (answer = go))
      return reply({ price: '100', totalGoldCoinAmount: String(100 * Number(q)), payAmount: '0', goldCoinsPaid: '0' })()
    })
    // The purchase is refused on purpose: the test only needs the request that was sent, not what
    // follows a successful order.
    const buys = fakeEndpoint('post', '/oms/order/buy', () => HttpResponse.json({ code: 500, msg: '不卖' }))
    open()
    await view()
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }))
    const sheet = await screen.findByTestId('order-sheet')
    const pay = within(sheet).getByRole('button', { name: '确认支付' })
    expect(pay).toBeEnabled()
    // Switched on after the sheet is open, so the first price arrives at once and only the one for
    // the new quantity hangs.
    slow = true
    fireEvent.click(within(sheet).getByRole('button', { name: '增加' }))
    expect(within(sheet).getByTestId('order-quantity')).toHaveTextContent('2')
    // The second request must have reached the endpoint before its reply can be released; the
    // quantity on the sheet has already changed by then.
    await waitFor(() => expect(prices).toHaveLength(2))
    expect(pay).toBeDisabled()
    expect(within(pay).getByRole('progressbar')).toBeInTheDocument()
    // This tap falls on a disabled button and must send nothing, which the empty list of purchases
    // confirms.
    fireEvent.click(pay)
    expect(buys).toHaveLength(0)
    answer()
    await waitFor(() => expect(pay).toBeEnabled())
    expect(within(sheet).getByText('200金币')).toBeVisible()
    fireEvent.click(pay)
    await waitFor(() => expect(buys).toHaveLength(1))
    // The quantity goes out as text, and it is the one the sheet shows after the increase.
    expect(JSON.parse(buys[0].body)).toMatchObject({ quantity: '2' })
  })

  it('a failed price on 立即购买 closes the page and shows 购买失败 over the screen below', async () => {
    serveProduct({})
    fakeEndpoint('get', '/oms/order/calc/price', () => HttpResponse.json({ code: 500, msg: '商品库存不足', data: null }))
    const { nav } = open()
    await view()
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }))
    expect(await screen.findByText('商品库存不足')).toBeVisible()
    // Only the Shop page and the dialog are left: the product page has been removed from beneath
    // the dialog, so closing the dialog leads straight back to Shop.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'dialog'])
    // a tap outside keeps it; "我知道了" closes it
    fireEvent.click(screen.getByTestId('nav-barrier'))
    expect(screen.getByText('购买失败')).toBeVisible()
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }))
    expect(nav.routes).toHaveLength(1)
  })

  it('without an address: "收货地址", and "添加地址" opens the address list in select mode', async () => {
    serveProduct({})
    // A refused request for the default address is treated as having none, which leads to the
    // prompt instead of the order sheet.
    fakeEndpoint('get', '/ums/useraddresses/default', () => HttpResponse.json({ code: 500, msg: '无', data: null }))
    const { nav } = open()
    await view()
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }))
    expect(await screen.findByText('您还没有设置收货地址，请先添加收货地址')).toBeVisible()
    fireEvent.click(screen.getByRole('button', { name: '添加地址' }))
    await waitFor(() => expect(nav.routes.map((r) => r.settings.name)).toEqual(['Shop', 'ProductDetailNewScreen', 'AddressListScreen']))
    // The route's name is the same whatever the list was opened for; the result type in its
    // typeName shows that it was opened to hand back an address.
    expect(nav.routes.at(-1)!.typeName).toContain('AddressModel')
  })
})
