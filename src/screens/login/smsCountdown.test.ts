/*
 * Runs the countdown on a fake clock, so that a minute passes at once and leftover timers can be
 * counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SmsCountdown } from './smsCountdown'

describe('SmsCountdown', () => {
  // The fake clock has to be in place before start() calls setInterval, or advancing it would move
  // nothing.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reads 获取验证码 until the first successful send', () => {
    const c = new SmsCountdown(() => {})
    expect(c.label).toBe('获取验证码')
    expect(c.running).toBe(false)
  })

  it('shows 60s at once, 59s a second later, and 重新发送 one second after 1s', () => {
    const redraw = vi.fn()
    const c = new SmsCountdown(redraw)
    c.start()
    expect(c.label).toBe('60s')
    vi.advanceTimersByTime(1000)
    expect(c.label).toBe('59s')
    vi.advanceTimersByTime(58_000)
    expect(c.label).toBe('1s')
    expect(c.running).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(c.label).toBe('重新发送')
    expect(c.running).toBe(false)
    // One redraw for each step from 60 down to 0; start() itself makes none.
    expect(redraw).toHaveBeenCalledTimes(60)
    // the timer stops itself on the next tick
    vi.advanceTimersByTime(1000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a restart begins at 60 again with a single timer', () => {
    const c = new SmsCountdown(() => {})
    c.start()
    vi.advanceTimersByTime(5000)
    c.start()
    expect(c.label).toBe('60s')
    // start() clears the old interval first. With two running, the next second would take two
    // steps and read 58s.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(c.label).toBe('59s')
  })

  it('cancel stops the countdown where it is', () => {
    const c = new SmsCountdown(() => {})
    c.start()
    vi.advanceTimersByTime(3000)
    c.cancel()
    vi.advanceTimersByTime(10_000)
    // Three ticks take 60 to 57; cancel clears only the timer and leaves the number standing.
    expect(c.label).toBe('57s')
    expect(vi.getTimerCount()).toBe(0)
  })
})
