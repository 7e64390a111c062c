// Placeholder until the shared converters land; replaced by them on merge.
import { isJsonInt } from '../util/losslessJson'
import { parseIntText } from './jsonRead'

export const StringToIntConverter = {
  fromJson(v: unknown): number {
    if (v === null || v === undefined) return 0
    if (isJsonInt(v)) return Number(v)
    if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0
    if (typeof v === 'string') {
      const p = parseIntText(v, true)
      return p === undefined ? 0 : Number(p)
    }
    return 0
  },
  toJson: (v: number) => v,
}

export const StringToBoolConverter = {
  fromJson(v: unknown): boolean {
    if (typeof v === 'boolean') return v
    if (typeof v === 'number') return v === 1
    if (typeof v === 'string') return ['true', '1'].includes(v.trim().toLowerCase())
    return false
  },
  toJson: (v: boolean) => v,
}
