// Contest news read with its pictures, previewed and shared; then the life tab's feed opening a
// video post.
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures'

const SMS_CODE = '246810'
const layer = (page: Page, name: string) => page.locator(`.nav-layer[data-route-name="${name}"]`)

/**
 * Goes the whole way from a fresh start through consent and SMS login, and returns when the home
 * tab shows. The long timeout leaves room for the splash in between.
 */
async function logIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('dialog').filter({ hasText: '温馨提示' }).getByRole('button', { name: '同意', exact: true }).click()
  await expect(layer(page, 'LoginScreen')).toBeVisible()
  await page.getByLabel('手机号码').fill('13912345678')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByLabel('验证码').fill(SMS_CODE)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('[data-page="HomeNewScreen"]')).toBeVisible({ timeout: 15_000 })
}

test('news with pictures: detail, preview, share to a chat; the life feed opens a video post', async ({ page, consoleLines, secrets }) => {
  secrets.add(SMS_CODE)
  await logIn(page)

  await page.getByRole('tab', { name: '赛事' }).click()
  const list = page.getByTestId('news-list')
  await expect(list.locator('.news-card').first()).toBeVisible()
  // The foot of the list shows one text while it loads and the other when it is at rest; either is
  // fine, depending on how fast the page arrived.
  await expect(list.getByText('正在加载...').or(list.getByText('上拉加载更多'))).toBeVisible()
  await screenshot(page, 'news-list')

  // a picture news item has no thumbnail: its card keeps the empty box, its detail pages through the pictures
  const pictureCard = list.locator('.news-card', { has: page.getByTestId('news-media-empty') }).first()
  // Read before the tap, so that the detail's heading can be compared with the card that was
  // really opened.
  const title = (await pictureCard.locator('.news-card__title').textContent())!
  await pictureCard.click()
  const detail = layer(page, 'NewsDetailPage')
  await expect(detail).toBeVisible()
  await expect(detail.getByRole('heading', { name: title })).toBeVisible()
  const pages = detail.getByTestId('news-pager-page')
  await expect(pages.first().locator('img')).toBeVisible()
  // An img element can be visible while its picture is still loading or has failed. A natural
  // width above 0 means the picture was decoded, and polling gives it time.
  await expect.poll(() => pages.first().locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await screenshot(page, 'news-detail')

  // The preview opens as a route of its own above the detail, so closing it has to leave the
  // detail in place for the sharing below.
  await pages.first().click()
  const preview = layer(page, 'ImagePreviewPage')
  await expect(preview).toBeVisible()
  await screenshot(page, 'news-preview')
  await preview.getByRole('button', { name: '关闭预览' }).click()
  await expect(preview).toHaveCount(0)

  await detail.getByRole('button', { name: '分享' }).click()
  const sheet = page.getByRole('dialog', { name: '分享到' })
  await expect(sheet).toBeVisible()
  await screenshot(page, 'news-share-sheet')
  await sheet.getByText('微信').click()
  await expect(sheet).toHaveCount(0)
  // The sheet is closed by now, so the start of the sharing is read from the console lines, polled
  // because the line may come later than the closing.
  await expect.poll(() => consoleLines.some((l) => l.includes('分享已发起'))).toBe(true)

  // The detail covers the tab frame, so it has to go before the tab bar is used.
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(detail).toHaveCount(0)

  await page.getByRole('button', { name: '生活' }).click()
  const life = page.locator('[data-page="LifeScreen"]')
  // The content tab is selected from the start, so the feed is there without another tap.
  await expect(life.getByRole('tab', { name: '内容' })).toHaveAttribute('aria-selected', 'true')
  const feed = life.getByTestId('content-feed')
  const videoPost = feed.locator('.post-card', { has: page.getByLabel('视频') }).first()
  await expect(videoPost).toBeVisible()
  // Waits for the cover to be decoded, so that the screenshot shows the picture and not an empty
  // card.
  await expect.poll(() => videoPost.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await screenshot(page, 'life-feed')
  // The card was picked by its '视频' mark, so the tap must lead to the video's route.
  await videoPost.click()
  await expect(layer(page, 'VideoDetail')).toBeVisible()
  await screenshot(page, 'life-video-detail')
})
