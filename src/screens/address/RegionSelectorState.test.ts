/*
 * Drives the address picker's state through taps, tab changes, faults and late replies, and checks
 * the held names, the ids and the exact order of requests. Each test builds its picker with
 * openPicker, which starts it over an API that records every call, except the last one, which
 * answers from stubs. A tap looks its place up in the list already loaded, so settle has to come
 * between a load and the tap that needs its result.
 */
import { describe, expect, it, vi } from 'vitest'
import { addFault } from '../../../mock-server/core'
import { apiClient } from '@/services/ApiClient'
import type { JsonInt } from '@/util/losslessJson'
import { RegionSelectorState, type RegionPresets, type RegionSelectorApi } from './RegionSelectorState'

/**
 * The client's region operations against the fake server, with a record of the calls and a way to
 * hold a call's answer until the test lets it go.
 */
function trackedApi() {
  const client = apiClient()
  const calls: string[] = []
  const holds = new Map<string, Promise<void>>()
  const releases = new Map<string, () => void>()
  let running = 0
  const track = async <T>(key: string, call: () => Promise<T>): Promise<T> => {
    calls.push(key)
    const gate = holds.get(key)
    // A hold is used up by one call, so a later call of the same key runs freely.
    holds.delete(key)
    // Held calls stay out of the count; otherwise settle would wait for an answer the test has not
    // released yet.
    if (!gate) running++
    try {
      // The request goes out at once even when held; the gate only delays handing over its answer.
      // Without a gate, undefined counts as already resolved.
      const [answer] = await Promise.all([call(), gate])
      return answer
    } finally {
      // In finally, so that a failing call is counted down too and settle can finish after a
      // fault.
      if (!gate) running--
    }
  }
  const api: RegionSelectorApi = {
    getProvinces: () => track('provinces', () => client.getProvinces()),
    getCities: (id: JsonInt) => track('cities ' + id, () => client.getCities(id)),
    getDistricts: (id: JsonInt) => track('districts ' + id, () => client.getDistricts(id)),
  }
  return {
    api,
    calls,
    /** The next call of the key waits for release(key). */
    hold(key: string) {
      // The promise's executor runs synchronously, so release(key) works as soon as hold returns.
      holds.set(key, new Promise<void>((r) => releases.set(key, r)))
    },
    release(key: string) {
      releases.get(key)!()
      releases.delete(key)
    },
    /** Until every call not held has been answered and applied. */
    async settle() {
      await vi.waitFor(() => expect(running).toBe(0), { interval: 2 })
      // A zero count does not mean the state has changed yet: an answer, above all a released one
      // that was never counted, still has to pass through the awaits in track and load.
      for (let i = 0; i < 5; i++) await Promise.resolve()
    },
  }
}

function openPicker(presets: RegionPresets = { province: '', city: '', district: '' }) {
  const t = trackedApi()
  const close = vi.fn()
  const toast = vi.fn()
  const state = new RegionSelectorState({ api: t.api, ui: { close, toast } }, presets)
  state.start()
  type Step = (s: RegionSelectorState) => void
  const tap = (level: 'province' | 'city' | 'district', name: string): Step => {
    // Read at tap time, because each load replaces the array instead of filling it.
    const list = (s: RegionSelectorState) =>
      level === 'province' ? s.provinces : level === 'city' ? s.cities : s.districts
    return (s) => {
      const r = list(s).find((x) => x.name === name)
      // Fails with the names on offer, which shows at once whether a settle is missing or the
      // level holds another parent's places.
      if (!r)
        throw new Error(
          `${name} is not in the ${level} list: ${list(s)
            .map((x) => x.name)
            .join(',')}`,
        )
      if (level === 'province') s.selectProvince(r)
      else if (level === 'city') s.selectCity(r)
      else s.selectDistrict(r)
    }
  }
  return { ...t, state, close, toast, tap }
}

const held = (s: RegionSelectorState) => [s.selectedProvince, s.selectedCity, s.selectedDistrict]
/**
 * Ids may be bigint or number; converting them lets toEqual compare with plain numbers.
 */
const ids = (s: RegionSelectorState) => [Number(s.selectedProvinceId), Number(s.selectedCityId)]
const names = (list: { name: string }[]) => list.map((x) => x.name)

const WEST_LAKE: RegionPresets = { province: '浙江省', city: '杭州市', district: '西湖区' }

describe('address region picker', () => {
  it('without presets: the province tab first, then one level after the other; a district tap closes with its id', async () => {
    const p = openPicker()
    expect(p.state.tabController.index).toBe(0)
    expect(p.state.isLoadingProvinces).toBe(true)
    await p.settle()
    expect(names(p.state.provinces)).toContain('浙江省')
    // With an empty preset no match runs, so both ids keep their initial 0 and no city request
    // follows.
    expect(ids(p.state)).toEqual([0, 0])
    p.tap('province', '浙江省')(p.state)
    expect(p.state.tabController.index).toBe(1)
    await p.settle()
    p.tap('city', '杭州市')(p.state)
    expect(p.state.tabController.index).toBe(2)
    await p.settle()
    expect(p.state.summary).toBe('浙江省 杭州市')
    p.tap('district', '西湖区')(p.state)
    expect(p.close).toHaveBeenCalledTimes(1)
    expect(p.close).toHaveBeenCalledWith({ province: '浙江省', city: '杭州市', district: '西湖区', id: 330106 })
    // The field keeps the id as text, while close above received it as the number.
    expect(p.state.selectedDistrictId).toBe('330106')
    // a tap loads the level below and shows it: one request each, the tab change finds it loading
    expect(p.calls).toEqual(['provinces', 'cities 33', 'districts 3301'])
  })

  it('presets that exist load the three levels without a tap; "确认" closes at once with an empty id', async () => {
    const early = openPicker(WEST_LAKE)
    // Works before any reply, since start copies the preset names synchronously. The id is empty
    // because only a district tap sets it.
    early.state.confirmSelection()
    expect(early.close).toHaveBeenCalledWith({ ...WEST_LAKE, id: '' })

    const p = openPicker(WEST_LAKE)
    await p.settle()
    // Each arrival starts the next request: the name '浙江省' gives id 33, then '杭州市' gives 3301.
    expect(p.calls).toEqual(['provinces', 'cities 33', 'districts 3301'])
    expect(ids(p.state)).toEqual([33, 3301])
    expect(held(p.state)).toEqual(['浙江省', '杭州市', '西湖区'])
    expect(names(p.state.districts)).toContain('西湖区')
    // Matching presets sets ids but moves no tab; only taps do.
    expect(p.state.tabController.index).toBe(0)
  })

  // A preset name without a match leaves its id at 0, so the id alone cannot tell whether
  // something is held. In the third case city id 0, the same name and the same id 33 make
  // leavesProvince false, and the names survive.
  it.each([
    {
      what: 'a preset city that is not found, then another province: the held city and district go',
      presets: { province: '浙江省', city: '温州市', district: '鹿城区' },
      steps: ['province 江苏省'],
      calls: ['provinces', 'cities 33', 'cities 32'],
      held: ['江苏省', '', ''],
    },
    {
      what: 'a preset province that is not found, then a province: nothing of the preset stays',
      presets: { province: '台湾省', city: '台北市', district: '中正区' },
      steps: ['province 浙江省'],
      calls: ['provinces', 'cities 33'],
      held: ['浙江省', '', ''],
    },
    {
      what: 'a preset city that is not found, then the same province again: the names stay',
      presets: { province: '浙江省', city: '温州市', district: '鹿城区' },
      steps: ['province 浙江省'],
      // the settled tab change finds the cities there
      calls: ['provinces', 'cities 33', 'cities 33'],
      held: ['浙江省', '温州市', '鹿城区'],
    },
    {
      what: 'a city tap clears the held district',
      presets: WEST_LAKE,
      steps: ['city 宁波市'],
      calls: ['provinces', 'cities 33', 'districts 3301', 'districts 3302'],
      held: ['浙江省', '宁波市', ''],
    },
  ])('$what', async ({ presets, steps, calls, held: after }) => {
    const p = openPicker(presets)
    await p.settle()
    for (const step of steps) {
      const [level, name] = step.split(' ') as ['province' | 'city', string]
      p.tap(level, name)(p.state)
      await p.settle()
    }
    expect(p.calls).toEqual(calls)
    expect(held(p.state)).toEqual(after)
    p.state.confirmSelection()
    // One empty name is enough for the toast; only the case that keeps all three names closes.
    if (after.includes('')) {
      expect(p.toast).toHaveBeenCalledWith('请完成省市区的选择')
      expect(p.close).not.toHaveBeenCalled()
    } else expect(p.close).toHaveBeenCalledWith({ province: after[0], city: after[1], district: after[2], id: '' })
  })

  it('another city drops the districts of the one before, also with no district held', async () => {
    const p = openPicker()
    await p.settle()
    p.tap('province', '浙江省')(p.state)
    await p.settle()
    p.tap('city', '杭州市')(p.state)
    await p.settle()
    p.state.tabController.animateTo(1)
    addFault({ path: '/place/getSubPlaces', kind: 'http500', times: 2 })
    p.tap('city', '宁波市')(p.state)
    await p.settle()
    expect(p.state.errorMessage).toBe('无法解析地区数据')
    // Empties the error and, with no presets, loads no further level, so the empty district list
    // below can only come from the city tap.
    void p.state.loadProvinces()
    await p.settle()
    // no district of 杭州市 is offered under 宁波市
    expect(p.state.districts).toEqual([])
  })

  it('a late reply for an earlier province fills nothing and starts no preset match', async () => {
    const p = openPicker(WEST_LAKE)
    // Still in time: the cities are requested only after the provinces have arrived.
    p.hold('cities 33')
    await p.settle()
    p.tap('province', '广东省')(p.state)
    await p.settle()
    // By now a newer city load owns the level, so this reply changes neither list nor spinner, and
    // its preset match does not run.
    p.release('cities 33')
    await p.settle()
    expect(names(p.state.cities)).toEqual(['广州市', '深圳市', '佛山市'])
    expect(held(p.state)).toEqual(['广东省', '', ''])
    expect(p.calls).not.toContain('districts 3301')
    expect(p.state.isLoadingCities).toBe(false)
  })

  it('an error shows over all levels; "重试" reloads the provinces and matches the presets again', async () => {
    addFault({ path: '/place/cities', kind: 'network', times: 1 })
    const p = openPicker(WEST_LAKE)
    await p.settle()
    // This is the message of an error answer, not NETWORK_ERROR, so the client reports the failure
    // without throwing.
    expect(p.state.errorMessage).toBe('无法解析地区数据')
    expect(p.state.isLoadingCities).toBe(false)
    // Not awaited, so the next line sees the error cleared before any reply.
    void p.state.loadProvinces()
    expect(p.state.errorMessage).toBe('')
    await p.settle()
    expect(p.calls).toEqual(['provinces', 'cities 33', 'provinces', 'cities 33', 'districts 3301'])
    expect(ids(p.state)).toEqual([33, 3301])
  })

  it('a tab change loads an empty level whose parent is chosen', async () => {
    addFault({ path: '/place/getSubPlaces', kind: 'http500', times: 1 })
    const p = openPicker(WEST_LAKE)
    await p.settle()
    expect(p.state.errorMessage).toBe('无法解析地区数据')
    // The failed load left the districts empty with city id 3301 chosen, which is what makes the
    // tab change load again.
    p.state.tabController.animateTo(2)
    expect(p.state.errorMessage).toBe('')
    await p.settle()
    expect(names(p.state.districts)).toContain('西湖区')
    // the province tab loads nothing; a filled level is not loaded again
    p.state.tabController.animateTo(0)
    p.state.tabController.animateTo(1)
    await p.settle()
    // One failed request from the preset match and one from the tab change.
    expect(p.calls.filter((c) => c.startsWith('districts'))).toHaveLength(2)
    expect(p.calls.filter((c) => c.startsWith('cities'))).toHaveLength(1)
  })

  it("a reply of success that holds no list shows the level's own text", async () => {
    const state = new RegionSelectorState(
      {
        api: {
          // The message of a success is ignored, as it would show a success text as an error; the
          // city stub below covers an error with an empty message.
          getProvinces: async () => ({ status: 'success', data: null, message: '获取地区数据成功' }),
          getCities: async () => ({ status: 'error', data: [], message: '' }),
          getDistricts: async () => ({ status: 'error', data: [] }),
        },
        ui: { close: vi.fn(), toast: vi.fn() },
      },
      { province: '', city: '', district: '' },
    )
    state.start()
    await vi.waitFor(() => expect(state.errorMessage).toBe('获取省份数据失败'))
    // Set by hand so the parent check passes: against the initial 0, the reply for 1 would be
    // dropped and no error text would appear.
    state.selectedProvinceId = 1
    await state.loadCities(1)
    expect(state.errorMessage).toBe('获取城市数据失败')
  })
})
