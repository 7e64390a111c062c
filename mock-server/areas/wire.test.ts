// The one body reader of the fake server keeps 64-bit integers exact and never throws on a bad body.
import { describe, expect, it } from 'vitest'
import { jsonFieldsOf } from './wire'

const post = (body: string) => new Request('http://api.test/x', { method: 'POST', body })

describe('jsonFieldsOf', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['a 64-bit integer as a bigint with its digits', '{"id":1870000000000010003,"n":5}', { id: 1870000000000010003n, n: 5 }],
    ['a body that is not JSON as no fields', 'mobile=1', {}],
    ['an empty body as no fields', '', {}],
    ['an array as no fields', '[1,2]', {}],
  ])('reads %s', async (_what, body, fields) => {
    expect(await jsonFieldsOf(post(body))).toEqual(fields)
  })
})
