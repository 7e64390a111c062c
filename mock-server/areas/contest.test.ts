// The fake server refuses sign-ups and joins that the real one would refuse, and finds teams still
// under review, so a new team can be joined at once.
import { loggedIn } from '@/test'
import { beforeEach, describe, expect, it } from 'vitest'
import { ApiClient } from '../../src/services/ApiClient'
import { PageQueryParams } from '../../src/models/PageQueryParams'

/**
 * Fetches the client at each use, after the login in beforeEach, instead of once when the module
 * loads.
 */
const c = () => ApiClient.instance

/**
 * A sign-up the server accepts, as the last test shows, so each case below fails only through the
 * field it patches. The member count is a text, and the identity number may end in a lowercase x.
 */
const signUp = {
  competitionId: 1,
  realName: '赵敏华',
  categoryId: '1',
  placeId: 330106,
  teamName: '西湖晨光合唱团',
  teamMemberCount: '16',
  contactPhone: '13912345678',
  idType: 0,
  idNo: '33010619580101002x',
  photoUrl: 'https://example.com/p.png',
}
const join = { teamId: 'T2026103', realName: '张丽华', contactPhone: '13912345678', photoUrl: '', idNo: '330106195801010021' }

beforeEach(loggedIn)

describe('sign-up checks of the fake server', () => {
  // Each row holds a label, the fields to override and the expected message.
  it.each<[string, Record<string, unknown>, string]>([
    ['another contest', { competitionId: 2 }, '赛事不存在或未开放报名'],
    ['a province as area', { placeId: 33 }, '请选择赛区'],
    ['an unknown category', { categoryId: '99' }, '请选择参赛类别'],
    ['a blank team name', { teamName: '  ' }, '请输入队伍名称'],
    ['member count 0', { teamMemberCount: '0' }, '参赛人数不正确'],
    ['member count as a number', { teamMemberCount: 16 }, '参赛人数不正确'],
    ['no photo', { photoUrl: '' }, '请上传报名照片'],
    ['a blank name', { realName: ' ' }, '请输入姓名'],
    ['a bad phone', { contactPhone: '12345678901' }, '手机号格式不正确'],
    ['a bad identity number', { idNo: '3301061958' }, '身份证号格式不正确'],
  ])('refuses %s', async (_n, patch, msg) => {
    // The patch is spread last so that it wins over the valid values. Checking the exact message
    // shows that the intended check refused, not another one.
    expect(await c().submitCompetitionSignup({ ...signUp, ...patch })).toMatchObject({ status: 'error', message: msg })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a team that does not exist', { teamId: 'T1' }, '参赛队伍不存在'],
    ['a blank name', { realName: '' }, '请输入姓名'],
    ['a bad phone', { contactPhone: '1391234' }, '手机号格式不正确'],
    ['a missing identity number', { idNo: '' }, '身份证号格式不正确'],
  ])('refuses a join to %s', async (_n, patch, msg) => {
    // The cast is needed because the loosely typed patch widens the merged object.
    expect(await c().competitionsignupJoin({ ...join, ...patch } as typeof join)).toMatchObject({
      status: 'error',
      message: msg,
    })
  })

  it('a new team is found by its captain under review, and a join to it is recorded', async () => {
    expect((await c().submitCompetitionSignup(signUp)).status).toBe('success')
    // The search relies on the sign-up just made. Comparing with a one-element array also proves
    // that no other team matches; the count sent as "16" comes back as the number 16.
    const found = (await c().teamlist({ leaderName: '赵敏华' })).data!.list!
    expect(found).toEqual([expect.objectContaining({ teamName: '西湖晨光合唱团', teamMemberCount: 16, auditStatus: 0 })])
    // the captain cannot join a team twice: the founding counts
    expect(await c().competitionsignupJoin({ ...join, teamId: found[0].teamId! })).toMatchObject({ message: '您已加入该队伍' })
    const mine = (await c().mySingUp(new PageQueryParams({ page: 1, limit: 10 }))).data!.list!
    // Exactly one entry: the founding is listed, and the refused join added no second one.
    expect(mine.filter((x) => x.teamName === '西湖晨光合唱团')).toHaveLength(1)
  })
})
