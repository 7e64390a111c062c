// Work editing on the phone: the gallery picker of the harness hands out a picture, which the app
// copies into its cache directory, puts into the object store and sends with the work.
import { drawPng } from '../../mock-server/png'
import { screenshot } from '../fixtures'
import { test, expect, LOGGED_IN, md5Of } from './phoneKit'

test('an image work on the phone: a gallery picture picked into the cache, uploaded with the work sent again', async ({
  page,
  phone,
  mock,
}) => {
  const png = drawPng('phone_pick', 40, 40).toString('base64')
  await phone.seed({
    ...LOGGED_IN,
    picker: { next: [[{ name: 'IMG_20261226.png', mimeType: 'image/png', base64: png }]], opened: [], serial: 1000 },
  })
  await phone.start()
  await page.locator('.main-bar-item', { hasText: '我的' }).click({ timeout: 15_000 })
  await page.locator('[data-page="ProfileNewScreen"]').getByText('作品', { exact: true }).click()
  const works = page.locator('.nav-layer[data-route-name="MyWorksPage"]')
  const card = works
    .getByTestId('work-card')
    .filter({ hasNot: page.getByTestId('play-mark') })
    .first()
  await card.getByRole('button', { name: '编辑' }).click()

  const editor = page.locator('.nav-layer[data-route-name="EditMyworkPage"]')
  await expect(editor.getByTestId('kept-image')).toHaveCount(2, { timeout: 10_000 })
  await editor.getByRole('button', { name: '添加媒体' }).click()
  await page.getByRole('dialog', { name: '选择媒体' }).getByText('选择照片').click()
  await expect(editor.getByTestId('new-image')).toHaveCount(1)
  await expect(editor.getByText('照片最多9张(3/9) 或 视频最多1个(0/1)')).toBeVisible()
  // drawn from the cache directory through the WebView's local server
  await expect
    .poll(() =>
      editor
        .getByTestId('new-image')
        .locator('img')
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBe(40)

  const picker = await phone.device<{ opened: unknown[] }>('picker')
  expect(picker?.opened).toEqual([{ method: 'pickImages', limit: 0, skipTranscoding: true }])
  const files = (await phone.device<Record<string, string>>('files')) ?? {}
  const copied = Object.keys(files).filter((k) => k.endsWith('_IMG_20261226.png'))
  expect(copied).toHaveLength(1)
  expect(copied[0]).toMatch(/^file:\/\/\/data\/user\/0\/com\.lanxi\.yuexiang\/cache\//)
  expect(files[copied[0]]).toBe(png)

  // a video cannot join pictures
  await editor.getByRole('button', { name: '添加媒体' }).click()
  await page.getByRole('dialog', { name: '选择媒体' }).getByText('选择视频').click()
  await expect(page.getByText('已选择照片，请先删除照片后再选择视频')).toBeVisible()
  await screenshot(page, 'phone-edit-picked')

  // the picture goes up through the phone's file transfer, then the work goes out once
  const before = (await mock.stats()).requests.length
  await editor.getByRole('button', { name: '更新作品' }).click()
  await page.locator('.dialog-card', { hasText: '二次编辑发布' }).getByRole('button', { name: '确定' }).dblclick()
  await expect(editor).toHaveCount(0, { timeout: 10_000 })
  const sent = (await mock.stats()).requests.slice(before).map((r) => `${r.method} ${r.path.replace(/^.*\/api/, '')}`)
  expect(sent.filter((r) => r === 'PUT /content')).toHaveLength(1)
  // the picked bytes themselves, not a form wrapped around them
  const stored = (await mock.get('/__mock/oss')) as Array<{ key: string; md5: string }>
  expect(stored.map((o) => [o.key.slice(o.key.lastIndexOf('.')), o.md5])).toEqual([['.png', md5Of(png)]])
  await expect(card.getByText('审核中')).toBeVisible()
})
