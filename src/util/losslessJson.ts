// JSON that keeps integers beyond 2^53 exactly: replies may carry 64-bit ids and codes, and they
// must go back to the server with the same digits. Such integers are read as bigint and written
// back as bare digits; every other value reads as JSON.parse would read it.

export type JsonInt = number | bigint

export function isJsonInt(v: unknown): v is JsonInt {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v))
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y

export function parseJson(text: string): unknown {
  let i = 0
  const fail = (what: string): never => {
    throw new SyntaxError(`JSON 解析失败: ${what} (位置 ${i})`)
  }
  const ws = () => {
    while (i < text.length) {
      const c = text.charCodeAt(i)
      if (c === 32 || c === 9 || c === 10 || c === 13) i++
      else break
    }
  }
  const value = (): unknown => {
    ws()
    const c = text[i]
    if (c === '{') {
      i++
      const obj: Record<string, unknown> = {}
      ws()
      if (text[i] === '}') {
        i++
        return obj
      }
      for (;;) {
        ws()
        if (text[i] !== '"') fail('应为键')
        const k = str()
        ws()
        if (text[i++] !== ':') fail('应为冒号')
        const v = value()
        Object.defineProperty(obj, k, { value: v, enumerable: true, writable: true, configurable: true })
        ws()
        const d = text[i++]
        if (d === '}') return obj
        if (d !== ',') fail('应为逗号')
      }
    }
    if (c === '[') {
      i++
      const arr: unknown[] = []
      ws()
      if (text[i] === ']') {
        i++
        return arr
      }
      for (;;) {
        arr.push(value())
        ws()
        const d = text[i++]
        if (d === ']') return arr
        if (d !== ',') fail('应为逗号')
      }
    }
    if (c === '"') return str()
    if (text.startsWith('true', i)) return (i += 4), true
    if (text.startsWith('false', i)) return (i += 5), false
    if (text.startsWith('null', i)) return (i += 4), null
    NUMBER.lastIndex = i
    const m = NUMBER.exec(text)
    if (!m) return fail('意外的字符')
    i += m[0].length
    const s = m[0]
    if (/^-?\d+$/.test(s)) {
      const n = Number(s)
      return Number.isSafeInteger(n) ? n : BigInt(s)
    }
    return Number(s)
  }
  const str = (): string => {
    // i at the opening quote; find the closing one, then let JSON.parse decode escapes
    let j = i + 1
    for (;;) {
      const c = text.charCodeAt(j)
      if (Number.isNaN(c)) fail('字符串未结束')
      if (c === 34) break
      if (c === 92) j++
      else if (c < 32) fail('字符串中有控制字符')
      j++
    }
    const raw = text.slice(i, j + 1)
    i = j + 1
    return raw.indexOf('\\') < 0 ? raw.slice(1, -1) : (JSON.parse(raw) as string)
  }
  const v = value()
  ws()
  if (i < text.length) fail('多余的字符')
  return v
}

/** JSON.stringify that writes bigint values as bare digits. */
export function stringifyJson(value: unknown): string {
  const marks: string[] = []
  const text = JSON.stringify(value, (_k, v: unknown) => {
    if (typeof v === 'bigint') {
      marks.push(v.toString())
      return `\u0000${marks.length - 1}\u0000`
    }
    return v
  })
  if (marks.length === 0) return text
  return text.replace(/"\\u0000(\d+)\\u0000"/g, (_m, n: string) => marks[Number(n)])
}
