// The order list and the order detail against the fake server: four list requests per build, cancel
// and confirm from the cards, and a cancellation on the detail page that reloads the list.
import { expect, screenshot, test } from './fixtures'
import { openLoggedIn } from './homeKit'

test('orders: four requests, cancel, confirm receipt, and cancel from the detail', async ({ page }) => {
  await openLoggedIn(page)
  const lists: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith('/oms/order/page')) lists.push(u.searchParams.get('orderStatus') ?? 'all')
  })
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByText('订单', { exact: true }).click()
  const screen = page.locator('[data-page="MyOrdersNewScreen"]')
  await expect(screen.getByTestId('order-card').first()).toBeVisible()
  await expect.poll(() => lists.slice().sort()).toEqual(['0', '2', '3', 'all'])
  await screenshot(page, 'orders-all')

  // a tab switch sends nothing
  await screen.getByRole('tab', { name: '待支付' }).click()
  await expect(screen.getByTestId('order-card').first()).toBeVisible()
  expect(lists).toHaveLength(4)

  // cancel the first order awaiting payment from its card
  const first = screen.getByTestId('order-card').first()
  const orderName = await first.locator('.order-product__name').textContent()
  await first.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('订单已取消')).toBeVisible()
  await expect.poll(() => lists.length).toBe(8)
  await screen.getByRole('tab', { name: '全部订单' }).click()
  await expect(screen.getByTestId('order-card').filter({ hasText: orderName! }).filter({ hasText: '已取消' }).first()).toBeVisible()

  // confirm receipt under "待收货"
  await screen.getByRole('tab', { name: '待收货' }).click()
  const awaiting = await screen.getByTestId('order-card').count()
  await screen.getByTestId('order-card').first().getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('已确认收货')).toBeVisible()
  await expect.poll(() => lists.length).toBe(12)
  await expect(screen.getByTestId('order-card')).toHaveCount(awaiting - 1)

  // open the remaining pending order, see the calculation's rows, cancel it there
  await screen.getByRole('tab', { name: '待支付' }).click()
  await screen.getByTestId('order-card').first().locator('.order-product__name').click()
  const detail = page.locator('[data-page="OrderDetailPage"]')
  await expect(detail.getByText('当前账户可用金币:')).toBeVisible()
  await expect(detail.getByText(/^¥\d+\.\d\d$/).last()).toBeVisible()
  await screenshot(page, 'order-detail-pending')
  await detail.getByRole('button', { name: '取消' }).click()
  await expect(detail).toHaveCount(0)
  await expect.poll(() => lists.length).toBe(16)
  await expect(screen.getByTestId('screen-empty')).toHaveText('没有找到相关订单')
})
