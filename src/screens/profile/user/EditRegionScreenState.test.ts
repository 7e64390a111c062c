/*
 * Checks the region editor's state without rendering anything: what the row says, when a pick
 * counts and what a save sends. A helper builds the state on its own event bus with a scripted
 * picker, while the API client is the real one and talks to the mock server. Cases that reach the
 * server pick first, because only a pick supplies the district id. Results are read from the ui
 * stubs, the recorded requests and the user stored in the mock session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail } from '../../../../mock-server/core'
import { server } from '../../../../mock-server/node'
import { sessionState } from '../../../../mock-server/areas/session'
import { captureDebugLog } from '@/platform/debugLog'
import { loggedIn } from '@/test'
import { apiClient } from '@/services/ApiClient'
import { EventBus } from '@/util/EventBus'
import { recordRequests } from '@/test'
import { EditRegionScreenState } from './EditRegionScreenState'

beforeEach(loggedIn)

/**
 * The id is a number here. The state keeps it as the text "110101" and parses it back to 110101
 * for the request.
 */
const DONGCHENG = { province: '北京市', city: '北京市', district: '东城区', id: 110101 }

/**
 * Each opening of the picker takes the next entry of picks. Once the list is used up, shift()
 * gives undefined, which is the same answer as going back.
 */
function editor(given: string, picks: unknown[] = []) {
  const bus = new EventBus()
  const updates = vi.fn()
  bus.on('update', updates)
  const ui = { pickRegion: vi.fn(async () => picks.shift()), close: vi.fn(), toast: vi.fn() }
  const state = new EditRegionScreenState({ api: apiClient(), ui, bus }, given)
  return { state, ui, updates }
}

/**
 * Reads what the server stored, so a case can tell a request that was sent from one that took
 * effect.
 */
const placeOfSeedUser = () => sessionState().users.find((u) => u.id === 10001)?.placeDesc

describe('picking a region', () => {
  // Only the placeholder text counts as "nothing there": "**" is an ordinary label. In all three
  // rows chosen stays false, since no pick was made.
  it.each([
    ['', '请选择地区', true],
    ['**', '**', false],
    ['浙江省杭州市西湖区', '浙江省杭州市西湖区', false],
  ])('opened on "%s" shows "%s"', (given, label, placeholder) => {
    const { state } = editor(given)
    expect([state.label, state.isPlaceholder, state.chosen]).toEqual([label, placeholder, false])
  })

  it('a pick shows its three names and enables saving; the next pick opens on them', async () => {
    const { state, ui } = editor('**', [DONGCHENG, undefined])
    await state.selectRegion()
    expect([state.label, state.chosen, state.id]).toEqual(['北京市 北京市 东城区', true, '110101'])
    await state.selectRegion()
    // The first opening gets empty names although the row showed "**", because the given text is
    // never split into province, city and district.
    expect(ui.pickRegion.mock.calls).toEqual([
      [{ province: '', city: '', district: '' }],
      [{ province: '北京市', city: '北京市', district: '东城区' }],
    ])
    // back from the picker changes nothing
    expect(state.label).toBe('北京市 北京市 东城区')
  })

  // Only a map of fields is a pick. A list or a text must leave label and chosen alone, just as
  // going back does.
  it.each([
    ['back', undefined],
    ['a list', ['北京市']],
    ['a text', '北京市'],
  ])('%s from the picker is no pick', async (_what, answer) => {
    const log = captureDebugLog()
    const { state } = editor('', [answer])
    await state.selectRegion()
    log.restore()
    expect([state.label, state.chosen]).toEqual(['请选择地区', false])
    expect(log.lines).toContain('未选择地区或选择被取消')
  })

  // The save runs inside the captured span too, so neither the pick nor the request may leak a
  // name or the id.
  it('the log says that a region was chosen, not which', async () => {
    const log = captureDebugLog()
    const { state } = editor('浙江省杭州市西湖区', [DONGCHENG])
    await state.selectRegion()
    await state.saveRegion()
    log.restore()
    expect(log.lines).toContain('已选择地区')
    for (const secret of ['北京市', '东城区', '110101']) expect(log.lines.join('\n')).not.toContain(secret)
  })

  it('a double tap opens one picker', async () => {
    const { state, ui } = editor('')
    // The second call starts while the first still awaits the picker, so the "pick" guard drops
    // it.
    await Promise.all([state.selectRegion(), state.selectRegion()])
    expect(ui.pickRegion).toHaveBeenCalledTimes(1)
  })
})

describe('saveRegion', () => {
  // The rows stop at successive checks: the label is still the placeholder, the id is "", and the
  // server refuses 999999. Only the last one gets as far as a request.
  it.each([
    { what: 'nothing picked', pick: undefined, toast: '请先选择地区', sent: 0 },
    { what: '"确认" without a district', pick: { ...DONGCHENG, id: '' }, toast: '请选择区县', sent: 0 },
    { what: 'a refusal', pick: { ...DONGCHENG, id: 999999 }, toast: '地区不存在', sent: 1 },
  ])('$what: says so, stays open and sends no "update"', async ({ pick, toast, sent }) => {
    const seen = recordRequests('put', '/ums/user')
    const { state, ui, updates } = editor('', pick ? [pick] : [])
    if (pick) await state.selectRegion()
    await state.saveRegion()
    expect(ui.toast).toHaveBeenCalledWith(toast)
    expect(seen).toHaveLength(sent)
    expect(ui.close).not.toHaveBeenCalled()
    expect(updates).not.toHaveBeenCalled()
    expect(placeOfSeedUser()).toBe('浙江省杭州市西湖区')
  })

  it('a refusal without a message says "更新失败"', async () => {
    // The refusal carries an empty message, which would make a blank toast without the fallback
    // text.
    server.use(api.put('/ums/user', () => fail('')))
    const { state, ui } = editor('', [DONGCHENG])
    await state.selectRegion()
    await state.saveRegion()
    expect(ui.toast).toHaveBeenCalledWith('更新失败')
  })

  it('a success sends the district id alone, emits "update" once and closes; a double tap saves once', async () => {
    const seen = recordRequests('put', '/ums/user')
    const { state, ui, updates } = editor('**', [DONGCHENG])
    await state.selectRegion()
    await Promise.all([state.saveRegion(), state.saveRegion()])
    // The body carries all three fields, with null for those not being changed.
    expect(seen.map((r) => JSON.parse(r.body))).toEqual([{ realName: null, avatar: null, placeId: 110101 }])
    expect(placeOfSeedUser()).toBe('北京市东城区')
    expect(updates).toHaveBeenCalledTimes(1)
    expect(ui.close).toHaveBeenCalledTimes(1)
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('"update" still goes out when the editor closed meanwhile', async () => {
    const { state, ui, updates } = editor('', [DONGCHENG])
    await state.selectRegion()
    // Not awaited yet, so that dispose() lands while the request is out. The event is sent
    // regardless, because other screens must learn of the saved region; closing is skipped for a
    // disposed editor.
    const saving = state.saveRegion()
    state.dispose()
    await saving
    expect(updates).toHaveBeenCalledTimes(1)
    expect(ui.close).not.toHaveBeenCalled()
  })
})
