// Mobile-number and identity-number checks of the sign-up, team and withdrawal forms.

const CHINESE_MOBILE = /^1[3-9]\d{9}$/

export const PhoneValidator = {
  /** The text as typed, not trimmed. */
  isValidChinesePhone(text: string): boolean {
    return CHINESE_MOBILE.test(text)
  },
}

const ID_FORM = /^\d{17}[\dX]$/
const INT = /^[+-]?\d+$/

export const ID_FORM_MESSAGE = '格式错误：身份证号应为18位，最后一位可为数字或X'
export const ID_DATE_MESSAGE = '出生日期无效'

function readInt(s: string): number {
  if (!INT.test(s)) throw new Error(`not an integer: ${s}`)
  return parseInt(s, 10)
}

export const IdCardTool = {
  /** Form and birth date only: the region code and the check character are not verified. */
  validateIDCardDetail(text: string): string {
    const id = text.toUpperCase()
    if (!ID_FORM.test(id)) return ID_FORM_MESSAGE
    if (!IdCardTool.isValidDate(id.substring(6, 14))) return ID_DATE_MESSAGE
    return ''
  },

  /** yyyyMMdd: a real local calendar date from 1900 to the current year. Never throws. */
  isValidDate(text: string): boolean {
    try {
      if (text.length < 8) return false
      const year = readInt(text.substring(0, 4))
      const month = readInt(text.substring(4, 6))
      const day = readInt(text.substring(6, 8))
      if (year < 1900 || year > new Date().getFullYear()) return false
      if (month < 1 || month > 12) return false
      const d = new Date(year, month - 1, day)
      return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day
    } catch {
      return false
    }
  },
}
