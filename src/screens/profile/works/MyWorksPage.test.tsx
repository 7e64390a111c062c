/*
 * Renders the page of the user's own works against faked endpoints and checks its cards, the
 * routes they open, deletion and the empty list. Most tests go through one helper, which registers
 * the list reply, opens the page and waits for the cards; the navigator it returns then shows
 * which route lies on top. The list reply has to be registered before the page opens, and a test
 * that deletes or opens a detail registers that endpoint itself when the reply matters.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { fail, ok } from '../../../../mock-server/core'
import type { MyItemContentData } from '@/models/content'
import { loggedIn } from '@/test'
import { fakeEndpoint, openOn, overlayToast } from '@/test'
import { openMyWorksPage } from './openMyWorksPage'

beforeEach(loggedIn)
// the page is a chunk of its own: its first import (and transform) is not the first test's to wait for
beforeAll(() => import('./MyWorksPage'))

/**
 * Puts the addresses into one comma-joined string inside a one-element array: md('a', 'b') gives
 * '["a,b"]', not '["a","b"]'.
 */
const md = (...urls: string[]) => JSON.stringify([urls.join(',')])
const IMG = 'https://img.example.test/a.jpg'
const COVER = 'https://img.example.test/cover.jpg'

/**
 * Needs at least one work: findAllByTestId rejects when no card turns up, so an empty list can't
 * be tested through here.
 */
async function cards(list: MyItemContentData[]) {
  fakeEndpoint('get', '/content/mycontent', () => ok({ list }))
  const { nav } = openOn(openMyWorksPage)
  const found = await screen.findAllByTestId('work-card')
  return { nav, found }
}

/**
 * Route names from the bottom of the stack to the top, so at(-1) is the page on view.
 */
const names = (nav: { routes: readonly { settings: { name?: string } }[] }) => nav.routes.map((r) => r.settings.name)

describe('<MyWorksPage>', () => {
  // Type 1 shows the first address, while type 2 and a missing type show the second; only type 2
  // has the play mark. With a single address a video has no second one to show, hence the
  // "cover-none" box. Of the status texts here only "审核中" counts as pending, "待审核" does not, and a
  // missing vote count reads "0".
  it.each<
    [
      string,
      MyItemContentData,
      { img?: string; box?: string; play: boolean; badge: string; pending: boolean; votes: string },
    ]
  >([
    [
      'images',
      { title: '图', mediaType: 1, mediaData: md(IMG, COVER), auditStatusDesc: '审核中', voteCount: '12' },
      { img: IMG, play: false, badge: '审核中', pending: true, votes: '12' },
    ],
    [
      'a video',
      { title: '视频', mediaType: 2, mediaData: md('https://v.test/a.mp4', COVER), auditStatusDesc: '审核通过' },
      { img: COVER, play: true, badge: '审核通过', pending: false, votes: '0' },
    ],
    [
      'a video with one address',
      { mediaType: 2, mediaData: md('https://v.test/a.mp4') },
      { box: 'cover-none', play: true, badge: '', pending: false, votes: '0' },
    ],
    [
      'images without media data',
      { mediaType: 1 },
      { box: 'cover-none', play: false, badge: '', pending: false, votes: '0' },
    ],
    [
      'no media type',
      { mediaData: md(IMG, COVER), auditStatusDesc: '待审核' },
      { img: COVER, play: false, badge: '待审核', pending: false, votes: '0' },
    ],
  ])('the card of %s', async (_, item, want) => {
    const { found } = await cards([{ id: '1', createDate: '2026-11-28 09:15:00', ...item }])
    const card = within(found[0])
    // A row gives either img or box; the assertion on box holds only because rows without img set
    // it.
    if (want.img) expect(found[0].querySelector('img.work-card__img')?.getAttribute('src')).toBe(want.img)
    else expect(card.getByTestId(want.box!)).toBeInTheDocument()
    expect(card.queryByTestId('play-mark') !== null).toBe(want.play)
    const badge = found[0].querySelector('.work-card__badge')!
    // The badge element has to exist even without a status text, where its content is the empty
    // string.
    expect(badge.textContent).toBe(want.badge)
    expect(badge.classList.contains('work-card__badge--pending')).toBe(want.pending)
    expect(found[0].querySelector('.work-card__votes')!.textContent).toBe(want.votes)
    expect(card.getByText('2026-11-28 09:15:00')).toBeInTheDocument()
  })

  it('the cover opens the detail page by media type, the edit icon the editor', async () => {
    const user = userEvent.setup()
    const { nav, found } = await cards([
      { id: '11', title: '图', mediaType: 1 },
      { id: '12', title: '无类型' },
    ])
    await user.click(within(found[0]).getByTestId('work-cover'))
    expect(names(nav).at(-1)).toBe('MyContentDetail')
    // The pop comes from outside user-event, so act flushes the re-render before the next click.
    // The cards found at the start are used again, so the list must stay mounted beneath the
    // opened page.
    act(() => nav.pop())
    await user.click(within(found[1]).getByTestId('work-cover'))
    expect(names(nav).at(-1)).toBe('VideoDetail')
    act(() => nav.pop())
    await user.click(within(found[1]).getByRole('button', { name: '编辑' }))
    expect(names(nav).at(-1)).toBe('EditMyworkPage')
  })

  it('"确认删除": "取消" keeps the card', async () => {
    const user = userEvent.setup()
    const { found } = await cards([{ id: '21', title: '留着', mediaType: 1 }])
    await user.click(within(found[0]).getByRole('button', { name: '删除' }))
    const dialog = await screen.findByText('确定要删除这个作品吗？')
    expect(screen.getByText('确认删除')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '取消' }))
    await waitFor(() => expect(dialog).not.toBeInTheDocument())
    expect(screen.getByText('留着')).toBeInTheDocument()
  })

  it('"删除" removes the card; the last one leaves "暂无数据"', async () => {
    const user = userEvent.setup()
    // The list endpoint would still answer with work 22, so a refetch would bring the card back.
    fakeEndpoint('delete', '/content', () => ok(null))
    const { found } = await cards([{ id: '22', title: '唯一作品', mediaType: 1 }])
    await user.click(within(found[0]).getByRole('button', { name: '删除' }))
    // The card's own button is also named "删除"; the red class singles out the dialog's.
    await user.click((await screen.findAllByRole('button', { name: '删除' })).find((b) => b.classList.contains('dialog-btn-red'))!)
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    expect(screen.queryByText('唯一作品')).not.toBeInTheDocument()
  })

  it('a refused deletion keeps the card and shows the reply', async () => {
    const user = userEvent.setup()
    fakeEndpoint('delete', '/content', () => fail('删除失败，请稍后再试'))
    const { found } = await cards([{ id: '31', title: '留下', mediaType: 1 }])
    await user.click(within(found[0]).getByRole('button', { name: '删除' }))
    await user.click(
      (await screen.findAllByRole('button', { name: '删除' })).find((b) => b.classList.contains('dialog-btn-red'))!,
    )
    await waitFor(() => expect(overlayToast()).toBe('删除失败，请稍后再试'))
    expect(screen.getByText('留下')).toBeInTheDocument()
  })

  it('no works: "暂无数据"', async () => {
    fakeEndpoint('get', '/content/mycontent', () => ok({ list: [] }))
    openOn(openMyWorksPage)
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    expect(screen.getByText('我的作品')).toBeInTheDocument()
  })

  it('a work whose id lies beyond 2^53 opens its own detail', async () => {
    const user = userEvent.setup()
    // The detail's title differs from the card's "大号", so finding it proves that the detail reply
    // was rendered.
    const asked = fakeEndpoint('get', '/content/:id', () => ok({ id: '9007199254740993', title: '大号作品', mediaType: 1 }))
    const { nav, found } = await cards([{ id: '9007199254740993', title: '大号', mediaType: 1 }])
    await user.click(within(found[0]).getByTestId('work-cover'))
    expect(await screen.findByText('大号作品')).toBeInTheDocument()
    expect(names(nav).at(-1)).toBe('MyContentDetail')
    // As a JavaScript number 9007199254740993 rounds to 9007199254740992, so the path matches only
    // if the id never passes through one. The one-element array also rules out a second request.
    expect(asked.map((r) => r.path)).toEqual(['/content/9007199254740993'])
  })
})
