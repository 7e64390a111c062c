/*
 * Pins down how the query parameters are written as JSON, compared and printed, with most care for
 * values that are easily lost: zero, empty text and integers beyond a number's precision.
 */
import { describe, expect, it } from 'vitest'
import { PageQueryParams } from './PageQueryParams'

describe('PageQueryParams', () => {
  // A zero id is kept, while empty order texts are left out like absent ones.
  it.each([
    [{ page: 1, limit: 20 }, { page: 1, limit: 20 }],
    [{ page: 2, limit: 10, competitionPlaceId: 0 }, { page: 2, limit: 10, competitionPlaceId: 0 }],
    [{ page: 1, limit: 20, order: '', orderField: '' }, { page: 1, limit: 20 }],
    [
      { page: 1, limit: 20, order: 'desc', orderField: 'voteCount', competitionSignupCategoryId: 3, competitionSignupAuditStatusId: 1 },
      { page: 1, limit: 20, competitionSignupCategoryId: 3, competitionSignupAuditStatusId: 1, orderField: 'voteCount', order: 'desc' },
    ],
  ])('toJson of %o', (init, want) => {
    const json = new PageQueryParams(init).toJson()
    expect(json).toEqual(want)
    // toEqual ignores key order, so the keys are compared as lists: the last row gives order
    // first, yet it comes out after orderField.
    expect(Object.keys(json)).toEqual(Object.keys(want))
  })

  it('keeps a 64-bit area id exactly', () => {
    // As a plain number this id would be rounded, being above 2 to the power of 53.
    expect(new PageQueryParams({ page: 1, limit: 20, competitionPlaceId: 1234567890123456789n }).toJson().competitionPlaceId).toBe(1234567890123456789n)
  })

  it('compares by value, hashes alike when equal, and writes its text form', () => {
    const a = new PageQueryParams({ page: 1, limit: 20, competitionPlaceId: 5, order: 'asc' })
    // The id is 5 in one and 5n in the other, and both must count as equal and hash alike.
    const b = new PageQueryParams({ page: 1, limit: 20, competitionPlaceId: 5n, order: 'asc' })
    expect(a.equals(b)).toBe(true)
    expect(a.hashCode).toBe(b.hashCode)
    expect(a.equals(new PageQueryParams({ page: 1, limit: 20, competitionPlaceId: 5 }))).toBe(false)
    expect(a.equals(new PageQueryParams({ page: 1, limit: 20, competitionPlaceId: 0, order: 'asc' }))).toBe(false)
    class Sub extends PageQueryParams {}
    expect(a.equals(new Sub({ page: 1, limit: 20, competitionPlaceId: 5, order: 'asc' }))).toBe(false)
    // The spread makes a plain object, which is not equal even with the same fields.
    expect(a.equals({ ...a })).toBe(false)
    expect(String(a)).toBe(
      'PageQueryParams{page: 1, limit: 20, competitionSignupCategoryId: null, competitionPlaceId: 5, competitionSignupAuditStatusId: null, orderField: null, order: asc}',
    )
  })
})
