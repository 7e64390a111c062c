/*
 * Opens the upload page on a navigator and works it as a user would, against the mock server, a
 * fake media picker and a recording object store. Each case goes through openPage, directly or by
 * way of filledPage, which also picks photos and types both texts so that the work can be
 * published. Results are read from the screen, the route names and the recorded requests. Picker
 * and storage are module-wide settings, so they are put in place before use and reset after each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { ok } from '../../../mock-server/core'
import { ossState } from '../../../mock-server/oss'
import { FakeMediaPicker, pickedFile, setMediaPicker } from '@/platform/mediaPicker'
import { setObjectStorage } from '@/platform/objectStorage/client'
import { setBrowserTempFile } from '@/platform/tempFiles'
import { loggedIn } from '@/test'
import { recordingStorage } from '@/services/mediaUpload.testkit'
import { MemoryTemporaryFiles } from '@/platform/tempFiles'
import { fakeEndpoint, openOn, overlayToast, recordRequests } from '@/test'
import { openUploadContentPage } from './openUploadContentPage'

let picker: FakeMediaPicker
beforeEach(async () => {
  await loggedIn()
  picker = new FakeMediaPicker()
  setMediaPicker(picker)
})
afterEach(() => {
  setMediaPicker(undefined)
  setObjectStorage(undefined)
})

const names = (nav: { routes: readonly { settings: { name?: string } }[] }) => nav.routes.map((r) => r.settings.name)

async function openPage() {
  // Recording has to start before the page opens, or its request for the sign-ups could be missed.
  const signups = recordRequests('get', '/competitionsignup/mysignup')
  const opened = openOn(openUploadContentPage)
  await screen.findByText('上传内容')
  // The team choice depends on the sign-ups, so no case goes on before they were requested;
  // exactly one request is expected.
  await waitFor(() => expect(signups).toHaveLength(1))
  return opened
}

/** The page over a store that takes the puts, with these photos picked and both texts typed. */
async function filledPage(user: ReturnType<typeof userEvent.setup>, photos: string[]) {
  const files = new MemoryTemporaryFiles()
  // Each put is entered in the mock server's object map under its key, with a single byte as the
  // body, so the server side knows the uploaded object.
  const { storage } = recordingStorage(files, (e) =>
    ossState().objects.set(e.key, { body: new Uint8Array([1]), type: 'image/png' }),
  )
  setObjectStorage(storage)
  const opened = await openPage()
  const picked = photos.map((n) => pickedFile(`mem://tmp/${n}`))
  for (const f of picked) setBrowserTempFile(f.path, new Blob([f.name]))
  // The answer is laid ready before the tap that asks the picker for it.
  picker.answer('images', picked)
  await user.click(screen.getByRole('button', { name: '添加媒体' }))
  await user.click(await screen.findByText('选择照片'))
  // Picking is asynchronous; typing starts only when every photo has its tile.
  await waitFor(() => expect(screen.getAllByTestId('new-image')).toHaveLength(photos.length))
  await user.type(screen.getByPlaceholderText('添加标题'), '晨练')
  await user.type(screen.getByPlaceholderText('添加正文'), '公园里')
  return opened
}

describe('<UploadContentPage>', () => {
  it('shows the form; voting on shows the team box, whose sheet chooses a team', async () => {
    const user = userEvent.setup()
    await openPage()
    expect(screen.getByText('照片最多9张(0/9) 或 视频最多1个(0/1)')).toBeTruthy()
    expect(screen.queryByText('投自己')).toBeNull()
    await user.click(screen.getByRole('switch', { name: '发起投票' }))
    await user.click(await screen.findByText('请选择团队'))
    const sheet = await screen.findByRole('dialog', { name: '选择团队' })
    const rows = within(sheet).getAllByRole('button')
    expect(rows).toHaveLength(2)
    expect(within(sheet).queryByTestId('team-checked')).toBeNull()
    // Read before the tap, since the sheet and its rows are gone afterwards.
    const second = rows[1].querySelector('.team-sheet__name')!.textContent!
    await user.click(rows[1])
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择团队' })).toBeNull())
    expect(screen.getByText(second)).toBeTruthy()
    expect(screen.getByRole('tab', { name: '投自己' }).getAttribute('aria-selected')).toBe('true')
  })

  it('"投他人": a found work shows its five lines and takes the tick', async () => {
    const user = userEvent.setup()
    await openPage()
    await user.click(screen.getByRole('switch', { name: '发起投票' }))
    await user.click(screen.getByRole('tab', { name: '投他人' }))
    // Typed with blanks around it, yet the card found below carries the bare ID 1001.
    await user.type(screen.getByPlaceholderText('请输入作品ID'), ' 1001 ')
    await user.click(screen.getByRole('button', { name: '搜索' }))
    const card = await screen.findByTestId('found-work')
    expect(within(card).getByText('[作品ID] 1001')).toBeTruthy()
    const tick = within(card).getByRole('button', { name: '选择作品' })
    // The tick is told only by its picture, so the state is checked through the image's source.
    expect(tick.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/unchecked.png')
    await user.click(tick)
    expect(tick.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/check.png')
  })

  it('"删除" asks first, then closes the page', async () => {
    const user = userEvent.setup()
    const { nav } = await openPage()
    await user.click(screen.getByRole('button', { name: '删除' }))
    expect(await screen.findByText('确定要删除这个作品吗？')).toBeTruthy()
    // The page's own button and the dialog's share this name; the last one in the document belongs
    // to the dialog.
    await user.click(screen.getAllByRole('button', { name: '删除' }).at(-1)!)
    await waitFor(() => expect(nav.routes).toHaveLength(1))
  })

  it('publishes two photos and lands on my works by name, with one work however often tapped', async () => {
    const user = userEvent.setup()
    const { nav } = await filledPage(user, ['a.png', 'b.png'])
    const posts = recordRequests('post', '/content')
    const publish = screen.getByRole('button', { name: '发布作品' })
    // Two direct clicks with nothing awaited between them: the second arrives before the page has
    // had time to react to the first. Awaited user clicks would leave it that time.
    await act(async () => {
      publish.click()
      publish.click()
    })
    // My works takes the place of the upload page rather than lying on top of it, so going back
    // leads to Home.
    await waitFor(() => expect(names(nav)).toEqual(['Home', 'MyWorksPage']))
    expect(posts).toHaveLength(1)
    expect(overlayToast()).toBe('发布成功，作品已提交审核')
  })

  it('the team sheet has nothing to offer without sign-ups', async () => {
    // The empty list must be in place before the page opens, because the page asks for the
    // sign-ups on opening.
    fakeEndpoint('get', '/competitionsignup/mysignup', () => ok({ list: [] }))
    const user = userEvent.setup()
    await openPage()
    await user.click(screen.getByRole('switch', { name: '发起投票' }))
    expect(screen.queryByText('请选择团队')).toBeNull()
  })

  it('tapping the own work\'s card ticks it', async () => {
    const user = userEvent.setup()
    await openPage()
    await user.click(screen.getByRole('switch', { name: '发起投票' }))
    const card = screen.getByTestId('own-work')
    await user.click(card)
    expect(card.getAttribute('aria-pressed')).toBe('true')
    expect(card.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/check.png')
    // The same tap takes the tick away again, so the card works as a toggle.
    await user.click(card)
    expect(card.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/unchecked.png')
  })

  it('back and "删除" during a publication are refused with a word; the work then lands on my works', async () => {
    const user = userEvent.setup()
    const { nav } = await filledPage(user, ['p.png'])
    let release!: () => void
    // The post stays unanswered until release is called, which keeps the page publishing while
    // back and "删除" are tried.
    const posts = fakeEndpoint('post', '/content', () => new Promise<undefined>((r) => (release = () => r(undefined))))
    await user.click(screen.getByRole('button', { name: '发布作品' }))
    await waitFor(() => expect(posts).toHaveLength(1))
    act(() => void nav.maybePop())
    expect(overlayToast()).toBe('作品发布中，请稍候')
    await user.click(screen.getByRole('button', { name: '删除' }))
    // The refusal comes before the question: no confirmation appears at all while the work is
    // being published.
    expect(screen.queryByText('确定要删除这个作品吗？')).toBeNull()
    // The upload page's route has no name, so undefined here means that it is still open on top of
    // Home.
    expect(names(nav)).toEqual(['Home', undefined])
    await act(async () => release())
    await waitFor(() => expect(names(nav)).toEqual(['Home', 'MyWorksPage']))
    // The refused taps neither cancelled the publication nor sent it a second time.
    expect(posts).toHaveLength(1)
  })
})
