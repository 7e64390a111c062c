/*
 * Drives the address and region calls of the API client against a fake server and checks both the
 * request sent and the response handed back. A table of operations covers the common outcomes: a
 * good reply, a failing envelope, a broken transport and a payload of the wrong shape. The tests
 * after it cover what one row cannot show, such as an id that travels from a list into an update,
 * or a change that a second read must confirm. A login runs before each test, and recorders or
 * replaced replies must be set up before the call they concern.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { loggedIn } from '@/test'
import { HttpResponse } from 'msw'
import { FIRST_ADDRESS_ID } from '../../../mock-server/areas/address'
import { captureDebugLog } from '@/platform/debugLog'
import { apiClient } from '@/services/ApiClient'
import { fakeEndpoint } from '@/test/server'
import { answer, recorded } from './api.testkit'
import { NET, operationTable } from './opCases.testkit'
import type { AddressFields } from './address'

/**
 * Looks the client up at each use, so the lookup happens after the login of the running test and
 * not while the module loads.
 */
const api = () => apiClient()

beforeEach(loggedIn)

const PAGE = '/ums/useraddresses/page'
const ONE = '/ums/useraddresses'
/**
 * Correctly typed in each field. Cases spread it and spoil one field, so a rejection can be put
 * down to that field alone.
 */
const sound = {
  id: 1,
  userId: 10001,
  recipient: '王建国',
  mobile: '13698765432',
  province: '江苏省',
  city: '南京市',
  district: '鼓楼区',
  detailedAddress: '中山路 88 号',
  defaultAddress: 0,
}

const form: AddressFields = {
  userId: 10001,
  recipient: '陈桂芳',
  mobile: '15812345678',
  province: '四川省',
  city: '成都市',
  district: '武侯区',
  detailedAddress: '人民南路四段 27 号',
  defaultAddress: 0,
}
/**
 * Kept without the outer braces so the update case can put the id before it and the street after
 * it. The keys must stay in the order in which addressBody writes them.
 */
const FORM_BODY =
  '"userId":10001,"recipient":"陈桂芳","mobile":"15812345678","province":"四川省","city":"成都市","district":"武侯区","detailedAddress":"人民南路四段 27 号","defaultAddress":0'

/**
 * The code differs by cause: 200 when the server answered with a failing envelope, undefined when
 * no usable reply arrived. The data is an empty list in both cases.
 */
const regionFailure = (code?: number) => ({ status: 'error', data: [], message: '无法解析地区数据', code })
const outcomeFailure = (message: string) => ({ status: 'error', code: 200, data: false, message })

operationTable('address and region operations', [
  {
    name: 'getAddressList',
    // Of the three malformed items one survives: the number is no map, and the numeric mobile
    // makes the model's parser throw. Both are skipped and the call still succeeds.
    call: (c) => c.getAddressList(),
    sent: { method: 'get', path: PAGE, query: 'page=1&limit=10' },
    ok: { status: 'success', code: 200, message: '成功获取地址列表', data: expect.any(Array) },
    envelopeError: { status: 'error', code: 200, message: '响应数据为空', data: [] },
    transport: { ...NET, data: [] },
    // a number, an address whose mobile is a number and a sound one
    malformed: {
      data: { list: [7, { ...sound, mobile: 13698765432 }, sound] },
      expect: { status: 'success', data: [expect.objectContaining({ recipient: '王建国' })] },
    },
  },
  {
    name: 'getDefaultAddress',
    // A single address has nothing to fall back on, so one mistyped field (city 5) turns the whole
    // reply into an error without data.
    call: (c) => c.getDefaultAddress(),
    sent: { method: 'get', path: '/ums/useraddresses/default' },
    ok: {
      status: 'success',
      code: 200,
      message: undefined,
      data: { id: FIRST_ADDRESS_ID, defaultAddress: 1, recipient: '张丽华', province: '浙江省', city: '杭州市', district: '西湖区' },
    },
    envelopeError: { status: 'error', code: 200, data: undefined, message: '获取默认地址失败' },
    malformed: {
      data: { ...sound, city: 5 },
      expect: { status: 'error', code: 200, data: undefined, message: expect.stringMatching(/^解析默认地址失败: /) },
    },
  },
  {
    name: 'addAddress',
    call: (c) => c.addAddress(form),
    sent: { method: 'post', path: ONE, bodyText: `{${FORM_BODY}}` },
    ok: { status: 'success', code: 200, data: true },
    envelopeError: outcomeFailure(''),
    transport: { ...NET, data: false },
  },
  {
    name: 'updateAddress',
    // The street is not part of the model, so it is added here to show that it lands after the
    // other keys, while the id comes first.
    call: (c) => c.updateAddress({ ...form, id: FIRST_ADDRESS_ID, street: '浆洗街街道' }),
    sent: { method: 'put', path: ONE, bodyText: `{"id":${FIRST_ADDRESS_ID},${FORM_BODY},"street":"浆洗街街道"}` },
    ok: { status: 'success', code: 200, data: true },
    envelopeError: outcomeFailure(''),
    transport: { ...NET, data: false },
  },
  {
    name: 'deleteAddress',
    call: (c) => c.deleteAddress(FIRST_ADDRESS_ID),
    sent: { method: 'delete', path: ONE, bodyText: `[${FIRST_ADDRESS_ID}]` },
    ok: { status: 'success', code: 200, data: true, message: '地址删除成功' },
    envelopeError: outcomeFailure('地址删除失败'),
    transport: { ...NET, data: false },
  },
  {
    name: 'getProvinces',
    // One bad region (name 5) fails the whole list, unlike the address list, which drops the bad
    // item and keeps the rest.
    call: (c) => c.getProvinces(),
    sent: { method: 'get', path: '/place/provinces' },
    ok: {
      status: 'success',
      code: 200,
      message: '获取地区数据成功',
      data: expect.arrayContaining([{ id: 44, name: '广东省', competitionId: 0 }]),
    },
    envelopeError: regionFailure(200),
    transport: regionFailure(undefined),
    malformed: {
      data: [{ id: 1, name: 5 }],
      expect: { status: 'error', data: [], code: 200, message: expect.stringMatching(/^处理地区数据异常: /) },
    },
  },
  {
    name: 'getCities',
    call: (c) => c.getCities(44),
    sent: { method: 'get', path: '/place/cities', query: 'provinceId=44' },
    ok: { status: 'success', data: expect.arrayContaining([expect.objectContaining({ id: 4401, name: '广州市' })]) },
    envelopeError: regionFailure(200),
    transport: regionFailure(undefined),
  },
  {
    name: 'getDistricts',
    // The city id travels under the name placeId, whereas getCities sends its argument as
    // provinceId.
    call: (c) => c.getDistricts(4401),
    sent: { method: 'get', path: '/place/getSubPlaces', query: 'placeId=4401' },
    ok: { status: 'success', data: expect.arrayContaining([expect.objectContaining({ id: 440106, name: '天河区' })]) },
    envelopeError: regionFailure(200),
    transport: regionFailure(undefined),
  },
])

describe('64-bit address ids', () => {
  it('an id from the list goes back to the server with the same digits', async () => {
    const list = (await api().getAddressList()).data!
    // Strict equality compares bigints by value, so the constant finds its address although the
    // list was parsed separately.
    const a = list.find((x) => x.id === FIRST_ADDRESS_ID)!
    // Without this check an id read as a plain number could go unnoticed wherever its digits
    // happen to survive.
    expect(typeof a.id).toBe('bigint')
    const seen = recorded('put', ONE)
    const r = await api().updateAddress({ ...a, detailedAddress: '文三路 478 号华星时代广场 A 座 1606' })
    expect(r).toMatchObject({ status: 'success', data: true })
    // Compares the raw body text, because parsing it with JSON.parse would round a large id and
    // hide a lost digit.
    expect(seen[0].body.startsWith(`{"id":${FIRST_ADDRESS_ID},`)).toBe(true)
    // Reading the list again proves that the server matched the id and stored the change, beyond
    // merely reporting success.
    const again = (await api().getAddressList()).data!.find((x) => x.id === FIRST_ADDRESS_ID)!
    expect(again.detailedAddress).toBe('文三路 478 号华星时代广场 A 座 1606')
  })

  it('the same id rounded to a JavaScript number finds nothing on the server', async () => {
    // Above 2^53 a number cannot hold each integer: 9007199254740993n, for example, becomes
    // 9007199254740992. The rounded id therefore names an address that does not exist.
    const r = await api().updateAddress({ ...form, id: Number(FIRST_ADDRESS_ID) })
    expect(r).toMatchObject({ status: 'error', data: false, message: '地址不存在' })
  })

  it('deletes by the exact id', async () => {
    // Index 3 needs at least four seeded addresses and avoids the default one, which stands at
    // index 0.
    const victim = (await api().getAddressList()).data![3]
    expect(await api().deleteAddress(victim.id)).toMatchObject({ status: 'success', data: true })
    // Looks for the id and not for a shorter list, since an address from the next page can move up
    // and keep the length at ten.
    expect((await api().getAddressList()).data!.map((x) => x.id)).not.toContain(victim.id)
  })
})

describe('the seeded addresses', () => {
  it('the first page holds ten of more than ten, the default first', async () => {
    const seen = recorded('get', PAGE)
    const list = (await api().getAddressList()).data!
    expect(list).toHaveLength(10)
    expect(list[0].defaultAddress).toBe(1)
    expect(list.filter((a) => a.defaultAddress === 1)).toHaveLength(1)
    expect(seen[0].query).toBe('page=1&limit=10')
  })

  it('a new default address takes over from the old one', async () => {
    expect(await api().addAddress({ ...form, defaultAddress: 1 })).toMatchObject({ status: 'success', data: true })
    // The new address gets its id from the server and addAddress returns just a boolean, so the
    // test recognises it by its recipient.
    const d = (await api().getDefaultAddress()).data!
    expect(d).toMatchObject({ recipient: '陈桂芳', defaultAddress: 1 })
    expect(d.id).not.toBe(FIRST_ADDRESS_ID)
  })

  it('the server checks the form', async () => {
    // The client sends the short number unchecked; the refusal and its text come from the server
    // and reach the caller unchanged.
    expect(await api().addAddress({ ...form, mobile: '123' })).toMatchObject({
      status: 'error',
      data: false,
      message: '手机号码格式不正确',
    })
  })

  it('a user without a default address gets no data and the failure text', async () => {
    // Code 0 with null data keeps the status at success, so a caller has to test the data and not
    // the status to learn whether a default exists.
    answer('get', '/ums/useraddresses/default', null)
    expect(await api().getDefaultAddress()).toMatchObject({
      status: 'success',
      data: undefined,
      message: '获取默认地址失败',
    })
  })

  it('the address payloads stay out of the log', async () => {
    const log = captureDebugLog()
    // The capture is undone even when a call throws, so it cannot leak into later tests.
    try {
      await api().getAddressList()
      await api().getDefaultAddress()
      await api().addAddress(form)
    } finally {
      log.restore()
    }
    // Covers personal values from both directions: the seeded addresses that are read and the form
    // that is sent.
    expect(log.lines.join('\n')).not.toMatch(/张丽华|陈桂芳|15812345678|人民南路|文三路/)
  })
})

describe('getAddressList', () => {
  // In the last row "list" is a text, so the search passes over it and goes on to "data", where it
  // finds three addresses.
  it.each<[string, unknown, number]>([
    ['{"data": {"list": [...]}}', { data: { list: [sound, sound] } }, 2],
    ['the bare array', [sound], 1],
    ['"list" as a text and "data" as an array', { list: 'x', data: [sound, sound, sound] }, 3],
  ])('finds the addresses in %s', async (_n, payload, n) => {
    answer('get', PAGE, payload)
    const r = await api().getAddressList()
    expect(r).toMatchObject({ status: 'success', message: '成功获取地址列表' })
    expect(r.data).toHaveLength(n)
  })

  // The first two rows reach the search and find nothing; a null payload is answered before the
  // search, hence its different message.
  it.each<[string, unknown, object]>([
    ['an empty list', { list: [] }, { status: 'success', data: [], message: '没有地址数据' }],
    ['no list anywhere', { total: 0 }, { status: 'success', data: [], message: '没有地址数据' }],
    ['no payload', null, { status: 'success', data: [], message: '响应数据为空' }],
  ])('%s', async (_n, payload, want) => {
    answer('get', PAGE, payload)
    expect(await api().getAddressList()).toMatchObject(want)
  })

  it('reads id texts and drops wrongly typed addresses', async () => {
    // The text is 2^53 + 1 and must come back exactly as a bigint. An id of 2.5 is read as 0 and
    // its address stays, while a recipient of the wrong type drops the address, so two of three
    // remain.
    answer('get', PAGE, {
      list: [
        { ...sound, id: '9007199254740993' },
        { ...sound, id: 2.5 },
        { ...sound, recipient: 1 },
      ],
    })
    expect((await api().getAddressList()).data!.map((a) => a.id)).toEqual([9007199254740993n, 0])
  })
})

describe('deleteAddress', () => {
  it('keeps the message of a failed reply and sends DELETE with a JSON array', async () => {
    const seen = fakeEndpoint('delete', ONE, () => HttpResponse.json({ code: 1, msg: '地址不存在' }))
    expect(await api().deleteAddress(7)).toMatchObject({ status: 'error', data: false, message: '地址不存在' })
    expect(seen[0]).toMatchObject({ method: 'DELETE', body: '[7]' })
    // Matches just the beginning, which leaves room for a charset after the media type.
    expect(seen[0].headers['content-type']).toMatch(/^application\/json/)
  })

  it('supplies its own text for a failure without message', async () => {
    fakeEndpoint('delete', ONE, () => HttpResponse.json({ code: 1, msg: '' }))
    expect(await api().deleteAddress(7)).toMatchObject({ status: 'error', data: false, message: '地址删除失败' })
  })
})
