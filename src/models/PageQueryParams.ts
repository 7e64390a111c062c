// The paging and contest-filter request of the list screens.
import type { JsonInt } from '@/util/losslessJson'

/**
 * The optional fields accept undefined and null alike, and the constructor turns both into null.
 */
export interface PageQueryParamsInit {
  page: number
  limit: number
  competitionSignupCategoryId?: JsonInt | null
  competitionPlaceId?: JsonInt | null
  competitionSignupAuditStatusId?: JsonInt | null
  orderField?: string | null
  order?: string | null
}

/**
 * Equal values must hash equally, so this only has to agree with === on normalised values. Null
 * gives 0, and text uses the usual 31-multiplier, where 'ab' gives 97 * 31 + 98 = 3105.
 */
function hashOf(v: JsonInt | string | null): number {
  if (v === null) return 0
  if (typeof v === 'string') {
    let h = 0
    // Math.imul and | 0 keep each step in signed 32 bits, so long texts wrap instead of losing low
    // digits.
    for (let i = 0; i < v.length; i++) h = (Math.imul(h, 31) + v.charCodeAt(i)) | 0
    return h
  }
  if (typeof v === 'bigint') return Number(BigInt.asIntN(32, v ^ (v >> 32n)))
  // Folds the high half onto the low half, so 4294967296 hashes to 1 rather than 0. BigInt()
  // throws on a fraction, which is why other numbers hash through their text.
  return Number.isSafeInteger(v) ? Number(BigInt.asIntN(32, BigInt(v) ^ (BigInt(v) >> 32n))) : hashOf(String(v))
}

/** One form per value, so that equality is plain ===: a bigint within the safe range becomes a number. */
function norm(v: JsonInt | null | undefined): JsonInt | null {
  if (v === undefined || v === null) return null
  // Outside the safe range Number() would round, 9007199254740993n becoming 9007199254740992, so
  // such a value stays a bigint.
  return typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v
}

export class PageQueryParams {
  readonly page: number
  readonly limit: number
  readonly competitionSignupCategoryId: JsonInt | null
  readonly competitionPlaceId: JsonInt | null
  readonly competitionSignupAuditStatusId: JsonInt | null
  readonly orderField: string | null
  readonly order: string | null

  constructor(init: PageQueryParamsInit) {
    this.page = init.page
    this.limit = init.limit
    this.competitionSignupCategoryId = norm(init.competitionSignupCategoryId)
    this.competitionPlaceId = norm(init.competitionPlaceId)
    this.competitionSignupAuditStatusId = norm(init.competitionSignupAuditStatusId)
    this.orderField = init.orderField ?? null
    this.order = init.order ?? null
  }

  /** Unset filters and empty order fields are left out; 0 is written. */
  toJson(): Record<string, JsonInt | string> {
    const json: Record<string, JsonInt | string> = { page: this.page, limit: this.limit }
    if (this.competitionSignupCategoryId !== null) json.competitionSignupCategoryId = this.competitionSignupCategoryId
    if (this.competitionPlaceId !== null) json.competitionPlaceId = this.competitionPlaceId
    if (this.competitionSignupAuditStatusId !== null) json.competitionSignupAuditStatusId = this.competitionSignupAuditStatusId
    if (this.orderField) json.orderField = this.orderField
    if (this.order) json.order = this.order
    return json
  }

  /**
   * Shared by equals and hashCode. A field missing here would let two different requests compare
   * equal.
   */
  private fields(): Array<JsonInt | string | null> {
    return [
      this.page,
      this.limit,
      this.competitionSignupCategoryId,
      this.competitionPlaceId,
      this.competitionSignupAuditStatusId,
      this.orderField,
      this.order,
    ]
  }

  /**
   * The constructor test also refuses subclass instances. Fields are compared by position.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof PageQueryParams) || other.constructor !== PageQueryParams) return false
    const b = other.fields()
    return this.fields().every((v, i) => v === b[i])
  }

  /**
   * XOR ignores order and cancels equal values: page 1 with limit 2 collides with page 2 with
   * limit 1. A matching hash therefore still needs equals.
   */
  get hashCode(): number {
    return this.fields().reduce<number>((h, v) => h ^ hashOf(v), 0)
  }

  toString(): string {
    const s = (v: JsonInt | string | null) => (v === null ? 'null' : String(v))
    return (
      `PageQueryParams{page: ${this.page}, limit: ${this.limit}, ` +
      `competitionSignupCategoryId: ${s(this.competitionSignupCategoryId)}, ` +
      `competitionPlaceId: ${s(this.competitionPlaceId)}, ` +
      `competitionSignupAuditStatusId: ${s(this.competitionSignupAuditStatusId)}, ` +
      `orderField: ${s(this.orderField)}, order: ${s(this.order)}}`
    )
  }
}
