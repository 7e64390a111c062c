/*
 * Tests the contest-area picker's state with an API whose replies are held until a test lets them
 * go. Each request waits in a list under a key made of its level and parent id, so replies can be
 * released in an order other than the one they were asked in. setup builds the state with mocked
 * close and toast and starts it, which leaves the province request waiting. The tests then choose
 * regions, release or reject replies and read the lists, spinners, error text and calls to close.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  CompetitionSelectorState,
  type CompetitionAreaApi,
  type PickerRegion,
  type RegionListAnswer,
} from './CompetitionSelectorState'

type Answer = RegionListAnswer<PickerRegion>
/**
 * ok([1, '广东']) is a successful reply with one region; ok() is a successful reply with an empty
 * list.
 */
const ok = (...names: [number, string][]): Answer => ({
  status: 'success',
  data: names.map(([id, name]) => ({ id, name, competitionId: 9 })),
})

/** An API whose replies the test releases one by one. */
function scriptedApi() {
  const pending: { key: string; resolve: (a: Answer) => void; reject: (e: unknown) => void }[] = []
  // Records the request at the moment it is made and leaves it open until a test settles it.
  const call = (key: string) =>
    new Promise<Answer>((resolve, reject) => {
      pending.push({ key, resolve, reject })
    })
  const api: CompetitionAreaApi<PickerRegion> = {
    getComProvinces: vi.fn(() => call('provinces')),
    competitionCities: vi.fn((id: number) => call('cities ' + id)),
    getSubPlace: vi.fn((id: number) => call('districts ' + id)),
  }
  // Removes the oldest waiting request with this key. If there is none it throws with the keys
  // that do wait, so a wrong key fails here and not at a later check.
  const take = (key: string) => {
    const i = pending.findIndex((p) => p.key === key)
    if (i < 0) throw new Error('no pending ' + key + ' in ' + pending.map((p) => p.key).join(','))
    return pending.splice(i, 1)[0]
  }
  // The two awaits give the state's code after its own await time to run, so callers can check the
  // result straight away.
  const answer = async (key: string, a: Answer) => {
    take(key).resolve(a)
    await Promise.resolve()
    await Promise.resolve()
  }
  const fail = async (key: string, e: unknown) => {
    take(key).reject(e)
    await Promise.resolve()
    await Promise.resolve()
  }
  /** Answers every pending call of the key, oldest first (a tap and a tab change both load). */
  const answerAll = async (key: string, a: Answer) => {
    // Looks again after every reply and stops when no request is left. With none waiting it does
    // nothing, where answer would throw.
    while (pending.some((p) => p.key === key)) await answer(key, a)
  }
  return { api, answer, answerAll, fail, pending }
}

/**
 * initState has already run on return, so "provinces" must be answered before the first list
 * shows.
 */
function setup() {
  const s = scriptedApi()
  const close = vi.fn()
  const toast = vi.fn()
  const state = new CompetitionSelectorState({ api: s.api, ui: { close, toast } })
  state.initState()
  return { ...s, state, close, toast }
}

/**
 * The state takes the region it is given and does not look it up in the loaded list, so these
 * constants can stand for tapped entries.
 */
const GD = { id: 1, name: '广东', competitionId: 9 }
const SZ = { id: 11, name: '深圳', competitionId: 9 }
const NS = { id: 111, name: '南山赛区', competitionId: 9 }

/**
 * Ends with 广东 and 深圳 chosen and the request "districts 11" still open.
 */
async function toCity(t: ReturnType<typeof setup>) {
  await t.answer('provinces', ok([1, '广东'], [2, '浙江']))
  t.state.selectProvince(GD)
  await t.answerAll('cities 1', ok([11, '深圳']))
  t.state.selectCity(SZ)
}

describe('contest-area picker', () => {
  it('loads provinces at start and walks province → city → sub-area; a sub-area tap returns it', async () => {
    const t = setup()
    expect(t.state.isLoadingProvinces).toBe(true)
    await t.answer('provinces', ok([1, '广东']))
    expect(t.state.provinces.map((p) => p.name)).toEqual(['广东'])
    t.state.selectProvince(GD)
    // Tabs count from 0: provinces, cities, sub-areas. Choosing a province moves to 1, choosing a
    // city to 2.
    expect(t.state.tabController.index).toBe(1)
    expect(t.state.isLoadingCities).toBe(true)
    // the tap shows the cities' tab: still one request, the tab change finds it running
    expect(t.api.competitionCities).toHaveBeenCalledTimes(1)
    await t.answer('cities 1', ok([11, '深圳']))
    t.state.selectCity(SZ)
    expect(t.state.tabController.index).toBe(2)
    expect(t.api.getSubPlace).toHaveBeenCalledTimes(1)
    await t.answer('districts 11', ok([111, '南山赛区']))
    expect(t.state.summary).toBe('广东 深圳')
    t.state.selectDistrict(NS)
    expect(t.close).toHaveBeenCalledWith(NS)
  })

  it('confirm: needs province and city, returns the city; reset returns nothing', async () => {
    const t = setup()
    await t.answer('provinces', ok([1, '广东']))
    // Called once with nothing chosen and then with a province alone; both end in the same toast
    // and no close.
    t.state.confirmSelection()
    t.state.selectProvince(GD)
    t.state.confirmSelection()
    expect(t.toast).toHaveBeenNthCalledWith(1, '请完成省市区的选择')
    expect(t.toast).toHaveBeenNthCalledWith(2, '请完成省市区的选择')
    expect(t.close).not.toHaveBeenCalled()
    await t.answer('cities 1', ok([11, '深圳']))
    t.state.selectCity(SZ)
    // The sub-area request is still open here; confirming does not wait for it.
    t.state.confirmSelection()
    expect(t.close).toHaveBeenLastCalledWith(SZ)
    t.state.reset()
    expect(t.close).toHaveBeenLastCalledWith(undefined)
  })

  it('a second province after a city clears city and sub-area; before a city the list stays', async () => {
    const t = setup()
    await toCity(t)
    t.state.selectProvince({ id: 2, name: '浙江' })
    expect(t.state.selectedCity).toBe('')
    expect(t.state.selectedDistrict).toBe('')
    // 0 stands for "no city", as the empty string does for the names.
    expect(t.state.selectedCityId).toBe(0)
    expect(t.state.cities).toEqual([])
    expect(t.state.isLoadingCities).toBe(true)

    // The same change of province, but with no city chosen yet: the old city list stays on view
    // until a new one arrives.
    const u = setup()
    await u.answer('provinces', ok([1, '广东'], [2, '浙江']))
    u.state.selectProvince(GD)
    await u.answerAll('cities 1', ok([11, '深圳']))
    u.state.selectProvince({ id: 2, name: '浙江' })
    expect(u.state.cities.map((c) => c.name)).toEqual(['深圳'])
    // A null message brings up the fixed text, and the failed load leaves the earlier cities in
    // place.
    await u.answerAll('cities 2', { status: 'error', message: null })
    expect(u.state.errorMessage).toBe('获取城市数据失败')
    expect(u.state.cities.map((c) => c.name)).toEqual(['深圳'])
  })

  it('a late reply for an earlier province does not fill the current one', async () => {
    const t = setup()
    await t.answer('provinces', ok([1, '广东'], [2, '浙江']))
    t.state.selectProvince(GD)
    t.state.selectProvince({ id: 2, name: '浙江' })
    // The newer request is answered first. The reply for 广东 comes last and must not overwrite 杭州.
    await t.answer('cities 2', ok([21, '杭州']))
    await t.answer('cities 1', ok([11, '深圳']))
    expect(t.state.cities.map((c) => c.name)).toEqual(['杭州'])
  })

  it('a late sub-area reply for an earlier city is ignored and ends no newer spinner', async () => {
    const t = setup()
    await t.answer('provinces', ok([1, '广东']))
    t.state.selectProvince(GD)
    await t.answer('cities 1', ok([11, '深圳'], [12, '广州']))
    t.state.selectCity(SZ)
    t.state.selectCity({ id: 12, name: '广州' })
    // The other order: the outdated reply arrives while the newer request is open, so it may
    // neither fill the list nor stop the spinner.
    await t.answer('districts 11', ok([111, '南山赛区']))
    expect(t.state.districts).toEqual([])
    expect(t.state.isLoadingDistricts).toBe(true)
    await t.answer('districts 12', ok([121, '天河赛区']))
    expect(t.state.districts.map((d) => d.name)).toEqual(['天河赛区'])
    expect(t.state.isLoadingDistricts).toBe(false)
  })

  it('failures show the error text; a throw gives the network text; a new load clears it', async () => {
    const t = setup()
    await t.answer('provinces', { status: 'error', message: '无法解析地区数据' })
    expect(t.state.errorMessage).toBe('无法解析地区数据')
    expect(t.state.isLoadingProvinces).toBe(false)
    // Not awaited, as the old error has to be gone when the new load starts and not just when it
    // ends.
    void t.state.loadProvinces()
    expect(t.state.errorMessage).toBe('')
    await t.fail('provinces', new Error('boom'))
    expect(t.state.errorMessage).toBe('网络错误，请稍后重试')
  })

  it('retry after a failed city load reloads the provinces and keeps the city list', async () => {
    const t = setup()
    await toCity(t)
    await t.answerAll('districts 11', { status: 'error', message: '' })
    expect(t.state.errorMessage).toBe('获取区县数据失败')
    void t.state.loadProvinces()
    // One request from initState and one from the retry. Retrying starts at the provinces even
    // though it was the sub-areas that failed.
    expect(t.api.getComProvinces).toHaveBeenCalledTimes(2)
    await t.answer('provinces', ok([1, '广东']))
    expect(t.state.errorMessage).toBe('')
    expect(t.state.cities.map((c) => c.name)).toEqual(['深圳'])
  })

  it('a tab change loads an empty level whose parent is chosen', async () => {
    const t = setup()
    await toCity(t)
    await t.answerAll('districts 11', ok())
    // Choosing the city has already made requests, so the check counts from here.
    const before = vi.mocked(t.api.getSubPlace).mock.calls.length
    // The sub-area tab is already showing, so the test has to leave it before going back can count
    // as a tab change.
    t.state.tabController.animateTo(0)
    t.state.tabController.animateTo(2)
    expect(t.api.getSubPlace).toHaveBeenCalledTimes(before + 1)
  })

  it('replies after disposal change nothing', async () => {
    const t = setup()
    // The province request is still open at this point. Its reply is a success, so an empty list
    // afterwards shows that the disposed state ignored it.
    t.state.dispose()
    await t.answer('provinces', ok([1, '广东']))
    expect(t.state.provinces).toEqual([])
  })
})
