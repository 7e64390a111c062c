/*
 * Pins down how tolerant each account reader is. The login data and the profile accept only the
 * exact type and throw a TypeError otherwise, while the personal-centre summary converts what it
 * can and falls back to 0 for amounts. The same reply value can therefore pass one reader and fail
 * another, as a numeric amount does.
 */
import { describe, expect, it } from 'vitest'
import { UserPersonalCenterModel, UserProfile, WeixinLoginData } from './account'

describe('account models', () => {
  it.each([
    [
      'all three',
      { openid: 'o1', needBindMobile: true, token: 't' },
      { openid: 'o1', needBindMobile: true, token: 't' },
    ],
    ['absent keys', {}, { openid: undefined, needBindMobile: undefined, token: undefined }],
    [
      'null values',
      { openid: null, needBindMobile: null, token: null },
      { openid: undefined, needBindMobile: undefined, token: undefined },
    ],
  ])('WeixinLoginData reads %s', (_w, json, expected) => {
    // toEqual treats an undefined property like a missing one, so these cases do not tell the two
    // apart.
    expect(WeixinLoginData.fromJson(json)).toEqual(expected)
  })

  it.each([
    ['needBindMobile as text', { needBindMobile: 'true' }],
    ['token as number', { token: 12 }],
  ])('WeixinLoginData fails on %s', (_w, json) => {
    expect(() => WeixinLoginData.fromJson(json)).toThrow(TypeError)
  })

  // A fraction is not truncated: 12.5 reads as 0, not 12.
  it.each([
    ['an integer', 12, 12],
    ['a text', '12', 12],
    ['a hexadecimal text', '0x1F', 31],
    ['a text with blanks', ' 7 ', 7],
    ['a text that is no number', 'abc', 0],
    ['a number with a fraction', 12.5, 0],
    ['a bool', true, 0],
    ['null', null, 0],
  ])('UserPersonalCenterModel reads amount given as %s', (_w, amount, expected) => {
    expect(UserPersonalCenterModel.fromJson({ amount }).amount).toBe(expected)
  })

  it('UserPersonalCenterModel: texts by their text form, userRole strict', () => {
    const m = UserPersonalCenterModel.fromJson({ mobile: 13812345678, avatar: null, userRole: 2, realtitle: '张' })
    expect(m).toMatchObject({ mobile: '13812345678', avatar: undefined, userRole: 2, realtitle: '张' })
    expect(UserPersonalCenterModel.fromJson({}).userRole).toBe(0)
    // Only userRole throws here; a text amount such as '12' is converted instead.
    expect(() => UserPersonalCenterModel.fromJson({ userRole: '1' })).toThrow(TypeError)
    expect(UserPersonalCenterModel.defaultData().mobile).toBe('***********')
  })

  it('UserProfile is strict: amounts are texts, a number fails', () => {
    const m = UserProfile.fromJson({ realName: '王丽', amount: '12', userRole: 1 })
    expect(m).toMatchObject({ realName: '王丽', amount: '12', userRole: 1 })
    // Object.keys follows insertion order, so this fixes the order of writing too. Seven of the
    // ten fields were never set and still appear, because toJson writes them as null.
    expect(Object.keys(UserProfile.toJson(m))).toEqual([
      'realName',
      'mobile',
      'avatar',
      'userRole',
      'amount',
      'todayIncome',
      'monthlyIncome',
      'todayExpense',
      'placeDesc',
      'totalIncome',
    ])
    expect(() => UserProfile.fromJson({ amount: 12 })).toThrow(TypeError)
    expect(() => UserProfile.fromJson({ userRole: '1' })).toThrow(TypeError)
  })
})
