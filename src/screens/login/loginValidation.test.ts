/*
 * Checks the form validators and the digit filter against tables of inputs and exact results. A
 * validator returns only the first message that applies, so the rows also pin the order: number,
 * then code, then agreement.
 */
import { describe, expect, it } from 'vitest'
import { digitsOnly, validateBindForm, validateLoginForm } from './loginValidation'

describe('validateLoginForm', () => {
  // Three spaces count as no number, because the text is trimmed first. '13800000000' with no code
  // and an unticked box reports the code, since the box is looked at last.
  it.each<[string, string, boolean, string | null]>([
    ['', '', false, '请输入手机号'],
    ['   ', '123456', true, '请输入手机号'],
    ['12345678901', '', false, '请输入正确的手机号格式'],
    ['1380000000', '123456', true, '请输入正确的手机号格式'],
    ['+8613800000000', '123456', true, '请输入正确的手机号格式'],
    ['13800000000', '', false, '请输入验证码'],
    ['13800000000', '  ', true, '请输入验证码'],
    ['13800000000', '123456', false, '请勾选并同意用户协议和隐私政策'],
    [' 13800000000 ', ' 123456 ', true, null],
    ['19912345678', '1', true, null],
  ])('(%j, %j, agreed %s) → %s', (mobile, code, agreed, want) => {
    expect(validateLoginForm(mobile, code, agreed)).toBe(want)
  })

  it.each(['13', '14', '15', '16', '17', '18', '19'])('numbers starting with %s pass', (p) => {
    expect(validateLoginForm(p + '012345678', '1', true)).toBeNull()
  })

  it('the binding form has no agreement step', () => {
    expect(validateBindForm('13800000000', '246810')).toBeNull()
    expect(validateBindForm('', '')).toBe('请输入手机号')
  })
})

describe('digitsOnly', () => {
  // Non-digits go before the cut, so they use up none of max.
  it.each<[string, number | undefined, string]>([
    ['138000000001', 11, '13800000000'],
    ['13a8-00', 11, '13800'],
    ['1234567', 6, '123456'],
    ['12 34x5', undefined, '12345'],
  ])('%j max %s → %j', (t, max, want) => {
    expect(digitsOnly(t, max)).toBe(want)
  })
})
