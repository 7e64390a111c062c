// The user's information page: a new avatar through the file chooser into the fake object store, the
// name through its editor and the region through all three picker levels, each seen on the mine tab.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures'
import { openLoggedIn } from './homeKit'

/**
 * Two scenarios run the profile screens as stacked route layers, each found by its route name, so
 * a layer count of 0 proves that a screen closed and a count of 1 that it opened once. The first
 * scenario changes three fields in turn and checks each on the user page before it goes back to
 * compare the same values on the mine tab. The second puts delays and failures into the fake
 * server just before the step that has to meet them. The helpers rely on the seeded user's name
 * and region, so both tests start from openLoggedIn.
 */
const layer = (page: Page, name: string) => page.locator(`.nav-layer[data-route-name="${name}"]`)
const mine = (page: Page) => page.locator('[data-page="ProfileNewScreen"]')
const userPage = (page: Page) => layer(page, 'UserPage')
/**
 * The region editor has .info-row elements of its own, so the search stays inside the UserPage
 * layer. hasText matches a substring of the whole row, value included.
 */
const row = (page: Page, label: string) => userPage(page).locator('.info-row', { hasText: label })
const picture = readFileSync('public/assets/imgs/logo.png')

/**
 * The double click is deliberate: a second tap during the transition must not stack another
 * UserPage, which the count of 1 checks. The seeded name and region are awaited last, so callers
 * start with a loaded page.
 */
async function openUserPage(page: Page): Promise<void> {
  await page.locator('.main-bar-item', { hasText: '我的' }).click()
  await expect(mine(page).getByText('张丽华')).toBeVisible()
  await mine(page).getByText('张丽华').dblclick()
  await expect(userPage(page)).toBeVisible()
  await expect(userPage(page)).toHaveCount(1)
  await expect(row(page, '名字')).toContainText('张丽华')
  await expect(row(page, '地区')).toContainText('浙江省杭州市西湖区')
}

/**
 * The path is compared whole, so a count for /ums/user leaves out /ums/user/update. That lets the
 * name test count its two requests separately.
 */
async function requestsTo(
  mock: { stats(): Promise<{ requests: Array<{ method: string; path: string }> }> },
  method: string,
  path: string,
) {
  return (await mock.stats()).requests.filter((r) => r.method === method && r.path === path).length
}

test('change the avatar, the name and the region; the mine tab shows them; the console keeps them', async ({
  page,
  mock,
  secrets,
}) => {
  // Both values are registered before the app opens, so the set is complete before the page can
  // print either of them.
  for (const s of ['13912345678', '王秀兰']) secrets.add(s)
  await openLoggedIn(page)
  await openUserPage(page)
  await screenshot(page, 'user-page')

  // the avatar: the sheet, then the file chooser
  await userPage(page).getByRole('button', { name: '更换头像' }).click()
  const sheet = page.getByRole('dialog', { name: '更换头像' })
  await expect(sheet).toHaveCount(1)
  await screenshot(page, 'user-page-avatar-sheet')
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event and hang until the timeout. It is awaited only once the click is done.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: picture })
  await expect(page.getByText('头像更新成功')).toBeVisible()
  const objects = (await mock.get('/__mock/oss')) as Array<{ key: string }>
  // Comparing with a one-element array also proves that a single object was stored. The key has a
  // dated folder and ten digits starting with 1; of the picked name IMG_0001.png only the
  // extension is left.
  expect(objects.map((o) => o.key)).toEqual([expect.stringMatching(/^content\/\d{4}\/\d{2}\/\d{2}\/1\d{9}\.png$/)])
  const avatarUrl = `${mock.url}/oss/lanxi-fake-bucket/${objects[0].key}`
  await expect(userPage(page).locator('.user-avatar img')).toHaveAttribute('src', avatarUrl)
  await expect(userPage(page).locator('.user-avatar img')).toHaveJSProperty('complete', true)

  // the name: "保存" once for a double tap, the editor closes with the name
  const savesBefore = await requestsTo(mock, 'PUT', '/ums/user')
  await row(page, '名字').click()
  const editor = layer(page, 'EditNameScreen')
  await expect(editor.getByText('编辑名字')).toBeVisible()
  // Nothing has been edited yet, so saving is still disabled.
  await expect(editor.getByRole('button', { name: '保存' })).toHaveAttribute('aria-disabled', 'true')
  const nameField = editor.getByPlaceholder('请输入名字')
  await nameField.fill('王秀兰/')
  await expect(nameField).toHaveValue('王秀兰')
  // a "/" typed after the first character goes; the caret stays where it was typed
  await nameField.press('Home')
  await nameField.press('ArrowRight')
  await nameField.press('/')
  await expect(nameField).toHaveValue('王秀兰')
  // Home and ArrowRight put the caret at 1, the typed slash moves it to 2, and removing the slash
  // must bring it back to 1. A plain rewrite of the field's value would leave it at the end, 3.
  expect(await nameField.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([1, 1])
  await screenshot(page, 'edit-name')
  await editor.getByRole('button', { name: '保存' }).dblclick()
  await expect(editor).toHaveCount(0)
  await expect(page.getByText('名字更新成功')).toBeVisible()
  await expect(row(page, '名字')).toContainText('王秀兰')
  // Earlier steps may already have sent this PUT, so the count is compared with the one taken
  // before the edit. The POST on the next line belongs to the name alone and is expected exactly
  // once.
  expect(await requestsTo(mock, 'PUT', '/ums/user')).toBe(savesBefore + 1)
  expect(await requestsTo(mock, 'POST', '/ums/user/update')).toBe(1)

  // the region: all three levels of the picker
  await row(page, '地区').click()
  const region = layer(page, 'EditRegionScreen')
  await expect(region.getByText('浙江省杭州市西湖区')).toBeVisible()
  await region.locator('.info-row').click()
  const picker = layer(page, 'RegionSelector')
  await picker.getByRole('button', { name: '江苏省' }).click()
  await picker.getByRole('button', { name: '南京市' }).click()
  await picker.getByRole('button', { name: '鼓楼区' }).click()
  // The third choice closes the picker by itself; no confirm button is pressed.
  await expect(picker).toHaveCount(0)
  await expect(region.getByText('江苏省 南京市 鼓楼区')).toBeVisible()
  await screenshot(page, 'edit-region')
  await region.getByRole('button', { name: '保存' }).dblclick()
  await expect(region).toHaveCount(0)
  // The editor shows the three levels with spaces between them, while the user page shows the
  // joined text that comes after saving. Finding this row also shows that the double tap closed
  // the editor and not the page under it.
  await expect(row(page, '地区')).toContainText('江苏省南京市鼓楼区')
  await screenshot(page, 'user-page-changed')

  // the mine tab reloaded on "update"
  await page.goBack()
  await expect(userPage(page)).toHaveCount(0)
  await expect(mine(page).getByText('王秀兰')).toBeVisible()
  await expect(mine(page).getByText('江苏省南京市鼓楼区')).toBeVisible()
  await expect(mine(page).locator('img.mine-avatar')).toHaveAttribute('src', avatarUrl)
})

test('slow and failing replies: the loading layer, a refused put, a refused region', async ({ page, mock }) => {
  await openLoggedIn(page)
  // The fault covers one request, the one the mine tab makes. It has to be spent before the next
  // fault is set, which is why the name is awaited in between.
  await mock.fault({ path: '/ums/user/personalCenter', kind: 'delay', ms: 1500, times: 1 })
  await page.locator('.main-bar-item', { hasText: '我的' }).click()
  await expect(mine(page).getByText('张丽华')).toBeVisible()
  await mock.fault({ path: '/ums/user/personalCenter', kind: 'delay', ms: 1500, times: 1 })
  await mine(page).getByText('张丽华').click()
  // The 1500 ms delay keeps the loading layer up long enough to be seen; without it the layer
  // could come and go between two checks.
  await expect(userPage(page).getByTestId('user-loading')).toBeVisible()
  await expect(userPage(page).getByTestId('user-loading')).toHaveCount(0)
  await expect(row(page, '名字')).toContainText('张丽华')

  // expired storage credentials: the put is refused
  await mock.post('/__mock/sts', { expiresInSeconds: -5 })
  await page.goBack()
  await mine(page).getByText('张丽华').click()
  await expect(row(page, '名字')).toContainText('张丽华')
  const chooser = page.waitForEvent('filechooser')
  await userPage(page).getByRole('button', { name: '更换头像' }).click()
  await page.getByRole('dialog', { name: '更换头像' }).getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: picture })
  await expect(page.getByText('上传失败，请重试')).toBeVisible()
  // The failure message alone would not show that the store stayed empty, so its contents are read
  // too.
  expect(await mock.get('/__mock/oss')).toEqual([])

  // a failing region save keeps the editor open
  await row(page, '地区').click()
  const region = layer(page, 'EditRegionScreen')
  await region.locator('.info-row').click()
  const picker = layer(page, 'RegionSelector')
  await picker.getByRole('button', { name: '江苏省' }).click()
  await picker.getByRole('button', { name: '苏州市' }).click()
  await picker.getByRole('button', { name: '姑苏区' }).click()
  // The fault is set after the picks and right before saving, so the first save takes it. The
  // second save goes through with the same picks, without opening the picker again.
  await mock.fault({ method: 'PUT', path: '/ums/user', kind: 'http500', times: 1 })
  await region.getByRole('button', { name: '保存' }).click()
  await expect(region).toBeVisible()
  await region.getByRole('button', { name: '保存' }).click()
  await expect(region).toHaveCount(0)
  await expect(row(page, '地区')).toContainText('江苏省苏州市姑苏区')
})
