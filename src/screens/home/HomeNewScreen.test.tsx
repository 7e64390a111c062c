/*
 * Mounts the home tab in a navigator against the mock server and checks what a user sees and which
 * routes open. The tests go through roles, labels and test ids, so the state, the filter row, the
 * category sheet and the cards are exercised together. Mounting starts the feed's first load at
 * once, so any special reply has to be installed before `mount()`. A last table checks `coverOf`
 * by itself, without a screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { api, ok } from '../../../mock-server/core'
import { server } from '../../../mock-server/node'
import { AppStoreTool } from '@/util/AppStoreTool'
import { HomeNewScreen } from './HomeNewScreen'
import { coverOf } from '@/screens/profile/detail/coverOf'
import { mountNavigator } from '@/test'

// The hidden flag sits on the shared `AppStoreTool` and outlives a test; left set, it would take
// the photo wall from later ones.
afterEach(() => AppStoreTool.reset())

function mount() {
  const { nav } = mountNavigator('HomeNewScreen', <HomeNewScreen />)
  return { nav, user: userEvent.setup() }
}

describe('home tab', () => {
  it.each([
    [false, ['投票', '赛事', '参赛', '照片墙']],
    [true, ['投票', '赛事', '参赛']],
  ])('hidden mode %s shows the tabs %j; all their pages are built at once', async (hidden, tabs) => {
    AppStoreTool.isHidden = hidden
    mount()
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(tabs)
    // Looked up right after mounting, with no tab tapped: the pages must exist before they are
    // first shown.
    expect(document.querySelector('[data-page="NewsPage"]')).not.toBeNull()
    expect(document.querySelector('[data-page="ActivityPage"]')).not.toBeNull()
    expect(document.querySelector('[data-page="LivePicWallPage"]') !== null).toBe(!hidden)
    // Waiting for the cards lets the first load settle inside this test.
    await screen.findAllByTestId('vote-card')
  })

  it('"票数" starts unselected with its arrow up and turns down when tapped; other tabs hide the filters', async () => {
    const { user } = mount()
    await screen.findAllByTestId('vote-card')
    const vote = screen.getByRole('button', { name: '票数' })
    // The default request already sorts by votes, but the button follows the state's own sort
    // field, which is unset until a tap.
    expect(vote).toHaveAttribute('aria-pressed', 'false')
    expect(within(vote).getByTestId('arrow-up')).toBeInTheDocument()
    await user.click(vote)
    expect(within(vote).getByTestId('arrow-down')).toBeInTheDocument()
    await user.click(screen.getByRole('tab', { name: '赛事' }))
    expect(screen.queryByRole('button', { name: '票数' })).toBeNull()
  })

  it('an empty first page shows "暂无数据"; the category sheet keeps its choice until "确定"', async () => {
    server.use(api.get('/content/voting/homepage', () => ok({ list: [] })))
    const { user } = mount()
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '类别' }))
    const sheet = await screen.findByRole('dialog', { name: '类别' })
    // The categories are asked for only after the first page has been applied, so the row is
    // awaited. An empty page still counts as applied.
    const row = await within(sheet).findByRole('button', { name: '合唱' })
    await user.click(row)
    expect(row).toHaveAttribute('aria-pressed', 'true')
    await user.click(within(sheet).getByRole('button', { name: '取消' }))
    expect(screen.getByRole('button', { name: '类别' })).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '类别' }))
    const again = await screen.findByRole('dialog', { name: '类别' })
    // "取消" never reached the state, so the new sheet starts from an applied category that is still
    // unset.
    expect(within(again).getByRole('button', { name: '合唱' })).toHaveAttribute('aria-pressed', 'false')
    await user.click(within(again).getByRole('button', { name: '合唱' }))
    await user.click(within(again).getByRole('button', { name: '确定' }))
    expect(await screen.findByRole('button', { name: '合唱' })).toBeInTheDocument()
  })
})

describe('routes the home tab pushes', () => {
  it('"SearchPage", then "MyContentDetail" for an image work and "VideoDetail" for any other', async () => {
    const { nav, user } = mount()
    const cards = await screen.findAllByTestId('vote-card')
    await user.click(screen.getByRole('button', { name: '搜索' }))
    expect(nav.top.settings.name).toBe('SearchPage')
    // `void` keeps the callback from returning a promise, so `act` stays synchronous and the next
    // click sees the screen after the pop.
    act(() => void nav.pop())
    // Only the play mark tells the two kinds of card apart; the mock feed has to hold at least one
    // of each.
    const image = cards.find((c) => !c.querySelector('.vote-card__play'))!
    const video = cards.find((c) => c.querySelector('.vote-card__play'))!
    await user.click(image.querySelector('.vote-card__media')!)
    expect(nav.top.settings.name).toBe('MyContentDetail')
    act(() => void nav.pop())
    await user.click(video.querySelector('.vote-card__media')!)
    expect(nav.top.settings.name).toBe('VideoDetail')
  })
})

describe('cover of a work', () => {
  // Builds media data in its stored form, a JSON array whose first entry joins the URLs with
  // commas: `md('a', 'b')` gives `["a,b"]`. A video lists its file first and its cover second, so
  // a single URL leaves it without a cover.
  const md = (...urls: string[]) => JSON.stringify([urls.join(',')])
  it.each([
    ['an image work: its first image', 1, md('http://a/1.png', 'http://a/2.png'), 'http://a/1.png'],
    ['a video work: its cover', 2, md('http://a/v.webm', 'http://a/c.png'), 'http://a/c.png'],
    ['a video with a single URL: none', 2, md('http://a/v.webm'), undefined],
    ['an image work without images: none', 1, '[]', undefined],
    ['media data that is not JSON is one URL', 1, 'http://a/x.png', 'http://a/x.png'],
    ['absent media data: none', 1, undefined, undefined],
  ])('%s', (_n, mediaType, mediaData, cover) => {
    expect(coverOf({ mediaType, mediaData })).toBe(cover)
  })
})
