/*
 * Covers the member's sign-up in three layers. joinCheck and tapTeam are tested as plain functions
 * with tables, then the whole state runs search, tap and join against the fake server, and last
 * come guards with hand-made API functions whose replies the test releases itself. Outcomes are
 * read where the user would see them, in the toast, the loading indicator and the navigator's top
 * entry. For a join to get through, a search must have filled foundTeams and a tap must have set
 * the team id, unless the test sets these fields directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import { fakeEndpoint } from '@/test/server'
import { loggedIn } from '@/test'
import type { ApiClient } from '@/services/ApiClient'
import type { CompetitionSearchItem } from '@/models/contest'
import { NO_TEAM_FOUND, PersonalSignUpPageState, joinCheck, tapTeam, type JoinForm } from './PersonalSignUpPageState'
import { GOOD_ID, GOOD_ID_LOWER_X, GOOD_PHONE, loadingShown, overlayToast, screenOnStack } from './signUp.testkit'
import { personalSignUpPageDeps } from './PersonalSignUpPage'
import { signUpFormUi } from './signUpUi'

/**
 * Passes every check, so a row's patch is the sole reason for its message. A function, so that
 * each row starts from a fresh object.
 */
const valid = (): JoinForm => ({
  name: '李秀英',
  phone: GOOD_PHONE,
  captainName: '王秀英',
  idNumber: GOOD_ID,
  chosenTeamId: 'T2026100',
})

// The rows with two faults fix the order: name before phone, and both phone and captain before the
// missing team. Name, phone and captain are judged trimmed but the identity number is not, so one
// trailing space makes it 19 characters and fails. "330106195813010021" has the right length; its
// digits 7 to 14 read 1958-13-01, and there is no month 13.
describe('join checks, first failing wins', () => {
  it.each<[string, Partial<JoinForm>, string | undefined]>([
    ['a complete form', {}, undefined],
    ['name and phone empty', { name: '', phone: '' }, '请输入姓名'],
    ['name of spaces', { name: '   ' }, '请输入姓名'],
    ['phone empty, no team', { phone: '', chosenTeamId: '' }, '请输入手机号'],
    ['phone second digit 2', { phone: '12345678901' }, '手机号格式不对'],
    ['phone with spaces around counts trimmed', { phone: ' 13912345678 ' }, undefined],
    ['captain empty, no team', { captainName: ' ', chosenTeamId: '' }, '请输入队长姓名'],
    ['no team chosen', { chosenTeamId: '' }, '为选择要加入的队伍'],
    ['id empty', { idNumber: '' }, '请输入身份证号'],
    ['id of 17 characters', { idNumber: GOOD_ID.slice(0, 17) }, '格式错误：身份证号应为18位，最后一位可为数字或X'],
    ['id with an impossible birth date', { idNumber: '330106195813010021' }, '出生日期无效'],
    ['id with a space is used as typed', { idNumber: GOOD_ID + ' ' }, '格式错误：身份证号应为18位，最后一位可为数字或X'],
  ])('%s', (_n, patch, want) => {
    expect(joinCheck({ ...valid(), ...patch })).toBe(want)
  })
})

/**
 * Derives team id and photo from the id, so team('2') gives "T2" and ".../2.png". An undefined id
 * leaves both undefined as well.
 */
const team = (id: string | undefined, extra: Partial<CompetitionSearchItem> = {}): CompetitionSearchItem => ({
  id,
  teamId: id && 'T' + id,
  photoUrl: id && `https://example.com/${id}.png`,
  ...extra,
})
/**
 * Shows an absent mark as null. A false in the expected lists therefore means that tapTeam wrote
 * it, even on cards that came without a mark.
 */
const checks = (ts: CompetitionSearchItem[]) => ts.map((t) => t.isCheck ?? null)

// At most one team is meant to be chosen, yet marks are removed by comparing ids, not positions:
// in the last row both cards have id "1", so tapping the second leaves the first marked.
// Unchoosing gives no chosen value at all, while choosing a team without id and photo gives empty
// texts.
describe('team card selection', () => {
  it.each<[string, CompetitionSearchItem[], number, Array<boolean | null>, { teamId: string; photoUrl: string } | undefined]>([
    ['choosing one of none chosen', [team('1'), team('2')], 1, [false, true], { teamId: 'T2', photoUrl: 'https://example.com/2.png' }],
    ['choosing another moves the mark', [team('1', { isCheck: true }), team('2')], 1, [false, true], { teamId: 'T2', photoUrl: 'https://example.com/2.png' }],
    ['tapping the chosen one unchooses it', [team('1'), team('2', { isCheck: true })], 1, [false, false], undefined],
    ['a server-chosen card counts as chosen', [team('1', { isCheck: true })], 0, [false], undefined],
    ['a team without id and photo gives empty texts', [team('1'), { teamMemberCount: 3 }], 1, [false, true], { teamId: '', photoUrl: '' }],
    ['a team of the same id keeps its mark', [team('1', { isCheck: true }), team('1')], 1, [true, true], { teamId: 'T1', photoUrl: 'https://example.com/1.png' }],
  ])('%s', (_n, teams, index, want, chosen) => {
    const r = tapTeam(teams, index)
    expect(checks(r.teams)).toEqual(want)
    expect(r.chosen).toEqual(chosen)
  })

  it('the state: a second tap on the chosen card empties the team id and keeps the photo', () => {
    const { context } = screenOnStack('PersonalSignUpPage')
    const s = new PersonalSignUpPageState(personalSignUpPageDeps(context))
    // Set directly, so the test needs neither a search nor a reply.
    s.foundTeams = [team('1'), team('2')]
    s.tapItem(0)
    expect([s.chosenTeamId, s.chosenTeamPhoto]).toEqual(['T1', 'https://example.com/1.png'])
    s.tapItem(0)
    // Only the team id is emptied. The kept photo does no harm, because the join check looks at
    // the id and stops there.
    expect([s.chosenTeamId, s.chosenTeamPhoto]).toEqual(['', 'https://example.com/1.png'])
    Object.assign(s, { name: '李秀英', phone: GOOD_PHONE, captainName: '王秀英', idNumber: GOOD_ID })
    // Not awaited, and the toast is read on the next line: the check has to run before the method
    // first waits for something.
    void s.joinTeam()
    expect(overlayToast()).toBe('为选择要加入的队伍')
  })
})

describe('search and join against the fake server', () => {
  // These tests use the real client, which works with a session. The guards further down replace
  // the API functions and do without one.
  beforeEach(loggedIn)

  it('a captain name of spaces asks for one and sends nothing', async () => {
    // The handler returns undefined, so it only records: the fake server's usual answer still
    // follows, as the next test shows by finding a team.
    const seen = fakeEndpoint('get', '/competitionsignup/teamlist', () => undefined)
    const s = new PersonalSignUpPageState(personalSignUpPageDeps(screenOnStack('PersonalSignUpPage').context))
    s.captainName = '   '
    await s.searchCaptain()
    expect(overlayToast()).toBe('请输入队长姓名')
    expect(seen).toHaveLength(0)
  })

  it('searches by the trimmed name; a search that finds nothing sets the flag and says so', async () => {
    const seen = fakeEndpoint('get', '/competitionsignup/teamlist', () => undefined)
    const s = new PersonalSignUpPageState(personalSignUpPageDeps(screenOnStack('PersonalSignUpPage').context))
    s.captainName = ' 王秀英 '
    await s.searchCaptain()
    expect(new URLSearchParams(seen[0].query).get('leaderName')).toBe('王秀英')
    expect(s.foundTeams.map((t) => t.teamName)).toEqual(['西湖夕阳红合唱团'])
    expect(s.searched).toBe(true)
    // The indicator must be gone once the search has settled, not just covered by the cards.
    expect(loadingShown()).toBe(false)

    // The same state searches again, so this also shows that a successful empty reply replaces the
    // earlier team instead of keeping it.
    s.captainName = '无此人'
    await s.searchCaptain()
    expect(s.foundTeams).toEqual([])
    expect(overlayToast()).toBe(NO_TEAM_FOUND)
  })

  it('a failed or unreadable search keeps the teams found before', async () => {
    const s = new PersonalSignUpPageState(personalSignUpPageDeps(screenOnStack('PersonalSignUpPage').context))
    s.captainName = '王秀英'
    await s.searchCaptain()
    // A well-formed reply whose code reports a failure. The old cards stay and no toast appears,
    // unlike the unreadable reply below, which does show one.
    fakeEndpoint('get', '/competitionsignup/teamlist', () => HttpResponse.json({ code: 1, msg: '系统繁忙' }))
    await s.searchCaptain()
    expect(s.foundTeams).toHaveLength(1)
    expect(overlayToast()).toBeUndefined()

    answerTeamIdAsNumber()
    await s.searchCaptain()
    expect(s.foundTeams).toHaveLength(1)
    expect(loadingShown()).toBe(false)
    // The text comes from the failed decoding and names the field that could not be read.
    expect(overlayToast()).toMatch(/teamId/)
  })

  // Same broken reply as above, but with no earlier teams to keep: the user is told that none was
  // found. The searched flag stays false, so ResultArea does not draw its own "none" line.
  it('an unreadable first search says that no team was found', async () => {
    answerTeamIdAsNumber()
    const s = new PersonalSignUpPageState(personalSignUpPageDeps(screenOnStack('PersonalSignUpPage').context))
    s.captainName = '王秀英'
    await s.searchCaptain()
    expect(s.searched).toBe(false)
    expect(overlayToast()).toBe(NO_TEAM_FOUND)
  })

  it('joins with the trimmed name and phone, the team photo and the identity number as typed', async () => {
    const seen = fakeEndpoint('post', '/competitionsignup/join', () => undefined)
    const { nav, context } = screenOnStack('PersonalSignUpPage')
    const s = new PersonalSignUpPageState(personalSignUpPageDeps(context))
    s.captainName = '刘桂兰'
    await s.searchCaptain()
    // The tap supplies the team id and photo for the request; neither is typed by the user.
    s.tapItem(0)
    Object.assign(s, { name: ' 李秀英 ', phone: ' 13912345678', idNumber: GOOD_ID_LOWER_X })
    await s.joinTeam()
    // Compared as a string, so the order of the keys counts as well as their values. The
    // lower-case x must arrive unchanged, and the captain's name is not part of the body.
    expect(seen[0].body).toBe(
      JSON.stringify({
        teamId: 'T2026103',
        realName: '李秀英',
        contactPhone: GOOD_PHONE,
        photoUrl: s.foundTeams[0].photoUrl,
        idType: 0,
        idNo: GOOD_ID_LOWER_X,
      }),
    )
    expect(nav.top.kind).toBe('dialog')
    // A tap beside the dialog must not close it.
    expect(nav.top.barrierDismissible).toBe(false)
  })

  it('a refusal shows the server message and keeps inputs and choice', async () => {
    const { nav, context } = screenOnStack('PersonalSignUpPage')
    const s = new PersonalSignUpPageState(personalSignUpPageDeps(context))
    s.captainName = '王秀英'
    await s.searchCaptain()
    s.tapItem(0)
    Object.assign(s, { name: '张丽华', phone: GOOD_PHONE, idNumber: GOOD_ID })
    await s.joinTeam()
    expect(overlayToast()).toBe('您已加入该队伍')
    // No dialog was pushed, so the form is still on top and the user can correct it or pick
    // another team.
    expect(nav.top.kind).toBe('page')
    expect(s.chosenTeamId).toBe('T2026100')
  })
})

/**
 * The envelope reports success, but teamId is a number where the model holds a string, so the
 * failure arises while reading the data and not from the server's code. As a function declaration
 * it is hoisted and can be called by the tests above.
 */
function answerTeamIdAsNumber(): void {
  fakeEndpoint('get', '/competitionsignup/teamlist', () =>
    HttpResponse.json({ code: 0, msg: 'ok', data: { total: 1, list: [{ teamName: '数字编号队', teamId: 7 }] } }),
  )
}

describe('join guards', () => {
  // A state ready to join without any search: valid() satisfies the checks and "T1" stands for the
  // tapped card. Only the API functions passed in exist, so a call to another one would throw.
  const ready = (api: Partial<ApiClient>) => {
    const s = new PersonalSignUpPageState({ api: api as ApiClient, ui: signUpFormUi(screenOnStack('PersonalSignUpPage').context) })
    Object.assign(s, { ...valid(), chosenTeamId: 'T1' })
    return s
  }

  it('taps while a join runs send nothing more', async () => {
    let release!: (r: ApiResponse<boolean>) => void
    const join = vi.fn(() => new Promise<ApiResponse<boolean>>((r) => (release = r)))
    const s = ready({ competitionsignupJoin: join })
    const first = s.joinTeam()
    // Has to return at once while the first join is still open. If it waited for that reply the
    // test would hang, as release comes only afterwards.
    await s.joinTeam()
    expect(join).toHaveBeenCalledTimes(1)
    release(new ApiResponse({ status: ApiStatus.error, message: '名额已满' }))
    await first
    expect(overlayToast()).toBe('名额已满')
    // The flag must fall after a refusal too, or further taps would go on being ignored.
    expect(s.joining).toBe(false)
  })

  // A rejected call takes another path than an error reply, and the indicator has to be closed on
  // both.
  it('an exception closes the loading indicator and shows its text', async () => {
    const s = ready({ competitionsignupJoin: vi.fn(() => Promise.reject(new Error('连接被重置'))) })
    await s.joinTeam()
    expect(loadingShown()).toBe(false)
    expect(overlayToast()).toBe('连接被重置')
  })

  it('of two overlapping searches only the newer one applies', async () => {
    const replies: Array<(r: ApiResponse<unknown>) => void> = []
    const teamlist = vi.fn(() => new Promise((r) => replies.push(r)))
    // Both searches get past the empty-name check because ready has filled in the captain's name.
    const s = ready({ teamlist } as unknown as Partial<ApiClient>)
    const a = s.searchCaptain()
    const b = s.searchCaptain()
    // Relies on each searchCaptain having called teamlist before it returned, as the resolver is
    // used without waiting. Unlike joins, a second search is not held off but sent.
    replies[1](new ApiResponse({ status: ApiStatus.success, data: { list: [{ teamName: '新' }] } }))
    await b
    // The older reply comes last; applied, it would replace "新" with "旧".
    replies[0](new ApiResponse({ status: ApiStatus.success, data: { list: [{ teamName: '旧' }] } }))
    await a
    expect(s.foundTeams.map((t) => t.teamName)).toEqual(['新'])
  })
})
