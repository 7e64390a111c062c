import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures'
import { leaveAndReturn, openLoggedIn, swipe } from './homeKit'

const FEED = '[data-testid="vote-feed"]'

/** The queries of the feed requests the page sends. */
function watchFeed(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith('/content/voting/homepage')) seen.push(u.searchParams)
  })
  return seen
}

const card = (page: Page, id: string) => page.locator(`[data-testid="vote-card"][data-work-id="${id}"]`)

/** The first card's work id and vote count, read together. */
async function firstCard(page: Page, selector = '[data-testid="vote-card"]'): Promise<{ id: string; count: number }> {
  return page.locator(selector).first().evaluate((el) => ({
    id: el.getAttribute('data-work-id') ?? '',
    count: Number(el.querySelector('[data-testid="vote-count"]')?.textContent),
  }))
}

async function scrollFeedTo(page: Page, where: 'top' | 'bottom' | number) {
  await page.locator(FEED).evaluate((el, w) => {
    el.scrollTop = w === 'top' ? 0 : w === 'bottom' ? el.scrollHeight : w
    el.dispatchEvent(new Event('scroll'))
  }, where)
}

test('feed: scroll, pull, load more, filter, open a work, vote and come back to the new count', async ({ page, mock }) => {
  const feed = watchFeed(page)
  await openLoggedIn(page)
  await page.waitForLoadState('networkidle')
  await screenshot(page, 'home-feed')

  // scroll through the pages: each pull-up near the end asks for the next one
  for (const n of ['2', '3', '4']) {
    await expect(page.getByTestId('vote-feed').locator('.rl-footer')).toHaveText('上拉加载更多')
    await scrollFeedTo(page, 'bottom')
    await expect.poll(() => feed.some((q) => q.get('page') === n)).toBe(true)
    await expect(page.getByTestId('vote-feed').locator('.rl-footer')).not.toHaveText('正在加载...')
  }
  // 32 works: the fourth page is short
  await expect(page.getByText('没有更多数据')).toBeVisible()

  // pull down at the top: page 1 again, and the list is usable for more afterwards
  await scrollFeedTo(page, 'top')
  const before = feed.length
  await swipe(page, FEED, 360)
  // "刷新完成" shows for 600 ms only, too short to catch on a loaded machine: follow the request
  await expect.poll(() => feed.slice(before).map((q) => q.get('page'))).toEqual(['1'])
  await expect(page.getByTestId('vote-feed').getByText('上拉加载更多')).toBeVisible()

  // category: the sheet applies its choice with "确定"
  await page.getByRole('button', { name: '类别' }).click()
  const sheet = page.getByRole('dialog', { name: '类别' })
  await expect(sheet).toBeVisible()
  await screenshot(page, 'home-category-sheet')
  const label = (await sheet.locator('.category-row').first().innerText()).trim()
  await sheet.locator('.category-row').first().click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.home__filters').getByRole('button', { name: label })).toBeVisible()
  await expect.poll(() => feed.at(-1)?.get('categoryId')).toBeTruthy()
  // back to all categories
  await page.locator('.home__filters').getByRole('button', { name: label }).click()
  await page.getByRole('dialog', { name: '类别' }).getByRole('button', { name: '重置' }).click()
  await expect(page.locator('.home__filters').getByRole('button', { name: '类别' })).toBeVisible()

  // area through the picker: a district filters the feed; "重置" clears it again
  await page.getByRole('button', { name: '区域' }).click()
  await expect(page.locator('[data-page="CompetitionSelector"]')).toBeVisible()
  await page.getByRole('button', { name: '浙江省' }).click()
  await page.getByRole('button', { name: '杭州市' }).click()
  await page.getByRole('button', { name: '西湖区' }).click()
  await expect(page.locator('.home__filters').getByRole('button', { name: '西湖区' })).toBeVisible()
  await expect.poll(() => feed.at(-1)?.get('placeId')).toBe('330106')
  await page.locator('.home__filters').getByRole('button', { name: '西湖区' }).click()
  await page.getByRole('button', { name: '重置' }).click()
  await expect(page.locator('.home__filters').getByRole('button', { name: '区域' })).toBeVisible()
  await expect.poll(() => feed.at(-1)?.get('placeId')).toBeNull()

  // open the first image work, vote one free vote, come back
  await page.waitForLoadState('networkidle')
  const { id, count } = await firstCard(page)
  await card(page, id).locator('.vote-card__media').click()
  const detail = page.locator('[data-page="MyContentDetail"], [data-page="VideoDetail"]')
  await expect(detail.getByRole('button', { name: '立即投票' })).toBeVisible()
  await page.waitForLoadState('networkidle')
  await screenshot(page, 'home-detail')
  const imagesOnDetail = (await mock.stats()).images
  await detail.getByRole('button', { name: '立即投票' }).click()
  await page.getByRole('button', { name: '确认投票' }).click()
  await expect(page.getByText('投票成功！')).toBeVisible()
  await expect(detail.getByText(String(count + 1), { exact: true })).toBeVisible()
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(card(page, id).getByTestId('vote-count')).toHaveText(String(count + 1))
  await page.waitForLoadState('networkidle')
  await screenshot(page, 'home-after-vote')

  // back on the feed (reloaded by the "refresh" event) and after another pull, no picture was
  // fetched again: the HTTP cache serves them
  expect((await mock.stats()).images).toBe(imagesOnDetail)
  const pulled = feed.length
  await swipe(page, FEED, 360)
  await expect.poll(() => feed.length).toBeGreaterThan(pulled)
  await page.waitForLoadState('networkidle')
  expect((await mock.stats()).images).toBe(imagesOnDetail)
})

test('vote road: free votes first, then the missing ones bought through WeChat', async ({ page, mock }) => {
  await openLoggedIn(page)
  // an image work
  const { id, count } = await firstCard(page, '[data-testid="vote-card"]:not(:has(.vote-card__play))')

  // two of the three free votes from the card
  await card(page, id).getByRole('button', { name: '立即投票' }).click()
  await expect(page.getByText('余额：3')).toBeVisible()
  await page.getByRole('textbox', { name: '投票票数' }).fill('2')
  await page.getByRole('button', { name: '确认投票' }).click()
  await expect(page.getByText('投票成功！')).toBeVisible()
  await expect(card(page, id).getByTestId('vote-count')).toHaveText(String(count + 2))

  // five more from the detail page: one free, four bought
  await card(page, id).locator('.vote-card__media').click()
  const detail = page.locator('[data-page="MyContentDetail"], [data-page="VideoDetail"]')
  await detail.getByRole('button', { name: '立即投票' }).click()
  await expect(page.getByText('余额：1')).toBeVisible()
  await screenshot(page, 'home-vote-sheet')
  await page.getByRole('textbox', { name: '投票票数' }).fill('5')
  await page.getByRole('button', { name: '确认投票' }).click()
  await expect(page.getByText('¥0.4元')).toBeVisible()
  await screenshot(page, 'home-purchase-sheet')
  await page.getByRole('button', { name: '立即支付' }).click()
  // the user pays in WeChat and comes back to the app
  await expect.poll(async () => (await mock.post('/__mock/wxpay/confirm', {})) as { ok: boolean }).toMatchObject({ ok: true })
  await leaveAndReturn(page)
  await expect(detail.getByText(String(count + 7), { exact: true })).toBeVisible()
  await page.waitForLoadState('networkidle')
  await screenshot(page, 'home-image-detail')
  // the preview opens at the tapped picture and closes back to the page
  await detail.getByTestId('detail-image-0').click()
  await expect(page.locator('[data-page="ImagePreviewPage"]')).toBeVisible()
  await screenshot(page, 'home-image-preview')
  await page.getByRole('button', { name: '关闭预览' }).click()
  await expect(page.locator('[data-page="ImagePreviewPage"]')).toHaveCount(0)
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(card(page, id).getByTestId('vote-count')).toHaveText(String(count + 7))
})

test('search: history chips and a result row that opens the work', async ({ page, mock }) => {
  await openLoggedIn(page)
  await page.getByRole('button', { name: '搜索' }).first().click()
  const box = page.getByLabel('搜索更多')
  await box.fill('合唱')
  await box.press('Enter')
  await expect(page.getByTestId('search-row').first()).toBeVisible()
  await box.fill('没有这个')
  await page.locator('.search-page__go').click()
  await expect(page.getByText('未搜索到数据')).toBeVisible()
  await expect(page.locator('.search-chip')).toHaveText(['没有这个', '合唱'])
  await page.locator('.search-chip', { hasText: '合唱' }).click()
  await expect(page.locator('.search-chip')).toHaveText(['合唱', '没有这个'])
  await page.waitForLoadState('networkidle')
  await screenshot(page, 'home-search')
  // the rows' pictures come from the network on every visit, past the HTTP cache
  const rows = await page.getByTestId('search-row').count()
  const before = (await mock.stats()).images
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '搜索' }).first().click()
  await page.locator('.search-chip', { hasText: '合唱' }).click()
  await expect(page.getByTestId('search-row').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await expect.poll(async () => (await mock.stats()).images - before).toBeGreaterThanOrEqual(rows)
  await page.getByTestId('search-row').first().click()
  await expect(page.locator('[data-page="MyContentDetail"], [data-page="VideoDetail"]')).toBeVisible()
})

test('video work: plays at once over the black page', async ({ page }) => {
  await openLoggedIn(page)
  const video = page.locator('[data-testid="vote-card"]:has(.vote-card__play)').first()
  await video.locator('.vote-card__media').click()
  const detail = page.locator('[data-page="VideoDetail"]')
  await expect(detail.getByText(/^作品ID：/)).toBeVisible()
  await expect.poll(() => detail.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
  await screenshot(page, 'home-video-detail')
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('video')).toHaveCount(0)
})
