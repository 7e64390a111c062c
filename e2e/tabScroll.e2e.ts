// Pages kept alive by the tab frame and by the home tab's top tabs come back exactly where the user
// left them.
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures'
import { openLoggedIn } from './homeKit'

const FEED = '[data-testid="vote-feed"]'
const FEED_PATH = '/content/voting/homepage'

type TopCard = { id: string; offset: number; scrollTop: number }

/** The card nearest the top of the feed and its offset from the feed's top edge. */
async function topCard(page: Page): Promise<TopCard> {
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

/** The top card once two readings in a row agree: the rows of the new position are drawn. */
async function settledTopCard(page: Page): Promise<TopCard> {
  let last: TopCard | undefined
  await expect
    .poll(async () => {
      const now = await topCard(page)
      const same = JSON.stringify(now) === JSON.stringify(last)
      last = now
      return same
    })
    .toBe(true)
  return last!
}

async function scrollFeedBy(page: Page, dy: number): Promise<void> {
  await page.locator(FEED).evaluate((el, d) => {
    el.scrollTop += d
    el.dispatchEvent(new Event('scroll'))
  }, dy)
}

const feedHeight = (page: Page) => page.locator(FEED).evaluate((el) => el.scrollHeight)

/** Scrolls to the end of the feed, which asks for page n; waits for its reply and its rows. */
async function loadPage(page: Page, n: number): Promise<void> {
  const before = await feedHeight(page)
  const answered = page.waitForResponse((r) => {
    const url = new URL(r.url())
    return url.pathname.endsWith(FEED_PATH) && url.searchParams.get('page') === String(n)
  })
  await scrollFeedBy(page, before)
  await answered
  await expect.poll(() => feedHeight(page)).toBeGreaterThan(before)
}

test('the feed keeps its card and offset across a bottom-tab and a top-tab switch', async ({ page, mock }) => {
  await mock.post('/__mock/seed-feed', { count: 60 })
  await openLoggedIn(page)
  // far down, with later pages loaded on the way
  await loadPage(page, 2)
  await loadPage(page, 3)
  await page.waitForLoadState('networkidle')
  await scrollFeedBy(page, -333)
  const left = await settledTopCard(page)
  expect(left.scrollTop).toBeGreaterThan(3000)
  await screenshot(page, 'tab-scroll-left')

  await page.getByRole('button', { name: '生活' }).click()
  await expect(page.locator('[data-page="LifeScreen"]')).toBeVisible()
  await page.getByRole('button', { name: '首页' }).click()
  await expect(page.locator(FEED)).toBeVisible()
  await expect.poll(() => topCard(page)).toEqual(left)

  await page.getByRole('tab', { name: '赛事' }).click()
  await expect(page.locator('[data-page="NewsPage"]')).toBeVisible()
  await page.getByRole('tab', { name: '投票' }).click()
  await expect(page.locator(FEED)).toBeVisible()
  await expect.poll(() => topCard(page)).toEqual(left)
  await screenshot(page, 'tab-scroll-back')
})
