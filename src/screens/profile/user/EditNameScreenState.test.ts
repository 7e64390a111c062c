/*
 * Drives the name editor's state without rendering the field, over the real client against the
 * mock server or over a stub, with spies for toast and close. The first group feeds text through
 * `input` and reads back the kept text, the counter and whether saving is enabled; the second
 * follows `saveName` to its request, toast and close. Two measures of length meet here: the
 * field's limit counts characters as the user sees them, the counter and the validity check count
 * UTF-16 units. The emoji cases tell them apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail } from '../../../../mock-server/core'
import { server } from '../../../../mock-server/node'
import { sessionState } from '../../../../mock-server/areas/session'
import { loggedIn } from '@/test'
import { apiClient } from '@/services/ApiClient'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import { recordRequests } from '@/test'
import type { JsonMap } from '@/util/JsonMap'
import { EditNameScreenState } from './EditNameScreenState'

beforeEach(loggedIn)

/**
 * `given` is both the starting text and the name that later edits are compared with, so a new
 * editor counts as unchanged.
 */
function editor(given: string, apiOverride?: ConstructorParameters<typeof EditNameScreenState>[0]['api']) {
  const ui = { toast: vi.fn(), close: vi.fn() }
  const state = new EditNameScreenState({ api: apiOverride ?? apiClient(), ui }, given)
  return { state, ui }
}

/**
 * Reads the mock server's own record, so a match shows that the save reached it and not just that
 * the editor reported success.
 */
const seedName = () => sessionState().users.find((u) => u.id === 10001)?.realName

describe('the name field', () => {
  // `count` is in UTF-16 units: six emoji are 6 characters, so nothing is cut, but 12 units, so
  // the name is over the limit. `save` needs a text that differs from the given one untrimmed and
  // is valid once trimmed: "张丽华 " passes, " 王 " trims to one unit and fails. A given name of 11
  // may stay or shrink; typing a twelfth character restores the 11 instead of cutting to 10.
  it.each([
    {
      what: 'the given name, untouched',
      given: '张丽华',
      typed: undefined,
      text: '张丽华',
      count: 3,
      over: false,
      save: false,
    },
    {
      what: 'six emoji fit the field but are no valid name',
      given: '张丽华',
      typed: '😀😀😀😀😀😀',
      text: '😀😀😀😀😀😀',
      count: 12,
      over: true,
      save: false,
    },
    {
      what: 'an eleventh character is cut off',
      given: '张丽华',
      typed: '一二三四五六七八九十壹',
      text: '一二三四五六七八九十',
      count: 10,
      over: false,
      save: true,
    },
    {
      what: 'a pasted "a/b" becomes "ab"',
      given: '张丽华',
      typed: 'a/b',
      text: 'ab',
      count: 2,
      over: false,
      save: true,
    },
    { what: '"<" and ">" go too', given: '张丽华', typed: '<王>', text: '王', count: 1, over: false, save: false },
    {
      what: 'a trailing space enables saving',
      given: '张丽华',
      typed: '张丽华 ',
      text: '张丽华 ',
      count: 4,
      over: false,
      save: true,
    },
    {
      what: 'one character after trimming',
      given: '张丽华',
      typed: ' 王 ',
      text: ' 王 ',
      count: 3,
      over: false,
      save: false,
    },
    {
      what: 'a given name longer than 10',
      given: '欧阳娜娜欧阳娜娜欧阳娜',
      typed: undefined,
      text: '欧阳娜娜欧阳娜娜欧阳娜',
      count: 11,
      over: true,
      save: false,
    },
    {
      what: 'which cannot grow further',
      given: '欧阳娜娜欧阳娜娜欧阳娜',
      typed: '欧阳娜娜欧阳娜娜欧阳娜娜',
      text: '欧阳娜娜欧阳娜娜欧阳娜',
      count: 11,
      over: true,
      save: false,
    },
    {
      what: 'but saves once shortened',
      given: '欧阳娜娜欧阳娜娜欧阳娜',
      typed: '欧阳娜娜欧阳娜娜欧阳',
      text: '欧阳娜娜欧阳娜娜欧阳',
      count: 10,
      over: false,
      save: true,
    },
    {
      what: 'typed back to the given name',
      given: '张丽华',
      typed: '张丽华',
      text: '张丽华',
      count: 3,
      over: false,
      save: false,
    },
  ])('$what', ({ given, typed, text, count, over, save }) => {
    const { state } = editor(given)
    // Without typing, the constructor's text stands: the limit is applied by `input`, so a longer
    // given name is shown whole.
    if (typed !== undefined) state.input(typed)
    expect([state.text, state.length, state.overLimit, state.canSave]).toEqual([text, count, over, save])
  })

  it('takes the letters of an input method as they come and applies the rules once they are committed', () => {
    const { state } = editor('一二三四五六七八九')
    // Nine characters plus eight letters make 17, accepted because composing text is not cut. The
    // nine-character text is remembered as the one before composing.
    state.input('一二三四五六七八九zhangsan', true)
    expect(state.text).toBe('一二三四五六七八九zhangsan')
    // The committed 11 characters are compared with the remembered 9, so they count as growth and
    // are cut to 10. Compared with the 17 on screen they would look like a shortening and stay.
    state.input('一二三四五六七八九张三')
    expect(state.text).toBe('一二三四五六七八九张')
  })

  it('counts UTF-16 units in isValidName', () => {
    // Five emoji are 10 units and just fit; six are 12 and fail.
    expect(
      ['王丽', '一二三四五六七八九十', '😀😀😀😀😀', '😀😀😀😀😀😀', '王', 'a/b', 'a<b', 'a>b'].map((t) =>
        EditNameScreenState.isValidName(t),
      ),
    ).toEqual([true, true, true, false, false, false, false, false])
  })
})

describe('saveName', () => {
  it('sends the trimmed name alone, says so and closes with it', async () => {
    // Recording has to begin before the save, or the request would be missed.
    const seen = recordRequests('put', '/ums/user')
    const { state, ui } = editor('张丽华')
    state.input('  王秀兰 ')
    await state.saveName()
    // Compares the whole body: the editor passes only `realName`, and the other two fields go out
    // as null.
    expect(JSON.parse(seen[0].body)).toEqual({ realName: '王秀兰', avatar: null, placeId: null })
    expect(seedName()).toBe('王秀兰')
    expect(ui.toast).toHaveBeenCalledWith('姓名更新成功')
    expect(ui.close).toHaveBeenCalledWith('王秀兰')
  })

  it('a double tap sends once', async () => {
    const seen = recordRequests('put', '/ums/user')
    const { state, ui } = editor('张丽华')
    state.input('王秀兰')
    // The second call starts while the first is still waiting for its reply, so the "save" guard
    // drops it.
    await Promise.all([state.saveName(), state.saveName()])
    expect(seen).toHaveLength(1)
    expect(ui.close).toHaveBeenCalledTimes(1)
  })

  // An empty message counts as none, so the fallback text is shown for it.
  it.each([
    { what: 'a refusal shows its message', reply: () => fail('一个赛季只能修改一次'), toast: '一个赛季只能修改一次' },
    { what: 'a refusal without a message', reply: () => fail(''), toast: '更新失败' },
  ])('$what and stays', async ({ reply, toast }) => {
    server.use(api.put('/ums/user', reply))
    const { state, ui } = editor('张丽华')
    state.input('王秀兰')
    await state.saveName()
    expect(ui.toast).toHaveBeenCalledWith(toast)
    expect(ui.close).not.toHaveBeenCalled()
    // The guard has been released, so the user can try again from the open editor.
    expect(state.saving).toBe(false)
  })

  it('an exception shows "更新失败: " and the error', async () => {
    // A rejected call, unlike a refusal, ends in the catch, which puts the prefix before the
    // error's text.
    const { state, ui } = editor('张丽华', { updateUserBaseInfo: () => Promise.reject(new Error('offline')) })
    state.input('王秀兰')
    await state.saveName()
    expect(ui.toast).toHaveBeenCalledWith('更新失败: offline')
    expect(ui.close).not.toHaveBeenCalled()
  })

  // Length is checked before characters: "张/丽华" is 4 units long, so it gets as far as the message
  // about forbidden ones.
  it.each([
    ['王', '名字至少需要2个字符'],
    ['😀😀😀😀😀😀', '名字最多只能10个字符'],
    ['张/丽华', '名字不能包含 / 等无效字符'],
  ])('checks by itself: "%s" gives "%s" and sends nothing', async (text, message) => {
    // The stub would report success, so a save that slipped past the check would show up as a
    // call.
    const call = vi.fn(async () => new ApiResponse<JsonMap>({ status: ApiStatus.success }))
    const { state, ui } = editor('x', { updateUserBaseInfo: call })
    // the field never holds these; the save checks again by itself
    state.text = text
    await state.saveName()
    expect(ui.toast).toHaveBeenCalledWith(message)
    expect(call).not.toHaveBeenCalled()
  })
})
