// The two fields the login and binding screens share: the mobile number, and the SMS code with its
// send button.
import type { SmsCountdown } from './smsCountdown'
import './login.css'

export function MobileField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <div className="login-field">
      <input
        type="tel"
        inputMode="numeric"
        autoComplete="tel"
        maxLength={11}
        placeholder="请输入手机号码"
        aria-label="手机号码"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  )
}

export function SmsCodeField({
  value,
  onChange,
  countdown,
  onSend,
  numeric = false,
}: {
  value: string
  onChange: (v: string) => void
  countdown: SmsCountdown
  onSend: () => void
  /** A numeric keyboard instead of the phone keyboard. */
  numeric?: boolean
}) {
  return (
    <div className="login-field">
      <input
        type={numeric ? 'text' : 'tel'}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={6}
        placeholder="请输入验证码"
        aria-label="验证码"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      <button className="sms-btn" disabled={countdown.running} onClick={onSend}>
        {countdown.label}
      </button>
    </div>
  )
}
