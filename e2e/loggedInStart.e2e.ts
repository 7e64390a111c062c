// The logged-in start: while the splash waits, the feed's first page is asked once (and its first
// pictures), nothing of the other tabs, and the frame with the feed is drawn ahead, hidden; the home
// tab takes that answer instead of asking again, and an answer that comes after the feed has
// reloaded is not applied.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { seedLoggedIn } from './homeKit'

const API = '/solvaro-app-api/api'
const FEED = '/content/voting/homepage'

/** The API requests the page makes, in order, as path and query. */
function apiRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith(API)) seen.push(u.pathname.slice(API.length) + u.search)
  })
  return seen
}

const feedFirstPage = (r: string) => r.startsWith(FEED + '?') && new URLSearchParams(r.split('?')[1]).get('page') === '1'

test('the splash asks for the feed’s first page and its pictures, the feed takes that answer, the other tabs load after the hand-over', async ({ page, mock: _mock }) => {
  const api = apiRequests(page)
  // the splash waits for its ad unit: held until the warm-up has been seen
  let release!: () => void
  const adHeld = new Promise<void>((r) => (release = r))
  await page.route('**/assets/splashAdUnit-*.js', async (route) => {
    await adHeld
    await route.continue()
  })
  await seedLoggedIn(page, { asTheAppLeavesIt: true })
  const picture = page.waitForRequest(/\/media\/img\/(avatar|cover|work)_/)
  await page.goto('/')
  await picture
  await expect(page.locator('#root .splash')).toBeVisible()
  // and, once it is in, the frame with the feed is drawn ahead, hidden behind the splash
  await expect(page.getByTestId('vote-card').first()).toBeAttached()
  await expect(page.locator('[data-testid="vote-card"]:visible')).toHaveCount(0)
  await expect(page.locator('#root .splash')).toBeVisible()

  // while the splash waits: the start-up check, tracking and the feed's first page, nothing else
  const duringSplash = [...api]
  expect(duringSplash.filter(feedFirstPage)).toEqual([`${FEED}?page=1&limit=10&orderField=vote_count`])
  expect(duringSplash.filter((r) => !feedFirstPage(r) && r !== '/meta/app/feature/config' && r !== '/tracking/events')).toEqual([])

  release()
  await expect(page.getByTestId('vote-card').first()).toBeVisible()
  await expect(page.getByTestId('vote-card').first()).toHaveAttribute('data-work-id', '1003')
  // the hidden tabs and the home tab's other pages are built at once after it and load their data
  await expect.poll(() => api.some((r) => r.startsWith('/content/life/homepage'))).toBe(true)
  await expect.poll(() => api.some((r) => r.startsWith('/competitionnews/page'))).toBe(true)
  expect(api.filter(feedFirstPage)).toHaveLength(1)
})

test('a first page asked ahead that comes after the feed reloaded is not applied', async ({ page, mock }) => {
  // the splash's request is slow; the user picks "新发布" while the feed still waits for it
  await mock.fault({ path: FEED, kind: 'delay', ms: 4000, times: 1 })
  await seedLoggedIn(page, { asTheAppLeavesIt: true })
  const staleHandled = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('投票首页:queryParams=') && !m.text().includes('create_date'),
    timeout: 20_000,
  })
  const fresh = page.waitForResponse((r) => r.url().includes(FEED) && r.url().includes('orderField=create_date'))
  await page.goto('/')
  const newest = page.getByRole('button', { name: '新发布' })
  await expect(newest).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('vote-card')).toHaveCount(0)
  await newest.click()

  const freshIds = ((await (await fresh).json()) as { data: { list: Array<{ id: string }> } }).data.list.map((w) => w.id)
  const first = page.getByTestId('vote-card').first()
  await expect(first).toHaveAttribute('data-work-id', freshIds[0])
  expect(freshIds[0]).not.toBe('1003') // the order by votes starts with 1003: the two answers differ

  await staleHandled
  // one frame after the late answer went through the request layer
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
  await expect(first).toHaveAttribute('data-work-id', freshIds[0])
  expect(await page.getByTestId('vote-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-work-id')))).toEqual(
    freshIds.slice(0, await page.getByTestId('vote-card').count()),
  )
  await expect(newest).toHaveAttribute('aria-pressed', 'true')
})
