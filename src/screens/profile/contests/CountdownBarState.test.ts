/*
 * Checks how an end date text becomes an instant, and how the countdown built on it ticks, stops
 * and is disposed. The time zone is set for the whole run, so texts without a zone have one known
 * UTC value. The countdown tests run on fake timers from a set moment: they build a state, start
 * it, advance the clock by ticks and look at the digits, the timer or the log. The clock must be
 * faked before a state is built, because its default clock is the Date.now found at construction.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureDebugLog } from '@/platform/debugLog'
import { CountdownBarState, TICK_MS, twoDigits } from './CountdownBarState'
import { readEndInstant } from './readEndInstant'

const savedTz = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = savedTz
})

describe('reading the end date (Asia/Shanghai)', () => {
  // Shanghai is eight hours ahead of UTC, so 18:00 local is expected as 10:00 UTC. An offset in
  // the text wins over the local zone: 18:00 at -05:30 is 23:30 UTC. Date.UTC counts months from
  // 0, so 11 is December.
  it.each([
    ['a date alone is 23:59:59 local time', '2025-12-31', Date.UTC(2025, 11, 31, 15, 59, 59)],
    ['a blank stands for "T", local time', '2025-12-31 18:00:00', Date.UTC(2025, 11, 31, 10, 0, 0)],
    ['"T" without a zone is local time', '2025-12-31T18:00:00', Date.UTC(2025, 11, 31, 10, 0, 0)],
    ['"T" with minutes only', '2025-12-31T18:30', Date.UTC(2025, 11, 31, 10, 30, 0)],
    ['"Z" is that instant', '2025-12-31T18:00:00Z', Date.UTC(2025, 11, 31, 18, 0, 0)],
    ['"+08:00" is that instant', '2025-12-31T18:00:00+08:00', Date.UTC(2025, 11, 31, 10, 0, 0)],
    ['a blank before a negative offset', '2025-12-31 18:00:00.250-05:30', Date.UTC(2025, 11, 31, 23, 30, 0, 250)],
  ])('%s: %s', (_, text, want) => {
    expect(readEndInstant(text)).toBe(want)
  })

  it.each([
    'garbage',
    '2025/12/31',
    '2025-02-30',
    '2025-12-31T25:00:00',
    // every blank becomes "T", so a blank before the zone spoils it
    '2025-12-31 18:00:00 +08:00',
    '2025-12-31T',
  ])('%s is unreadable', (text) => {
    expect(() => readEndInstant(text)).toThrow(/Invalid date format/)
  })
})

describe('CountdownBarState', () => {
  const NOW = Date.UTC(2026, 11, 26, 4, 0, 0)
  const iso = (ms: number) => new Date(ms).toISOString()
  const shown = (s: CountdownBarState) => [s.days, s.hours, s.minutes].map(twoDigits)
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  it('1 day, 2 hours and 5 minutes show 01 02 05 and count down every second; 120 days show 120', () => {
    // The end lies 26 h 5 min 30 s ahead, and the spare 30 s are not shown. After 31 ticks 1 day,
    // 2 h, 4 min 59 s remain, hence 04.
    const s = new CountdownBarState(iso(NOW + ((26 * 60 + 5) * 60 + 30) * 1000))
    s.start()
    expect(shown(s)).toEqual(['01', '02', '05'])
    vi.advanceTimersByTime(31 * TICK_MS)
    expect(shown(s)).toEqual(['01', '02', '04'])
    s.setEndDate(iso(Date.now() + 120 * 86_400_000 + 1000))
    expect(shown(s)).toEqual(['120', '00', '00'])
    s.dispose()
  })

  it('the past shows zeros and stops the timer at its first tick for good; a later end date counts once, without ticking', () => {
    const s = new CountdownBarState(iso(NOW - 1))
    s.start()
    expect(shown(s)).toEqual(['00', '00', '00'])
    // start() counts first and sets the interval afterwards, so even a past date gets a timer,
    // which the first tick cancels.
    vi.advanceTimersByTime(TICK_MS)
    expect(s.timer).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
    s.setEndDate(iso(Date.now() + 3 * 60_000))
    expect(shown(s)).toEqual(['00', '00', '03'])
    vi.advanceTimersByTime(120 * TICK_MS)
    expect(shown(s)).toEqual(['00', '00', '03'])
  })

  it('an exact zero still shows, and the next tick stops the timer', () => {
    const s = new CountdownBarState(iso(NOW + TICK_MS))
    s.start()
    // Now exactly 0 ms are left, and the timer is cancelled only below zero; the following tick
    // sees -1000.
    vi.advanceTimersByTime(TICK_MS)
    expect(shown(s)).toEqual(['00', '00', '00'])
    expect(s.timer).toBeDefined()
    vi.advanceTimersByTime(TICK_MS)
    expect(s.timer).toBeUndefined()
  })

  it('an end date arriving after the first build counts at once, and the running timer goes on', () => {
    const s = new CountdownBarState(undefined)
    const rebuilds = vi.fn()
    s.addListener(rebuilds)
    s.start()
    vi.advanceTimersByTime(5 * TICK_MS)
    expect(shown(s)).toEqual(['00', '00', '00'])
    const timer = s.timer
    s.setEndDate(iso(NOW + 5 * TICK_MS + 10 * 60_000))
    expect(shown(s)).toEqual(['00', '00', '10'])
    expect(s.timer).toBe(timer)
    vi.advanceTimersByTime(TICK_MS)
    expect(shown(s)).toEqual(['00', '00', '09'])
    // One update from start, five from the first ticks, one from setEndDate and one from the last
    // tick, even where the numbers stay the same.
    expect(rebuilds).toHaveBeenCalledTimes(8)
  })

  it('an unreadable date shows zeros and logs on every tick; the timer keeps running', () => {
    const log = captureDebugLog()
    try {
      const s = new CountdownBarState('明年三月')
      s.start()
      vi.advanceTimersByTime(2 * TICK_MS)
      expect(shown(s)).toEqual(['00', '00', '00'])
      // start and the two ticks each read the text again, which makes three lines; that branch
      // shows zeros without cancelling the timer.
      expect(log.lines.filter((l) => l.startsWith('解析日期失败: '))).toEqual(
        Array(3).fill('解析日期失败: Invalid date format: 明年三月, 日期字符串: 明年三月'),
      )
      expect(s.timer).toBeDefined()
      s.dispose()
    } finally {
      log.restore()
    }
  })

  it('dispose cancels the timer', async () => {
    const s = new CountdownBarState(iso(NOW + 86_400_000))
    s.start()
    expect(vi.getTimerCount()).toBe(1)
    s.dispose()
    await s.released
    expect(vi.getTimerCount()).toBe(0)
  })
})
