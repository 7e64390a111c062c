/*
 * Drives the form's state object without rendering it, mostly through the real API client against
 * the mock server, with spies for the picker, the toast and the closing. A form is opened and
 * started, its inputs are filled with valid values unless a test overrides them, and then a save
 * or a region pick runs. Results are read from the recorded request bodies, the toasts and the
 * state. A save needs the user id, which arrives asynchronously after the start, so tests that
 * mean to send wait for it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addFault, api, fail, ok } from '../../../mock-server/core'
import { server } from '../../../mock-server/node'
import { FIRST_ADDRESS_ID } from '../../../mock-server/areas/address'
import type { AddressModel } from '@/models/address'
import { loggedIn } from '@/test'
import { apiClient } from '@/services/ApiClient'
import { fakeEndpoint, recordRequests } from '@/test'
import { AddressEditScreenState, type AddressEditApi, type RegionPick } from './AddressEditScreenState'

beforeEach(loggedIn)

/**
 * Without a pick the picker answers undefined, which is what leaving it by back looks like.
 * start() does not wait for the user id, so userId is still undefined when this returns.
 */
function openForm(address?: AddressModel, answers: { pick?: RegionPick; api?: AddressEditApi } = {}) {
  const ui = {
    pickRegion: vi.fn(async () => answers.pick),
    close: vi.fn(),
    toast: vi.fn(),
  }
  const state = new AddressEditScreenState({ api: answers.api ?? apiClient(), ui }, address)
  state.start()
  return { state, ui }
}

/** The form with its user id fetched. */
async function readyForm(address?: AddressModel, answers?: { pick?: RegionPick }) {
  const f = openForm(address, answers)
  // Times out if the fetch fails, so the cases without an id use openForm() directly.
  await vi.waitFor(() => expect(f.state.userId).toBeDefined())
  return f
}

function fill(
  s: AddressEditScreenState,
  v: Partial<Pick<AddressEditScreenState, 'recipient' | 'mobile' | 'detailedAddress'>> & {
    region?: [string, string, string]
  },
) {
  // Defaults apply only to undefined, so an empty string passed by a test stays empty and can
  // trigger a field's message. The region names are assigned directly, without going through the
  // picker.
  s.setField('recipient', v.recipient ?? '赵六')
  s.setField('mobile', v.mobile ?? '13700001111')
  s.setField('detailedAddress', v.detailedAddress ?? '文二路 1 号')
  ;[s.selectedProvince, s.selectedCity, s.selectedDistrict] = v.region ?? ['浙江省', '杭州市', '西湖区']
}

async function firstAddress(): Promise<AddressModel> {
  const r = await apiClient().getAddressList()
  return r.data![0]
}

describe('address form', () => {
  it('edit mode fills the form from the address; add mode starts empty; the user id comes afresh each time', async () => {
    // Recording starts before either form opens, so that the fetches of both are counted at the
    // end.
    const seen = recordRequests('get', '/userId')
    const a = await firstAddress()
    const edit = openForm(a)
    // No wait is needed: start() copies the address into the inputs synchronously, before the user
    // id arrives.
    expect(edit.state.title).toBe('编辑地址')
    expect([edit.state.recipient, edit.state.mobile, edit.state.detailedAddress]).toEqual([
      a.recipient,
      a.mobile,
      a.detailedAddress,
    ])
    expect(edit.state.regionText).toBe('浙江省 杭州市 西湖区')
    expect(edit.state.isDefault).toBe(true)
    const add = openForm()
    expect(add.state.title).toBe('添加地址')
    expect(add.state.regionText).toBe('请选择所在地区')
    expect(add.state.isDefault).toBe(false)
    await vi.waitFor(() => expect(add.state.userId).toBe('10001'))
    expect(seen).toHaveLength(2)
  })

  // The rows follow the order in which a save checks: first the three fields, then the user id,
  // then the region. The first stage that fails ends it. Field errors appear under the inputs
  // without a toast, the other two as a toast without field errors. The mobile check looks only at
  // the length, so eleven letters get as far as the region check.
  it.each([
    {
      what: 'every empty field shows its message; nothing else is said',
      values: { recipient: '', mobile: '', detailedAddress: '' },
      errors: { recipient: '请输入收件人姓名', mobile: '请输入手机号码', detailedAddress: '请输入详细地址' },
    },
    { what: 'ten digits', values: { mobile: '1370000111' }, errors: { mobile: '请输入11位手机号码' } },
    { what: 'twelve digits', values: { mobile: '137000011112' }, errors: { mobile: '请输入11位手机号码' } },
    {
      what: 'the checks come before the user id',
      values: { recipient: '' },
      noUserId: true,
      errors: { recipient: '请输入收件人姓名' },
    },
    { what: 'no user id', values: {}, noUserId: true, toast: '获取用户ID失败，请重试' },
    {
      what: 'no district',
      values: { region: ['浙江省', '杭州市', ''] as [string, string, string] },
      toast: '请选择所在地区',
    },
    {
      what: 'no region at all, and eleven letters pass the mobile check',
      values: { mobile: 'abcdefghijk', region: ['', '', ''] as [string, string, string] },
      toast: '请选择所在地区',
    },
  ])('a save that stops: $what', async ({ values, errors = {}, toast, noUserId }) => {
    const sent = recordRequests('post', '/ums/useraddresses')
    // A reply without data leaves userId undefined, because the fetch needs both a success status
    // and data.
    if (noUserId) server.use(api.get('/userId', () => ok(null)))
    const { state, ui } = noUserId ? openForm() : await readyForm()
    if (noUserId) await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('获取用户ID失败: 获取用户ID失败'))
    // Forgets the toast of the failed fetch, awaited above, so that the counts below cover the
    // save alone.
    ui.toast.mockClear()
    fill(state, values)
    await state.saveAddress()
    expect(state.errors).toEqual(errors)
    if (toast) expect(ui.toast).toHaveBeenCalledExactlyOnceWith(toast)
    else expect(ui.toast).not.toHaveBeenCalled()
    expect(sent).toHaveLength(0)
    expect(state.isSubmitting).toBe(false)
  })

  it('adds with the texts as typed, the user id as a number and no "street"; a double tap sends once', async () => {
    const sent = recordRequests('post', '/ums/useraddresses')
    const { state, ui } = await readyForm()
    fill(state, { recipient: ' 赵六 ', detailedAddress: '文二路 1 号 ' })
    state.setDefault(true)
    // Not awaited, so that the running save can be seen and tapped again. The busy flag is set
    // synchronously by the call, and the second call is turned away by the same guard.
    const first = state.saveAddress()
    expect(state.isSubmitting).toBe(true)
    const second = state.saveAddress()
    await Promise.all([first, second])
    // Comparing the raw body text shows what a parsed object could hide: the user id has no quotes
    // and the spaces around the typed texts are kept.
    expect(sent.map((r) => r.body)).toEqual([
      '{"userId":10001,"recipient":" 赵六 ","mobile":"13700001111","province":"浙江省","city":"杭州市",' +
        '"district":"西湖区","detailedAddress":"文二路 1 号 ","defaultAddress":1}',
    ])
    expect(ui.toast).toHaveBeenLastCalledWith('地址添加成功')
    expect(ui.close).toHaveBeenCalledExactlyOnceWith(true)
    expect(state.isSubmitting).toBe(false)
  })

  it('updates the edited address by its 64-bit id, "defaultAddress" 0 with the switch off', async () => {
    const sent = recordRequests('put', '/ums/useraddresses')
    const a = await firstAddress()
    expect(a.id).toBe(FIRST_ADDRESS_ID)
    const { state, ui } = await readyForm(a)
    state.setDefault(false)
    state.setField('detailedAddress', '文三路 1 号')
    await state.saveAddress()
    // Compared as text because parsing the body with JSON.parse could round a 64-bit id.
    expect(sent[0].body).toBe(
      `{"id":${FIRST_ADDRESS_ID},"userId":10001,"recipient":"${a.recipient}","mobile":"${a.mobile}",` +
        '"province":"浙江省","city":"杭州市","district":"西湖区","detailedAddress":"文三路 1 号","defaultAddress":0}',
    )
    expect(ui.toast).toHaveBeenLastCalledWith('地址更新成功')
    expect(ui.close).toHaveBeenCalledWith(true)
    // Read back from the server to show that the change was stored and not merely acknowledged.
    const after = await apiClient().getAddressList()
    expect(after.data!.find((x) => x.id === FIRST_ADDRESS_ID)).toMatchObject({
      detailedAddress: '文三路 1 号',
      defaultAddress: 0,
    })
  })

  it('a user id beyond 2^53 goes out with all its digits; one that is not a whole number ends the save', async () => {
    const sent = fakeEndpoint('post', '/ums/useraddresses', () => ok(null, '新增成功'))
    // The handler has to be in place before the form opens, since the id is fetched at that
    // moment. As a plain JavaScript number this id would round to 18446744073709551616.
    server.use(api.get('/userId', () => ok('18446744073709551557')))
    const big = await readyForm()
    fill(big.state, {})
    await big.state.saveAddress()
    expect(sent[0].body).toMatch(/^\{"userId":18446744073709551557,/)

    server.use(api.get('/userId', () => ok('10001a')))
    const bad = await readyForm()
    fill(bad.state, {})
    // The conversion of "10001a" throws inside the try block of the send, before any request. That
    // is why the toast carries the network-error prefix and the recorder still holds just the
    // first form's request.
    await bad.state.saveAddress()
    expect(bad.ui.toast).toHaveBeenLastCalledWith('网络错误，请稍后重试: 用户ID不是整数')
    expect(bad.state.isSubmitting).toBe(false)
    expect(bad.ui.close).not.toHaveBeenCalled()
    expect(sent).toHaveLength(1)
  })

  it('a refused save keeps the form; the fallback text stands in for an empty message; a throw says so', async () => {
    // An empty message is falsy, so the form falls back to its own text.
    server.use(api.post('/ums/useraddresses', () => fail('')))
    const refused = await readyForm()
    fill(refused.state, {})
    await refused.state.saveAddress()
    expect(refused.ui.toast).toHaveBeenLastCalledWith('保存失败，请重试')
    expect(refused.ui.close).not.toHaveBeenCalled()
    expect(refused.state.recipient).toBe('赵六')

    // Removes the override above, so the next save meets the mock server's normal handler.
    server.resetHandlers()
    const rejected = await readyForm()
    fill(rejected.state, { mobile: 'abcdefghijk' })
    await rejected.state.saveAddress()
    // the server's own check
    expect(rejected.ui.toast).toHaveBeenLastCalledWith('手机号码格式不正确')

    // A hand-made API whose id "7" is a valid whole number, so the save gets past the conversion
    // and fails in the request itself.
    const throwing = openForm(undefined, {
      api: {
        getUserId: async () => ({ status: 'success', data: '7' }) as never,
        addAddress: () => Promise.reject(new Error('断网')),
        updateAddress: () => Promise.reject(new Error('断网')),
      },
    })
    await vi.waitFor(() => expect(throwing.state.userId).toBe('7'))
    fill(throwing.state, {})
    await throwing.state.saveAddress()
    expect(throwing.ui.toast).toHaveBeenLastCalledWith('网络错误，请稍后重试: 断网')
    expect(throwing.state.isSubmitting).toBe(false)
  })

  // The prefix tells the two paths apart: 失败 for a reply that is no success, 异常 for a rejected
  // promise. The first row leaves the rest of the text open, the others pin it.
  it.each([
    { what: 'a failed request', fault: true, toast: /^获取用户ID失败: .+/ },
    { what: 'a reply without message', answer: { status: 'error' }, toast: /^获取用户ID失败: 未知错误$/ },
    { what: 'a throw', throws: true, toast: /^获取用户ID异常: 超时$/ },
  ])('the user id fetch: $what toasts and leaves no id', async ({ fault, answer, throws, toast }) => {
    if (fault) addFault({ path: '/userId', kind: 'http500', times: 1 })
    // Only the fault row goes through the real client; the other two reject or answer directly.
    const getUserId = fault
      ? () => apiClient().getUserId()
      : throws
        ? () => Promise.reject(new Error('超时'))
        : async () => answer as never
    const { state, ui } = openForm(undefined, {
      api: { getUserId, addAddress: vi.fn(), updateAddress: vi.fn() } as unknown as AddressEditApi,
    })
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledTimes(1))
    expect(ui.toast.mock.calls[0][0]).toMatch(toast)
    expect(state.userId).toBeUndefined()
  })

  it('the region picker: a pick sets the three names, back changes nothing, a second tap opens no second picker', async () => {
    const picked = await readyForm(undefined, {
      pick: { province: '江苏省', city: '苏州市', district: '姑苏区', id: 320508 } as RegionPick,
    })
    // Both calls start before the first picker answers, so the second finds the guard taken and
    // returns without opening anything. The picker gets three empty names because nothing was
    // chosen yet.
    await Promise.all([picked.state.selectRegion(), picked.state.selectRegion()])
    expect(picked.ui.pickRegion).toHaveBeenCalledExactlyOnceWith('', '', '')
    expect(picked.state.regionText).toBe('江苏省 苏州市 姑苏区')

    const a = await firstAddress()
    const back = await readyForm(a)
    // An undefined pick returns before any name is written, so the address keeps its region.
    await back.state.selectRegion()
    expect(back.ui.pickRegion).toHaveBeenCalledWith('浙江省', '杭州市', '西湖区')
    expect(back.state.regionText).toBe('浙江省 杭州市 西湖区')

    // A pick replaces all three names, and missing ones become empty strings. Joining "江苏省", ""
    // and "" with spaces gives the two trailing spaces expected below; the hint appears only when
    // all three are empty.
    const partial = await readyForm(undefined, { pick: { province: '江苏省' } })
    await partial.state.selectRegion()
    expect([partial.state.selectedProvince, partial.state.selectedCity, partial.state.regionText]).toEqual([
      '江苏省',
      '',
      '江苏省  ',
    ])
  })
})
