/*
 * Exercises the captain's form at three depths: the pure check and body functions, the state
 * object against a fake server and a headless navigator, and the state with a hand-made API whose
 * reply the test controls. A valid form is the common starting point; tests patch it, copy it into
 * a state with `fill`, submit, and then look at the toast, the route stack, the recorded requests
 * or the bus. Submitting resolves without waiting for the success dialog, so tests answer that
 * dialog as a separate step afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { config } from '@/config'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import { type JsonMap } from '@/util/JsonMap'
import { fakeEndpoint } from '@/test/server'
import { flush, loggedIn } from '@/test'
import { AppEvents, EventBus, eventBus } from '@/util/EventBus'
import type { ApiClient } from '@/services/ApiClient'
import type { RegionModel } from '@/models/contest'
import {
  BUILT_IN_CATEGORY_LABELS,
  SignUpPageState,
  captainSignUpBody,
  captainSignUpCheck,
  type CaptainForm,
} from './SignUpPageState'
import { GOOD_ID, GOOD_ID_LOWER_X, GOOD_PHONE, loadingShown, overlayToast, screenOnStack } from './signUp.testkit'
import { signUpPageDeps } from './SignUpPage'
import { signUpUi } from './signUpUi'

/**
 * The id must be above 0 to pass the area check; both ids end up in the request, as placeId and
 * competitionId.
 */
const WEST_LAKE: RegionModel = { id: 330106, name: '西湖区', competitionId: 1 }

/**
 * A function rather than a constant, so callers get a fresh object to patch.
 */
const valid = (): CaptainForm => ({
  categoryValue: '1',
  area: WEST_LAKE,
  captainName: '张丽华',
  teamName: '西湖晨光合唱团',
  memberCount: '20',
  phone: GOOD_PHONE,
  idNumber: GOOD_ID,
})

describe('captain sign-up checks, first failing wins', () => {
  // Rows with two bad fields pin the order: 'bad phone, empty id' must answer the phone text
  // because the format check precedes the id checks. Others pin how loose a check is: three spaces
  // have length 3 and pass as a captain name, and '0' passes as a member count since that field is
  // tested just for emptiness. Area id 0 fails because the check wants an id greater than 0.
  it.each<[string, Partial<CaptainForm>, string | undefined]>([
    ['a complete form', {}, undefined],
    ['everything empty', { categoryValue: undefined, area: undefined, captainName: '', teamName: '', memberCount: '', phone: '', idNumber: '' }, '请选择类别'],
    ['category value empty', { categoryValue: '' }, '请选择类别'],
    ['no area, no captain', { area: undefined, captainName: '' }, '请选择赛区'],
    ['area id 0', { area: { id: 0, name: '未知地区' } }, '请选择赛区'],
    ['captain empty, team empty', { captainName: '', teamName: '' }, '请输入队长姓名'],
    ['captain of spaces', { captainName: '   ' }, undefined],
    ['team empty', { teamName: '' }, '请输入参赛团队名称'],
    ['member count empty, phone empty', { memberCount: '', phone: '' }, '请输入参赛人数'],
    ['member count 0', { memberCount: '0' }, undefined],
    ['phone empty', { phone: '' }, '请输入手机号'],
    ['phone second digit 2', { phone: '12345678901' }, '手机号格式不对'],
    ['phone with a space', { phone: ' 13912345678' }, '手机号格式不对'],
    ['bad phone, empty id', { phone: '1391234', idNumber: '' }, '手机号格式不对'],
    ['id empty', { idNumber: '' }, '请输入身份证号'],
    ['id of 17 characters', { idNumber: GOOD_ID.slice(0, 17) }, '格式错误：身份证号应为18位，最后一位可为数字或X'],
    ['id with an impossible birth date', { idNumber: '330106195802300021' }, '出生日期无效'],
    ['id ending in a lower-case x', { idNumber: GOOD_ID_LOWER_X }, undefined],
  ])('%s', (_n, patch, want) => {
    // An explicit undefined in a patch still overwrites the valid value when spread, which is how
    // the rows clear the category and the area.
    expect(captainSignUpCheck({ ...valid(), ...patch })).toBe(want)
  })
})

describe('captain sign-up body', () => {
  it('keys in order, types as the server reads them, texts untrimmed', () => {
    const body = captainSignUpBody(
      { ...valid(), captainName: ' 张丽华 ', memberCount: '0', idNumber: GOOD_ID_LOWER_X },
      'https://example.com/p.png',
    )
    // Comparing JSON strings makes key order and value types count: teamMemberCount must stay the
    // string '0' while placeId stays a number. An object comparison would ignore the order.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        competitionId: 1,
        realName: ' 张丽华 ',
        categoryId: '1',
        placeId: 330106,
        teamName: '西湖晨光合唱团',
        teamMemberCount: '0',
        contactPhone: GOOD_PHONE,
        idType: 0,
        idNo: GOOD_ID_LOWER_X,
        photoUrl: 'https://example.com/p.png',
      }),
    )
  })
})

/**
 * Assigns the properties directly, bypassing setInput and the input rules, so a test can hold text
 * the page's inputs would have filtered. The label is for display; the check reads categoryValue.
 */
function fill(s: SignUpPageState, f: CaptainForm = valid()): void {
  s.categoryLabel = '合唱'
  s.categoryValue = f.categoryValue
  s.area = f.area
  s.captainName = f.captainName
  s.teamName = f.teamName
  s.memberCount = f.memberCount
  s.phone = f.phone
  s.idNumber = f.idNumber
}

describe('the form against the fake server', () => {
  beforeEach(loggedIn)

  it('categories: built-in labels until the reply, then the server labels in its order; a failure empties them', async () => {
    const { context } = screenOnStack('CaptainsignUpPage')
    const s = new SignUpPageState(signUpPageDeps(context))
    expect(s.sheetLabels).toEqual([...BUILT_IN_CATEGORY_LABELS])
    expect(s.serverCategories).toEqual([])
    await s.getData()
    expect(s.sheetLabels).toEqual(['合唱', '中国舞', '健身操舞', '模特走秀', '器乐', '摄影书画'])
    expect(s.serverCategories[5]).toEqual({ dictLabel: '摄影书画', dictValue: '6' })

    // getData reads the reply's data without looking at its status, so a refusal carrying no data
    // becomes an empty list. It replaces the labels loaded before and raises no toast.
    fakeEndpoint('get', '/competitionsignup/categories', () => HttpResponse.json({ code: 1, msg: '无权限' }))
    await s.getData()
    expect(s.sheetLabels).toEqual([])
    expect(overlayToast()).toBeUndefined()
  })

  it('sends the body with the setting photo, then shows the success dialog that closes the screen and emits "signUp"', async () => {
    const seen = fakeEndpoint('post', '/competitionsignup/signup', () => undefined)
    const { nav, screen, context } = screenOnStack('CaptainsignUpPage')
    const s = new SignUpPageState(signUpPageDeps(context))
    fill(s, { ...valid(), teamName: ' 新队 ' })
    const heard = vi.fn()
    eventBus.on('signUp', heard)

    // Left unawaited so that the loading indicator can be observed while the request is still
    // running.
    const done = s.handleSubmit()
    expect(loadingShown()).toBe(true)
    await done
    expect(loadingShown()).toBe(false)
    // Overriding teamName after the spread keeps the key in its original position, so the string
    // comparison still holds. The spaces around the name must reach the server.
    expect(seen[0].body).toBe(JSON.stringify({ ...captainSignUpBody(valid()), teamName: ' 新队 ' }))
    expect(JSON.parse(seen[0].body).photoUrl).toBe(config.signUpPlaceholderPhoto)

    // handleSubmit has already resolved here, since submit opens the dialog without awaiting it.
    // Until "确定" answers, the screen stays and nothing is emitted.
    const dialog = nav.top
    expect(dialog.kind).toBe('dialog')
    expect(dialog.barrierDismissible).toBe(false)
    dialog.dismissByBarrier()
    expect(nav.top).toBe(dialog)
    expect(heard).not.toHaveBeenCalled()
    expect(screen.isActive).toBe(true)
  })

  // showSignUpSuccess goes on just for an answer of exactly true; leaving by back yields
  // undefined, so the screen survives and the event count stays 0.
  it.each([
    ['"确定" closes the dialog and the screen, then says "signUp" on the state\'s bus', true, 1],
    ['back closes only the dialog and says nothing', undefined, 0],
  ] as const)('%s', async (_n, answer, events) => {
    const { nav, screen, context } = screenOnStack('CaptainsignUpPage')
    // A private bus keeps these counts independent of listeners other tests left on the shared
    // one.
    const bus = new EventBus()
    const heard = vi.fn()
    bus.on(AppEvents.signUp, heard)
    const s = new SignUpPageState({ ...signUpPageDeps(context), bus })
    fill(s)
    await s.handleSubmit()
    nav.top.close(answer)
    // Closing the screen and emitting happen in promise continuations that nothing here holds, so
    // they need a flush before the assertions.
    await flush()
    expect(screen.isActive).toBe(answer === undefined)
    expect(heard).toHaveBeenCalledTimes(events)
  })

  it('a refusal shows the server message and keeps the form', async () => {
    const { nav, context } = screenOnStack('CaptainsignUpPage')
    const s = new SignUpPageState(signUpPageDeps(context))
    fill(s, { ...valid(), teamName: '西湖夕阳红合唱团' })
    await s.handleSubmit()
    expect(overlayToast()).toBe('该队伍名称已被使用')
    // A page on top shows that no success dialog was pushed after the refusal.
    expect(nav.top.kind).toBe('page')
    expect(s.teamName).toBe('西湖夕阳红合唱团')
  })

  it('a refusal without a message shows an empty toast', async () => {
    fakeEndpoint('post', '/competitionsignup/signup', () => HttpResponse.json({ code: 1 }))
    const { context } = screenOnStack('CaptainsignUpPage')
    const s = new SignUpPageState(signUpPageDeps(context))
    fill(s)
    await s.handleSubmit()
    expect(overlayToast()).toBe('')
  })

  it('a failing check sends nothing', async () => {
    const seen = fakeEndpoint('post', '/competitionsignup/signup', () => undefined)
    const { context } = screenOnStack('CaptainsignUpPage')
    const s = new SignUpPageState(signUpPageDeps(context))
    fill(s, { ...valid(), phone: '12345678901' })
    await s.handleSubmit()
    expect(overlayToast()).toBe('手机号格式不对')
    expect(seen).toHaveLength(0)
  })
})

describe('submission guards', () => {
  // Built once and shared by both tests below, which replace the API with stubs and so need no
  // fake server reply.
  const { context } = screenOnStack('CaptainsignUpPage')
  const okReply = new ApiResponse<JsonMap>({ status: ApiStatus.success, code: 200 })

  it('taps while a submission runs send nothing more', async () => {
    // Assigned when the stub is called, hence the `!`; the request stays pending until the test
    // calls it.
    let release!: (r: ApiResponse<JsonMap>) => void
    const submit = vi.fn(() => new Promise<ApiResponse<JsonMap>>((r) => (release = r)))
    const api = { getCompetitionCategories: vi.fn(), submitCompetitionSignup: submit } as unknown as ApiClient
    const s = new SignUpPageState({ api, ui: signUpUi(context) })
    fill(s)
    const first = s.handleSubmit()
    // These return at once because the guard drops a second 'submit' while the first is held. Were
    // they queued instead, awaiting them here would hang, as the reply is released further down.
    await s.handleSubmit()
    await s.handleSubmit()
    expect(submit).toHaveBeenCalledTimes(1)
    release(okReply)
    await first
    expect(s.submitting).toBe(false)
  })

  it('an exception closes the loading indicator and shows its text', async () => {
    // The category call is a bare stub because initState is not run here, so nothing loads
    // categories.
    const api = {
      getCompetitionCategories: vi.fn(),
      submitCompetitionSignup: vi.fn(() => Promise.reject(new Error('连接被重置'))),
    } as unknown as ApiClient
    const s = new SignUpPageState({ api, ui: signUpUi(context) })
    fill(s)
    await s.handleSubmit()
    expect(loadingShown()).toBe(false)
    expect(overlayToast()).toBe('连接被重置')
    // The guard must be released after a failure too, or the button would ignore later taps.
    expect(s.submitting).toBe(false)
  })
})
