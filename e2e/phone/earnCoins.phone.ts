// The earn-coins roads on the phone: a partner app through the app's own download service, and the
// share poster through the media permissions and the gallery saver.
import { test, expect, LOGGED_IN, type Page } from './phoneKit'
import { screenshot } from '../fixtures'
import type { AppDownloadState } from '../../src/test/phone/standIns/appDownload'
import type { GalleryState } from '../../src/test/phone/standIns/gallerySaver'

/**
 * Matches a layer by its route name, so later lookups stay inside that screen even when another
 * layer shows the same text.
 */
const layer = (page: Page, name: string) => page.locator(`.nav-layer[data-route-name="${name}"]`)

test('a partner app downloaded and handed to the installer through "app_download"', async ({ page, phone }) => {
  // Has to come before `start()`: the seed is written by a page init script, and `start()` adds
  // the harness script after it, so the bridge finds the logged-in state.
  await phone.seed(LOGGED_IN)
  await phone.start()
  await page.locator('.main-bar-item', { hasText: '赚金币' }).click({ timeout: 15_000 })
  const earn = page.locator('[data-page="EarnCoinPage"]')
  await expect(earn.getByTestId('top10-row')).toHaveCount(10)
  await earn.getByTestId('earn-app-2').getByRole('button', { name: '下载' }).click()
  await expect(page.getByTestId('partner-download-dialog')).toContainText('正在下载 棠溪答林')
  await expect(page.getByTestId('loading-overlay')).toHaveText('下载完成，准备安装', { timeout: 15_000 })
  await expect(page.getByTestId('partner-download-dialog')).toHaveCount(0)
  // The overlay text can show before the installer state is written, so the stored state is
  // polled; a missing `appDownload` area gives undefined, which fails the length check and is read
  // again.
  await expect.poll(async () => (await phone.device<AppDownloadState>('appDownload'))?.installed).toHaveLength(1)
  const s = (await phone.device<AppDownloadState>('appDownload'))!
  // Compares the whole list, so a second download request would fail here as well.
  expect(s.requests).toEqual([{ url: expect.stringMatching(/\/static\/tangxidalin\.apk$/), title: '棠溪答林' }])
  const calls = await phone.calls()
  expect(calls).toEqual(expect.arrayContaining(['app_download.downloadAndInstall', 'app_download.addListener', 'app_download.promptInstall']))
  // the dialog's subscription ended with it
  expect(calls).toContain('app_download.removeListener')
})

test('the share poster saved to the gallery after the photos permission', async ({ page, phone }) => {
  // `asked` starts empty, so the list compared at the end holds only what this run asked for.
  await phone.seed({ ...LOGGED_IN, permissions: { answers: { photos: 'denied', storage: 'granted' }, asked: [] } })
  await phone.start()
  await page.locator('.main-bar-item', { hasText: '我的' }).click({ timeout: 15_000 })
  await page.locator('[data-page="ProfileNewScreen"]').getByText('分享赚钱', { exact: true }).click()
  const screen = layer(page, 'ShareEarnNewScreen')
  await expect(screen.getByRole('img', { name: '邀请二维码' })).toBeVisible({ timeout: 15_000 })
  await screen.getByRole('button', { name: '保存图片' }).click()
  // The exact list fixes both the order and the number of toasts: one while the poster is drawn,
  // one after it is saved.
  await expect
    .poll(async () => (await phone.device<{ shown: Array<{ text: string }> }>('toast'))?.shown.map((t) => t.text))
    .toEqual(['正在生成图片...', '图片已保存到相册'])
  const saved = (await phone.device<GalleryState>('gallery'))!.saved
  expect(saved).toEqual([expect.objectContaining({ kind: 'image', quality: 100, name: expect.stringMatching(/^share_earn_\d{13}\.png$/) })])
  // Bytes 1 to 3 of a PNG signature are the ASCII letters "PNG"; `slice(1, 4)` leaves out the
  // leading 0x89.
  expect(saved[0].head.slice(1, 4)).toEqual([0x50, 0x4e, 0x47])
  // The order matters: photos is asked first and denied, then storage is asked and granted, and
  // the save still goes through.
  expect((await phone.device<{ asked: string[] }>('permissions'))?.asked).toEqual(['photos', 'storage'])
  await screenshot(page, 'phone-share-earn')
})
