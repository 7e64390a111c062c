/*
 * Fixes the reading rules of the coin and referral models, which differ on purpose of use: the
 * ranking drops what it cannot read to undefined, referral numbers drop to 0, and partner apps
 * must be complete or fail. Most cases are tables of one input and its result. Key order is
 * checked for the ranking row, and the log is captured for the one referral case that reports a
 * failure.
 */
import { describe, expect, it } from 'vitest'
import { captureDebugLog } from '@/platform/debugLog'
import { AppInfo, CoinRank, MyFansCoinsData, ReferralInfoModel, ReferralUserModel, referralInt } from './coins'
import type { JsonMap } from './jsonRead'

describe('CoinRank', () => {
  // A fraction is truncated here, 2.9 giving 2. The bool goes through its text form 'true', which
  // is no integer, so it gives undefined.
  it.each<[unknown, number | undefined]>([
    [3, 3],
    ['12', 12],
    [2.0, 2],
    [2.9, 2],
    ['第一', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('rank %j reads as %j', (rank, want) => {
    expect(CoinRank.fromJson({ rank }).rank).toBe(want)
  })

  it('takes the text form of the other fields and writes the six keys in order', () => {
    const r = CoinRank.fromJson({ rank: 1, userId: 10086, realName: '王秀英', avatar: null, mobile: '139****5678', totalIncome: '880' })
    expect(r).toMatchObject({ userId: '10086', realName: '王秀英', avatar: undefined, mobile: '139****5678', totalIncome: 880 })
    expect(Object.keys(CoinRank.toJson(r))).toEqual(['rank', 'userId', 'realName', 'avatar', 'mobile', 'totalIncome'])
  })
})

describe('AppInfo', () => {
  const app = { appName: '悦读', appIcon: 'https://x/i.png', desc: '看书赚金币', downloadUrl: 'https://x/a.apk' }
  it('reads four texts', () => {
    expect(AppInfo.toJson(AppInfo.fromJson(app))).toEqual(app)
  })
  // Spreading first and then setting desc to undefined leaves the key present without a value,
  // which must fail like a missing key.
  it.each<[string, JsonMap]>([
    ['missing desc', { ...app, desc: undefined }],
    ['null name', { ...app, appName: null }],
    ['numeric icon', { ...app, appIcon: 5 }],
  ])('fails with %s', (_n, json) => {
    expect(() => AppInfo.fromJson(json)).toThrow(TypeError)
  })
})

describe('MyFansCoinsData', () => {
  it('reads texts and nulls', () => {
    // The round trip turns both the null and the missing total into null. toEqual does tell null
    // from undefined, so the written nulls are really checked.
    expect(MyFansCoinsData.toJson(MyFansCoinsData.fromJson({ todayAdIncome: '12', monthlyAdIncome: null }))).toEqual({
      todayAdIncome: '12',
      monthlyAdIncome: null,
      totalAdIncome: null,
    })
  })
  it('fails on a number', () => {
    expect(() => MyFansCoinsData.fromJson({ totalAdIncome: 12 })).toThrow(TypeError)
  })
})

describe('referral integer rule', () => {
  // Unlike the ranking, 3.5 gives 0 and not 3, and a value beyond 2^53 keeps its digits as a
  // bigint.
  it.each<[unknown, unknown]>([
    [null, 0],
    [undefined, 0],
    [5, 5],
    ['42', 42],
    ['9223372036854775807', 9223372036854775807n],
    [3.5, 0],
    [false, 0],
    ['abc', 0],
  ])('%s reads as %s', (v, want) => {
    expect(referralInt(v)).toBe(want)
  })

  it('logs a text that is not an integer', () => {
    const log = captureDebugLog()
    try {
      referralInt('x')
    } finally {
      log.restore()
    }
    expect(log.lines.some((l) => l.startsWith('字符串转换为int失败: x, 错误: '))).toBe(true)
  })
})

describe('referral models', () => {
  // The code 9007199254740993 is 2^53 + 1, the first integer a number cannot hold, so it must come
  // out as a bigint.
  it('reads the statistics, the invitation code with all its digits', () => {
    const m = ReferralInfoModel.fromJson({
      invitationCode: '9007199254740993',
      avatar: null,
      referralUserCount: 8,
      incompleteAmount: '3',
      completedAmount: 3.5,
    })
    expect(m).toEqual({ invitationCode: 9007199254740993n, avatar: '', referralUserCount: 8, incompleteAmount: 3, completedAmount: 0 })
  })

  it('has an empty statistics model', () => {
    expect({ ...ReferralInfoModel.empty }).toEqual({ invitationCode: 0, avatar: '', referralUserCount: 0, incompleteAmount: 0, completedAmount: 0 })
    // The empty model is one shared object; freezing it keeps one screen's change from reaching
    // another.
    expect(Object.isFrozen(ReferralInfoModel.empty)).toBe(true)
  })

  it.each<[string, JsonMap]>([
    ['avatar as number', { avatar: 1 }],
    ['realName as list', { realName: ['a'] }],
  ])('a user fails with %s', (_n, json) => {
    expect(() => ReferralUserModel.fromJson(json)).toThrow(TypeError)
  })

  it('reads a user', () => {
    // The absent avatar becomes an empty text, and the id text '77' becomes a number.
    expect(ReferralUserModel.fromJson({ id: '77', realName: '李建国', amount: 120 })).toEqual({ id: 77, avatar: '', realName: '李建国', amount: 120 })
  })
})
