/*
 * Runs the states of the two list pages against the mock server, without rendering anything. A
 * scripted ui stands in for the sheets and the area picker, so a test queues an answer, calls the
 * method a chip would call, waits until loading ends and then compares rows, fields and the query
 * strings that were sent. Faults and replaced endpoints show where the pages differ: what a failed
 * reload does to the rows, and whether the categories still load after an unreadable first reply.
 * The last tests cover overlapping loads, overlapping sheets and load-more.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { addFault } from '../../../../mock-server/core'
import { captureDebugLog } from '@/platform/debugLog'
import type { RegionModel } from '@/models/contest'
import { loggedIn } from '@/test'
import { fakeEndpoint } from '@/test'
import type { ContestListUi, OptionSheetResult, OptionSheetSpec } from './ContestListState'
import { apiClient } from '@/services/ApiClient'
import { MyRankingPageState } from './MyRankingPageState'
import { BUILT_IN_CATEGORY_LABELS, MySignupsPageState } from './MySignupsPageState'

const SIGNUPS = '/competitionsignup/mysignup'
const RANK = '/ums/user/myrank'

/** Sheets and picker answered from a script, in order; every sheet opened is kept. */
function scriptedUi() {
  // Answers and areas are taken from the front, so they must be queued before the call that uses
  // them. An empty queue yields undefined, which is the same as backing out.
  const sheets: OptionSheetSpec<unknown>[] = []
  const answers: Array<OptionSheetResult<unknown>> = []
  const areas: Array<RegionModel | undefined> = []
  const ui: ContestListUi = {
    pickOption: async <V>(s: OptionSheetSpec<V>) => {
      sheets.push(s as OptionSheetSpec<unknown>)
      return answers.shift() as OptionSheetResult<V>
    },
    pickArea: async () => areas.shift(),
  }
  return { ui, sheets, answers, areas }
}

/**
 * Without arguments this is "确定" pressed with nothing marked, which differs from undefined, the
 * answer for a closed sheet.
 */
const confirm = (label?: string, value?: unknown) => ({ marked: { label, value } })
/**
 * Awaiting a sheet method is not enough before looking at the rows: pickRow starts the reload
 * without awaiting it, so the tests wait for isLoading as well.
 */
const idle = (s: { isLoading: boolean }) => vi.waitFor(() => expect(s.isLoading).toBe(false))
const area = (id: number, name: string): RegionModel => ({ id, name, competitionId: 1 })

beforeEach(loggedIn)

describe('my sign-ups: the request the fake server receives', () => {
  it('a fresh page, then after each sheet and the area picker', async () => {
    // The handler gives no reply of its own; the request is recorded in seen and the rows still
    // come from the mock server.
    const seen = fakeEndpoint('get', SIGNUPS, () => undefined)
    const { ui, answers, areas } = scriptedUi()
    const s = new MySignupsPageState({ api: apiClient(), ui })
    s.start()
    await idle(s)
    expect(s.items.map((x) => x.teamName)).toEqual(['西湖夕阳红合唱团', '羊城活力健身操队'])

    answers.push(confirm('时间倒序', 'desc'))
    await s.selectDate()
    await idle(s)
    expect(s.items.map((x) => x.teamName)).toEqual(['羊城活力健身操队', '西湖夕阳红合唱团'])

    answers.push(confirm('已完成', 1))
    await s.showStatusPicker()
    await idle(s)
    expect(s.items.map((x) => [x.teamName, x.auditStatus])).toEqual([['西湖夕阳红合唱团', 1]])

    answers.push(confirm('合唱', '1'))
    await s.showCategoryBottomSheet()
    await idle(s)

    areas.push(area(3301, '杭州市'))
    await s.showCityPicker()
    await idle(s)
    expect(s.items).toHaveLength(1)

    // One request for start and one for each of the four choices, every query keeping the earlier
    // filters. An unset order or status goes out as a bare name, an unset area or category as a
    // name with an empty value.
    expect(seen.map((r) => r.query)).toEqual([
      'orderField=create_date&order&competitionPlaceId=&competitionSignupCategoryId=&competitionSignupAuditStatusId',
      'orderField=create_date&order=desc&competitionPlaceId=&competitionSignupCategoryId=&competitionSignupAuditStatusId',
      'orderField=create_date&order=desc&competitionPlaceId=&competitionSignupCategoryId=&competitionSignupAuditStatusId=1',
      'orderField=create_date&order=desc&competitionPlaceId=&competitionSignupCategoryId=1&competitionSignupAuditStatusId=1',
      'orderField=create_date&order=desc&competitionPlaceId=3301&competitionSignupCategoryId=1&competitionSignupAuditStatusId=1',
    ])
  })

  it('"确定" with nothing marked reloads with the field unset; "取消" after marking sends nothing and keeps the field', async () => {
    const seen = fakeEndpoint('get', SIGNUPS, () => undefined)
    const { ui, sheets, answers } = scriptedUi()
    const s = new MySignupsPageState({ api: apiClient(), ui })
    s.start()
    await idle(s)

    // The status was unset before and is set to undefined again, yet "确定" reloads all the same:
    // two requests with equal queries.
    answers.push(confirm())
    await s.showStatusPicker()
    await idle(s)
    expect(s.auditStatus).toBeUndefined()
    expect(seen).toHaveLength(2)
    expect(seen[1].query).toBe(seen[0].query)

    answers.push(confirm('时间正序', 'asc'))
    await s.selectDate()
    await idle(s)
    answers.push(undefined) // "取消" or a tap outside
    await s.selectDate()
    // Start, the empty "确定" and "时间正序" make three; the closed sheet returned before touching the
    // field or loading.
    expect(seen).toHaveLength(3)
    expect(s.sortOrder).toBe('asc')
    // each sheet opens on the applied value, titled "类别" as the category sheet is
    expect(sheets.map((x) => [x.title, x.marked.label, x.tall])).toEqual([
      ['类别', undefined, false],
      ['类别', undefined, false],
      ['类别', '时间正序', false],
    ])
  })

  it('a failed reload after rows were shown empties the list; the categories still load after a failed first load', async () => {
    const { ui } = scriptedUi()
    const s = new MySignupsPageState({ api: apiClient(), ui })
    // The fault is used up by the first rows request, so the refresh further down succeeds and a
    // second fault has to be added for the failing reload.
    addFault({ path: SIGNUPS, kind: 'http500', times: 1 })
    expect(s.categoryLabels).toEqual([...BUILT_IN_CATEGORY_LABELS])
    s.start()
    await idle(s)
    expect(s.items).toEqual([])
    // The server's list replaces the five built-in labels instead of being appended to them; its
    // sixth label, "摄影书画", shows that it arrived.
    expect(s.categoryLabels).toEqual(['合唱', '中国舞', '健身操舞', '模特走秀', '器乐', '摄影书画'])

    s.onRefresh()
    await idle(s)
    expect(s.items).toHaveLength(2)
    addFault({ path: SIGNUPS, kind: 'http500', times: 1 })
    s.onRefresh()
    await idle(s)
    // emptyOnFailure is true on this page, so the two rows shown a moment ago are dropped.
    expect(s.items).toEqual([])
  })
})

describe('my ranking', () => {
  it('loads the rows, the categories and the season end side by side; category and area filter the request', async () => {
    const seen = fakeEndpoint('get', RANK, () => undefined)
    const { ui, answers, areas, sheets } = scriptedUi()
    const s = new MyRankingPageState({ api: apiClient(), ui })
    s.start()
    await idle(s)
    // The season request does not touch isLoading, so idle says nothing about it and the end date
    // needs its own wait.
    await vi.waitFor(() => expect(s.seasonEndDate).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/))
    expect(s.items.length).toBeGreaterThan(0)
    expect(s.items.every((x) => x.realName === '张丽华')).toBe(true)
    expect(s.categoryLabels[0]).toBe('合唱')

    answers.push(confirm('中国舞', '2'))
    await s.showCategoryBottomSheet()
    await idle(s)
    expect(s.items.every((x) => x.categoryDesc === '中国舞')).toBe(true)
    // Two picker answers in order: an area for the first call and undefined, a picker left without
    // a choice, for the second.
    areas.push(area(33, '浙江省'), undefined)
    await s.showCityPicker()
    await idle(s)
    // backing out of the picker clears the area and reloads
    await s.showCityPicker()
    await idle(s)
    expect(s.selectedRegion).toBeUndefined()
    // Unset filters are left out of this page's query altogether, so the first one is empty.
    // Clearing the area keeps the category, which makes the fourth query equal to the second.
    expect(seen.map((r) => r.query)).toEqual(['', 'categoryId=2', 'categoryId=2&placeId=33', 'categoryId=2'])
    // the sheet lists the server's categories, each with its value, and opens on the applied one
    answers.push(undefined)
    await s.showCategoryBottomSheet()
    // Only option sheets are kept in sheets, so index 1 is the second category sheet although the
    // area picker was opened twice in between.
    expect(sheets[1].marked).toEqual({ label: '中国舞', value: '2' })
    expect(sheets[1].rows[5]).toEqual({ label: '摄影书画', value: '6' })
    expect(sheets[1].tall).toBe(true)
    expect(seen).toHaveLength(4)
  })

  it('a failed reload keeps the rows shown; a failed season request leaves the end date unknown', async () => {
    const { ui } = scriptedUi()
    // The fault has to be in place before start(), which sends the season request at once.
    addFault({ path: '/competition/activated', kind: 'http500', times: 1 })
    const s = new MyRankingPageState({ api: apiClient(), ui })
    s.start()
    await idle(s)
    const rows = s.items
    expect(rows.length).toBeGreaterThan(0)
    addFault({ path: RANK, kind: 'network', times: 1 })
    s.onRefresh()
    await idle(s)
    // emptyOnFailure is false on this page, so a lost connection leaves the rows as they were.
    expect(s.items).toEqual(rows)
    expect(s.seasonEndDate).toBeUndefined()
  })

  it('a first load that cannot be read skips the categories on this page (the sign-ups load them whatever happened)', async () => {
    // a number where a text belongs: the ranking raises it, the sign-ups report it
    fakeEndpoint('get', RANK, () => HttpResponse.json({ code: 0, msg: '', data: { list: [{ rank: 1 }] } }))
    fakeEndpoint('get', SIGNUPS, () => HttpResponse.json({ code: 0, msg: '', data: { list: [{ auditStatus: '1' }] } }))
    const rank = new MyRankingPageState({ api: apiClient(), ui: scriptedUi().ui })
    const signUps = new MySignupsPageState({ api: apiClient(), ui: scriptedUi().ui })
    // getData is called directly instead of start(), so the ranking sends no season request and
    // both loads can be awaited to their end.
    await Promise.all([rank.getData(true), signUps.getData(true)])
    // categoriesInGuard makes the difference: with true the error in the rows skips the
    // categories, with false they load regardless.
    expect(rank.categoryLabels).toEqual([])
    expect(signUps.categoryLabels).toHaveLength(6)
    expect([rank.items, signUps.items]).toEqual([[], []])
  })

  it('a category whose value is no whole number ends each load in the exception line; another category still works', async () => {
    fakeEndpoint('get', '/competitionsignup/categories', () =>
      HttpResponse.json({
        code: 0,
        msg: '',
        data: [
          { dictLabel: '太极', dictValue: 'tj' },
          { dictLabel: '合唱', dictValue: 1 },
        ],
      }),
    )
    const { ui, answers } = scriptedUi()
    const s = new MyRankingPageState({ api: apiClient(), ui })
    s.start()
    await idle(s)
    const rows = s.items
    const log = captureDebugLog()
    try {
      answers.push(confirm('太极', 'tj'))
      await s.showCategoryBottomSheet()
      await idle(s)
      // The value is turned into a whole number while the request is being prepared, so "tj"
      // raises an error that the load catches and logs; the rows shown stay.
      expect(log.lines).toContain('加载赛事信息异常: 不是整数: "tj"')
      expect(s.items).toEqual(rows)
    } finally {
      log.restore()
    }
    // The bad category blocks nothing for good: the next choice replaces it and the load runs
    // normally.
    answers.push(confirm('合唱', '1'))
    await s.showCategoryBottomSheet()
    await idle(s)
    expect(s.items.every((x) => x.categoryDesc === '合唱')).toBe(true)
  })

  it.each([
    ['a JSON number', '9007199254740993'],
    ['a text', '"9007199254740993"'],
  ])('a category id beyond 2^53 given as %s goes out with the same digits, on both pages', async (_, wire) => {
    // 2^53 + 1 does not fit a JavaScript number and would round to 9007199254740992. The reply is
    // therefore written as raw text, since an object literal would lose the last digit before it
    // was sent.
    fakeEndpoint(
      'get',
      '/competitionsignup/categories',
      () =>
        new HttpResponse(`{"code":0,"msg":"","data":[{"dictLabel":"太极","dictValue":${wire}}]}`, {
          headers: { 'Content-Type': 'application/json' },
        }),
    )
    const ranked = fakeEndpoint('get', RANK, () => undefined)
    const signed = fakeEndpoint('get', SIGNUPS, () => undefined)
    for (const page of [MyRankingPageState, MySignupsPageState]) {
      const { ui, answers, sheets } = scriptedUi()
      const s = new page({ api: apiClient(), ui })
      s.start()
      await idle(s)
      // The categories are waited for separately, because the sheet opened next takes its rows
      // from them.
      await vi.waitFor(() => expect(s.categories).toHaveLength(1))
      // the sheet's row carries the value as the reply gave it
      answers.push(undefined)
      await s.showCategoryBottomSheet()
      expect(sheets[0].rows).toEqual([{ label: '太极', value: '9007199254740993' }])
      answers.push(confirm('太极', '9007199254740993'))
      await s.showCategoryBottomSheet()
      await idle(s)
    }
    // The closed sheet between the first load and "确定" sent nothing, so the ranking made two
    // requests, and the second ends in 3, not 2.
    expect(ranked.map((r) => r.query)).toEqual(['', 'categoryId=9007199254740993'])
    expect(signed.at(-1)!.query).toContain('&competitionSignupCategoryId=9007199254740993&')
  })

  it('only the newest load is applied: a slow reply for an older filter does not replace the newer rows', async () => {
    // A promise runs its executor at once, so release is assigned before anything can call it.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let calls = 0
    fakeEndpoint('get', RANK, async () => {
      // Only the first request is held back; the second, with the category, is answered straight
      // away and overtakes it.
      if (++calls === 1) await gate
      return undefined
    })
    const { ui, answers } = scriptedUi()
    const s = new MyRankingPageState({ api: apiClient(), ui })
    const first = s.getData(true)
    answers.push(confirm('中国舞', '2'))
    await s.showCategoryBottomSheet()
    await vi.waitFor(() => expect(s.items.length).toBeGreaterThan(0))
    // The newer load has finished, so loading is over although the first request is still waiting.
    expect(s.isLoading).toBe(false)
    release()
    // Only now does the older reply come in; the checks after it would show unfiltered rows if it
    // were applied.
    await first
    expect(calls).toBe(2)
    expect(s.isLoading).toBe(false)
    expect(s.items.every((x) => x.categoryDesc === '中国舞')).toBe(true)
    expect(s.categoryLabels).toHaveLength(6)
  })

  it('one sheet or picker at a time: taps while one is open open nothing; after it closed they do', async () => {
    const opened: string[] = []
    let close!: () => void
    const ui: ContestListUi = {
      pickOption: async (spec) => {
        opened.push(spec.title)
        // The sheet stays open until close() is called, which leaves time for the other taps.
        await new Promise<void>((r) => (close = r))
        return undefined
      },
      pickArea: async () => {
        opened.push('area')
        return undefined
      },
    }
    const s = new MySignupsPageState({ api: apiClient(), ui })
    const first = s.showCategoryBottomSheet()
    void s.selectDate()
    void s.showCityPicker()
    void s.showStatusPicker()
    // Checked without awaiting anything, so the first sheet has to open within the call itself.
    expect(opened).toEqual(['类别'])
    close()
    await first
    await s.showCityPicker()
    // The three taps made meanwhile were dropped, not queued; only the picker asked for after
    // closing was added.
    expect(opened).toEqual(['类别', 'area'])
  })

  it('load-more asks nothing: the first reply is the whole list', async () => {
    const seen = fakeEndpoint('get', RANK, () => undefined)
    const s = new MyRankingPageState({ api: apiClient(), ui: scriptedUi().ui })
    s.start()
    await idle(s)
    // The first reply already marked the list as complete, so loadMore returns without a second
    // request and the footer reads "noMore".
    await s.loadMore()
    expect(s.list.hasMore).toBe(false)
    expect(s.list.controller.footer).toBe('noMore')
    expect(seen).toHaveLength(1)
  })
})
