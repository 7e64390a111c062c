/*
 * Drives the shell's demo page in a browser and checks its toast, loading indicator, embedded
 * privacy page, thumbnail and share button. The hook opens the app with the demo query and goes to
 * that page before each test, so no test depends on another. Results are read from what the page
 * shows, except in the frame test, which also runs code inside the embedded document.
 */
import { test, expect, screenshot } from './fixtures'

// The hook names the mock fixture without using it because Playwright sets up a fixture only when
// a test or hook asks for it.
test.beforeEach(async ({ page, mock: _mock }) => {
  await page.goto('/?demo')
  await page.getByRole('button', { name: '打开外壳演示页' }).click()
})

test('toast for 1.5 s, and the loading indicator lets taps through', async ({ page }) => {
  await page.clock.install()
  // From here page time stands still until runFor moves it, so slow clicks or screenshots can't
  // use up the toast's 1.5 s. The extra second keeps the target ahead of the page's clock, which
  // can't be paused at a past time.
  await page.clock.pauseAt(Date.now() + 1000)
  await page.getByRole('button', { name: '显示加载' }).click()
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible()
  // the centred indicator covers nothing: a tap on the button below reaches it
  await page.getByRole('button', { name: '点击 0' }).click()
  await expect(page.getByRole('button', { name: '点击 1' })).toBeVisible()
  await screenshot(page, 'shell-loading')

  await page.getByRole('button', { name: '显示提示' }).click()
  const toast = page.getByRole('status').filter({ hasText: '保存成功' })
  await expect(toast).toBeVisible()
  await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0)
  const box = (await toast.boundingBox())!
  const vp = page.viewportSize()!
  expect(Math.abs(box.x + box.width / 2 - vp.width / 2)).toBeLessThan(2)
  expect(Math.abs(box.y + box.height / 2 - vp.height / 2)).toBeLessThan(2)
  await screenshot(page, 'shell-toast')
  // 1499 ms leaves the toast up; 2 more make 1501 ms, just past its 1500 ms.
  await page.clock.runFor(1499)
  await expect(toast).toBeVisible()
  await page.clock.runFor(2)
  await expect(toast).toHaveCount(0)

  await page.getByRole('button', { name: '原生提示' }).click()
  await expect(page.getByTestId('native-toast')).toHaveText('投票成功！')
})

test('the privacy page opens in a sandboxed frame that cannot reach the app', async ({ page, mock }) => {
  await page.getByRole('button', { name: '隐私协议' }).click()
  await expect(page.getByRole('heading', { name: '隐私协议', exact: true })).toBeVisible()
  const frame = page.frameLocator('iframe[title="隐私协议"]')
  await expect(frame.getByText('岚汐悦享重视您的个人信息保护')).toBeVisible()
  expect(await page.locator('iframe').getAttribute('src')).toBe(`${mock.url}/static/privacy.html`)
  // The callback runs inside the frame, so the browser itself judges the access to the parent. A
  // successful read would return the title and fail the comparison below.
  const reach = await page
    .frames()
    .find((f) => f.url().endsWith('/static/privacy.html'))!
    .evaluate(() => {
      try {
        return String(window.parent.document.title)
      } catch (e) {
        return `blocked: ${(e as Error).name}`
      }
    })
  expect(reach).toBe('blocked: SecurityError')
  await screenshot(page, 'shell-webview')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('button', { name: '隐私协议' })).toBeVisible()
})

test('a large thumbnail is re-encoded to a 90x90 PNG and shared through the development channel', async ({ page, mock }) => {
  await page.getByRole('button', { name: '缩略图' }).click()
  const text = await page.getByText(/^缩略图 /).textContent()
  const [, size, thumbBytes, originalBytes] = /^缩略图 (\S+) (\d+) 字节，原图 (\d+) 字节$/.exec(text!)!
  expect(size).toBe('90x90')
  expect(Number(originalBytes)).toBeGreaterThan(32_768)
  expect(Number(thumbBytes)).toBeLessThanOrEqual(32_768)

  await page.getByRole('button', { name: '微信分享' }).click()
  // the fake server's picture is small enough to go as it is
  await expect(page.getByText(new RegExp(`^已分享 ${mock.url}/static/h5Demo 缩略图 400x300 \\d+ 字节$`))).toBeVisible()
})
