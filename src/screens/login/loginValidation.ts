// The checks of the login and binding forms, in the order the user meets their messages.
import { PhoneValidator } from '@/util/validators'

export const MSG_NO_MOBILE = '请输入手机号'
export const MSG_BAD_MOBILE = '请输入正确的手机号格式'
export const MSG_NO_CODE = '请输入验证码'
export const MSG_NOT_AGREED = '请勾选并同意用户协议和隐私政策'

/** The message for a mobile number field, or null when it passes. */
export function validateMobile(text: string): string | null {
  const mobile = text.trim()
  if (!mobile) return MSG_NO_MOBILE
  if (!PhoneValidator.isValidChinesePhone(mobile)) return MSG_BAD_MOBILE
  return null
}

/** The binding form: mobile number, then the SMS code. */
export function validateBindForm(mobile: string, code: string): string | null {
  return validateMobile(mobile) ?? (code.trim() ? null : MSG_NO_CODE)
}

/** The login form: as the binding form, then the agreement box. */
export function validateLoginForm(mobile: string, code: string, agreed: boolean): string | null {
  return validateBindForm(mobile, code) ?? (agreed ? null : MSG_NOT_AGREED)
}

/** What a phone-keyboard field keeps of the typed text: digits only, at most max of them. */
export function digitsOnly(text: string, max?: number): string {
  const d = text.replace(/\D/g, '')
  return max === undefined ? d : d.slice(0, max)
}
