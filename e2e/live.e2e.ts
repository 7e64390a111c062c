// The live picture wall in Chromium: filters, the watermarked preview, a coin purchase saved through
// the browser's download, and a video's trial.
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures'

async function openWall(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true')
    localStorage.setItem('CapacitorStorage.user_token', 'seed-token-zhanglihua')
  })
  await page.goto('/')
  await page.getByRole('tab', { name: '照片墙' }).click({ timeout: 15_000 })
  await expect(page.getByTestId('live-tile-50001')).toBeVisible({ timeout: 15_000 })
}

async function filterCity(page: Page) {
  await page.getByRole('button', { name: '赛事' }).click()
  const sheet = page.getByTestId('level-sheet')
  await sheet.getByRole('button', { name: '市赛' }).click()
  await expect(sheet.getByRole('button', { name: '市赛' })).toHaveClass(/is-selected/)
  await screenshot(page, 'live-level-sheet')
  await sheet.getByRole('button', { name: '确认' }).click()
  // only city events stay: 50002, 50006, ... (the first item is a district one)
  // (the fake server draws every picture itself, so a first load of the grid keeps it busy a while)
  await expect(page.getByTestId('live-tile-50001')).toHaveCount(0, { timeout: 20_000 })
  await expect(page.getByTestId('live-tile-50006')).toBeVisible()
  await expect(page.getByRole('button', { name: '市赛' })).toBeVisible()
}

test('filter by level, preview with the watermark, buy with coins and save', async ({ page, mock: _mock }) => {
  await openWall(page)
  await filterCity(page)
  await screenshot(page, 'live-wall-city')

  // the grid asks the storage service for a 600 px copy
  expect(await page.getByTestId('live-tile-50006').locator('img').getAttribute('src')).toMatch(
    /\?w=1080&h=\d+&x-oss-process=image\/resize,w_600$/,
  )
  await page.getByTestId('live-tile-50006').click()
  const preview = page.getByTestId('live-preview')
  await expect(preview.locator('img')).toBeVisible()
  await expect(preview.getByTestId('watermark')).toBeVisible()
  // the canvas holds painted text: some pixels are not transparent
  const painted = await preview.getByTestId('watermark').evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let n = 0
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++
    return n
  })
  expect(painted).toBeGreaterThan(1000)
  await screenshot(page, 'live-preview-watermark')

  await preview.getByRole('button', { name: '付费高清下载' }).click()
  await expect(page.getByText('将消耗 300 金币')).toBeVisible()
  await expect(page.getByText('100金币=1元')).toBeVisible()
  await screenshot(page, 'live-confirm')
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '确认下载' }).click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/^live_pic_\d+\.png$/)
  // saved at full size: the resize parameter is gone from the address it came from
  const png = await readFile((await file.path())!)
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1080])
  await expect(page.getByTestId('native-toast')).toHaveText('图片已保存到相册')
  // bought: the next save asks nothing
  await page.getByTestId('live-tile-50006').click()
  const again = page.waitForEvent('download')
  await page.getByTestId('live-preview').getByRole('button', { name: '付费高清下载' }).click()
  expect((await again).suggestedFilename()).toMatch(/^live_pic_\d+\.png$/)
  await expect(page.getByText('确认下载')).toHaveCount(0)
})

test('a video plays a five-second trial, then is bought and saved with a progress dialog', async ({ page }) => {
  await page.clock.install()
  await openWall(page)
  await filterCity(page)
  // the coverless video shows a frame of its own
  const coverless = page.getByTestId('live-tile-50050')
  await coverless.scrollIntoViewIfNeeded()
  await expect(coverless.locator('img')).toBeVisible({ timeout: 15_000 })
  expect(await coverless.locator('img').getAttribute('src')).toMatch(/^blob:/)

  await page.getByTestId('live-tile-50014').scrollIntoViewIfNeeded()
  await page.getByTestId('live-tile-50014').click()
  await expect(page.getByText('试看剩余 5 秒')).toBeVisible({ timeout: 15_000 })
  await expect(page.locator('[data-testid="video-preview"] video')).toBeVisible()
  await screenshot(page, 'live-video-trial')
  await page.clock.runFor(4000)
  await expect(page.getByText('试看剩余 1 秒')).toBeVisible()
  await page.clock.runFor(1000)
  await expect(page.getByText('试看已结束')).toBeVisible()
  expect(await page.locator('[data-testid="video-preview"] video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(
    true,
  )
  await screenshot(page, 'live-video-ended')

  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '立即下载' }).click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/^live_video_\d+\.webm$/)
  await expect(page.getByText('视频已保存到相册')).toBeVisible()
  await expect(page.getByText('正在下载', { exact: true })).toHaveCount(0)
})
