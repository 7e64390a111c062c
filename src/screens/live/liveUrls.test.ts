/*
 * Checks the address edits on literal strings, compared whole, so a single changed byte fails a
 * case. Resizing is given DOMAIN as an argument, which keeps the app's configured domain out of
 * the results; taking the size out needs no domain and is tried on unrelated hosts too. The
 * closing test runs one after the other and expects the starting address back.
 */
import { describe, expect, it } from 'vitest'
import { livePicOssOriginalMediaUrl, livePicOssResizedImageUrl, ossDomainHost } from './liveUrls'

const DOMAIN = 'https://img.example.test'
/**
 * Holds percent escapes in both its path and its query. Decoding any of them on the way through
 * would make the result differ from the text expected here.
 */
const SIGNED =
  'https://bucket.img.example.test/live/a%2Fb.jpg?OSSAccessKeyId=LTAI%2B5x&Expires=1767225600&Signature=q%2BV%2F3kZ%3D'

describe('livePicOssResizedImageUrl', () => {
  // In the upper-case row the host is matched in lower case, yet the result keeps the capitals
  // because the text is cut and joined, not rebuilt from the parsed URL. In the replacement row
  // the query splits into a=1, the old size and b=2; the new size takes the middle place, so b=2
  // stays last.
  it.each([
    ['empty address', '', 600, ''],
    [
      'no query',
      'https://img.example.test/p/1.jpg',
      600,
      'https://img.example.test/p/1.jpg?x-oss-process=image/resize,w_600',
    ],
    [
      'host in upper case, a sub-domain of the service',
      'https://CDN.IMG.Example.Test/p/1.jpg',
      1200,
      'https://CDN.IMG.Example.Test/p/1.jpg?x-oss-process=image/resize,w_1200',
    ],
    [
      'an earlier size is replaced where it stood',
      'https://img.example.test/p.jpg?a=1&x-oss-process=image/resize,w_100&b=2',
      600,
      'https://img.example.test/p.jpg?a=1&x-oss-process=image/resize,w_600&b=2',
    ],
    ['a signed address keeps its signature byte for byte', SIGNED, 600, SIGNED + '&x-oss-process=image/resize,w_600'],
    [
      'the fragment stays last',
      'https://img.example.test/p.jpg?a=1#top',
      600,
      'https://img.example.test/p.jpg?a=1&x-oss-process=image/resize,w_600#top',
    ],
    ['another host is left alone', 'https://cdn.other.test/p.jpg?a=1', 600, 'https://cdn.other.test/p.jpg?a=1'],
    ['an address that does not parse is left alone', 'not a url', 600, 'not a url'],
  ])('%s', (_name, url, width, expected) => {
    expect(livePicOssResizedImageUrl(url, width, DOMAIN)).toBe(expected)
  })

  it('an unset domain resizes nothing', () => {
    // An explicit '' does not trigger the parameter's default, which only undefined does, so the
    // configured domain plays no part here.
    expect(livePicOssResizedImageUrl('https://img.example.test/p.jpg', 600, '')).toBe('https://img.example.test/p.jpg')
  })

  it.each([
    ['https://img.example.test', 'img.example.test'],
    ['img.example.test', 'img.example.test'],
    ['  HTTPS://Img.Example.Test/  ', 'img.example.test'],
  ])('reads the domain setting %j', (setting, host) => {
    expect(ossDomainHost(setting)).toBe(host)
  })
})

describe('livePicOssOriginalMediaUrl', () => {
  // Keys are decoded only for the comparison: x%2Doss%2Dprocess is recognised and removed, while
  // v%20w passes through as written. In "a=1&&b" nothing is removed, so the address comes back
  // untouched, doubled "&" included. The relative address keeps even its resize parameter, since
  // it does not parse without a base.
  it.each([
    ['empty address', '', ''],
    [
      'the only parameter: no query part and no trailing "?"',
      'https://img.example.test/p.jpg?x-oss-process=image/resize,w_600',
      'https://img.example.test/p.jpg',
    ],
    [
      'user information, port and fragment stay',
      'https://u:pw@img.example.test:8443/p.jpg?x-oss-process=image/resize,w_600#f',
      'https://u:pw@img.example.test:8443/p.jpg#f',
    ],
    ['the other parameters stay as they were written', SIGNED + '&x-oss-process=image/resize,w_600', SIGNED],
    [
      'an encoded key counts too',
      'https://a.test/p.jpg?x%2Doss%2Dprocess=image%2Fresize&k=v%20w',
      'https://a.test/p.jpg?k=v%20w',
    ],
    ['no such parameter: unchanged', 'https://a.test/p.jpg?a=1&&b', 'https://a.test/p.jpg?a=1&&b'],
    ['any host', 'http://127.0.0.1:3900/m.png?x-oss-process=x&w=2', 'http://127.0.0.1:3900/m.png?w=2'],
    ['does not parse: unchanged', '/relative?x-oss-process=1', '/relative?x-oss-process=1'],
  ])('%s', (_name, url, expected) => {
    expect(livePicOssOriginalMediaUrl(url)).toBe(expected)
  })

  it('gives back the original of any resized address', () => {
    // One address without a query, where the "?" has to come and go again, one with a query to
    // preserve, and one whose fragment must end up last both times.
    const urls = ['https://img.example.test/p.jpg', SIGNED, 'https://img.example.test/p.jpg#x']
    for (const u of urls) expect(livePicOssOriginalMediaUrl(livePicOssResizedImageUrl(u, 600, DOMAIN))).toBe(u)
  })
})
