// My works from the mine tab against the fake server: paging on scroll, the play mark, deletion
// that stays after a refresh, and a refused deletion.
import type { Page, Request } from '@playwright/test'
import { test, expect, screenshot } from './fixtures'
import { openLoggedIn, swipe } from './homeKit'

const works = (page: Page) => page.locator('.nav-layer[data-route-name="MyWorksPage"]')
const list = '[data-testid="my-works-list"]'

/** The page number a works-list request asks for; undefined for any other request. */
function worksPage(r: Request): string | undefined {
  const u = new URL(r.url())
  return u.pathname.endsWith('/content/mycontent') ? (u.searchParams.get('page') ?? '') : undefined
}

function pagesAsked(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    const p = worksPage(r)
    if (p !== undefined) seen.push(p)
  })
  return seen
}

const asks = (page: Page, n: string) => page.waitForRequest((r) => worksPage(r) === n)

async function openMyWorks(page: Page) {
  await openLoggedIn(page)
  await page.locator('.main-bar-item', { hasText: '我的' }).click()
  await page.locator('[data-page="ProfileNewScreen"]').getByText('作品', { exact: true }).click()
  await expect(works(page)).toBeVisible()
  await expect(works(page).getByTestId('work-card').first()).toBeVisible()
}

test('my works: page 2 of 25 loads on scrolling; a video shows its play mark; a deletion stays after a refresh', async ({
  page,
  mock,
}) => {
  await mock.post('/__mock/works', { count: 25 })
  const asked = pagesAsked(page)
  await openMyWorks(page)
  const view = works(page)
  await expect(view.getByText('我的作品 22')).toBeVisible()
  expect(asked).toEqual(['1'])
  await expect(view.getByTestId('play-mark').first()).toBeVisible()
  await screenshot(page, 'my-works')

  // scrolling to the end asks for page 2 once; its last work is the oldest
  const toEnd = () => page.locator(list).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const page2 = asks(page, '2')
  await toEnd()
  await page2
  // the rows of page 2 are measured as they are drawn: follow the end until the last one shows
  await expect(async () => {
    await toEnd()
    await expect(view.getByText('我的作品 1', { exact: true })).toBeVisible({ timeout: 250 })
  }).toPass()
  expect(asked).toEqual(['1', '2'])

  // delete the first card (a double tap on "删除" deletes once)
  await page.locator(list).evaluate((el) => el.scrollTo(0, 0))
  // the rows of the top are drawn again before the first one is read
  await expect(view.getByText('我的作品 22')).toBeVisible()
  const first = view.getByTestId('work-card').first()
  const title = (await first.locator('.work-card__title').textContent())!
  await first.getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.dialog-card', { hasText: '确认删除' })
  await expect(dialog).toContainText('确定要删除这个作品吗？')
  await screenshot(page, 'my-works-delete-dialog')
  const deletes: string[] = []
  page.on('request', (r) => r.method() === 'DELETE' && deletes.push(r.url()))
  await dialog.getByRole('button', { name: '删除' }).dblclick()
  await expect(view.getByText(title, { exact: true })).toHaveCount(0)
  expect(deletes).toHaveLength(1)
  // the second tap did not open the work that moved under it
  await expect(page.locator('.nav-layer').last()).toHaveAttribute('data-route-name', 'MyWorksPage')

  // pull to refresh from the top: the list starts again at page 1 without it
  await expect.poll(() => page.locator(list).evaluate((el) => el.scrollTop)).toBe(0)
  const again = asks(page, '1')
  await swipe(page, list, 300)
  await again
  expect(asked).toEqual(['1', '2', '1'])
  await expect(view.getByTestId('work-card').first()).toBeVisible()
  await expect(view.getByText(title, { exact: true })).toHaveCount(0)
})

test('my works: a refused deletion keeps the card and says why; a slow page shows the spinner row', async ({ page, mock }) => {
  await openMyWorks(page)
  const view = works(page)
  await expect(view.getByTestId('work-card')).toHaveCount(3)
  await mock.fault({ method: 'DELETE', path: '/content', kind: 'http500', times: 1 })
  await view.getByTestId('work-card').first().getByRole('button', { name: '删除' }).click()
  await page.locator('.dialog-card').getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('服务器错误，请稍后重试')).toBeVisible()
  await expect(view.getByTestId('work-card')).toHaveCount(3)

  await mock.fault({ method: 'GET', path: '/content/mycontent', kind: 'delay', ms: 1500, times: 1 })
  await swipe(page, list, 300)
  await expect(view.locator('.my-works-spinner')).toBeVisible()
  await expect(view.locator('.my-works-spinner')).toHaveCount(0, { timeout: 5000 })
  await expect(view.getByTestId('work-card')).toHaveCount(3)
})
