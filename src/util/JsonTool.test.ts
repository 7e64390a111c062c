import { describe, expect, it } from 'vitest'
import { JsonTool } from './JsonTool'

describe('JsonTool.parseMediaData', () => {
  it.each([
    ['the empty text', '', []],
    ['an empty array', '[]', []],
    ['one URL', '["https://a.test/1.jpg"]', ['https://a.test/1.jpg']],
    [
      'blanks around the URLs',
      '[" https://a.test/1.jpg , https://a.test/2.jpg "]',
      ['https://a.test/1.jpg', 'https://a.test/2.jpg'],
    ],
    [
      'two commas in a row',
      '["https://a.test/1.jpg,,https://a.test/2.jpg"]',
      ['https://a.test/1.jpg', '', 'https://a.test/2.jpg'],
    ],
    [
      'a second element',
      '["https://a.test/v.webm,https://a.test/c.jpg","https://x.test/ignored.jpg"]',
      ['https://a.test/v.webm', 'https://a.test/c.jpg'],
    ],
    ['a first element null', '[null]', ['null']],
    ['a number first', '[12]', ['12']],
    ['text that is not JSON', 'https://a.test/1.jpg', ['https://a.test/1.jpg']],
    ['a JSON object', '{"a":1}', ['{"a":1}']],
    ['a JSON string', '"x,y"', ['"x,y"']],
  ])('%s', (_what, input, expected) => {
    expect(JsonTool.parseMediaData(input)).toEqual(expected)
  })

  it('reads back what encodeMediaData writes, quotes in a URL included', () => {
    const urls = ['https://a.test/1.jpg', 'https://a.test/a"b.jpg']
    expect(JsonTool.parseMediaData(JsonTool.encodeMediaData(urls))).toEqual(urls)
  })
})
