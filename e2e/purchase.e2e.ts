// Buying from the shop against the fake server: coins alone (the success page, the order list and
// back to the tab frame), through WeChat Pay (one order query on the return), and a redemption from
// the no-address road.
import type { Page } from '@playwright/test'
import { expect, screenshot, test, type MockControl } from './fixtures'
import { leaveAndReturn, openLoggedIn } from './homeKit'

/** How many requests of this route the fake server received. */
async function received(mock: MockControl, method: string, path: string): Promise<number> {
  return (await mock.stats()).requests.filter((r) => r.method === method && r.path === path).length
}

type PayOrder = { orderNo: string; paid: boolean }
const payOrders = async (mock: MockControl) => (await mock.get('/__mock/wxpay/orders')) as PayOrder[]

const BUY = '/oms/order/buy'
const PRICE = '/oms/order/calc/price'
const ORDER_QUERY = '/oms/order/info/:orderNo'

async function openProduct(page: Page, name: string) {
  await openLoggedIn(page)
  await page.getByRole('button', { name: '生活' }).click()
  await page.getByRole('tab', { name: '商城' }).click()
  await page.getByTestId('shop-card').filter({ hasText: name }).click()
  const product = page.locator('[data-page="ProductDetailNewScreen"]')
  await expect(product.getByTestId('product-view')).toBeVisible()
  return product
}

test('coins alone: the success page, the new order, and back to the tab frame', async ({ page }) => {
  const product = await openProduct(page, '竹纤维毛巾')
  // wait for the default address, else the no-address road starts
  await page.waitForLoadState('networkidle')
  await product.getByRole('button', { name: '立即购买' }).click()
  const sheet = page.getByTestId('order-sheet')
  await expect(sheet.getByText('订单确认')).toBeVisible()
  await screenshot(page, 'purchase-sheet')
  const buys: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/oms/order/buy')) buys.push(r.url())
  })
  // a double tap creates one order
  await sheet.getByRole('button', { name: '确认支付' }).dblclick()
  const result = page.locator('[data-page="OrderPaymentSuccessfulPage"]')
  await expect(result.getByText('订单支付成功')).toBeVisible()
  await expect(result.getByText('支付结果')).toBeVisible()
  await expect(result.getByText('支付方式：金币支付')).toBeVisible()
  await expect(result.getByText('金币支付：990金币')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  expect(buys).toHaveLength(1)
  await screenshot(page, 'purchase-success')

  await result.getByRole('button', { name: '查看订单' }).click()
  const orders = page.locator('[data-page="MyOrdersNewScreen"]')
  await expect(orders.getByTestId('order-card').first()).toContainText('竹纤维毛巾')
  await orders.getByRole('button', { name: '返回' }).click()
  await result.getByRole('button', { name: '返回首页' }).click()
  await expect(page.locator('[data-page="OrderPaymentSuccessfulPage"], [data-page="ProductDetailNewScreen"]')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '生活' })).toBeVisible()
})

test('WeChat Pay: the sheet stays until the return, then one order query', async ({ page, mock }) => {
  const product = await openProduct(page, '五常稻花香大米')
  await page.waitForLoadState('networkidle')
  await product.getByRole('button', { name: '立即购买' }).click()
  const sheet = page.getByTestId('order-sheet')
  await expect(sheet.getByText('订单确认')).toBeVisible()
  const queries: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/oms/order/info/')) queries.push(r.url())
  })
  const buys: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/oms/order/buy')) buys.push(r.url())
  })
  // a refused order keeps the sheet behind "购买失败"
  await mock.fault({ method: 'POST', path: '/oms/order/buy', kind: 'http500', times: 1 })
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('服务器错误，请稍后重试')).toBeVisible()
  await screenshot(page, 'purchase-failed')
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(sheet).toBeVisible()
  // a slow order: taps meanwhile create nothing more
  await mock.fault({ method: 'POST', path: '/oms/order/buy', kind: 'delay', ms: 800, times: 1 })
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await sheet.getByRole('button', { name: '确认支付' }).click({ force: true })
  await expect.poll(() => buys.length).toBe(2)
  // the user pays in WeChat and comes back to the app
  await expect.poll(async () => (await mock.post('/__mock/wxpay/confirm', {})) as { ok: boolean }).toMatchObject({ ok: true })
  await expect(sheet).toBeVisible()
  await leaveAndReturn(page)
  await expect(page.getByText('支付成功！')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  await expect(product).toBeVisible()
  await leaveAndReturn(page)
  await page.waitForLoadState('networkidle')
  expect(queries).toHaveLength(1)
  await expect(page.locator('[data-page="OrderPaymentSuccessfulPage"]')).toHaveCount(0)
})

test('redeem from the no-address road ends in "兑换成功"', async ({ page, mock }) => {
  await mock.fault({ method: 'GET', path: '/ums/useraddresses/default', kind: 'http500' })
  const product = await openProduct(page, '竹纤维毛巾')
  await page.waitForLoadState('networkidle')
  await product.getByRole('button', { name: '立即购买' }).click()
  await page.getByRole('button', { name: '添加地址' }).click()
  const list = page.locator('[data-page="AddressListScreen"]')
  await list.getByRole('article').first().click()
  const dialog = page.locator('.dialog-card').filter({ hasText: '确认兑换' })
  await expect(dialog.getByText('总计金币：')).toBeVisible()
  await expect(dialog.getByText('990.0')).toBeVisible()
  await screenshot(page, 'purchase-redeem')
  await dialog.getByRole('button', { name: '确认兑换' }).dblclick()
  await expect(page.getByText('恭喜您！商品兑换成功，将尽快为您发货。')).toBeVisible()
  await screenshot(page, 'purchase-redeemed')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(product).toBeVisible()
})

test('one purchase is one payment: a slow price, double taps, closing and reopening the sheet', async ({ page, mock }) => {
  const product = await openProduct(page, '五常稻花香大米')
  await page.waitForLoadState('networkidle')
  await product.getByRole('button', { name: '立即购买' }).click()
  const sheet = page.getByTestId('order-sheet')
  const pay = sheet.getByRole('button', { name: '确认支付' })
  await expect(pay).toBeEnabled()

  // "+" with a slow price: the sheet shows 2 at once, and "确认支付" waits for the price of 2
  await mock.fault({ path: PRICE, kind: 'delay', ms: 1200, times: 1 })
  const prices = await received(mock, 'GET', PRICE)
  await sheet.getByRole('button', { name: '增加' }).tap()
  await expect(sheet.getByTestId('order-quantity')).toHaveText('2')
  await expect(pay).toHaveAttribute('aria-busy', 'true')
  await pay.tap({ force: true })
  await screenshot(page, 'purchase-price-pending')
  await expect.poll(() => received(mock, 'GET', PRICE)).toBe(prices + 1)
  await expect(sheet.getByTestId('order-total')).toContainText('11980金币')
  await expect(pay).toBeEnabled()
  expect(await received(mock, 'POST', BUY)).toBe(0)

  // a slow order: a double tap makes one; the sheet closed meanwhile and "立即购买" start nothing
  await mock.fault({ method: 'POST', path: BUY, kind: 'delay', ms: 1000, times: 1 })
  await pay.dblclick()
  await expect.poll(() => received(mock, 'POST', BUY)).toBe(1)
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toHaveCount(0)
  const pricesBefore = await received(mock, 'GET', PRICE)
  await product.getByRole('button', { name: '立即购买' }).click()
  // the order's reply has come when the loading indicator goes
  await expect(page.getByTestId('loading-overlay').getByRole('progressbar')).toHaveCount(0)
  const ordersBefore = (await payOrders(mock)).length
  await expect(sheet).toHaveCount(0)
  expect(await received(mock, 'GET', PRICE)).toBe(pricesBefore)
  // that order was not handed to WeChat: a return asks nothing about it
  await leaveAndReturn(page)
  expect(await received(mock, 'GET', ORDER_QUERY)).toBe(0)

  // reopened at the chosen quantity: one order for 2, handed to WeChat, and nothing more until its check
  await product.getByRole('button', { name: '立即购买' }).click()
  await expect(sheet.getByTestId('order-quantity')).toHaveText('2')
  await expect(pay).toBeEnabled()
  await pay.dblclick()
  await expect.poll(() => received(mock, 'POST', BUY)).toBe(2)
  await expect(pay).toHaveAttribute('aria-busy', 'true')
  await pay.tap({ force: true })
  await screenshot(page, 'purchase-awaiting-check')
  const orders = await payOrders(mock)
  expect(orders).toHaveLength(ordersBefore + 1)
  await mock.post('/__mock/wxpay/confirm', { orderNo: orders.at(-1)!.orderNo })
  // back from WeChat with a slow check: taps meanwhile still create nothing
  await mock.fault({ path: ORDER_QUERY, kind: 'delay', ms: 1000, times: 1 })
  await leaveAndReturn(page)
  await expect.poll(() => received(mock, 'GET', ORDER_QUERY)).toBe(1)
  await pay.tap({ force: true })
  await expect(page.getByText('支付成功！')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  expect(await received(mock, 'POST', BUY)).toBe(2)
  const after = await payOrders(mock)
  expect(after).toHaveLength(ordersBefore + 1)
  // the order for 2 is paid, the one whose sheet closed first still awaits payment; nothing else was paid
  expect(after.filter((o) => o.paid).map((o) => o.orderNo)).toEqual([orders.at(-1)!.orderNo])
})

test('the redeem road: the price wait shows the loading indicator, and a second "立即购买" opens nothing over it', async ({ page, mock }) => {
  await mock.fault({ method: 'GET', path: '/ums/useraddresses/default', kind: 'http500' })
  const product = await openProduct(page, '竹纤维毛巾')
  await page.waitForLoadState('networkidle')
  await product.getByRole('button', { name: '立即购买' }).click()
  await page.getByRole('button', { name: '添加地址' }).click()
  await mock.fault({ path: PRICE, kind: 'delay', ms: 1200, times: 1 })
  await page.locator('[data-page="AddressListScreen"]').getByRole('article').first().click()
  await expect(page.getByTestId('loading-overlay').getByRole('progressbar')).toBeVisible()
  await product.getByRole('button', { name: '立即购买' }).tap()
  await product.getByRole('button', { name: '立即购买' }).tap()
  const dialog = page.locator('.dialog-card').filter({ hasText: '确认兑换' })
  await expect(dialog.getByText('990.0')).toBeVisible()
  await expect(page.getByTestId('loading-overlay').getByRole('progressbar')).toHaveCount(0)
  await expect(page.getByTestId('order-sheet')).toHaveCount(0)
  await expect(page.locator('.dialog-card')).toHaveCount(1)
  expect(await received(mock, 'GET', PRICE)).toBe(1)
})
