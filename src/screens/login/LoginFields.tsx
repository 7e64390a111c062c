// The two fields the login and binding screens share: the mobile number, and the SMS code with its
// send button.
import { digitsOnly } from './loginValidation'
import type { SmsCountdown } from './smsCountdown'
import './login.css'

interface DigitsInputProps {
  type: 'tel' | 'text'
  autoComplete: string
  maxLength: number
  placeholder: string
  label: string
  value: string
  onChange: (v: string) => void
}

// No maxLength on the element: it would cut a pasted "138 1234 5678" before the non-digits go;
// the state drops them first, then cuts at `maxLength`.
function DigitsInput({ label, onChange, maxLength, ...rest }: DigitsInputProps) {
  return (
    <input
      {...rest}
      inputMode="numeric"
      aria-label={label}
      onChange={(e) => onChange(digitsOnly(e.target.value, maxLength))}
    />
  )
}

export function MobileField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <div className="login-field">
      <DigitsInput
        type="tel"
        autoComplete="tel"
        maxLength={11}
        placeholder="请输入手机号码"
        label="手机号码"
        value={value}
        onChange={onChange}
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
      <DigitsInput
        type={numeric ? 'text' : 'tel'}
        autoComplete="one-time-code"
        maxLength={6}
        placeholder="请输入验证码"
        label="验证码"
        value={value}
        onChange={onChange}
      />
      <button className="sms-btn" disabled={countdown.running} onClick={onSend}>
        {countdown.label}
      </button>
    </div>
  )
}
