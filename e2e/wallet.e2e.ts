// The wallet in the browser against the fake server: a withdrawal applied for from the mine tab,
// its record under "待处理", and both coin ledgers with the pending one paged by pull-ups.
import type { Page, Request } from '@playwright/test'
import { sealAccessToken } from '../mock-server/core'
import { test, expect, screenshot } from './fixtures'
import { openLoggedIn, SEED_TOKEN, swipe } from './homeKit'

/**
 * Three scenarios check the wallet from both ends: what the screens show, and what was asked of
 * the server. The first sends a withdrawal through the form and follows it into the balance and
 * the records; the second counts ledger rows as pages are added. The third prepares its data by
 * direct API calls, logs the page's record requests and rewrites one reply, all before the login,
 * so that no request goes unseen. Expected numbers build on the seeded balance and lists and on
 * the steps before them, so the order inside a test matters.
 */
const layer = (page: Page, name: string) => page.locator(`.nav-layer[data-route-name="${name}"]`)
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })

const API = '/solvaro-app-api/api'
/**
 * Serves both as a path suffix for the request log and as part of the route pattern, so the two
 * watch the same endpoint.
 */
const RECORDS = '/ums/userwithdrawalsrecords/page'
const ID_NUMBER = '11010519491231002X'
const ACCOUNT = 'lihua.zhang@example.com'

/**
 * Button names match by substring unless exact is set, so a longer label containing 提现 would match
 * as well.
 */
async function openMineEntry(page: Page, entry: '提现' | '查看'): Promise<void> {
  await page.locator('.main-bar-item', { hasText: '我的' }).click()
  await page.getByTestId('income-block').getByRole('button', { name: entry, exact: true }).click()
}

/** At the list's end, a finger pulls it up. */
async function pullUp(page: Page, testId: string): Promise<void> {
  // The browser clamps scrollTop to the largest offset, so assigning the full scrollHeight lands
  // exactly at the end. The swipe of -220 then pulls beyond it, which a plain scroll cannot do.
  const sel = `[data-testid="${testId}"]`
  await page.locator(sel).evaluate((el) => (el.scrollTop = el.scrollHeight))
  await swipe(page, sel, -220)
}

test('a withdrawal asks for the identity number, closes the form and shows under 待处理', async ({ page, secrets, consoleLines }) => {
  secrets.add(ID_NUMBER)
  secrets.add(ACCOUNT)
  await openLoggedIn(page)
  await openMineEntry(page, '提现')
  const form = layer(page, 'WithdrawApplicationScreen')
  await expect(form.getByTestId('available')).toHaveText('1280')
  // 1280 coins at 10000 to 1 are 0.128, shown rounded to 0.13.
  await expect(form).toContainText('当前金币可提现 0.13 元(10000:1)')
  await form.getByTestId('amount').fill('100')
  await form.getByTestId('account').fill(ACCOUNT)
  await form.getByTestId('name').fill('张丽华')
  // This number differs from ID_NUMBER in one digit: its date part reads 19491331, and there is no
  // month 13. The form has to stay open with its other fields kept, since only the number is
  // filled in again.
  await form.getByTestId('id-number').fill('11010519491331002X')
  await form.getByRole('button', { name: '提交提现申请' }).click()
  await expect(toast(page, '出生日期无效')).toBeVisible()
  await form.getByTestId('id-number').fill(ID_NUMBER)
  await screenshot(page, 'withdraw-form')
  // a double tap sends one application
  await form.getByRole('button', { name: '提交提现申请' }).dblclick()
  const dialog = page.getByText('您的提现申请已提交，请等待审核。')
  await expect(dialog).toBeVisible()
  await expect(page.getByText('提现申请成功')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(form).toHaveCount(0)

  await openMineEntry(page, '提现')
  // 1280 less the 100 applied for. A double tap that sent two applications would leave 1080 here
  // and two matching records below.
  await expect(layer(page, 'WithdrawApplicationScreen').getByTestId('available')).toHaveText('1180')
  // the number is on file now: not asked again
  await expect(layer(page, 'WithdrawApplicationScreen').getByTestId('id-number')).toHaveCount(0)
  await layer(page, 'WithdrawApplicationScreen').getByRole('button', { name: '提现记录' }).click()
  const records = layer(page, 'WithdrawalRecordsScreen')
  await expect(records.getByTestId('withdrawal-record').first()).toContainText('提现金额: 100 金币')
  await expect(records.getByTestId('withdrawal-record').filter({ hasText: '提现金额: 100 金币' })).toHaveCount(1)
  await expect(records.getByTestId('withdrawal-record').first()).toContainText('待处理')
  await screenshot(page, 'withdrawal-records')
  await records.getByRole('tab', { name: '已拒绝' }).click()
  await expect(records.getByTestId('withdrawal-record').first()).toContainText('已拒绝')
  // The first row alone could be right while old rows remain, so the tab is also checked to hold
  // no pending record.
  await expect(records.getByTestId('withdrawal-record').filter({ hasText: '待处理' })).toHaveCount(0)
  // Checked last, so it covers the console output of the whole flow.
  expect(consoleLines.join('\n')).not.toContain(ACCOUNT)
})

test('the earnings detail shows both ledgers; the pending one pages on pull-ups to its end', async ({ page }) => {
  await openLoggedIn(page)
  await openMineEntry(page, '查看')
  const screen = layer(page, 'EarningsDetailScreen')
  await expect(screen.getByTestId('ledger-line').first()).toBeVisible()
  // toHaveText needs its locator to match a single element, so this also proves that one outgoing
  // line carries the label.
  await expect(screen.getByTestId('ledger-line').filter({ hasText: '商城兑换' }).locator('.is-out')).toHaveText('-199')
  await screenshot(page, 'earnings-available')

  await screen.getByRole('tab', { name: '待结算金币' }).click()
  const lines = screen.getByTestId('pending-lines')
  // The 23 pending lines come as pages of 10, 10 and 3. The hint under the list changes only once
  // the last page is in.
  await expect(lines.getByTestId('ledger-line')).toHaveCount(10)
  await expect(lines).toContainText('上拉加载更多')
  await pullUp(page, 'pending-lines')
  await expect(lines.getByTestId('ledger-line')).toHaveCount(20)
  await expect(lines).toContainText('上拉加载更多')
  await pullUp(page, 'pending-lines')
  await expect(lines.getByTestId('ledger-line')).toHaveCount(23)
  await expect(lines).toContainText('没有更多数据了')
  await screenshot(page, 'earnings-pending')

  // leaving the tab and coming back starts again at page 1
  await screen.getByRole('tab', { name: '可用金币' }).click()
  await screen.getByRole('tab', { name: '待结算金币' }).click()
  // Exactly 10 means that the 23 earlier lines were replaced; appending the page again would give
  // 33.
  await expect(lines.getByTestId('ledger-line')).toHaveCount(10)
  await expect(lines).toContainText('上拉加载更多')
})

test('the records page while each page\'s total says more are held; a total that shrank meanwhile ends them', async ({ page, mock, request }) => {
  // twelve more applications of the seeded user: 15 under 待处理, two pages
  await mock.post('/__mock/wallet/identity', { hasIdInfo: true })
  // The identity is marked as on file first, because these bodies carry no identity number. Twelve
  // times 100 is 1200, which fits the 1280 available, and each reply is checked so that a refused
  // one cannot quietly change the page count.
  for (let i = 0; i < 12; i++) {
    const r = await request.post(`${mock.url}${API}/ums/userwithdrawalsrecords`, {
      headers: { token: SEED_TOKEN, appAccessToken: sealAccessToken() },
      data: { amount: 100, withdrawalMethod: 1, recipientAccount: 'a@example.com', recipientName: '张丽华' },
    })
    expect(((await r.json()) as { code: number }).code).toBe(0)
  }
  // Each entry is status:page, so 1:2 is page 2 of the pending tab. The setup calls above do not
  // come from the page and never appear here.
  const asked: string[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith(RECORDS)) asked.push(`${url.searchParams.get('withdrawalStatus')}:${url.searchParams.get('page')}`)
  })
  // by the time page 2 is asked, three records have been processed: 12 remain pending
  await page.route(`**${RECORDS}?*`, async (route) => {
    const url = new URL(route.request().url())
    // Only page 2 of the pending tab is rewritten. The real reply is fetched and cut to 2 rows
    // with a total of 12, so the 10 rows of page 1 and these 2 reach the total exactly.
    if (url.searchParams.get('withdrawalStatus') !== '1' || url.searchParams.get('page') !== '2') return route.continue()
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: { list: unknown[]; total: number } }
    await route.fulfill({ response: reply, json: { ...body, data: { list: body.data.list.slice(0, 2), total: 12 } } })
  })

  await openLoggedIn(page)
  await openMineEntry(page, '提现')
  await layer(page, 'WithdrawApplicationScreen').getByRole('button', { name: '提现记录' }).click()
  const records = layer(page, 'WithdrawalRecordsScreen')
  await expect(records.getByTestId('withdrawal-record').first()).toContainText('提现金额: 100 金币')
  // page 1 is in and nothing loads: the spinner row says that more may come
  const more = records.getByTestId('records-more')
  await expect(more).toBeVisible()
  // Page 1 holds 10 of 15, so the row for more is visible, yet being visible must not request page
  // 2 by itself.
  expect(asked).toEqual(['1:1'])
  await screenshot(page, 'withdrawal-records-more')

  const list = records.getByTestId('withdrawal-records')
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => asked).toEqual(['1:1', '1:2'])
  await expect(more).toHaveCount(0)
  // 12 held of a total of 12: scrolling on at the end asks nothing more
  for (let i = 0; i < 3; i++) {
    // Setting a position the list already has fires no scroll event, so each round moves 300
    // pixels up first and reaches the end anew.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  }
  // the next request is the tab's: none for a page 3 went before it
  await records.getByRole('tab', { name: '已处理' }).click()
  await expect.poll(() => asked.at(-1)).toBe('2:1')
  // The poll looks at the last entry only; the whole log proves that no extra request slipped in
  // between.
  expect(asked).toEqual(['1:1', '1:2', '2:1'])
})
