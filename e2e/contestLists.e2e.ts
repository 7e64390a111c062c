// My ranking with its countdown and my sign-ups, reached from the mine tab, against the fake server.
import type { Page, Request } from '@playwright/test'
import { test, expect, screenshot } from './fixtures'
import { openLoggedIn, swipe } from './homeKit'

const layer = (page: Page, name: string) => page.locator(`.nav-layer[data-route-name="${name}"]`)

/** The queries the page sends to an API path, in order. */
function queriesTo(page: Page, path: string): string[] {
  const seen: string[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith(path)) seen.push(url.search.replace(/^\?/, ''))
  })
  return seen
}

async function openFromMine(page: Page, entry: '排名' | '报名', pageName: string) {
  await page.locator('.main-bar-item', { hasText: '我的' }).click()
  await page.locator('[data-page="ProfileNewScreen"]').getByText(entry, { exact: true }).click()
  await expect(layer(page, pageName)).toBeVisible()
  return layer(page, pageName)
}

const sheet = (page: Page) => page.getByRole('dialog', { name: '类别' })

test('my ranking: the countdown ticks; the area picker and the category filter the ranked works', async ({ page }) => {
  const asked = queriesTo(page, '/ums/user/myrank')
  await page.clock.install()
  await openLoggedIn(page)
  // the clock jumps below: no request may be in flight then (its time-out would fire)
  // the home tab asks for the categories too: count the replies, and wait for the ranking's own
  let categoryReplies = 0
  page.on('response', (r) => void (r.url().includes('/competitionsignup/categories') && categoryReplies++))
  await page.waitForLoadState('networkidle')
  const before = categoryReplies
  const rank = await openFromMine(page, '排名', 'MyRankingPage')
  await expect(rank.getByRole('article')).toHaveCount(2)
  await expect.poll(() => categoryReplies).toBeGreaterThan(before)
  await expect(rank.getByText('古典舞《茉莉花》')).toBeVisible()
  // the categories are applied (not only received) before the clock jumps: the jump would fire the
  // guard timer of a reply the page has not handled yet
  await rank.getByRole('button', { name: '类别' }).click()
  await expect(sheet(page).getByRole('button', { name: '中国舞' })).toBeVisible()
  await sheet(page).getByRole('button', { name: '取消' }).click()
  await expect(sheet(page)).toHaveCount(0)

  // the season ends a few days from now: the minutes box moves with the clock
  const timer = rank.getByRole('timer')
  await expect(timer).toHaveText(/^活动倒计时：0[5-6]天\d{2}时\d{2}分$/)
  const minutes = async () => Number((await timer.locator('.countdown-bar__box').nth(2).textContent()) ?? '')
  const shown = await minutes()
  await page.clock.runFor(60_000)
  await expect.poll(minutes).toBe((shown + 59) % 60)
  await screenshot(page, 'my-ranking')

  await rank.getByRole('button', { name: '区域' }).click()
  const picker = layer(page, 'CompetitionSelector')
  await picker.getByRole('button', { name: '浙江省' }).click()
  await picker.getByRole('button', { name: '杭州市' }).click()
  await picker.getByRole('button', { name: '西湖区' }).click()
  await expect(picker).toHaveCount(0)
  await expect(rank.getByRole('article')).toHaveCount(1)
  await expect(rank.getByText('《夕阳红》大合唱')).toBeVisible()

  await rank.getByRole('button', { name: '类别' }).click()
  await sheet(page).getByRole('button', { name: '中国舞' }).click()
  await screenshot(page, 'my-ranking-category-sheet')
  // a double tap on "确定" reloads once
  await sheet(page).getByRole('button', { name: '确定' }).dblclick()
  await expect(sheet(page)).toHaveCount(0)
  await expect(rank.getByText('暂无数据')).toBeVisible()
  expect(asked).toEqual(['', 'placeId=330106', 'categoryId=2&placeId=330106'])

  // backing out of the picker clears the area
  await rank.getByRole('button', { name: '区域' }).click()
  await layer(page, 'CompetitionSelector').getByRole('button', { name: '返回' }).click()
  await expect(rank.getByRole('article')).toHaveCount(1)
  await expect(rank.getByText('古典舞《茉莉花》')).toBeVisible()
  expect(asked.at(-1)).toBe('categoryId=2')
})

test('my sign-ups: sorted newest first, then only the finished ones; a failed reload shows 暂无数据', async ({
  page,
  mock,
}) => {
  const asked = queriesTo(page, '/competitionsignup/mysignup')
  await openLoggedIn(page)
  const mine = await openFromMine(page, '报名', 'MySignupsPage')
  const teams = mine.locator('.signup-card__lines > :nth-child(4)')
  await expect(teams).toHaveText(['团队：西湖夕阳红合唱团', '团队：羊城活力健身操队'])
  await expect(mine.locator('.signup-card__tag')).toHaveText(['审核成功', '审核中'])

  await mine.getByRole('button', { name: '时间' }).click()
  await sheet(page).getByRole('button', { name: '时间倒序' }).click()
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(teams).toHaveText(['团队：羊城活力健身操队', '团队：西湖夕阳红合唱团'])

  await mine.getByRole('button', { name: '状态' }).click()
  await sheet(page).getByRole('button', { name: '已完成' }).click()
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(teams).toHaveText(['团队：西湖夕阳红合唱团'])
  await expect(mine.locator('.signup-card__tag')).toHaveText(['审核成功'])
  await screenshot(page, 'my-signups')
  expect(asked).toEqual([
    'orderField=create_date&order&competitionPlaceId=&competitionSignupCategoryId=&competitionSignupAuditStatusId',
    'orderField=create_date&order=desc&competitionPlaceId=&competitionSignupCategoryId=&competitionSignupAuditStatusId',
    'orderField=create_date&order=desc&competitionPlaceId=&competitionSignupCategoryId=&competitionSignupAuditStatusId=1',
  ])

  // a slow reload shows the spinner row below the rows; a failed one empties the list
  await mock.fault({ path: '/competitionsignup/mysignup', kind: 'delay', ms: 800, times: 1 })
  await mine.getByRole('button', { name: '状态' }).click()
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(mine.getByRole('progressbar')).toBeVisible()
  await expect(mine.getByRole('progressbar')).toHaveCount(0)
  await expect(teams).toHaveText(['团队：西湖夕阳红合唱团'])
  await mock.fault({ path: '/competitionsignup/mysignup', kind: 'http500', times: 1 })
  await mine.getByRole('button', { name: '状态' }).click()
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(mine.getByText('暂无数据')).toBeVisible()
  await expect(mine.getByRole('article')).toHaveCount(0)
  // pulling down on the empty text loads again
  await swipe(page, '[data-testid="signup-list"]', 300)
  await expect(teams).toHaveText(['团队：西湖夕阳红合唱团'])
})
