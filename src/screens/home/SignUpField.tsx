// One text input of the sign-up forms: a controlled input that keeps only what its rule accepts.
import type { HTMLAttributes } from 'react'
import { applyInputRule, type InputRule } from './signUpInputs'

export interface SignUpInputProps {
  hint: string
  value: string
  onChange: (text: string) => void
  rule?: InputRule
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode']
}

export function SignUpInput({ hint, value, onChange, rule, inputMode = 'text' }: SignUpInputProps) {
  return (
    <input
      className="su-input"
      aria-label={hint}
      placeholder={hint}
      value={value}
      inputMode={inputMode}
      type={inputMode === 'tel' ? 'tel' : 'text'}
      maxLength={rule?.maxLength}
      autoComplete="off"
      onChange={(e) => onChange(applyInputRule(e.target.value, rule))}
    />
  )
}

export function RedStar() {
  return (
    <span className="su-star" aria-hidden>
      *
    </span>
  )
}
