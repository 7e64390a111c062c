// Delivery addresses in the browser against the fake server: reached through 我的 → 设置 →
// 收货地址管理; adding through the region picker, making it the default, editing and deleting.
import type { Locator, Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures'
import { openLoggedIn, touchDrag } from './homeKit'

/**
 * Each open screen is a layer tagged with its route name. Scoping every locator to one layer keeps
 * equal texts on a screen beneath from matching, and a layer count of 0 is how the tests see that
 * a screen has closed.
 */
const layer = (page: Page, name: string) => page.locator(`.nav-layer[data-route-name="${name}"]`)
const list = (page: Page) => layer(page, 'AddressListScreen')
const form = (page: Page) => layer(page, 'AddressEditScreen')
const picker = (page: Page) => layer(page, 'RegionSelector')
/**
 * The name is matched as a substring of the whole card, so it must occur in one card only. The
 * locator is looked up afresh on each use and therefore still works after the list has reloaded.
 */
const card = (page: Page, name: string) => list(page).locator('.address-card', { hasText: name })

/**
 * Waits for the ten seeded cards before returning, so callers start from a loaded list and a fault
 * they arm afterwards does not hit this first load.
 */
async function openAddresses(page: Page): Promise<void> {
  await openLoggedIn(page)
  await page.locator('.main-bar-item', { hasText: '我的' }).click()
  await page.locator('[data-page="ProfileNewScreen"]').getByText('设置', { exact: true }).click()
  await layer(page, 'SettingsNewScreen').getByText('收货地址管理').click()
  await expect(list(page).locator('.address-card')).toHaveCount(10)
}

/**
 * Counts the recorded requests of any given method, not just POST. Matching the end of the path
 * leaves out the list's own "/ums/useraddresses/page". Callers compare with an absolute 1, so the
 * record must hold no earlier write of that method.
 */
const posts = async (
  mock: { stats(): Promise<{ requests: Array<{ method: string; path: string }> }> },
  method: string,
) => (await mock.stats()).requests.filter((r) => r.method === method && r.path.endsWith('/ums/useraddresses')).length

test('add through the picker as the default, edit it on its presets, delete another; nothing personal in the console', async ({
  page,
  mock,
  secrets,
  consoleLines,
}) => {
  // Registered before the first value is typed; the same four values are searched for in the
  // console lines at the end, so a new field belongs in this object.
  const typed = { name: '欧阳秀兰', mobile: '13655556666', street: '湖滨路18号3单元201', street2: '石湖西路99号' }
  Object.values(typed).forEach((v) => secrets.add(v))
  await openAddresses(page)
  await expect(card(page, '张丽华').getByText('默认')).toBeVisible()
  await screenshot(page, 'address-list')

  await list(page).getByRole('button', { name: '添加地址' }).click()
  await expect(form(page).getByText('添加地址')).toBeVisible()
  await form(page).getByPlaceholder('请输入收件人姓名').fill(typed.name)
  await form(page).getByPlaceholder('请输入手机号码').fill(typed.mobile)
  await form(page).getByPlaceholder('请输入详细地址，如街道、门牌号等').fill(typed.street)
  await form(page).getByText('请选择所在地区').click()

  await expect(picker(page).getByRole('tab', { name: '省份' })).toBeVisible()
  await picker(page).getByRole('button', { name: '江苏省' }).click()
  await picker(page).getByRole('button', { name: '苏州市' }).click()
  await expect(picker(page).getByText('江苏省 苏州市')).toBeVisible()
  await screenshot(page, 'address-picker')
  await picker(page).getByRole('button', { name: '姑苏区' }).click()
  // Choosing the district, the last level, closes the picker by itself; there is no confirming
  // tap.
  await expect(picker(page)).toHaveCount(0)
  await expect(form(page).getByText('江苏省 苏州市 姑苏区')).toBeVisible()
  await form(page).getByRole('switch').click()
  await screenshot(page, 'address-form')

  // The second click must not create a second address. The toast and the closed form are awaited
  // before the POST count is read, so the save has finished by then.
  await form(page).getByRole('button', { name: '添加' }).dblclick()
  await expect(page.getByText('地址添加成功')).toBeVisible()
  await expect(form(page)).toHaveCount(0)
  expect(await posts(mock, 'POST')).toBe(1)
  await expect(card(page, typed.name).getByText('默认')).toBeVisible()
  await expect(card(page, typed.name)).toContainText('江苏省 苏州市 姑苏区 ' + typed.street)
  await expect(card(page, '张丽华').getByText('默认')).toHaveCount(0)
  // Together with the check above this shows that the default moved to the new address: one mark
  // in the whole list, no longer on the card that held it at the start.
  await expect(list(page).getByText('默认')).toHaveCount(1)

  await card(page, typed.name).getByRole('button', { name: '编辑' }).click()
  await expect(form(page).getByText('编辑地址')).toBeVisible()
  await expect(form(page).getByPlaceholder('请输入收件人姓名')).toHaveValue(typed.name)
  // The chosen region's text is what reopens the picker, as the placeholder did on the empty form.
  await form(page).getByText('江苏省 苏州市 姑苏区').click()
  // the picker opens on the held names, the province row marked and the three levels loaded
  await expect(picker(page).getByRole('tab', { name: '姑苏区' })).toBeVisible()
  await expect(picker(page).getByRole('button', { name: '江苏省' })).toHaveClass(/is-chosen/)
  await picker(page).getByRole('tab', { name: '姑苏区' }).click()
  await expect(picker(page).getByRole('button', { name: '姑苏区' })).toHaveClass(/is-chosen/)
  // Only the district changes here; the province and city held from before must survive, which the
  // full region text on the form then confirms.
  await picker(page).getByRole('button', { name: '吴中区' }).click()
  await expect(form(page).getByText('江苏省 苏州市 吴中区')).toBeVisible()
  await form(page).getByPlaceholder('请输入详细地址，如街道、门牌号等').fill(typed.street2)
  await form(page).getByRole('button', { name: '保存' }).dblclick()
  await expect(page.getByText('地址更新成功')).toBeVisible()
  expect(await posts(mock, 'PUT')).toBe(1)
  await expect(card(page, typed.name)).toContainText('江苏省 苏州市 吴中区 ' + typed.street2)
  // The edit did not touch the switch, so saving must leave the address as the default.
  await expect(card(page, typed.name).getByText('默认')).toBeVisible()

  await card(page, '李建国').getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.dialog-card', { hasText: '删除地址' })
  await expect(dialog.getByText('确定要删除这个地址吗？')).toBeVisible()
  await screenshot(page, 'address-delete')
  await dialog.getByRole('button', { name: '删除' }).dblclick()
  await expect(page.getByText('地址删除成功')).toBeVisible()
  await expect(card(page, '李建国')).toHaveCount(0)
  expect(await posts(mock, 'DELETE')).toBe(1)
  await screenshot(page, 'address-list-after')

  // Runs last so that the lines logged while adding, editing and deleting are all covered.
  // Comparing the filtered lines with an empty array makes a failure print the lines concerned.
  for (const v of Object.values(typed)) expect(consoleLines.filter((l) => l.includes(v))).toEqual([])
})

test('a failed load shows its text with "重试"; a slow save keeps its spinner and sends once', async ({
  page,
  mock,
}) => {
  await openAddresses(page)
  // Armed only once the list is open and for a single request, so it hits the reload that follows
  // the deletion. The tap on "重试" then gets a normal answer.
  await mock.fault({ method: 'GET', path: '/ums/useraddresses/page', kind: 'http500', times: 1 })
  await card(page, '李建国').getByRole('button', { name: '删除' }).click()
  await page.locator('.dialog-card').getByRole('button', { name: '删除' }).click()
  await expect(list(page).getByRole('button', { name: '重试' })).toBeVisible()
  await expect(list(page).locator('.address-card')).toHaveCount(0)
  await screenshot(page, 'address-error')
  await list(page).getByRole('button', { name: '重试' }).click()
  // Ten again although one address is gone: the seed holds more than the ten shown, and another
  // card has moved up. The missing name on the next line proves that the deletion itself succeeded
  // and only the reload failed.
  await expect(list(page).locator('.address-card')).toHaveCount(10)
  await expect(card(page, '李建国')).toHaveCount(0)

  await card(page, '王秀英').click()
  // The delay of 1.5 seconds keeps the save running long enough to see the spinner and to tap
  // again.
  await mock.fault({ method: 'PUT', path: '/ums/useraddresses', kind: 'delay', ms: 1500, times: 1 })
  const save = form(page).getByRole('button', { name: '保存' })
  await save.click()
  await expect(form(page).locator('.address-bottom-button [role="progressbar"]')).toBeVisible()
  // Aims at the button's container, and force skips Playwright's wait for a clickable target, so
  // the tap goes out while the save is still running.
  await form(page).locator('.address-bottom-button').click({ force: true })
  await expect(page.getByText('地址更新成功')).toBeVisible()
  expect(await posts(mock, 'PUT')).toBe(1)
})

/** A finger's drag over the element by (dx, dy), in small steps (CDP touch events). */
async function drag(page: Page, target: Locator, dx: number, dy: number, steps = 10): Promise<void> {
  // The box is null for an element that is not rendered, so the target must be visible first. The
  // path is centred on the element: with dx = -220 the finger goes down 110 px right of the middle
  // and lifts 110 px left of it.
  const box = (await target.boundingBox())!
  await touchDrag(page, { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 - dy / 2 }, dx, dy, steps)
}

test('the region picker: a scroll that drifts keeps the level, a sideways swipe changes it; a tap asks once', async ({ page, mock }) => {
  await openAddresses(page)
  await list(page).getByRole('button', { name: '添加地址' }).click()
  await form(page).getByText('请选择所在地区').click()
  const tab = (name: string) => picker(page).getByRole('tab', { name })
  const body = picker(page).locator('.picker-body')
  await expect(picker(page).getByRole('button', { name: '江苏省' })).toBeVisible()

  // up the province list, the finger drifting 80 px sideways
  await drag(page, body, -80, -320)
  await expect(tab('省份')).toHaveAttribute('aria-selected', 'true')
  await expect(picker(page).getByText('请先选择省份')).toHaveCount(0)
  // Now the sideways part dominates, 220 px against 20, so the level changes. No province is
  // chosen yet, hence the hint in place of the cities.
  await drag(page, body, -220, 20)
  await expect(tab('城市')).toHaveAttribute('aria-selected', 'true')
  await expect(picker(page).getByText('请先选择省份')).toBeVisible()
  await drag(page, body, 220, 0)
  await expect(tab('省份')).toHaveAttribute('aria-selected', 'true')

  // Compares the whole path, unlike the helper at the top, and counts GET requests only.
  const asked = async (path: string) => (await mock.stats()).requests.filter((r) => r.method === 'GET' && r.path === path).length
  await picker(page).getByRole('button', { name: '江苏省' }).click()
  await expect(picker(page).getByRole('button', { name: '苏州市' })).toBeVisible()
  await picker(page).getByRole('button', { name: '苏州市' }).click()
  await expect(picker(page).getByRole('button', { name: '姑苏区' })).toBeVisible()
  // Read after both lists are on screen, so both requests have been recorded; one each means that
  // neither the tap nor the change of level it causes asks twice.
  expect([await asked('/place/cities'), await asked('/place/getSubPlaces')]).toEqual([1, 1])
  await screenshot(page, 'address-picker-districts')
})
