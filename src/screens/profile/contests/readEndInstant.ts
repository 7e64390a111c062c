// The end instant of a season from the server's date text. Read by hand: `Date.parse` takes a date
// alone ("2025-12-31") as UTC midnight and varies between engines on other forms.

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/

export class DateFormatError extends Error {
  constructor(text: string) {
    super(`Invalid date format: ${text}`)
    this.name = 'FormatException'
  }
}

const daysIn = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate()

function checkDate(text: string, y: number, m: number, d: number): void {
  if (m < 1 || m > 12 || d < 1 || d > daysIn(y, m)) throw new DateFormatError(text)
}

// Years below 100 stay as written (the Date constructors would take them as 19xx).
function local(y: number, m: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const t = new Date(2000, 0, 1, h, mi, s, ms)
  t.setFullYear(y, m - 1, d)
  return t.getTime()
}

function utc(y: number, m: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const t = new Date(Date.UTC(2000, 0, 1, h, mi, s, ms))
  t.setUTCFullYear(y, m - 1, d)
  return t.getTime()
}

function readDateTime(text: string, source: string): number {
  const m = DATE_TIME.exec(text)
  if (!m) throw new DateFormatError(source)
  const [y, mo, d, h] = [m[1], m[2], m[3], m[4]].map(Number)
  const mi = Number(m[5] ?? 0)
  const s = Number(m[6] ?? 0)
  const ms = m[7] ? Math.floor(Number('0.' + m[7]) * 1000) : 0
  checkDate(source, y, mo, d)
  if (h > 23 || mi > 59 || s > 59) throw new DateFormatError(source)
  if (m[8]) return utc(y, mo, d, h, mi, s, ms)
  if (m[9]) {
    const oh = Number(m[10])
    const om = Number(m[11] ?? 0)
    if (oh > 23 || om > 59) throw new DateFormatError(source)
    const sign = m[9] === '-' ? -1 : 1
    return utc(y, mo, d, h, mi, s, ms) - sign * (oh * 60 + om) * 60_000
  }
  return local(y, mo, d, h, mi, s, ms)
}

/**
 * The instant (ms since the epoch) that `text` names: a text with "T" is a date-time, a blank
 * stands for "T", a date alone means 23:59:59 local time of that day. Without a zone designator the
 * time is local; "Z" or an offset makes it that instant. Throws a DateFormatError when unreadable.
 */
export function readEndInstant(text: string): number {
  if (text.includes('T')) return readDateTime(text, text)
  if (text.includes(' ')) return readDateTime(text.replaceAll(' ', 'T'), text)
  const m = DATE.exec(text)
  if (!m) throw new DateFormatError(text)
  const [y, mo, d] = [m[1], m[2], m[3]].map(Number)
  checkDate(text, y, mo, d)
  return local(y, mo, d, 23, 59, 59, 0)
}
