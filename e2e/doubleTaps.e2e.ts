// Double taps as a user makes them: each tap that asks the server before it opens something, or
// that starts a payment, counts once at the fake server and opens one sheet or dialog; the second
// tap of a double tap that opened a sheet or a page does not act on what opened under the finger.
import type { Page } from '@playwright/test'
import { test, expect, screenshot, type MockControl } from './fixtures'
import { leaveAndReturn, openLoggedIn } from './homeKit'

/** How many requests of this route the fake server received. */
async function received(mock: MockControl, method: string, path: string): Promise<number> {
  return (await mock.stats()).requests.filter((r) => r.method === method && r.path === path).length
}

/** Two taps in quick succession, as a finger's double tap. */
async function doubleTap(page: Page, selector: ReturnType<Page['locator']>): Promise<void> {
  // in the middle of the screen, clear of the bottom bar
  await selector.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const box = (await selector.boundingBox())!
  await doubleTapAt(page, box.x + box.width / 2, box.y + box.height / 2)
}

async function doubleTapAt(page: Page, x: number, y: number): Promise<void> {
  await page.touchscreen.tap(x, y)
  await page.touchscreen.tap(x, y)
}

const FREE_COUNT = '/content/vote/daily/free/count'
const VOTE = '/content/vote'
const ORDER_QUERY = '/content/vote/order/:orderNo'

test('"立即投票" and "立即支付": one vote sheet, one order until its check has run', async ({ page, mock }) => {
  await openLoggedIn(page)
  const card = page.locator('[data-testid="vote-card"]:not(:has(.vote-card__play))').first()

  // the free votes load slowly: the second tap lands while the first is being prepared
  await mock.fault({ path: FREE_COUNT, kind: 'delay', ms: 600, times: 2 })
  await doubleTap(page, card.getByRole('button', { name: '立即投票' }))
  const voteSheet = page.getByText('作品投票', { exact: true })
  await expect(voteSheet).toBeVisible()
  await page.waitForTimeout(800)
  await expect(voteSheet).toHaveCount(1)
  expect(await received(mock, 'GET', FREE_COUNT)).toBe(1)

  // more votes than free ones: the purchase sheet
  await page.getByRole('textbox', { name: '投票票数' }).fill('8')
  await page.getByRole('button', { name: '确认投票' }).click()
  const pay = page.getByRole('button', { name: '立即支付' })
  await expect(pay).toBeVisible()
  const votesBefore = await received(mock, 'POST', VOTE)
  await doubleTap(page, pay)
  await expect.poll(() => received(mock, 'POST', VOTE)).toBe(votesBefore + 1)
  // WeChat has accepted: further taps create no second order
  await page.waitForTimeout(300)
  await pay.tap()
  await page.waitForTimeout(300)
  expect(await received(mock, 'POST', VOTE)).toBe(votesBefore + 1)
  await screenshot(page, 'double-tap-purchase-sheet')

  // back from WeChat with a slow check: taps meanwhile still create nothing
  await mock.post('/__mock/wxpay/confirm', {})
  await mock.fault({ path: ORDER_QUERY, kind: 'delay', ms: 1000, times: 1 })
  await leaveAndReturn(page)
  await expect.poll(() => received(mock, 'GET', ORDER_QUERY)).toBe(1)
  await pay.tap()
  await expect(page.getByText('票数不足，请购票')).toHaveCount(0)
  await expect(page.getByText('支付成功！')).toBeVisible()
  expect(await received(mock, 'GET', ORDER_QUERY)).toBe(1)
  // the paid order, then the free votes: nothing else went out
  expect(await received(mock, 'POST', VOTE)).toBe(votesBefore + 2)
})

test('a wall video: one trial dialog on a double tap', async ({ page, mock }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true')
    localStorage.setItem('CapacitorStorage.user_token', 'seed-token-zhanglihua')
  })
  await page.goto('/')
  await page.getByRole('tab', { name: '照片墙' }).click({ timeout: 15_000 })
  await page.getByRole('button', { name: '赛事' }).click()
  await page.getByTestId('level-sheet').getByRole('button', { name: '市赛' }).click()
  const tile = page.getByTestId('live-tile-50014')
  await expect(tile).toBeVisible({ timeout: 15_000 })

  const INFO = '/imagelive/detail/download/info/:id'
  await mock.fault({ path: INFO, kind: 'delay', ms: 600, times: 2 })
  await doubleTap(page, tile)
  await expect(page.getByTestId('video-preview')).toBeVisible({ timeout: 15_000 })
  await page.waitForTimeout(800)
  await expect(page.getByTestId('video-preview')).toHaveCount(1)
  await expect(page.locator('video')).toHaveCount(1)
  expect(await received(mock, 'GET', INFO)).toBe(1)
})

test('"获取验证码": one code request on a double tap while it runs', async ({ page, mock }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true'))
  await page.goto('/')
  await page.getByLabel('手机号码').fill('13612345678', { timeout: 15_000 })
  const CAPTCHA = '/ums/user/captcha'
  await mock.fault({ path: CAPTCHA, kind: 'delay', ms: 600, times: 2 })
  await doubleTap(page, page.getByRole('button', { name: '获取验证码' }))
  await expect(page.locator('.sms-btn')).toHaveText('60s')
  await page.waitForTimeout(800)
  expect(await received(mock, 'POST', CAPTCHA)).toBe(1)
})

test('a network failure reaches the app as one; the fake server lives on', async ({ page, mock }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true'))
  await page.goto('/')
  await page.getByLabel('手机号码').fill('13612345678', { timeout: 15_000 })
  await mock.fault({ path: '/ums/user/captcha', kind: 'network', times: 1 })
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('网络连接失败，请检查网络设置')).toBeVisible()
  await screenshot(page, 'network-fault')
  await expect(page.locator('.sms-btn')).toHaveText('获取验证码')
  // the next request is answered
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.sms-btn')).toHaveText('60s')
})

test('shop: a product card, "立即购买" and the quantity buttons count once per tap', async ({ page, mock }) => {
  await openLoggedIn(page)
  await page.getByRole('button', { name: '生活' }).click()
  await page.getByRole('tab', { name: '商城' }).click()
  const card = page.getByTestId('shop-card').first()
  await expect(card).toBeVisible()
  await doubleTap(page, card.locator('.shop-card__name'))
  await expect(page.locator('[data-page="ProductDetailNewScreen"]')).toHaveCount(1)
  const detail = page.locator('[data-page="ProductDetailNewScreen"]')
  await expect(detail.getByTestId('product-view')).toBeVisible()

  // the price comes slowly: the second tap lands while the first is being priced
  await mock.fault({ path: '/oms/order/calc/price', kind: 'delay', ms: 600, times: 1 })
  await doubleTap(page, detail.getByRole('button', { name: '立即购买' }))
  const sheet = page.getByTestId('order-sheet')
  await expect(sheet).toBeVisible()
  await page.waitForTimeout(800)
  await expect(sheet).toHaveCount(1)
  expect(await received(mock, 'GET', '/oms/order/calc/price')).toBe(1)

  // plus twice by a double tap: quantity 3 and its price, one request per tap
  await doubleTap(page, sheet.getByRole('button', { name: '增加' }))
  await expect(sheet.getByTestId('order-quantity')).toHaveText('3')
  await expect(sheet.getByTestId('order-total')).toContainText('5970金币')
  expect(await received(mock, 'GET', '/oms/order/calc/price')).toBe(3)
  await screenshot(page, 'shop-double-taps')
})

test('a double tap on a sheet opener leaves the sheet open', async ({ page }) => {
  await openLoggedIn(page)
  await doubleTap(page, page.getByRole('button', { name: '类别' }))
  const sheet = page.getByRole('dialog', { name: '类别' })
  await expect(sheet).toBeVisible()
  await screenshot(page, 'double-tap-sheet')
  // a click after the two taps still finds the sheet: the second tap did not close it on its barrier
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toHaveCount(0)
})

test('a double tap on a work cover opens the detail, not then its picture', async ({ page }) => {
  await page.clock.install()
  await openLoggedIn(page)
  await page.locator('.main-bar-item', { hasText: '我的' }).click()
  await page.locator('[data-page="ProfileNewScreen"]').getByText('作品', { exact: true }).click()
  const works = page.locator('.nav-layer[data-route-name="MyWorksPage"]')
  const card = works.getByTestId('work-card').filter({ hasNot: page.getByTestId('play-mark') }).first()
  await expect(card).toBeVisible()
  // high on the cover, where the detail page shows its picture
  const cover = (await card.getByTestId('work-cover').boundingBox())!
  const [x, y] = [cover.x + cover.width / 2, cover.y + 40]
  // the page's clock stands still between the two taps: the second comes within a double tap
  // however long the detail takes here, and lands on its picture
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await page.touchscreen.tap(x, y)
  const detail = page.locator('.nav-layer[data-route-name="MyContentDetail"]')
  await expect(detail.getByTestId('detail-image-0')).toBeVisible()
  await page.touchscreen.tap(x, y)
  await page.clock.resume()
  await screenshot(page, 'double-tap-cover')
  // back closes the detail itself, not a picture preview above it
  await page.goBack()
  await expect(page.locator('.nav-layer').last()).toHaveAttribute('data-route-name', 'MyWorksPage')
  await expect(page.locator('.nav-layer[data-route-name="ImagePreviewPage"]')).toHaveCount(0)
  // a single tap on the picture still opens its preview
  await card.getByTestId('work-cover').click()
  await detail.getByTestId('detail-image-0').click()
  await expect(page.locator('.nav-layer').last()).toHaveAttribute('data-route-name', 'ImagePreviewPage')
})
