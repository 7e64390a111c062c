/*
 * Drives the work editing page through its rendered form, with the HTTP endpoints and the media
 * picker faked. Helpers answer the work's detail request and open the page on a navigator, and the
 * tests then click and type as a user would. The first ones cover the kept images, the text
 * limits, the vote row and the media sheet. The last ones hold the update and delete requests to
 * one per confirmation and check the dialog, the route stack and the "mywork" event around them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { ok } from '../../../../mock-server/core'
import { SEED_TOKEN } from '../../../../mock-server/areas/session'
import { FakeMediaPicker, fakeFiles, setMediaPicker } from '@/platform/mediaPicker'
import { TokenManager } from '@/services/TokenManager'
import { fakeEndpoint, openOn, overlayToast } from '@/test'
import { eventBus } from '@/util/EventBus'
import { openEditMyworkPage } from './EditMyworkPage'

const IMG = (n: number) => `https://oss.test/content/img_${n}.jpg`

/**
 * Answers the detail request. The given data is spread last, so it overrides the defaults; a test
 * passes the media data and whatever else it depends on.
 */
function work(data: Record<string, unknown>) {
  fakeEndpoint('get', '/content/:id', () =>
    ok({ id: '2001', title: '晨练太极', content: '每天早上', voteEnabled: 0, mediaType: 1, ...data }),
  )
}

/**
 * Resolves once the title field is there, that is, after the work has been read, so a test can use
 * the form at once.
 */
async function open() {
  const mounted = openOn((c) => openEditMyworkPage(c, '2001'))
  await screen.findByText('添加标题')
  return mounted
}

beforeEach(async () => {
  await TokenManager.saveToken(SEED_TOKEN)
  setMediaPicker(new FakeMediaPicker())
})

describe('EditMyworkPage', () => {
  it('shows the spinner, then the kept images with the hint line; removing one leaves its tile', async () => {
    // Media data is a JSON array whose one string holds the addresses joined by commas, here three
    // in one string.
    work({ mediaData: JSON.stringify([[1, 2, 3].map(IMG).join(',')]) })
    openOn((c) => openEditMyworkPage(c, '2001'))
    // These two checks run before anything is awaited, while the detail request is still open.
    expect(screen.getByTestId('screen-loading')).toBeInTheDocument()
    expect(screen.getByText('编辑内容')).toBeInTheDocument()
    await screen.findByText('照片最多9张(3/9) 或 视频最多1个(0/1)')
    expect(screen.getAllByTestId('kept-image')).toHaveLength(3)
    await userEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0])
    expect(screen.getAllByTestId('kept-image')).toHaveLength(2)
    expect(screen.getByText('照片最多9张(2/9) 或 视频最多1个(0/1)')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '添加媒体' })).toBeInTheDocument()
  })

  it('nine kept images leave no add tile', async () => {
    work({ mediaData: JSON.stringify([[1, 2, 3, 4, 5, 6, 7, 8, 9].map(IMG).join(',')]) })
    await open()
    expect(screen.queryByRole('button', { name: '添加媒体' })).toBeNull()
  })

  it('counts code units and takes at most 100 characters as the user sees them', async () => {
    work({ mediaData: JSON.stringify([IMG(1)]), title: '', content: '' })
    await open()
    const title = screen.getByRole('textbox', { name: '添加标题' })
    // Each of these emoji takes two UTF-16 code units, so six of them count as 12.
    fireEvent.change(title, { target: { value: '😀😀😀😀😀😀' } })
    expect(screen.getByText('(12/100)')).toBeInTheDocument()
    // The limit goes by visible characters and the counter by code units: 101 emoji are cut to
    // 100, which the counter shows as 200.
    fireEvent.change(title, { target: { value: '😀'.repeat(101) } })
    expect((title as HTMLInputElement).value).toBe('😀'.repeat(100))
    expect(screen.getByText('(200/100)')).toBeInTheDocument()
    // an input method is not cut mid-word
    const text = screen.getByRole('textbox', { name: '添加正文' })
    fireEvent.compositionStart(text)
    // During composition the 3001 characters stay; the cut to 3000 comes when the composition
    // ends.
    fireEvent.change(text, { target: { value: 'a'.repeat(3001) } })
    expect((text as HTMLTextAreaElement).value.length).toBe(3001)
    fireEvent.compositionEnd(text)
    expect((text as HTMLTextAreaElement).value.length).toBe(3000)
  })

  it('the vote row: the pill only while voting is on and the season label flipped; the sample block', async () => {
    work({ mediaData: JSON.stringify([IMG(1)]), voteEnabled: 1 })
    await open()
    // Voting is already on from the reply, so flipping the season label is enough to show the
    // pill.
    await userEvent.click(screen.getByRole('button', { name: '有效期限单赛季' }))
    expect(screen.getByText('59673')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: '选择作品' }))
    expect(screen.getByText('已选择作品')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '选择作品' }).querySelector('img')?.getAttribute('src')).toBe(
      'assets/imgs/sample_work.svg',
    )
    await userEvent.click(screen.getByRole('tab', { name: '投他人' }))
    await userEvent.click(screen.getByRole('button', { name: '搜索' }))
    expect(overlayToast()).toBe('请输入作品ID')
    // Changing tabs dropped the tick, so coming back to the own-work tab shows it empty again.
    await userEvent.click(screen.getByRole('tab', { name: '投自己' }))
    expect(screen.queryByText('已选择作品')).toBeNull()
    // This tap turns voting off, which takes away the pill and the vote-target block together.
    await userEvent.click(screen.getByRole('switch', { name: '发起投票' }))
    expect(screen.queryByText('59673')).toBeNull()
    expect(screen.queryByRole('tab', { name: '投自己' })).toBeNull()
  })

  it('the media sheet offers two rows and runs the chosen picker', async () => {
    const picker = new FakeMediaPicker().answer('images', fakeFiles('a.jpg'))
    // The picker has to be in place before the page opens, because the page's dependencies take
    // the current one when its state is built.
    setMediaPicker(picker)
    work({ mediaData: JSON.stringify([IMG(1)]) })
    await open()
    await userEvent.click(screen.getByRole('button', { name: '添加媒体' }))
    const sheet = screen.getByRole('dialog', { name: '选择媒体' })
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['选择照片', '选择视频'])
    await userEvent.click(within(sheet).getByText('选择照片'))
    await waitFor(() => expect(screen.getAllByTestId('new-image')).toHaveLength(1))
    // a picture the WebView cannot show is the broken tile (the fake file is not in the directory)
    expect(within(screen.getByTestId('new-image')).getByTestId('image-broken')).toBeInTheDocument()
  })

  it('"更新作品" asks first; "确定" sends one update, tells the works list and closes the page', async () => {
    work({ mediaData: JSON.stringify([IMG(1)]) })
    const seen = fakeEndpoint('put', '/content', () => ok(null))
    let told = 0
    eventBus.on('mywork', () => told++)
    const { nav } = await open()
    await userEvent.click(screen.getByRole('button', { name: '更新作品' }))
    expect(screen.getByText('二次编辑发布')).toBeInTheDocument()
    expect(screen.getByText('提示：票数清零')).toBeInTheDocument()
    const confirm = screen.getByRole('button', { name: '确定' })
    // Both clicks fall in one act, before React renders again, so the second still hits the same
    // button. One request and one event must come of it.
    await act(async () => {
      confirm.click()
      confirm.click()
    })
    // Two routes are on the stack while the page is open; one left means that the page closed
    // itself.
    await waitFor(() => expect(nav.routes).toHaveLength(1))
    expect(seen).toHaveLength(1)
    expect(told).toBe(1)
  })

  it('"删除" asks, deletes once while the dialog stays, then closes it; the page stays', async () => {
    work({ mediaData: JSON.stringify([IMG(1)]) })
    let release!: () => void
    // The reply is held until release is called, which keeps the dialog in its deleting state for
    // as long as the test needs.
    const seen = fakeEndpoint('delete', '/content', () => new Promise<Response>((r) => (release = () => r(ok(null)))))
    const { nav } = await open()
    await userEvent.click(screen.getByRole('button', { name: '删除' }))
    expect(screen.getByText('确定要删除这个作品吗？')).toBeInTheDocument()
    // The page has a "删除" button of its own, so the search is limited to the dialog's card.
    const dialog = screen.getByText('确认删除').closest('.dialog-card') as HTMLElement
    const del = within(dialog).getByRole('button', { name: '删除' })
    await userEvent.click(del)
    await userEvent.click(del)
    await waitFor(() => expect(seen).toHaveLength(1))
    expect(screen.getByText('确定要删除这个作品吗？')).toBeInTheDocument()
    await act(async () => release())
    await waitFor(() => expect(screen.queryByText('确定要删除这个作品吗？')).toBeNull())
    expect(seen).toHaveLength(1)
    // The dialog has gone but the editing page is still on the stack, and no toast is shown
    // either.
    expect(nav.routes).toHaveLength(2)
    expect(overlayToast()).toBeUndefined()
  })

  it('the delete dialog cannot be dismissed while its request runs; the works list is told once it settled', async () => {
    work({ mediaData: JSON.stringify([IMG(1)]) })
    let release!: () => void
    fakeEndpoint('delete', '/content', () => new Promise<Response>((r) => (release = () => r(ok(true)))))
    let told = 0
    eventBus.on('mywork', () => told++)
    const { nav } = await open()
    await userEvent.click(screen.getByRole('button', { name: '删除' }))
    const dialog = screen.getByText('确认删除').closest('.dialog-card') as HTMLElement
    await userEvent.click(within(dialog).getByRole('button', { name: '删除' }))
    // release is set when the request arrives. Waiting for it makes sure that the deletion is
    // really running before the attempts to dismiss.
    await waitFor(() => expect(release).toBeDefined())
    // back, a tap outside and "取消" leave it standing
    act(() => void nav.maybePop())
    // The last barrier belongs to the topmost route, the dialog.
    await userEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!)
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }))
    expect(screen.getByText('确定要删除这个作品吗？')).toBeInTheDocument()
    // The event waits for the request to settle, so the list has heard nothing yet.
    expect(told).toBe(0)
    await act(async () => release())
    await waitFor(() => expect(screen.queryByText('确定要删除这个作品吗？')).toBeNull())
    expect(told).toBe(1)
    expect(nav.routes).toHaveLength(2)
  })
})
