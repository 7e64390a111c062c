// The earn-coins tab with a partner-app download through the development stand-in, the share-to-earn
// poster saved as a picture, and the referral rewards with their search and tabs.
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures'
import { openLoggedIn } from './homeKit'

/**
 * Screens opened on top are found by the route name of their layer, while the main tabs below are
 * found by their data-page attribute.
 */
const layer = (page: Page, name: string) => page.locator(`.nav-layer[data-route-name="${name}"]`)
const earn = (page: Page) => page.locator('[data-page="EarnCoinPage"]')
const mine = (page: Page) => page.locator('[data-page="ProfileNewScreen"]')

async function openTab(page: Page, label: string): Promise<void> {
  await page.locator('.main-bar-item', { hasText: label }).click()
}

test('the earn-coins tab: the ranking, and a partner app downloaded to "下载完成，准备安装"', async ({ page, mock, secrets, consoleLines }) => {
  // This number's masked form is expected in the first ranking row: 13812345678 keeps its first
  // three and last four digits and becomes 138****5678. It is registered before the login so that
  // it counts as secret from the start.
  secrets.add('13812345678')
  await openLoggedIn(page)
  await openTab(page, '赚金币')
  await expect(earn(page).getByTestId('top10-row')).toHaveCount(10)
  await expect(earn(page).getByTestId('top10-row').first()).toContainText('138****5678')
  await page.waitForLoadState('networkidle')
  await screenshot(page, 'earn-coins-tab')

  await earn(page).getByTestId('earn-app-1').getByRole('button', { name: '下载' }).click()
  const dialog = page.getByTestId('partner-download-dialog')
  await expect(dialog).toContainText('正在下载 沐言知途')
  await screenshot(page, 'earn-coins-download')
  await expect(page.getByTestId('loading-overlay')).toHaveText('下载完成，准备安装', { timeout: 15_000 })
  await expect(dialog).toHaveCount(0)

  // a double tap sends one request (its second tap may land outside the dialog and close it)
  const asked = () => consoleLines.filter((l) => l.startsWith('开发环境下载: 棠溪答林')).length
  // The requests are counted by the console line the development download writes, since no partner
  // app is really fetched. The lines arrive asynchronously, hence the polling.
  await earn(page).getByTestId('earn-app-2').getByRole('button', { name: '下载' }).dblclick()
  await expect.poll(asked).toBe(1)
  await expect(dialog).toHaveCount(0, { timeout: 15_000 })
  // once its dialog has gone a tap asks again: the second of the double tap had asked nothing
  await earn(page).getByTestId('earn-app-2').getByRole('button', { name: '下载' }).click()
  // Two in total, one from the double tap and one from this tap; a late request from the double
  // tap's second click would have made it three.
  await expect.poll(asked).toBe(2)
  await expect(dialog).toContainText('正在下载 棠溪答林')

  // a ranking that fails shows the empty text after a restart
  await mock.fault({ path: '/coins/coinsrank', kind: 'http500' })
  // The ranking is already loaded, so only a restart makes the app ask again and meet the fault
  // armed above.
  await page.reload()
  await openTab(page, '赚金币')
  await expect(earn(page).getByText('暂无排名数据')).toBeVisible({ timeout: 15_000 })
})

test('share-to-earn: the poster saved as a PNG at three times the card, named "share_earn_" and the time', async ({ page }) => {
  await openLoggedIn(page)
  await openTab(page, '我的')
  await mine(page).getByText('分享赚钱', { exact: true }).click()
  const screen = layer(page, 'ShareEarnNewScreen')
  const card = screen.getByTestId('share-poster')
  await expect(card.getByRole('img', { name: '邀请二维码' })).toBeVisible({ timeout: 15_000 })
  await expect(screen.getByTestId('invitation-code')).toHaveText(/^\d{16,}$/)
  await screenshot(page, 'share-earn')
  // Measured in CSS pixels while the card is on screen, to compare with the saved picture's size
  // below.
  const box = (await card.boundingBox())!

  // The wait is registered before the click, as a download that began earlier would be missed.
  const download = page.waitForEvent('download')
  await screen.getByRole('button', { name: '保存图片' }).click()
  const file = await download
  // Thirteen digits is the length of the current time in milliseconds.
  expect(file.suggestedFilename()).toMatch(/^share_earn_\d{13}\.png$/)
  const bytes = await new Promise<Buffer>((resolve, reject) => {
    void file.createReadStream().then((s) => {
      const parts: Buffer[] = []
      s.on('data', (c: Buffer) => parts.push(c))
      s.on('end', () => resolve(Buffer.concat(parts)))
      s.on('error', reject)
    })
  })
  // A PNG's first byte is not a text character, so its letters stand in bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  // The 8-byte signature is followed by the header chunk's length and type, 4 bytes each, so the
  // width starts at byte 16 and the height at byte 20, both big-endian.
  const width = bytes.readUInt32BE(16)
  const height = bytes.readUInt32BE(20)
  // Leaves room for rounding, 6 picture pixels being 2 on the card. A card 320.5 wide gives 961.5,
  // so widths from 956 to 967 pass.
  expect(Math.abs(width - box.width * 3)).toBeLessThanOrEqual(6)
  expect(Math.abs(height - box.height * 3)).toBeLessThanOrEqual(6)
  await expect(page.getByTestId('native-toast')).toHaveText('图片已保存到相册')
})

test('referral rewards: the search on every keystroke and the tabs', async ({ page, mock }) => {
  await openLoggedIn(page)
  await openTab(page, '我的')
  await mine(page).getByText('查看>', { exact: true }).click()
  const screen = layer(page, 'ReferralRewardsScreen')
  await expect(screen.getByTestId('referral-code')).toHaveText(/^邀请码: \d+$/, { timeout: 15_000 })
  await expect(screen.getByTestId('fan-item')).toHaveCount(20)

  // a slow search: the field keeps its text and the spinner covers only the list
  await mock.fault({ path: '/ums/acquisition/acquisitionUserPage', kind: 'delay', ms: 800, times: 1 })
  const field = screen.getByRole('searchbox', { name: '搜索粉丝成员' })
  // Types one character at a time, so with a search per keystroke the delayed request is the one
  // for "林", and the one for "林美" follows it.
  await field.pressSequentially('林美')
  // A field rebuilt while the list loads would lose the focus, and with it the next characters.
  await expect(field).toBeFocused()
  await expect(screen.getByTestId('fan-item')).toHaveCount(1)
  await expect(screen.getByTestId('fan-item')).toContainText('林美华')

  // The search text still applies, so the tab and the search combine: the one fan found is not
  // among the unfinished.
  await screen.getByRole('tab', { name: '未完成' }).click()
  await expect(screen.getByText('没有匹配的粉丝')).toBeVisible()
  await field.fill('')
  await expect(screen.getByTestId('fan-item').first()).toBeVisible()
  // count() does not wait, which is why a first row is awaited before it. The number is compared
  // with the full 20 below to show that the tab really filters.
  const unfinished = await screen.getByTestId('fan-item').count()
  await screen.getByRole('tab', { name: '全部粉丝' }).click()
  await expect(screen.getByTestId('fan-item')).toHaveCount(20)
  expect(unfinished).toBeLessThan(20)
  await screenshot(page, 'referral-rewards')
})
