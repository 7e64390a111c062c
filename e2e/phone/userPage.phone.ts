// A new avatar on the phone: the gallery picker copies the picture into the cache, the file-transfer
// plugin puts it into the fake object store, and the copy is deleted afterwards.
import { readFileSync } from 'node:fs'
import { test, expect, LOGGED_IN, md5Of, type Page } from './phoneKit'
import { screenshot } from '../fixtures'

const layer = (page: Page, name: string) => page.locator(`.nav-layer[data-route-name="${name}"]`)
const picture = readFileSync('public/assets/imgs/logo.png').toString('base64')

test('an avatar from the gallery goes into the object store through the file-transfer plugin', async ({
  page,
  phone,
  mock,
}) => {
  await phone.seed({
    ...LOGGED_IN,
    picker: { next: [[{ name: 'IMG_0001.PNG', mimeType: 'image/png', base64: picture }]], opened: [], serial: 1000 },
  })
  await phone.start()
  await page.locator('.main-bar-item', { hasText: '我的' }).click({ timeout: 15_000 })
  await page.locator('[data-page="ProfileNewScreen"]').getByText('张丽华').click()
  const userPage = layer(page, 'UserPage')
  await expect(userPage.locator('.info-row', { hasText: '名字' })).toContainText('张丽华')
  await userPage.getByRole('button', { name: '更换头像' }).click()
  await page.getByRole('dialog', { name: '更换头像' }).getByRole('button', { name: '从相册选择' }).click()
  await expect(page.getByText('头像更新成功')).toBeVisible()

  const objects = (await mock.get('/__mock/oss')) as Array<{ key: string; md5: string }>
  expect(objects.map((o) => o.key)).toEqual([expect.stringMatching(/^content\/\d{4}\/\d{2}\/\d{2}\/1\d{9}\.png$/)])
  // the picked bytes themselves, not a form wrapped around them
  expect(objects[0].md5).toBe(md5Of(picture))
  await expect(userPage.locator('.user-avatar img')).toHaveAttribute('src', new RegExp(`/${objects[0].key}$`))
  await expect(userPage.locator('.user-avatar img')).toHaveJSProperty('complete', true)
  await screenshot(page, 'phone-avatar')

  const picker = await phone.device<{ opened: Array<{ method: string; limit: number }> }>('picker')
  expect(picker?.opened).toEqual([expect.objectContaining({ method: 'pickImages', limit: 1 })])
  expect(await phone.calls()).toEqual(
    expect.arrayContaining(['FilePicker.pickImages', 'FilePicker.copyFile', 'FileTransfer.uploadFile']),
  )
  // the copy in the cache is gone once the upload has ended
  const files = (await phone.device<Record<string, string>>('files')) ?? {}
  expect(Object.keys(files).filter((f) => f.includes('/cache/') && f.endsWith('IMG_0001.PNG'))).toEqual([])
})
