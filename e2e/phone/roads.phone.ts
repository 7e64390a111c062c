// The main roads on the phone: the app's phone build under Capacitor's Android bridge, with the
// plugins' native sides played by the harness.
import { test, expect, LOGGED_IN, md5Of, type Page, type Phone } from './phoneKit'
import { screenshot } from '../fixtures'

const layer = (page: Page, name: string) => page.locator(`.nav-layer[data-route-name="${name}"]`)

/** To WeChat and back: Android reports the activity paused and stopped, and, a while later, resumed. */
async function backFromWeChat(page: Page, phone: Phone): Promise<void> {
  // The app must be told that it left before the wait begins, otherwise the 1.6 seconds would not
  // count as time away.
  await phone.leaveApp()
  // the time spent in WeChat (a stay of 1.5 s or more counts as a time away for the tracking)
  await page.waitForTimeout(1600)
  // Resolves once the harness has sent its resume events, not once the app has reacted to them, so
  // callers wait for the visible result themselves.
  await phone.returnToApp()
}

// The one test here that seeds nothing: the device starts empty, which is why the consent dialog
// and the login screen appear.
test('first start with consent, SMS login, and a restart with the stored token through the splash', async ({ page, phone, secrets }) => {
  // Registers the SMS code with the fixture's secrets before it is typed, so that the leak check
  // knows the value.
  secrets.add('246810')
  await phone.start()
  const consent = page.getByRole('dialog').filter({ hasText: '温馨提示' })
  await consent.getByRole('button', { name: '同意', exact: true }).click()
  await expect(layer(page, 'LoginScreen')).toBeVisible()
  await page.getByLabel('手机号码').fill('13612345678')
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The button text is a running countdown, so any number of seconds is accepted rather than a
  // fixed one.
  await expect(page.locator('.sms-btn')).toHaveText(/^\d+s$/)
  await page.getByLabel('验证码').fill('246810')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  const invite = page.getByRole('dialog').filter({ hasText: '填写邀请码' })
  await invite.getByRole('button', { name: '跳过' }).click()
  await expect(page.locator('[data-page="HomeNewScreen"]')).toBeVisible({ timeout: 15_000 })

  // the token is in the Keystore stand-in, the consent in the preferences; the login went natively
  const keystore = await phone.device<Record<string, string>>('keystore')
  expect(keystore?.['capacitor-storage_user_token']).toMatch(/^tk/)
  const prefs = await phone.device<{ CapacitorStorage: Record<string, string> }>('prefs')
  expect(prefs?.CapacitorStorage.privacy_policy_agreed).toBe('true')
  expect(await phone.calls()).toEqual(expect.arrayContaining(['SecureStorage.internalSetItem', 'CapacitorHttp.request']))

  // a restart: no dialog, the splash, then the frame
  await page.reload()
  // The device state lives in localStorage and outlasts the reload, so the app finds the token and
  // the consent from the first run.
  await expect(page.getByText('岚汐悦享', { exact: true })).toBeVisible()
  await expect(layer(page, 'MainNavigationScreen')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByText('温馨提示')).toHaveCount(0)
  await expect(page.getByTestId('vote-card').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await screenshot(page, 'phone-restart-feed')
  // The list of calls starts again with each page load, so this read of the secure storage belongs
  // to the restarted app and not to the login before it.
  expect(await phone.calls()).toContain('SecureStorage.internalGetItem')
})

test('the feed, and a vote bought through the development WeChat channel', async ({ page, phone, mock }) => {
  await phone.seed(LOGGED_IN)
  await phone.start()
  // Takes the first card without a play mark, so the vote goes to a picture work.
  const card = page.locator('[data-testid="vote-card"]:not(:has(.vote-card__play))').first()
  await expect(card).toBeVisible({ timeout: 15_000 })
  // Read before the vote so that the end can be compared with it: a count of 12 must become "17"
  // after five votes.
  const count = Number(await card.getByTestId('vote-count').textContent())
  await card.getByRole('button', { name: '立即投票' }).click()
  await expect(page.getByText('余额：3')).toBeVisible()
  await page.getByRole('textbox', { name: '投票票数' }).fill('5')
  await page.getByRole('button', { name: '确认投票' }).click()
  await expect(page.getByText('¥0.2元')).toBeVisible()
  await page.getByRole('button', { name: '立即支付' }).click()
  // The click returns before the order is sure to have reached the fake server, so the
  // confirmation is posted again until it answers ok. It comes before the return to the app, which
  // then finds the payment made.
  await expect.poll(async () => (await mock.post('/__mock/wxpay/confirm', {})) as { ok: boolean }).toMatchObject({ ok: true })
  await backFromWeChat(page, phone)
  await expect(card.getByTestId('vote-count')).toHaveText(String(count + 5), { timeout: 15_000 })
})

test('a wall picture bought with coins is saved to the gallery', async ({ page, phone }) => {
  await phone.seed(LOGGED_IN)
  await phone.start()
  await page.getByRole('tab', { name: '照片墙' }).click({ timeout: 15_000 })
  await page.getByTestId('live-tile-50006').click({ timeout: 20_000 })
  await page.getByTestId('live-preview').getByRole('button', { name: '付费高清下载' }).click()
  await page.getByRole('button', { name: '确认下载' }).click()
  // Only asks that the toast is among those shown, since others may come before it while the
  // purchase runs.
  await expect
    .poll(async () => (await phone.device<{ shown: Array<{ text: string }> }>('toast'))?.shown.map((t) => t.text))
    .toContain('图片已保存到相册')
  await screenshot(page, 'phone-wall-saved')
  const gallery = await phone.device<{ saved: Array<{ kind: string; name: string; head: number[] }> }>('gallery')
  // The full list is compared, so the picture must have been saved exactly once.
  expect(gallery?.saved).toEqual([expect.objectContaining({ kind: 'image', name: expect.stringMatching(/^live_pic_\d+\.png$/) })])
  // a PNG
  expect(gallery?.saved[0].head.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47])
})

test('a product paid through the development WeChat channel is checked once on the return', async ({ page, phone, mock }) => {
  await phone.seed(LOGGED_IN)
  await phone.start()
  // requests go through native HTTP here: the fake server counts them
  const queries = async () => (await mock.stats()).requests.filter((r) => r.path.includes('/oms/order/info/')).length
  await page.getByRole('button', { name: '生活' }).click({ timeout: 15_000 })
  await page.getByRole('tab', { name: '商城' }).click()
  await page.getByTestId('shop-card').filter({ hasText: '五常稻花香大米' }).click()
  const product = layer(page, 'ProductDetailNewScreen')
  await expect(product.getByTestId('product-view')).toBeVisible()
  // Lets the product page finish loading first, so that its own requests do not run into the
  // purchase.
  await page.waitForLoadState('networkidle')
  await product.getByRole('button', { name: '立即购买' }).click()
  const sheet = page.getByTestId('order-sheet')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect.poll(async () => (await mock.post('/__mock/wxpay/confirm', {})) as { ok: boolean }).toMatchObject({ ok: true })
  // The server's confirmation alone does not close the sheet; the app learns of the payment when
  // the user comes back.
  await expect(sheet).toBeVisible()
  await backFromWeChat(page, phone)
  await expect(page.getByText('支付成功！')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  // A second trip after the payment is settled must not ask for the order again, which is why the
  // count below stays at 1 and does not become 2.
  await backFromWeChat(page, phone)
  expect(await queries()).toBe(1)
})

test('publishing a photo on the phone: picked from the gallery, put through file transfer, listed in my works', async ({
  page,
  phone,
  mock,
}) => {
  // a 2 × 2 PNG
  const png =
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4n8Dw/wEDw/8GBgYGBgYAM+sF/Zt8K8sAAAAASUVORK5CYII='
  // `next` holds one inner list with one file, so the single opening of the picker yields one
  // picture; `opened` starts empty.
  await phone.seed({
    ...LOGGED_IN,
    picker: { next: [[{ name: 'IMG_0012.png', mimeType: 'image/png', base64: png }]], opened: [], serial: 1000 },
  })
  await phone.start()
  await expect(page.locator('[data-page="HomeNewScreen"]')).toBeVisible({ timeout: 15_000 })
  // The centre button exists only within the main frame, hence the wait for the home page just
  // before.
  await page.locator('.main-center-btn').click()
  const view = page.locator('[data-page="UploadContentPage"]')
  await expect(view.getByText('上传内容')).toBeVisible()
  await view.getByRole('button', { name: '添加媒体' }).click()
  await page.getByText('选择照片', { exact: true }).click()
  await expect(view.getByTestId('new-image')).toHaveCount(1)
  await view.getByPlaceholder('添加标题').fill('手机上的作品')
  await view.getByPlaceholder('添加正文').fill('从相册里选的')
  await screenshot(page, 'phone-publish')
  await view.getByRole('button', { name: '发布作品' }).click()
  const works = layer(page, 'MyWorksPage')
  await expect(works.getByTestId('work-card').filter({ hasText: '手机上的作品' })).toContainText('审核中')
  // the store holds the picked bytes themselves, not a form wrapped around them
  const stored = (await mock.get('/__mock/oss')) as Array<{ key: string; size: number; md5: string }>
  // One object is expected, with the size and hash of the picked file. The 108 Base64 characters
  // end in one padding sign, so they stand for 27 × 3 − 1 = 80 bytes; a multipart wrapper would
  // change both values.
  expect(stored).toEqual([
    expect.objectContaining({ key: expect.stringMatching(/^content\/.*\.png$/), size: 80, md5: md5Of(png) }),
  ])
  const calls = await phone.calls()
  // Together these two calls show that the picture came from the native picker and left through
  // the native transfer, not through the page's own file input and fetch.
  expect(calls).toContain('FilePicker.pickImages')
  expect(calls).toContain('FileTransfer.uploadFile')
})

test('my works on the phone: the cards come through native HTTP, a deletion stays after a restart', async ({ page, phone, mock }) => {
  // Puts five works on the fake server before the app starts, which gives the list a known length
  // for the checks of 5 and then 4.
  await mock.post('/__mock/works', { count: 5 })
  await phone.seed(LOGGED_IN)
  await phone.start()
  await expect(page.locator('[data-page="HomeNewScreen"]')).toBeVisible({ timeout: 15_000 })
  await page.locator('.main-bar-item', { hasText: '我的' }).click()
  await page.locator('[data-page="ProfileNewScreen"]').getByText('作品', { exact: true }).click()
  const works = layer(page, 'MyWorksPage')
  await expect(works.getByTestId('work-card')).toHaveCount(5)
  // Kept before the deletion, because the first card will be a different work afterwards.
  const title = (await works.getByTestId('work-card').first().locator('.work-card__title').textContent())!
  await works.getByTestId('work-card').first().getByRole('button', { name: '删除' }).click()
  // The confirm button has the same label as the one on the card, so the lookup is limited to the
  // dialog.
  await page.locator('.dialog-card').getByRole('button', { name: '删除' }).click()
  await expect(works.getByTestId('work-card')).toHaveCount(4)
  // The restart drops the app's memory, so the list has to be fetched again. The seed is not
  // written a second time, because its mark in sessionStorage outlasts a reload.
  await page.reload()
  await page.locator('.main-bar-item', { hasText: '我的' }).click()
  await page.locator('[data-page="ProfileNewScreen"]').getByText('作品', { exact: true }).click()
  await expect(layer(page, 'MyWorksPage').getByTestId('work-card')).toHaveCount(4)
  // The count alone would also fit if another work had gone; the title shows that the chosen one
  // is missing.
  await expect(layer(page, 'MyWorksPage').getByText(title, { exact: true })).toHaveCount(0)
  await screenshot(page, 'phone-my-works')
  // Counts from the reload on, so it proves that the second loading of the list used native HTTP.
  expect(await phone.calls()).toContain('CapacitorHttp.request')
})
