// The send-code button's countdown, shared by the login and the mobile-binding screens: 60 s after
// a successful send, one step a second, then "重新发送".

export const SMS_COUNTDOWN_SECONDS = 60

export class SmsCountdown {
  /** Seconds left before another code may be asked for. */
  countdown = 0
  /** No code has been sent successfully yet. */
  firstSend = true
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(private readonly redraw: () => void) {}

  /** Marks a successful send and starts (or restarts) the countdown. */
  start(): void {
    this.firstSend = false
    this.countdown = SMS_COUNTDOWN_SECONDS
    this.cancel()
    this.timer = setInterval(() => {
      if (this.countdown < 1) {
        this.cancel()
        return
      }
      this.countdown--
      this.redraw()
    }, 1000)
  }

  get running(): boolean {
    return this.countdown > 0
  }

  get label(): string {
    if (this.countdown > 0) return `${this.countdown}s`
    return this.firstSend ? '获取验证码' : '重新发送'
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}
