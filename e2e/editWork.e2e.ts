// Editing a work in the browser against the fake server: its pictures replaced through the file
// chooser, uploaded into the fake object store, and the work sent again.
import type { Page } from '@playwright/test'
import { drawPng } from '../mock-server/png'
import { test, expect, screenshot } from './fixtures'
import { openLoggedIn } from './homeKit'

const layer = (page: Page, name: string) => page.locator(`.nav-layer[data-route-name="${name}"]`)

/**
 * Returns the works layer once a card is visible, so that callers can read texts from it straight
 * away.
 */
async function openMyWorks(page: Page) {
  await openLoggedIn(page)
  await page.locator('.main-bar-item', { hasText: '我的' }).click()
  await page.locator('[data-page="ProfileNewScreen"]').getByText('作品', { exact: true }).click()
  const works = layer(page, 'MyWorksPage')
  await expect(works.getByTestId('work-card').first()).toBeVisible()
  return works
}

test('an image work edited: kept pictures removed, two picked, uploaded and sent once', async ({ page, mock }) => {
  const works = await openMyWorks(page)
  // an image work of the user's own (no play mark)
  const card = works
    .getByTestId('work-card')
    .filter({ hasNot: page.getByTestId('play-mark') })
    .first()
  // Kept because the card locator means "the first work without a play mark" and may point to
  // another work after the list reloads; the title finds the edited one again.
  const title = (await card.locator('.work-card__title').textContent()) ?? ''
  await card.getByRole('button', { name: '编辑' }).click()

  const editor = layer(page, 'EditMyworkPage')
  await expect(editor.getByText('编辑内容')).toBeVisible()
  // Must be awaited before the loop below: count() does not wait, so on a form still loading the
  // loop would end at once and remove nothing.
  await expect(editor.getByTestId('kept-image')).toHaveCount(2)
  await expect(editor.getByRole('textbox', { name: '添加标题' })).toHaveValue(title)
  while ((await editor.getByTestId('kept-image').count()) > 0)
    await editor.getByRole('button', { name: '删除图片' }).first().click()
  await expect(editor.getByText('照片最多9张(0/9) 或 视频最多1个(0/1)')).toBeVisible()

  await editor.getByRole('button', { name: '添加媒体' }).click()
  // Listening starts before the tap that opens the chooser, otherwise the event could pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('dialog', { name: '选择媒体' }).getByText('选择照片').click()
  const files = await chooser
  expect(files.isMultiple()).toBe(true)
  // The pictures are drawn in memory, 60 px wide, a width that identifies the cover at the end of
  // the test.
  await files.setFiles([
    { name: 'IMG_0001.png', mimeType: 'image/png', buffer: drawPng('edit_a', 60, 80) },
    { name: 'IMG_0002.png', mimeType: 'image/png', buffer: drawPng('edit_b', 60, 80) },
  ])
  await expect(editor.getByTestId('new-image')).toHaveCount(2)
  await expect(editor.getByText('照片最多9张(2/9) 或 视频最多1个(0/1)')).toBeVisible()
  await expect(editor.getByTestId('new-image').first().locator('img')).toHaveJSProperty('complete', true)
  await screenshot(page, 'edit-work-picked')

  // Marks the end of the requests so far: with 40 recorded, slice(40) later leaves just those the
  // update caused.
  const before = (await mock.stats()).requests.length
  await editor.getByRole('button', { name: '更新作品' }).click()
  const dialog = page.locator('.dialog-card', { hasText: '二次编辑发布' })
  await expect(dialog).toContainText('提示：票数清零')
  await dialog.getByRole('button', { name: '确定' }).dblclick()
  // The editor closes only after the update, so the requests and stored files are read from here
  // on.
  await expect(editor).toHaveCount(0)

  const puts = (await mock.stats()).requests.slice(before).filter((r) => r.method === 'PUT')
  expect(puts.filter((r) => r.path.endsWith('/content'))).toHaveLength(1)
  const stored = (await mock.get('/__mock/oss')) as Array<{ key: string; type: string }>
  // Exactly two objects: each picked picture was uploaded once, even with the double tap on "确定".
  expect(stored.map((o) => o.type)).toEqual(['image/png', 'image/png'])

  // the works list reloaded: the first new picture is the cover, served by the fake store
  const edited = works.getByTestId('work-card').filter({ hasText: title }).first()
  await expect(edited.getByText('审核中')).toBeVisible()
  const cover = edited.locator('img.work-card__img')
  // The pattern is anchored at the end only, so the store's host and port may vary while the key
  // must be that of the first upload.
  await expect(cover).toHaveAttribute(
    'src',
    new RegExp(`/oss/lanxi-fake-bucket/${stored[0].key}$`.replace(/\//g, '\\/')),
  )
  // naturalWidth is 0 until the picture has loaded, hence the polling; 60 shows that it is the
  // picked picture and that the store really serves it.
  await expect.poll(() => cover.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(60)
  await screenshot(page, 'edit-work-done')
})

test('slow and failing requests: a failed read offers no update; slow ones are sent once', async ({ page, mock }) => {
  const works = await openMyWorks(page)
  const card = works
    .getByTestId('work-card')
    .filter({ hasNot: page.getByTestId('play-mark') })
    .first()
  const editor = layer(page, 'EditMyworkPage')
  // the read fails: the form stays empty and "更新作品" refuses
  await mock.fault({ method: 'GET', path: '/content/:id', kind: 'http500', times: 1 })
  // The fault covers one read only, so the same card opens normally further down.
  await card.getByRole('button', { name: '编辑' }).click()
  await expect(page.getByText('加载内容失败')).toBeVisible()
  await expect(editor.getByRole('textbox', { name: '添加标题' })).toHaveValue('')
  await expect(editor.getByTestId('kept-image')).toHaveCount(0)
  // With nothing loaded, an update would overwrite the work with an empty form; the confirmation
  // dialog must therefore not even appear.
  await editor.getByRole('button', { name: '更新作品' }).click()
  await expect(page.locator('.dialog-card')).toHaveCount(0)
  await editor.locator('.screen-bar button').first().click()

  // a slow update: taps on "更新作品" while it runs open nothing and send nothing
  await card.getByRole('button', { name: '编辑' }).click()
  await expect(editor.getByTestId('kept-image')).toHaveCount(2)
  // Both delays are armed together, but each matches its own method, so the one for DELETE waits
  // until the deletion further down.
  await mock.fault({ method: 'PUT', path: '/content', kind: 'delay', ms: 1500, times: 1 })
  await mock.fault({ method: 'DELETE', path: '/content', kind: 'delay', ms: 2500, times: 1 })
  // Taken before the update and used at the very end, so the final counts span both the update and
  // the deletion.
  const mark = (await mock.stats()).requests.length
  await editor.getByRole('button', { name: '更新作品' }).click()
  await page.locator('.dialog-card').getByRole('button', { name: '确定' }).click()
  // Tapped while the PUT is still held back by its delay; the editor closing afterwards shows that
  // the first update went through.
  await editor.getByRole('button', { name: '更新作品' }).click()
  await expect(page.locator('.dialog-card')).toHaveCount(0)
  await expect(editor).toHaveCount(0)

  // a slow deletion: the dialog stays while it runs, neither a second tap, back nor a tap outside
  // closes it; the page stays, and my works behind it no longer lists the work
  const deleted = (await card.locator('.work-card__title').textContent()) ?? ''
  await card.getByRole('button', { name: '编辑' }).click()
  await expect(editor.getByTestId('kept-image')).toHaveCount(2)
  await editor.getByRole('button', { name: '删除', exact: true }).click()
  const dialog = page.locator('.dialog-card', { hasText: '确认删除' })
  // Awaited after the double tap, so that going back and tapping outside happen while the deletion
  // is in flight and not before it was sent.
  const deletion = page.waitForRequest((r) => r.method() === 'DELETE')
  await dialog.getByRole('button', { name: '删除' }).dblclick()
  await deletion
  await page.goBack()
  // A point near the screen's corner, outside the dialog card.
  await page.mouse.click(20, 20)
  await expect(dialog).toBeVisible()
  // The dialog goes by itself once the delayed answer arrives; the editor stays open and is left
  // through its bar button.
  await expect(dialog).toHaveCount(0)
  await expect(editor).toBeVisible()
  await editor.locator('.screen-bar button').first().click()
  await expect(works.getByTestId('work-card').first()).toBeVisible()
  await expect(works.getByText(deleted, { exact: true })).toHaveCount(0)
  // Cuts everything up to "/api" so that whole entries can be compared: a PUT to a path ending in
  // "/api/content" becomes "PUT /content".
  const sent = (await mock.stats()).requests.slice(mark).map((r) => `${r.method} ${r.path.replace(/^.*\/api/, '')}`)
  expect(sent.filter((r) => r === 'PUT /content')).toHaveLength(1)
  expect(sent.filter((r) => r === 'DELETE /content')).toHaveLength(1)
})

test('a video work: its video replaced by a picked one, with a preview frame and a new cover', async ({
  page,
  mock,
  request,
}) => {
  const works = await openMyWorks(page)
  const card = works
    .getByTestId('work-card')
    .filter({ has: page.getByTestId('play-mark') })
    .first()
  await card.getByRole('button', { name: '编辑' }).click()
  const editor = layer(page, 'EditMyworkPage')
  await expect(editor.getByTestId('video-preview').locator('img')).toBeVisible()
  await expect(editor.getByText('照片最多9张(0/9) 或 视频最多1个(1/1)')).toBeVisible()
  await editor.getByRole('button', { name: '删除视频' }).click()
  await expect(editor.getByText('照片最多9张(0/9) 或 视频最多1个(0/1)')).toBeVisible()

  // A real clip from the fake server is needed, because the browser has to decode it to draw the
  // preview frame and the cover.
  const clip = await (await request.get(`${mock.url}/media/video/work_1003.webm`)).body()
  await editor.getByRole('button', { name: '添加媒体' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('dialog', { name: '选择媒体' }).getByText('选择视频').click()
  await (await chooser).setFiles({ name: 'VID_20261226.webm', mimeType: 'video/webm', buffer: clip })
  const frame = editor.getByTestId('video-preview').locator('img')
  // A width above 0 means that the frame has pixels, not merely that an image element exists;
  // decoding takes time, hence the longer limit.
  await expect
    .poll(() => frame.evaluate((i: HTMLImageElement) => i.naturalWidth), { timeout: 10_000 })
    .toBeGreaterThan(0)
  await expect(editor.getByText('照片最多9张(0/9) 或 视频最多1个(1/1)')).toBeVisible()
  await screenshot(page, 'edit-work-video')

  await editor.getByRole('button', { name: '更新作品' }).click()
  await page.locator('.dialog-card').getByRole('button', { name: '确定' }).click()
  await expect(editor).toHaveCount(0, { timeout: 10_000 })
  const stored = (await mock.get('/__mock/oss')) as Array<{ key: string; type: string; size: number }>
  // Keys are reduced to their extension, as the rest of the name is not known beforehand. The
  // video comes first and its cover, a JPEG, second, which the size check below relies on.
  expect(stored.map((o) => [o.key.slice(o.key.lastIndexOf('.')), o.type])).toEqual([
    ['.webm', 'video/webm'],
    ['.jpg', 'image/jpeg'],
  ])
  // put as picked
  expect(stored[0].size).toBe(clip.length)
  await expect(card.getByText('审核中')).toBeVisible()
})
