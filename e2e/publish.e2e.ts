// Publishing from the tab frame's centre button against the fake server: two photos through the file
// chooser, voting on with "投自己" ticked, a double tap on "发布作品"; one work with the expected body,
// both images in the fake store, and the work under review in my works.
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures'
import { openLoggedIn } from './homeKit'

// a 2 × 2 PNG in the app's accent colour
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4n8Dw/wEDw/8GBgYGBgYAM+sF/Zt8K8sAAAAASUVORK5CYII=',
  'base64',
)

const upload = (page: Page) => page.locator('[data-page="UploadContentPage"]')

/**
 * Expects a form without new pictures: the final count is compared with the number of names given
 * here, not added to what was there.
 */
async function pickPhotos(page: Page, names: string[]) {
  await upload(page).getByRole('button', { name: '添加媒体' }).click()
  // The wait is set up before the click that opens the chooser and awaited after it; the other way
  // round the event could pass unseen or the test would block.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('选择照片', { exact: true }).click()
  // Every name gets the same bytes, so the stored pictures can be told apart by key but not by
  // content.
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
  await expect(upload(page).getByTestId('new-image')).toHaveCount(names.length)
}

test('publish: two photos, voting on for the work itself, a double tap publishes once and lands on my works', async ({
  page,
  mock,
}) => {
  await openLoggedIn(page)
  // the page does not redraw when its sign-ups arrive: they show from the next change on
  const signups = page.waitForResponse((r) => r.url().includes('/competitionsignup/mysignup'))
  await page.locator('.main-center-btn').click()
  const view = upload(page)
  await expect(view.getByText('上传内容')).toBeVisible()
  // Turning on the vote switch below is the change that redraws the page, so the sign-ups must
  // have arrived by then.
  await signups
  await pickPhotos(page, ['晨练1.png', '晨练2.png'])
  await expect(view.getByText('照片最多9张(2/9) 或 视频最多1个(0/1)')).toBeVisible()
  await view.getByPlaceholder('添加标题').fill('公园晨练')
  await view.getByPlaceholder('添加正文').fill('每天清晨在公园里练太极。')
  await view.getByRole('switch', { name: '发起投票' }).click()

  // two sign-ups: the team must be chosen first
  await view.getByRole('button', { name: '发布作品' }).click()
  await expect(page.getByText('请选择团队')).toHaveCount(2)
  await view.locator('.team-box').click()
  const sheet = page.getByRole('dialog', { name: '选择团队' })
  await expect(sheet.locator('.team-sheet__row')).toHaveCount(2)
  await screenshot(page, 'publish-team-sheet')
  // Read while the sheet is open, since choosing a row closes it.
  const team = (await sheet.locator('.team-sheet__name').first().textContent())!
  await sheet.locator('.team-sheet__row').first().click()
  await expect(sheet).toHaveCount(0)
  await expect(view.locator('.team-box')).toContainText(team)

  await view.getByRole('button', { name: '投自己的作品' }).click()
  await expect(view.locator('.own-work .vote-tick img')).toHaveAttribute('src', 'assets/imgs/check.png')
  await screenshot(page, 'publish-form')

  // The second tap falls while the first may still be at work; the single entry in the published
  // list below shows that it sent nothing.
  await view.getByRole('button', { name: '发布作品' }).dblclick()
  const works = page.locator('.nav-layer[data-route-name="MyWorksPage"]')
  await expect(works).toBeVisible()
  await expect(page.getByText('发布成功，作品已提交审核')).toBeVisible()
  const card = works.getByTestId('work-card').filter({ hasText: '公园晨练' })
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('审核中')
  await screenshot(page, 'publish-my-works')

  // Each entry is the raw JSON text of one request body, parsed below.
  const published = (await mock.get('/__mock/published')) as string[]
  expect(published).toHaveLength(1)
  const body = JSON.parse(published[0]) as Record<string, unknown>
  const stored = (await mock.get('/__mock/oss')) as Array<{ key: string; type: string }>
  expect(stored.map((o) => o.type)).toEqual(['image/png', 'image/png'])
  // `mediaData` is JSON text inside the JSON body: an array whose first element joins the
  // addresses with commas. So '["u1,u2"]' parses to one string, which splits into u1 and u2.
  const urls = JSON.parse(body.mediaData as string)[0].split(',') as string[]
  // Cuts each address down to its object key, so ".../content/a.png" becomes "content/a.png".
  // Comparing the lists also checks that the pictures keep the order in which they were stored.
  expect(urls.map((u) => u.slice(u.indexOf('content/')))).toEqual(stored.map((o) => o.key))
  // JSON.parse keeps the order of these keys, so this fixes the order of the fields as well as
  // their names, and an extra field fails.
  expect(Object.keys(body)).toEqual([
    'title',
    'id',
    'mediaType',
    'mediaData',
    'content',
    'voteEnabled',
    'voteProxyEnable',
    'voteProxyContentId',
    'voteTitle',
    'competitionSignupId',
    'teamId',
  ])
  // With the own work ticked, the proxy fields stay 0 and the vote takes the title of the work.
  expect(body).toMatchObject({
    title: '公园晨练',
    id: null,
    mediaType: 1,
    content: '每天清晨在公园里练太极。',
    voteEnabled: 1,
    voteProxyEnable: 0,
    voteProxyContentId: 0,
    voteTitle: '公园晨练',
  })
  // The ids depend on the sign-up chosen, so only their types are checked: one is sent as a
  // number, the other as a string.
  expect(typeof body.competitionSignupId).toBe('number')
  expect(typeof body.teamId).toBe('string')
})

test('publish: a refused publication keeps the page and says why; the next try goes through', async ({
  page,
  mock,
}) => {
  await openLoggedIn(page)
  await page.locator('.main-center-btn').click()
  const view = upload(page)
  await pickPhotos(page, ['a.png'])
  await view.getByPlaceholder('添加标题').fill('一张')
  await view.getByPlaceholder('添加正文').fill('正文')
  // Set for one request only, so the first publication fails and the second try passes without any
  // clean-up.
  await mock.fault({ method: 'POST', path: '/content', kind: 'http500', times: 1 })
  await view.getByRole('button', { name: '发布作品' }).click()
  await expect(page.getByText('服务器错误，请稍后重试')).toBeVisible()
  await expect(view.getByTestId('new-image')).toHaveCount(1)
  await expect(view.getByPlaceholder('添加标题')).toHaveValue('一张')
  await view.getByRole('button', { name: '发布作品' }).click()
  await expect(page.locator('.nav-layer[data-route-name="MyWorksPage"]')).toBeVisible()
  // One photo and two tries make two objects: the picture is uploaded again on the second try.
  expect(((await mock.get('/__mock/oss')) as unknown[]).length).toBe(2)
})

test('publish: back and "删除" wait for a slow publication; a failed start-up credential fetch is made again', async ({
  page,
  mock,
}) => {
  // Placed before the app opens, so that the first credential request meets it whenever it is
  // made.
  await mock.fault({ method: 'GET', path: '/app/sts/token', kind: 'http500', times: 1 })
  await openLoggedIn(page)
  const firstFetch = page.waitForResponse((r) => r.url().includes('/app/sts/token'))
  await page.locator('.main-center-btn').click()
  const view = upload(page)
  // Seeing the 500 proves that the single fault is used up, so the fetch made for the upload can
  // succeed.
  expect((await firstFetch).status()).toBe(500)
  await pickPhotos(page, ['a.png'])
  await view.getByPlaceholder('添加标题').fill('慢慢发')
  await view.getByPlaceholder('添加正文').fill('正文')

  // The three seconds keep the publication open long enough to try both ways of leaving the page.
  await mock.fault({ method: 'POST', path: '/content', kind: 'delay', ms: 3000, times: 1 })
  const post = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/content'))
  await view.getByRole('button', { name: '发布作品' }).click()
  // Waits until the request is on its way, so that going back really happens during the
  // publication.
  await post
  await page.goBack()
  await expect(page.getByText('作品发布中，请稍候')).toBeVisible()
  await view.getByRole('button', { name: '删除', exact: true }).click()
  // No confirmation dialog opens, so the form cannot be thrown away while its work is being sent.
  await expect(page.locator('.dialog-card')).toHaveCount(0)
  await expect(view).toBeVisible()
  await screenshot(page, 'publish-refused-back')

  // Neither attempt cancelled the request: once the delay is over, the app moves on by itself.
  await expect(page.locator('.nav-layer[data-route-name="MyWorksPage"]')).toBeVisible()
  expect((await mock.get('/__mock/published')) as unknown[]).toHaveLength(1)
  const fetched = (await mock.stats()).requests.filter((r) => r.path.endsWith('/app/sts/token'))
  // Two in all: the failed fetch and one repeat.
  expect(fetched).toHaveLength(2)
})
