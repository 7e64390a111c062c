// What the sign-up forms' fields accept: characters outside a field's set are dropped as they are
// typed or pasted, and the text is cut at the field's length.

export interface InputRule {
  allowed: RegExp
  maxLength?: number
}

export const DIGITS: InputRule = { allowed: /[0-9]/ }
export const PHONE_DIGITS: InputRule = { allowed: /[0-9]/, maxLength: 11 }
export const ID_CARD_CHARS: InputRule = { allowed: /[0-9Xx]/, maxLength: 18 }

export function applyInputRule(text: string, rule: InputRule | undefined): string {
  if (!rule) return text
  const kept = Array.from(text)
    .filter((c) => rule.allowed.test(c))
    .join('')
  return rule.maxLength === undefined ? kept : kept.slice(0, rule.maxLength)
}
