/*
 * Renders the life tab in a navigator and checks its sub-tabs, the pages behind them and the
 * routes that posts open. Whether the shop is offered depends on the installed version, which
 * comes from a FakeAppInfo, and on the first menu of the feature configuration; a test steers it
 * through either. The recorded feed requests show when a content page was built, since each new
 * one asks for page 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { NavigatorState } from '@/platform/navigator'
import { FakeAppInfo, appInfo, setAppInfo } from '@/platform/appInfo'
import { fakeEndpoint, type SeenRequest } from '@/test/server'
import { ok } from '../../../mock-server/core'
import { LifeScreen } from './LifeScreen'
import { mountNavigator } from '@/test'

function mount() {
  const { nav } = mountNavigator('MainNavigationScreen', <LifeScreen />, { global: true })
  return nav
}

const pageOf = (r: SeenRequest) => new URLSearchParams(r.query).get('page')
const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name)

describe('<LifeScreen>', () => {
  // Read while the tests are being collected, before beforeEach puts a fake in its place, so
  // afterEach can restore the real one.
  const original = appInfo()
  let info: FakeAppInfo
  beforeEach(() => {
    info = new FakeAppInfo()
    setAppInfo(info)
  })
  afterEach(() => setAppInfo(original))

  it('offers 商城 and 内容 with 内容 selected; each switch builds the selected page anew', async () => {
    info.version = '0.9.0' // another version than the first menu's: the shop is offered
    const feed = fakeEndpoint('get', '/content/life/homepage', () => undefined)
    mount()
    const content = await screen.findByRole('tab', { name: '内容' })
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['商城', '内容'])
    expect(content).toHaveAttribute('aria-selected', 'true')
    await screen.findByTestId('content-feed')
    expect(feed.map(pageOf)).toEqual(['1'])

    await userEvent.click(screen.getByRole('tab', { name: '商城' }))
    expect(document.querySelector('[data-page="HomeShopScreen"]')).not.toBeNull()
    expect(screen.queryByTestId('content-feed')).toBeNull()

    await userEvent.click(screen.getByRole('tab', { name: '内容' }))
    await screen.findByTestId('content-feed')
    // The second request for page 1 shows that the content page was created again; one kept alive
    // in the background would not have asked.
    expect(feed.map(pageOf)).toEqual(['1', '1'])
    expect(document.querySelector('[data-page="HomeShopScreen"]')).toBeNull()
  })

  it('with the installed version and the menu hidden, only 内容; the feed waits for the reading', async () => {
    let answer!: () => void
    // A promise runs its executor at once, so answer is set before the handler below can be
    // called. The configuration reply stays pending until answer is called.
    const held = new Promise<void>((r) => (answer = r))
    fakeEndpoint('get', '/meta/app/feature/config', async () => {
      await held
      // The menu carries the installed version, so its visible flag decides, and false hides the
      // shop.
      return ok({ menus: [{ id: '1', name: '商城', visible: false, version: info.version }] })
    })
    const feed = fakeEndpoint('get', '/content/life/homepage', () => undefined)
    mount()
    // Gives pending effects and promises a turn, so that the empty feed below means the request is
    // held back and not merely late.
    await act(async () => {})
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    expect(feed).toHaveLength(0)
    answer()
    await screen.findByTestId('content-feed')
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['内容'])
  })

  it('a picture post opens the news detail, a video post the video page', async () => {
    const media = (...u: string[]) => JSON.stringify([u.join(',')])
    fakeEndpoint('get', '/content/life/homepage', () =>
      ok({
        list: [
          { id: '11', title: '图文', mediaType: 1, mediaData: media('https://img.test/a.jpg') },
          { id: '12', title: '视频', mediaType: 2, mediaData: media('https://v.test/a.webm', 'https://img.test/c.jpg'), realName: '李四', auditDate: '2026-12-01' },
          { id: '13', title: '无图', mediaType: 1 },
        ],
      }),
    )
    // Gives the detail page opened further down an answer to its own request.
    fakeEndpoint('get', '/content/detail/:id', () => ok({}))
    const nav = mount()
    await screen.findByText('视频')
    const covers = screen.getAllByTestId('post-cover')
    // Three posts but two covers: the last post has no mediaData and so no cover box.
    expect(covers).toHaveLength(2)
    expect(covers[1].querySelector('img')).toHaveAttribute('src', 'https://img.test/c.jpg')
    expect(covers[1].querySelector('[aria-label="视频"]')).not.toBeNull()
    expect(screen.getByText('李四')).toBeInTheDocument()

    await userEvent.click(screen.getByText('图文'))
    expect(names(nav)).toEqual(['MainNavigationScreen', 'NewsDetailPage'])
    // Closes the news detail so that the feed is on top again before the next post is tapped.
    act(() => void nav.top!.close())
    await userEvent.click(screen.getByText('视频'))
    expect(names(nav)).toEqual(['MainNavigationScreen', 'VideoDetail'])
  })

  it('a failed first page shows the error text without the list', async () => {
    // The HTTP status is 200; the code in the body marks the failure, and its msg becomes the
    // error text.
    fakeEndpoint('get', '/content/life/homepage', () => Response.json({ code: 500, msg: '生活内容维护中', data: null }))
    mount()
    expect(await screen.findByText('生活内容维护中')).toBeInTheDocument()
    expect(screen.queryByTestId('content-feed')).toBeNull()
  })
})
