/*
 * Checks that address ids survive the way from a server reply to a request body without losing
 * digits, and that bad input is handled by field. Integers go through addressInt, which falls back
 * to 0, while a text field of the wrong type makes the whole record fail. The log is captured to
 * check both that failures are reported and that personal data stays out.
 */
import { describe, expect, it } from 'vitest'
import { captureDebugLog } from '@/platform/debugLog'
import { parseJson, stringifyJson } from '@/util/losslessJson'
import { AddressModel, addressInt } from './address'
import type { JsonMap } from './jsonRead'

describe('address integer rule', () => {
  it.each<[unknown, unknown]>([
    [undefined, 0],
    [null, 0],
    [42, 42],
    [9007199254740993n, 9007199254740993n],
    ['123', 123],
    ['9223372036854775807', 9223372036854775807n],
    [' 7 ', 7],
    ['abc', 0],
    ['', 0],
    [12.5, 0],
    [true, 0],
    [[1], 0],
  ])('%s reads as %s', (v, want) => {
    // toBe separates 123 from 123n, so the table also fixes the form: small texts become numbers,
    // and those beyond 2^53 become bigints.
    expect(addressInt(v)).toBe(want)
  })

  it('logs a text that is not an integer', () => {
    const log = captureDebugLog()
    try {
      addressInt('x1')
    } finally {
      // Restoring in finally ends the capture even if the call throws; the lines are read
      // afterwards.
      log.restore()
    }
    expect(log.lines.some((l) => l.startsWith('无法解析为整数: x1, 错误: '))).toBe(true)
  })
})

describe('AddressModel', () => {
  const full = {
    id: 9007199254740993n,
    userId: '10086',
    recipient: '张晓梅',
    mobile: '13912345678',
    province: '广东省',
    city: '广州市',
    district: '天河区',
    detailedAddress: '体育西路 191 号',
    defaultAddress: 1,
  }

  it('reads every field and writes the nine keys in order with the same digits', () => {
    const a = AddressModel.fromJson(full)
    expect(a).toMatchObject({ id: 9007199254740993n, userId: 10086, recipient: '张晓梅', defaultAddress: 1 })
    expect(Object.keys(AddressModel.toJson(a))).toEqual([
      'id',
      'userId',
      'recipient',
      'mobile',
      'province',
      'city',
      'district',
      'detailedAddress',
      'defaultAddress',
    ])
    // Needs stringifyJson, since JSON.stringify throws on a bigint.
    expect(stringifyJson(AddressModel.toJson(a))).toContain('"id":9007199254740993,')
  })

  // The double 7.5 reads as 0 rather than 7, so an id is never made up by truncation.
  it.each<[string, JsonMap, Partial<AddressModel>]>([
    ['id as text of digits', { id: '77' }, { id: 77 }],
    ['id as a double', { id: 7.5 }, { id: 0 }],
    ['absent defaultAddress', {}, { defaultAddress: 0, recipient: '', mobile: '' }],
    ['null texts', { recipient: null, city: null }, { recipient: '', city: '' }],
  ])('%s', (_name, json, want) => {
    expect(AddressModel.fromJson(json)).toMatchObject(want)
  })

  it.each(['recipient', 'mobile', 'province', 'city', 'district', 'detailedAddress'])(
    'fails when %s is not a text, and logs the error but not the record',
    (key) => {
      const log = captureDebugLog()
      try {
        // The computed key replaces one text in a copy, leaving the shared record intact for the
        // next case.
        expect(() => AddressModel.fromJson({ ...full, [key]: 13912345678 })).toThrow(TypeError)
      } finally {
        log.restore()
      }
      expect(log.lines.some((l) => l.startsWith('AddressModel.fromJson解析错误: '))).toBe(true)
      expect(log.lines.join('\n')).not.toContain('张晓梅')
    },
  )

  it('keeps a 64-bit id from a parsed reply to the written body', () => {
    // JSON.parse would round this id to 1234567890123456800. The userId arrives as text and goes
    // back as a bare number.
    const reply = parseJson('{"id":1234567890123456789,"userId":"9007199254740995"}') as JsonMap
    const a = AddressModel.fromJson(reply)
    expect(stringifyJson(AddressModel.toJson(a))).toMatch(/^\{"id":1234567890123456789,"userId":9007199254740995,/)
  })
})
