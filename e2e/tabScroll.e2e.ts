// Pages kept alive by the tab frame and by the home tab's top tabs come back exactly where the user
// left them.
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures'
import { openLoggedIn } from './homeKit'

const FEED = '[data-testid="vote-feed"]'

/** The card nearest the top of the feed and its offset from the feed's top edge. */
async function topCard(page: Page): Promise<{ id: string; offset: number; scrollTop: number }> {
  return page.locator(FEED).evaluate((feed) => {
    const top = feed.getBoundingClientRect().top
    const cards = [...feed.querySelectorAll<HTMLElement>('[data-testid="vote-card"]')]
    const first = cards.find((c) => c.getBoundingClientRect().bottom > top)!
    return {
      id: first.getAttribute('data-work-id') ?? '',
      offset: Math.round(first.getBoundingClientRect().top - top),
      scrollTop: Math.round(feed.scrollTop),
    }
  })
}

async function scrollFeedBy(page: Page, dy: number): Promise<void> {
  await page.locator(FEED).evaluate((el, d) => {
    el.scrollTop += d
    el.dispatchEvent(new Event('scroll'))
  }, dy)
}

test('the feed keeps its card and offset across a bottom-tab and a top-tab switch', async ({ page, mock }) => {
  await mock.post('/__mock/seed-feed', { count: 60 })
  await openLoggedIn(page)
  // far down, with later pages loaded on the way
  for (let i = 0; i < 12; i++) {
    await scrollFeedBy(page, 900)
    await page.waitForTimeout(150)
  }
  await page.waitForLoadState('networkidle')
  await scrollFeedBy(page, -333)
  await page.waitForTimeout(200)
  const left = await topCard(page)
  expect(left.scrollTop).toBeGreaterThan(3000)
  await screenshot(page, 'tab-scroll-left')

  await page.getByRole('button', { name: '生活' }).click()
  await expect(page.locator('[data-page="LifeScreen"]')).toBeVisible()
  await page.waitForTimeout(300)
  await page.getByRole('button', { name: '首页' }).click()
  await expect(page.locator(FEED)).toBeVisible()
  await page.waitForTimeout(300)
  expect(await topCard(page)).toEqual(left)

  await page.getByRole('tab', { name: '赛事' }).click()
  await page.waitForTimeout(300)
  await page.getByRole('tab', { name: '投票' }).click()
  await page.waitForTimeout(300)
  expect(await topCard(page)).toEqual(left)
  await screenshot(page, 'tab-scroll-back')
})
