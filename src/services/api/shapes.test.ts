/*
 * Runs the operation shapes through the real ApiService against faked endpoints and checks the
 * result each one builds. The helpers at the top supply a success envelope, a strict reader and a
 * model operation with a chosen guard; the groups below then take the model, list, paged-list and
 * remaining shapes in turn. A test first sets the endpoint's reply, then calls the shape, and
 * compares status, data, message and code. Services are reset before each test, so the reply must
 * be set inside the test that needs it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { ApiService } from '@/services/ApiService'
import { ApiListResponse } from '@/services/ApiResponse'
import { type JsonMap } from '@/util/JsonMap'
import { fakeEndpoint, resetServices } from '@/test/server'
import { confirmationOp, listOp, modelOp, outcomeOp, pagedListOp, rawOp, regionListOp, type ModelGuard } from './shapes'
import { ApiResponse } from '@/services/ApiResponse'

/**
 * Gives a function that builds the reply, not a reply, because a response body can be read only
 * once and some tests call the same endpoint several times. `extra` is spread last and so can
 * override the other keys.
 */
const envelope =
  (data: unknown, extra: object = {}) =>
  () =>
    HttpResponse.json({ code: 0, msg: 'ok', data, ...extra })
/**
 * Looked up at each call, so that a test uses the instance that is current after the reset.
 */
const api = () => ApiService.instance

/** A strict reader: "name" must be a text. */
const readName = (j: JsonMap) => {
  // The message of this error reappears behind the prefixes in the results below, which shows
  // which guard caught it.
  if (typeof j.name !== 'string') throw new TypeError('name 不是文本')
  return { name: j.name }
}
/**
 * Four different texts, so that the message alone tells which branch of the operation produced a
 * result.
 */
const texts = { successText: '成功了', failureText: '失败了', decodePrefix: '解析失败: ', requestPrefix: '请求异常: ' }
const model = (guard: ModelGuard, payload: 'map' | 'any' = 'map') =>
  modelOp(api(), { verb: 'get', path: '/m', payload, guard, read: readName, ...texts })

beforeEach(() => resetServices())

describe('model operation', () => {
  // The inner and outer names differ in the first two rows, so the result shows which object was
  // read. Only an object under "data" is unwrapped; with an array there, the payload itself goes
  // to the reader.
  it.each([
    ['reads the inner object of a second "data"', { data: { name: '内层' }, name: '外层' }, { name: '内层' }],
    ['reads the whole payload when "data" holds an array', { data: [1], name: '外层' }, { name: '外层' }],
    ['reads a plain payload', { name: '张丽华' }, { name: '张丽华' }],
  ])('%s', async (_n, payload, want) => {
    fakeEndpoint('get', '/m', envelope(payload))
    // The code is the HTTP status, not the envelope's code: 0 comes in and 200 comes out. The
    // envelope's "ok" does not show either; the success text takes its place.
    expect(await model('doubly')).toMatchObject({ status: 'success', data: want, message: '成功了', code: 200 })
  })

  it('code 0 without data gives success, no data and the failure text', async () => {
    // JSON drops a key whose value is undefined, so this envelope has no "data" at all. modelOp
    // then takes its no-payload branch, which keeps the reply's status but uses the failure text.
    fakeEndpoint('get', '/m', envelope(undefined))
    expect(await model('unguarded')).toMatchObject({ status: 'success', data: undefined, message: '失败了', code: 200 })
  })

  it.each([
    [
      'envelope error with a message',
      () => HttpResponse.json({ code: 3, msg: '活动已结束' }),
      'error',
      '活动已结束',
      200,
    ],
    ['envelope error with an empty message', () => HttpResponse.json({ code: 3, msg: '' }), 'error', '失败了', 200],
    ['connection failure', () => HttpResponse.error(), 'networkError', '网络连接失败，请检查网络设置', undefined],
    ['server error', () => HttpResponse.json({}, { status: 502 }), 'serverError', '服务器错误，请稍后重试', 502],
  ])('a failure passes status and code on: %s', async (_n, reply, status, message, code) => {
    fakeEndpoint('get', '/m', reply)
    // Nothing is thrown in these cases. The failed reply is returned before the reader runs, so
    // neither prefix shows up although the operation is guarded.
    expect(await model('request')).toMatchObject({ status, message, code, data: undefined })
  })

  // The same reader error under three guards. "decode" and "request" both report 500 but use
  // different prefixes, while "doubly" uses the decode prefix and keeps the code received, here
  // 200.
  it.each<[ModelGuard, string, number]>([
    ['decode', '解析失败: name 不是文本', 500],
    ['request', '请求异常: name 不是文本', 500],
    ['doubly', '解析失败: name 不是文本', 200],
  ])('a failing reader, %s guarded', async (guard, message, code) => {
    fakeEndpoint('get', '/m', envelope({ name: 5 }))
    expect(await model(guard)).toMatchObject({ status: 'error', data: undefined, message, code })
  })

  it('a failing reader reaches the caller when unguarded', async () => {
    fakeEndpoint('get', '/m', envelope({ name: 5 }))
    await expect(model('unguarded')).rejects.toThrow('name 不是文本')
  })

  it('payload kind any: a payload that is not an object fails like the reader', async () => {
    // Kind "any" lets the text through to modelOp, whose own object check throws the TypeError.
    // That check runs together with the reader, so the doubly guarded call reports it as a decode
    // failure with 200, and the request guard as 500.
    fakeEndpoint('get', '/m', envelope('文本'))
    await expect(model('unguarded', 'any')).rejects.toThrow(TypeError)
    expect(await model('doubly', 'any')).toMatchObject({
      status: 'error',
      code: 200,
      message: expect.stringMatching(/^解析失败: /),
    })
    expect(await model('request', 'any')).toMatchObject({
      status: 'error',
      code: 500,
      message: expect.stringMatching(/^请求异常: /),
    })
  })
})

describe('list operation', () => {
  // The options are spread last. Without any, listOp falls back to its own defaults: guarded, with
  // an empty list on failure.
  const list = (o: { onFailure?: 'noList'; guard?: 'unguarded' } = {}) =>
    listOp(api(), {
      verb: 'get',
      path: '/l',
      payload: 'any',
      read: readName,
      failureText: '列表失败',
      requestPrefix: '列表异常: ',
      ...o,
    })

  // In the first row three items go in and one comes out, as the number and the text are dropped
  // before the reader sees them. An object without a "data" array counts as an empty list, not as
  // an error.
  it.each([
    ['"data" array of an object payload, non-objects dropped', { data: [{ name: '甲' }, 1, '乙'] }, [{ name: '甲' }]],
    ['the payload itself as array', [{ name: '甲' }, { name: '乙' }], [{ name: '甲' }, { name: '乙' }]],
    ['an object without an array', { rows: [{ name: '甲' }] }, []],
  ])('%s', async (_n, payload, want) => {
    fakeEndpoint('get', '/l', envelope(payload))
    expect(await list()).toMatchObject({ status: 'success', data: want, code: 200, message: undefined })
  })

  it('a failure gives an empty list, or no list in that variant', async () => {
    fakeEndpoint('get', '/l', () => HttpResponse.json({ code: 9 }))
    expect(await list()).toMatchObject({ status: 'error', data: [], message: '列表失败', code: 200 })
    expect((await list({ onFailure: 'noList' })).data).toBeUndefined()
  })

  it('a failing reader gives error, an empty list and the request prefix, or reaches the caller unguarded', async () => {
    // One unreadable object fails the whole list; no partial result is returned. This differs from
    // an item that is no object, which is skipped.
    fakeEndpoint('get', '/l', envelope([{ name: 1 }]))
    expect(await list()).toMatchObject({ status: 'error', data: [], message: '列表异常: name 不是文本', code: 500 })
    await expect(list({ guard: 'unguarded' })).rejects.toThrow('name 不是文本')
  })
})

describe('paged-list operation', () => {
  // There is no guard to choose here: pagedListOp catches whatever is thrown and turns it into an
  // error result.
  const paged = () =>
    pagedListOp(api(), {
      path: '/pl',
      query: { status: 2 },
      read: readName,
      successText: '加载成功',
      failureText: '加载失败',
      requestPrefix: '加载异常: ',
    })

  it('asks for page 1 of 20 with its own keys and reads "list"', async () => {
    const seen = fakeEndpoint('get', '/pl', envelope({ list: [{ name: '甲' }], total: 1 }))
    const r = await paged()
    // The exact text also fixes the order: the paging keys are spread first and the operation's
    // own keys follow.
    expect(seen[0].query).toBe('page=1&limit=20&status=2')
    expect(r).toBeInstanceOf(ApiListResponse)
    expect(r).toMatchObject({ status: 'success', list: [{ name: '甲' }], message: '加载成功' })
  })

  // Failed replies all become plain "error" with the operation's own text, even an expired login
  // or a server message. An absent list is a success with no items, whereas a list, total or item
  // of the wrong type throws and gets the request prefix.
  it.each([
    ['list absent', envelope({}), 'success', '加载成功'],
    ['connection failure', () => HttpResponse.error(), 'error', '加载失败'],
    ['expired login', () => HttpResponse.json({ code: 401 }), 'error', '加载失败'],
    ['envelope error with a message', () => HttpResponse.json({ code: 2, msg: '无数据' }), 'error', '加载失败'],
    ['list not an array', envelope({ list: {} }), 'error', /^加载异常: /],
    ['total a text', envelope({ list: [], total: '3' }), 'error', /^加载异常: /],
    ['an item not an object', envelope({ list: [1] }), 'error', /^加载异常: /],
  ])('%s', async (_n, reply, status, message) => {
    fakeEndpoint('get', '/pl', reply)
    const r = await paged()
    expect(r.status).toBe(status)
    // Holds for the failures too, where pagedListOp passes no list: callers can go through `list`
    // without checking the status.
    expect(r.list).toEqual([])
    if (message instanceof RegExp) expect(r.message).toMatch(message)
    else expect(r.message).toBe(message)
  })
})

describe('outcome, confirmation, raw and region-list operations', () => {
  // `as const` keeps the verb and payload kind as literal types, which Endpoint requires; plain
  // strings would not compile.
  const ep = { verb: 'post', path: '/o', payload: 'map', contentType: 'application/json', body: { id: 1 } } as const

  // Null data is still a success here, because outcomeOp looks at the status alone. Unlike the
  // paged list, it passes the status on, so an expired login stays "authError".
  it.each([
    ['success', envelope(null), { status: 'success', data: true, message: '好', code: 200 }],
    [
      'expired login',
      () => HttpResponse.json({ code: 401 }),
      { status: 'authError', data: false, message: '登录已失效，请重新登录', code: 200 },
    ],
    [
      'envelope error without message',
      () => HttpResponse.json({ code: 5 }),
      { status: 'error', data: false, message: '不好', code: 200 },
    ],
  ])('outcome: %s', async (_n, reply, want) => {
    fakeEndpoint('post', '/o', reply)
    expect(await outcomeOp(api(), { ...ep, successText: '好', failureText: '不好' })).toMatchObject(want)
  })

  it('confirmation: true on success, absent with the failure text otherwise', async () => {
    fakeEndpoint('post', '/o', envelope(null))
    // confirmationOp has no success text, so the message stays undefined when the reply brings
    // none.
    expect(await confirmationOp(api(), { ...ep, failureText: '发送失败' })).toMatchObject({
      status: 'success',
      data: true,
      message: undefined,
      code: 200,
    })
    // Replaces the answer set above for the same endpoint, so the second call meets the error.
    fakeEndpoint('post', '/o', () => HttpResponse.json({ code: 7 }))
    expect(await confirmationOp(api(), { ...ep, failureText: '发送失败' })).toMatchObject({
      status: 'error',
      data: undefined,
      message: '发送失败',
      code: 200,
    })
  })

  it('raw: the reply unchanged, body sent as JSON', async () => {
    const seen = fakeEndpoint('post', '/o', envelope({ x: 1 }))
    const r = await rawOp(api(), ep)
    expect(r).toMatchObject({ status: 'success', data: { x: 1 }, code: 200 })
    expect(seen[0].body).toBe('{"id":1}')
  })

  // regionListOp has no failure branch of its own: `process` is called even for a connection
  // failure and must build a result for it. The message quotes the status it received, which
  // proves that the reply got there.
  it('region list: the reading builds the result from the reply', async () => {
    fakeEndpoint('get', '/r', () => HttpResponse.error())
    const r = await regionListOp(api(), {
      verb: 'get',
      path: '/r',
      payload: 'any',
      process: (reply) =>
        new ApiResponse({ status: 'error', data: [], message: `读到 ${reply.status}`, code: reply.code }),
    })
    expect(r).toMatchObject({ status: 'error', data: [], message: '读到 networkError' })
  })
})
