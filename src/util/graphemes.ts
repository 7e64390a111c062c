// Limits on texts as the user sees them: a character is a grapheme (an emoji with its modifiers,
// a letter with its accents), not a UTF-16 code unit, which is all HTML's maxlength counts.

const segmenter = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' })

export function graphemeCount(text: string): number {
  let n = 0
  for (const _ of segmenter.segment(text)) n++
  return n
}

/** The text cut to at most `max` graphemes. */
export function clampGraphemes(text: string, max: number): string {
  // most texts are far below the limit even in code units
  if (text.length <= max) return text
  let n = 0
  for (const { index } of segmenter.segment(text)) {
    if (n === max) return text.slice(0, index)
    n++
  }
  return text
}
