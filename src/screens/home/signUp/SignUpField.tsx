// One text input of the sign-up forms: a controlled input that keeps only what its rule accepts.
import type { HTMLAttributes } from 'react'
import { applyInputRule, ID_CARD_CHARS, PHONE_DIGITS, type InputRule } from './signUpInputs'

export interface SignUpInputProps {
  hint: string
  value: string
  onChange: (text: string) => void
  rule?: InputRule
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode']
}

/** A form state whose text fields are kept under their own keys and set through one setter. */
interface TextFields<K extends string> {
  setInput(key: K, text: string): void
}

/** The value and change handler of the field `key` of `state`. */
export function bindInput<K extends string>(
  state: TextFields<K> & Record<K, string>,
  key: K,
): Pick<SignUpInputProps, 'value' | 'onChange'> {
  return { value: state[key], onChange: (t) => state.setInput(key, t) }
}

export const PHONE_INPUT = { rule: PHONE_DIGITS, inputMode: 'tel' } as const
export const ID_CARD_INPUT = { rule: ID_CARD_CHARS } as const

export function SignUpInput({ hint, value, onChange, rule, inputMode = 'text' }: SignUpInputProps) {
  return (
    <input
      className="su-input"
      aria-label={hint}
      placeholder={hint}
      value={value}
      inputMode={inputMode}
      type={inputMode === 'tel' ? 'tel' : 'text'}
      autoComplete="off"
      // the rule drops what it does not accept, then cuts; an element maxLength would cut first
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
