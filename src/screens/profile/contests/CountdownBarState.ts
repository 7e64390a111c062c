// The season countdown: days, hours and minutes left until the end date, refreshed every second.
// Once the end has passed the bar stays at zero and its timer stops for good.
import { debugLog } from '@/platform/debugLog'
import { errorText } from '@/util/errorText'
import { StateBase } from '@/util/StateBase'
import { readEndInstant } from './readEndInstant'

export const TICK_MS = 1000
const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS

export class CountdownBarState extends StateBase {
  timer: ReturnType<typeof setInterval> | undefined
  days = 0
  hours = 0
  minutes = 0

  constructor(
    private endDate: string | undefined,
    private readonly now: () => number = Date.now,
  ) {
    super()
    this.own(() => this.cancelTimer())
  }

  start(): void {
    this.updateCountdown()
    this.startTimer()
  }

  startTimer(): void {
    this.cancelTimer()
    this.timer = setInterval(() => this.updateCountdown(), TICK_MS)
  }

  /** A new end date counts at once; the timer is not restarted (after it stopped it stays stopped). */
  setEndDate(endDate: string | undefined): void {
    if (endDate === this.endDate) return
    this.endDate = endDate
    this.updateCountdown()
  }

  updateCountdown(): void {
    if (this.disposed) return
    const text = this.endDate
    if (!text) {
      this.show(0, 0, 0)
      return
    }
    let end: number
    try {
      end = readEndInstant(text)
    } catch (e) {
      debugLog('解析日期失败: ' + errorText(e) + ', 日期字符串: ' + text)
      this.show(0, 0, 0)
      return
    }
    const left = end - this.now()
    if (left < 0) {
      this.show(0, 0, 0)
      this.cancelTimer()
      return
    }
    this.show(Math.floor(left / DAY_MS), Math.floor(left / HOUR_MS) % 24, Math.floor(left / MINUTE_MS) % 60)
  }

  private show(days: number, hours: number, minutes: number): void {
    this.setState(() => {
      this.days = days
      this.hours = hours
      this.minutes = minutes
    })
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}

/** A count as the bar writes it: at least two digits. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0')
}
