/*
 * Drives the ranking page, the signups page and the countdown bar through what a user sees: roles,
 * labels and texts. The page tests open a page with `mount`, act on its filter sheets through the
 * `sheet`, `row` and `marked` helpers, and then check the cards or the query strings that a fake
 * endpoint recorded. A fake endpoint whose handler returns undefined just records, and the mock
 * server's usual rows still arrive. The countdown test renders its component directly and moves a
 * fake clock instead of waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { addFault, ok } from '../../../../mock-server/core'
import type { RankItem } from '@/models/contest'
import { loggedIn } from '@/test'
import { fakeEndpoint, flush, openOn } from '@/test'
import { CountdownBar } from './CountdownBar'
import { MyRankingPageTypeName, openMyRankingPage } from './openMyRankingPage'
import { openMySignupsPage } from './openMySignupsPage'

beforeEach(loggedIn)

/**
 * Typed after one opener, but the signups opener has the same signature and passes too. The
 * navigator it returns lets a test inspect or close the top route.
 */
const mount = (open: typeof openMyRankingPage) => openOn(open).nav

/**
 * A function, because the dialog leaves the page and comes back within one test, so each use has
 * to look it up afresh. The signups tests also find the "状态" and "时间" sheets under this same
 * dialog name.
 */
const sheet = () => screen.getByRole('dialog', { name: '类别' })
const row = (label: string) => within(sheet()).getByRole('button', { name: label })
/**
 * `queryAllByRole` gives an empty list when nothing is pressed, so "no mark" can be compared with
 * []; the `getAll` form would throw there.
 */
const marked = () =>
  within(sheet())
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.textContent)

describe('<MyRankingPage>', () => {
  it('the rank mark: medals for 1 to 3, else a badge with the whole number, 0 when absent, "--" otherwise', async () => {
    // The position in this list becomes the digit in the title, so each rank can be matched with
    // its expected mark below. One digit is all the title pattern accepts, which allows at most
    // ten entries.
    const ranks: Array<string | undefined> = ['1', '2', '3', '0', '7', '-1', undefined, 'x']
    const rows: RankItem[] = ranks.map((overallRank, i) => ({ title: `作品${i}`, overallRank }))
    fakeEndpoint('get', '/ums/user/myrank', () => ok({ list: rows }))
    mount(openMyRankingPage)
    const cards = (await screen.findAllByText(/^作品\d$/)).map((t) => t.closest('article') as HTMLElement)
    const marks = cards.map((c) => {
      const medal = c.querySelector('img.rank-medal')
      return medal ? medal.getAttribute('src') : within(c).getByTestId('rank-badge').textContent
    })
    expect(marks).toEqual([
      'assets/imgs/ic_no1.png',
      'assets/imgs/ic_no2.png',
      'assets/imgs/ic_no3.png',
      '0',
      '7',
      '-1',
      '0',
      '--',
    ])
    // what an absent field shows
    const first = within(cards[0])
    // Card 0 was sent nothing but a title and the rank "1". That rank draws a medal, so the "0"
    // found next is no rank badge but the fallback of another field. `getByText` compares the
    // whole text, so "【--】 团队名称" does not count as a second "--".
    expect(first.getByText('--')).toBeInTheDocument()
    expect(first.getByText('0')).toBeInTheDocument()
    expect(cards[0].querySelector('.rank-card__texts')!.firstElementChild!.textContent).toBe('【--】 团队名称')
    expect(first.getByTestId('avatar-none')).toBeInTheDocument()
  })

  it('a card shows the author, votes, category with team and title; the filter labels never change', async () => {
    const user = userEvent.setup()
    mount(openMyRankingPage)
    const card = (await screen.findAllByRole('article'))[0]
    expect(within(card).getByText('张丽华')).toBeInTheDocument()
    expect(card.querySelector('.rank-card__texts')!.firstElementChild!.textContent).toMatch(/^【.+】 .+/)
    expect(screen.getByRole('timer').textContent).toMatch(/^活动倒计时：\d{2,}天\d{2}时\d{2}分$/)
    await user.click(screen.getByRole('button', { name: '类别' }))
    await user.click(row('合唱'))
    await user.click(within(sheet()).getByRole('button', { name: '确定' }))
    expect(screen.getByRole('button', { name: '类别' })).toBeInTheDocument()
    // Also shows that the sheet has closed, since its "合唱" row would match here as well.
    expect(screen.queryByRole('button', { name: '合唱' })).toBeNull()
  })

  it('the category sheet: a mark stays the sheet\'s own until "确定"; "取消" and a tap outside change nothing', async () => {
    const user = userEvent.setup()
    const seen = fakeEndpoint('get', '/ums/user/myrank', () => undefined)
    const nav = mount(openMyRankingPage)
    await screen.findAllByRole('article')
    const chip = screen.getByRole('button', { name: '类别' })

    await user.click(chip)
    expect(
      within(sheet())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确定', '合唱', '中国舞', '健身操舞', '模特走秀', '器乐', '摄影书画'])
    await user.click(row('中国舞'))
    expect(marked()).toEqual(['中国舞'])
    await user.click(within(sheet()).getByRole('button', { name: '取消' }))
    await user.click(chip)
    // The reopened sheet has no mark: "取消" dropped the tap on "中国舞" instead of keeping it for the
    // next opening.
    expect(marked()).toEqual([])
    await user.click(row('器乐'))
    // Closes the sheet through the navigator the way a tap outside does; `act` lets React finish
    // the removal before the next line looks for the dialog.
    act(() => nav.top!.dismissByBarrier())
    expect(screen.queryByRole('dialog')).toBeNull()
    // Just the first load so far: neither marking a row nor leaving without "确定" may send a
    // request.
    expect(seen).toHaveLength(1)

    await user.click(chip)
    await user.click(row('中国舞'))
    await user.click(within(sheet()).getByRole('button', { name: '确定' }))
    // The first load carries no query at all, and the confirmed "中国舞" goes out as id 2. Comparing
    // the whole list also rules out an extra reload in between.
    await vi.waitFor(() => expect(seen.map((r) => r.query)).toEqual(['', 'categoryId=2']))
    await user.click(chip)
    expect(marked()).toEqual(['中国舞'])
  })

  it('the area filter pushes the picker; backing out clears the area and reloads', async () => {
    const user = userEvent.setup()
    const seen = fakeEndpoint('get', '/ums/user/myrank', () => undefined)
    const nav = mount(openMyRankingPage)
    await screen.findAllByRole('article')
    await user.click(screen.getByRole('button', { name: '区域' }))
    // The picker is a route above the page, so the page stays mounted below it with its filters.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['Home', MyRankingPageTypeName, 'CompetitionSelector'])
    await user.click(await screen.findByRole('button', { name: '浙江省' }))
    await user.click(await screen.findByRole('button', { name: '杭州市' }))
    await user.click(await screen.findByRole('button', { name: '西湖区' }))
    await vi.waitFor(() => expect(seen.at(-1)?.query).toBe('placeId=330106'))
    await user.click(screen.getByRole('button', { name: '区域' }))
    // Closes the picker without a result. That counts as "no area", not as "keep the old one", so
    // the third request has an empty query again.
    act(() => void nav.top!.close())
    await vi.waitFor(() => expect(seen.map((r) => r.query)).toEqual(['', 'placeId=330106', '']))
  })
})

describe('<MySignupsPage>', () => {
  it('before the categories arrive the sheet lists the five built-in labels, which cannot be marked', async () => {
    const user = userEvent.setup()
    // The promise executor runs at once, so `release` is set before it is called; the "!" tells
    // the compiler so. Until then the categories request hangs, while the signup rows load without
    // waiting for it.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    fakeEndpoint('get', '/competitionsignup/categories', async () => {
      await gate
      return undefined
    })
    mount(openMySignupsPage)
    await screen.findAllByRole('article')
    await user.click(screen.getByRole('button', { name: '类别' }))
    // The first two buttons are "取消" and "确定"; slicing them off leaves the category rows.
    const labels = within(sheet())
      .getAllByRole('button')
      .map((b) => b.textContent)
      .slice(2)
    expect(labels).toEqual(['合唱', '中国舞', '健身操舞', '模特走秀', '器乐'])
    await user.click(row('合唱'))
    expect(marked()).toEqual([])
    await user.click(within(sheet()).getByRole('button', { name: '取消' }))
    release()
    // The sheet is reopened inside the wait because the categories arrive some time after
    // `release`. Eight buttons are the two actions plus six loaded categories; the built-in labels
    // would give seven.
    await vi.waitFor(async () => {
      await user.click(screen.getByRole('button', { name: '类别' }))
      expect(within(sheet()).getAllByRole('button')).toHaveLength(8)
    })
    await user.click(row('合唱'))
    expect(marked()).toEqual(['合唱'])
  })

  it('the status sheet sends the marked status; cards: the photo only for https, the tag, the dates', async () => {
    const user = userEvent.setup()
    // Answers with the two crafted rows when status 1 is asked for. The first load has no such id,
    // so it shows the mock server's rows, which the first checks rely on.
    const seen = fakeEndpoint('get', '/competitionsignup/mysignup', ({ query }) =>
      query.includes('competitionSignupAuditStatusId=1')
        ? ok({
            list: [
              { teamName: '甲队', auditStatus: 2, photoUrl: 'http://img.test/a.jpg', createDate: '2026-3-1' },
              { teamName: '乙队', photoUrl: 'https://img.test/b.jpg' },
            ],
          })
        : undefined,
    )
    mount(openMySignupsPage)
    const cards = await screen.findAllByRole('article')
    expect(cards.map((c) => within(c).getByText(/^审核/).textContent)).toEqual(['审核成功', '审核中'])
    // The start of the season is fixed in the mock data, but its end is matched by shape alone.
    expect(within(cards[0]).getByText(/^赛季：/).textContent).toMatch(/^赛季：2026-10-01-\d{4}-\d{2}-\d{2}$/)
    expect(within(cards[0]).getByText(/^报名时间：/).textContent).toBe('报名时间：2026-10-12')

    await user.click(screen.getByRole('button', { name: '状态' }))
    expect(
      within(sheet())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确定', '审核中', '已完成'])
    await user.click(row('已完成'))
    await user.click(within(sheet()).getByRole('button', { name: '确定' }))
    await screen.findByText('团队：甲队')
    // "已完成" is sent as status 1. The string is compared exactly: `order` has no "=", and filters
    // without a choice are still sent, with empty values.
    expect(seen.at(-1)!.query).toBe(
      'orderField=create_date&order&competitionPlaceId=&competitionSignupCategoryId=&competitionSignupAuditStatusId=1',
    )
    const [a, b] = screen.getAllByRole('article')
    // any status but 0 reads "审核成功", an absent one too
    expect([within(a).getByText(/^审核/).textContent, within(b).getByText(/^审核/).textContent]).toEqual([
      '审核成功',
      '审核成功',
    ])
    // The first row's photo address is plain http, so the placeholder stands in for it.
    expect(within(a).getByTestId('photo-empty')).toBeInTheDocument()
    expect(b.querySelector('img')).toHaveAttribute('src', 'https://img.test/b.jpg')
    // The date appears as the server wrote it, without zero padding; a row without one keeps the
    // bare label.
    expect(within(a).getByText(/^报名时间：/).textContent).toBe('报名时间：2026-3-1')
    expect(within(b).getByText(/^报名时间：/).textContent).toBe('报名时间：')
  })

  it('a failed reload after rows were shown leaves "暂无数据"', async () => {
    const user = userEvent.setup()
    mount(openMySignupsPage)
    await screen.findAllByRole('article')
    // Added after the first rows are on screen and good for one request, so it is the reload that
    // fails.
    addFault({ path: '/competitionsignup/mysignup', kind: 'http500', times: 1 })
    await user.click(screen.getByRole('button', { name: '时间' }))
    await user.click(row('时间倒序'))
    await user.click(within(sheet()).getByRole('button', { name: '确定' }))
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    expect(screen.queryAllByRole('article')).toHaveLength(0)
  })
})

describe('<CountdownBar>', () => {
  it('shows the boxes, follows a new end date at once and cancels its timer when it goes', async () => {
    // Vitest's fake timers also hold `Date` still, so `now` and the component's clock agree to the
    // millisecond.
    vi.useFakeTimers()
    try {
      const now = Date.now()
      const iso = (ms: number) => new Date(now + ms).toISOString()
      const { rerender, unmount } = render(<CountdownBar endDate={undefined} />)
      expect(screen.getByRole('timer').textContent).toBe('活动倒计时：00天00时00分')
      // 26 h 5 min 30 s ahead, which is 1 day, 2 hours and 5 whole minutes; the 30 seconds are not
      // shown.
      rerender(<CountdownBar endDate={iso(((26 * 60 + 5) * 60 + 30) * 1000)} />)
      expect(screen.getByRole('timer').textContent).toBe('活动倒计时：01天02时05分')
      // After 31 seconds 26:04:59 remain, just past the minute boundary, so the shown minutes fall
      // from 05 to 04.
      act(() => vi.advanceTimersByTime(31_000))
      expect(screen.getByRole('timer').textContent).toBe('活动倒计时：01天02时04分')
      unmount()
      await flush()
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into code that runs
      // later.
      vi.useRealTimers()
    }
  })
})
