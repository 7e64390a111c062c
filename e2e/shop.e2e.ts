// The shop against the fake server: the grid, a product page, the order sheet (its drag bounds and
// the newest price winning over a slower older one), and the no-address road to the address list.
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { openLoggedIn } from './homeKit'

async function openShop(page: Page) {
  await page.getByRole('button', { name: '生活' }).click()
  await page.getByRole('tab', { name: '商城' }).click()
  const shop = page.locator('[data-page="HomeShopScreen"]')
  await expect(shop.getByTestId('shop-card').first()).toBeVisible()
  return shop
}

async function dragBy(page: Page, selector: string, dy: number) {
  const box = (await page.locator(selector).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 10
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 6; i++) await page.mouse.move(x, y + (dy * i) / 6)
  await page.mouse.up()
}

test('shop: grid, product, order sheet with the newest price', async ({ page, mock }) => {
  await openLoggedIn(page)
  const shop = await openShop(page)
  await expect(shop.getByTestId('shop-card')).toHaveCount(12)
  // the product without a sales count and the one with a fractional price
  await expect(shop.getByTestId('shop-card').filter({ hasText: '阿胶糕' })).toContainText('已售 0')
  await expect(shop.getByTestId('shop-card').filter({ hasText: '有机小米' })).toContainText('3,299.50')
  await screenshot(page, 'shop-grid')

  await shop.getByTestId('shop-card').first().getByRole('button', { name: '立即购买' }).click()
  const detail = page.locator('[data-page="ProductDetailNewScreen"]')
  await expect(detail.locator('.product-price__name')).toHaveText('桂花乌龙茶礼盒')
  await expect(detail.getByText('(¥0.20)')).toBeVisible()
  await expect(detail.getByText('库存 120')).toBeVisible()
  await screenshot(page, 'product-detail')

  await detail.getByRole('button', { name: '立即购买' }).dblclick()
  const sheet = page.getByTestId('order-sheet')
  await expect(sheet).toHaveCount(1)
  await expect(sheet.getByTestId('order-total')).toContainText('1990金币')
  const fraction = async () => Number(await sheet.getAttribute('data-fraction'))
  expect(await fraction()).toBeCloseTo(0.8, 2)
  await dragBy(page, '.dsheet__head', -400)
  expect(await fraction()).toBeCloseTo(0.9, 2)
  await dragBy(page, '.dsheet__head', 600)
  expect(await fraction()).toBeCloseTo(0.6, 2)
  await screenshot(page, 'order-sheet')

  // the price for 2 comes late, the one for 3 at once: the sheet stays on 3
  await mock.fault({ path: '/oms/order/calc/price', kind: 'delay', ms: 1500, times: 1 })
  const prices: string[] = []
  page.on('response', (r) => {
    if (r.url().includes('/oms/order/calc/price')) prices.push(new URL(r.url()).searchParams.get('quantity')!)
  })
  await sheet.getByRole('button', { name: '增加' }).click()
  await sheet.getByRole('button', { name: '增加' }).click()
  await expect(sheet.getByTestId('order-quantity')).toHaveText('3')
  await expect(sheet.getByTestId('order-total')).toContainText('5970金币')
  await expect.poll(() => prices).toEqual(['3', '2'])
  await expect(sheet.getByTestId('order-total')).toContainText('5970金币')
  await expect(sheet.getByTestId('order-total')).toContainText('¥0.47')

  // closed by its icon; opened again at the same quantity
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toHaveCount(0)
  await detail.getByRole('button', { name: '立即购买' }).click()
  await expect(page.getByTestId('order-quantity')).toHaveText('3')
})

test('shop: without a default address 立即购买 asks for one and opens the list to pick it', async ({ page, mock }) => {
  await openLoggedIn(page)
  const shop = await openShop(page)
  await mock.fault({ path: '/ums/useraddresses/default', kind: 'http500', times: 1 })
  await shop.getByTestId('shop-card').nth(1).click()
  const detail = page.locator('[data-page="ProductDetailNewScreen"]')
  await expect(detail.locator('.product-price__name')).toHaveText('五常稻花香大米')
  await detail.getByRole('button', { name: '立即购买' }).click()
  await expect(page.getByText('您还没有设置收货地址，请先添加收货地址')).toBeVisible()
  await screenshot(page, 'product-no-address')
  await page.getByRole('button', { name: '添加地址' }).click()
  const list = page.locator('[data-page="AddressListScreen"]')
  await expect(list.locator('.address-card').first()).toBeVisible()
  // select mode: no edit buttons; a tap hands the address back and the redeem road starts
  await expect(list.getByRole('button', { name: /编辑/ })).toHaveCount(0)
  await list.locator('.address-card').first().click()
  await expect(list).toHaveCount(0)
  await expect(page.getByTestId('order-sheet')).toHaveCount(0)
})
