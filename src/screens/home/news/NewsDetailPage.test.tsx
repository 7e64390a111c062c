/*
 * Mounts the news detail above a home page and checks its pictures, fallbacks, preview, sharing
 * and back arrow. WeChat, the bundled assets and the native toast are replaced by fakes through
 * global setters before each test and cleared afterwards. What a tap did is read from three
 * places: the names on the route stack, the shares the WeChat fake recorded and the toasts shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { NavigatorState, pageRoute } from '@/platform/navigator'
import { FakeAssets, setAppAssets } from '@/platform/appAssets'
import { FakeWechatChannel, setWechatChannel } from '@/platform/wechat'
import { FakeNativeToast, setNativeToast } from '@/platform/nativeToast'
import type { NewsItem } from '@/models/live'
import { JsonTool } from '@/util/JsonTool'
import { NewsDetailPage } from './NewsDetailPage'
import { mountNavigator } from '@/test'

/**
 * Addresses count from 1, so pics(3) ends in p1, p2 and p3.
 */
const pics = (n: number) => JsonTool.encodeMediaData(Array.from({ length: n }, (_, i) => `https://img.test/p${i + 1}.jpg`))

function mount(item: NewsItem) {
  const { nav } = mountNavigator('Home', <div>home</div>, { global: true })
  // Pushed above Home rather than mounted alone, so closing the page leaves a route to return to.
  act(() => void nav.push(pageRoute('NewsDetailPage', <NewsDetailPage item={item} />)))
  return nav
}

/**
 * A route without a settings name is listed by its type name.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name ?? r.typeName)

describe('<NewsDetailPage>', () => {
  let wechat: FakeWechatChannel
  let toast: FakeNativeToast
  beforeEach(() => {
    wechat = new FakeWechatChannel()
    setWechatChannel(wechat)
    setAppAssets(new FakeAssets({ 'assets/imgs/logo.png': new Uint8Array([1, 2, 3]) }))
    toast = new FakeNativeToast()
    setNativeToast(toast)
  })
  afterEach(() => {
    // These fakes are set for the whole module; clearing them keeps one test's recordings out of
    // the next.
    setWechatChannel(undefined)
    setAppAssets(undefined)
    setNativeToast(undefined)
  })

  it.each([
    [1, 0],
    [3, 3],
  ])('%i picture(s) show %i dots, the first one white', (n, dots) => {
    mount({ mediaData: pics(n) })
    expect(screen.getAllByTestId('news-pager-page')).toHaveLength(n)
    const row = screen.queryByTestId('news-pager-dots')
    // Ends the one-picture row here, since with no dot row there are no spans to count.
    if (dots === 0) return expect(row).toBeNull()
    const spans = row!.querySelectorAll('span')
    expect(spans).toHaveLength(dots)
    expect(spans[0]).toHaveClass('news-pager__dot--on')
    expect(spans[1]).not.toHaveClass('news-pager__dot--on')
  })

  it('without thumbnail or pictures says 暂无图片; without author data shows 用户 and the person icon', () => {
    // The content holds tags on purpose: it must appear letter for letter, as text and not as
    // markup.
    mount({ title: '标题', content: '<b>不是HTML</b>' })
    expect(screen.getByText('暂无图片')).toBeInTheDocument()
    expect(screen.getByText('用户')).toBeInTheDocument()
    expect(screen.getByTestId('avatar-none')).toBeInTheDocument()
    expect(screen.getByText('<b>不是HTML</b>')).toBeInTheDocument()
  })

  it('a tap on a picture opens the preview at it; its close button returns', async () => {
    const nav = mount({ mediaData: pics(3) })
    // Index 1 is the second picture, so the tap is not on the page the pager starts with.
    await userEvent.click(screen.getAllByTestId('news-pager-page')[1])
    expect(names(nav)).toEqual(['Home', 'NewsDetailPage', 'ImagePreviewPage'])
    await userEvent.click(screen.getByRole('button', { name: '关闭预览' }))
    expect(names(nav)).toEqual(['Home', 'NewsDetailPage'])
  })

  it('shares to Moments through the sheet, and the sheet closes by its own route', async () => {
    const nav = mount({ title: '决赛', content: '周六开赛', mediaData: pics(1), realName: '组委会' })
    await userEvent.click(screen.getByRole('button', { name: '分享' }))
    // The sheet is a route of its own above the detail, which is why closing it can be checked on
    // the stack.
    expect(names(nav)).toEqual(['Home', 'NewsDetailPage', 'SheetRoute<String>'])
    const sheet = screen.getByRole('dialog', { name: '分享到' })
    expect(within(sheet).getByText('微信')).toBeInTheDocument()
    await userEvent.click(within(sheet).getByText('朋友圈'))
    // An empty async act lets the promises settled by closing the sheet run on before the stack is
    // read.
    await act(async () => {})
    expect(names(nav)).toEqual(['Home', 'NewsDetailPage'])
    // Sharing goes on after the sheet has closed, so the recorder is polled instead of read at
    // once.
    await vi.waitFor(() => expect(wechat.shares).toHaveLength(1))
    expect(wechat.shares[0]).toMatchObject({ title: '决赛', description: '周六开赛', scene: 'timeline' })
  })

  it('a sheet closed by its barrier shares nothing; a share that throws shows the toast', async () => {
    const nav = mount({ title: 't' })
    await userEvent.click(screen.getByRole('button', { name: '分享' }))
    // Dismisses the top route directly, as a tap beside the sheet would; no target is chosen.
    act(() => nav.top!.dismissByBarrier())
    await act(async () => {})
    expect(wechat.shares).toHaveLength(0)

    // An Error as the answer makes the fake's share fail. The sheet is opened a second time in the
    // same page, so this also shows that a dismissed sheet does not block later sharing.
    wechat.shareAnswer = new Error('微信出错')
    await userEvent.click(screen.getByRole('button', { name: '分享' }))
    await userEvent.click(screen.getByText('微信'))
    // The toast joins a fixed prefix with the error's own message.
    await vi.waitFor(() => expect(toast.shown).toEqual(['分享失败: 微信出错']))
  })

  it('the back arrow closes the page', async () => {
    const nav = mount({})
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    // Home alone must remain: one tap removes exactly the detail page.
    expect(names(nav)).toEqual(['Home'])
  })
})
