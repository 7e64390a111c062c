/*
 * Checks the phone pattern and the two stages of the identity-number check: first the form of the
 * text, then the birth date inside it. The result is an empty string for a number that passes,
 * else the message of the stage that failed, so the rows also fix which stage answers.
 */
import { describe, expect, it } from 'vitest'
import { ID_DATE_MESSAGE, ID_FORM_MESSAGE, IdCardTool, PhoneValidator } from './validators'

describe('PhoneValidator.isValidChinesePhone', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['138 1234 5678', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    // The pattern covers the whole text, so a country code or a blank anywhere makes it fail;
    // nothing is stripped first.
    expect(PhoneValidator.isValidChinesePhone(text)).toBe(ok)
  })
})

/**
 * Six leading digits put the birth date at positions 6 to 13, where the check reads it; a tail of
 * four makes 18 characters.
 */
const id = (birth: string, tail = '123X') => `110101${birth}${tail}`
/**
 * The latest year allowed moves with the clock, so the rows at that limit are built from it.
 */
const thisYear = new Date().getFullYear()

describe('IdCardTool.validateIDCardDetail', () => {
  it.each([
    ['a valid number', id('19900101', '1234'), ''],
    ['lower-case x is upper-cased', id('19900101', '123x'), ''],
    ['the check character is not computed', id('19900101', '9990'), ''],
    ['1 January 1900', id('19000101'), ''],
    ['29 February of a leap year', id('20000229'), ''],
    ['1 January of this year', id(`${thisYear}0101`), ''],
    ['31 December 1899', id('18991231'), ID_DATE_MESSAGE],
    ['next year', id(`${thisYear + 1}0101`), ID_DATE_MESSAGE],
    ['month 00', id('19900001'), ID_DATE_MESSAGE],
    ['month 13', id('19901301'), ID_DATE_MESSAGE],
    ['30 February', id('19990230'), ID_DATE_MESSAGE],
    ['29 February of a common year', id('19990229'), ID_DATE_MESSAGE],
    ['day 00', id('19900100'), ID_DATE_MESSAGE],
    ['31 April', id('19900431'), ID_DATE_MESSAGE],
    ['17 characters', id('19900101', '123'), ID_FORM_MESSAGE],
    ['19 characters', id('19900101', '12345'), ID_FORM_MESSAGE],
    ['X not at the end', '11010119900101X234', ID_FORM_MESSAGE],
    ['another letter at the end', id('19900101', '123Y'), ID_FORM_MESSAGE],
    ['a leading blank', ' ' + id('19900101', '1234'), ID_FORM_MESSAGE],
    ['a trailing blank', id('19900101', '1234') + ' ', ID_FORM_MESSAGE],
    ['empty', '', ID_FORM_MESSAGE],
  ])('%s', (_name, text, message) => {
    // A day that does not exist rolls over in Date: 30 February 1999 becomes 2 March, and the
    // changed month gives it away.
    expect(IdCardTool.validateIDCardDetail(text)).toBe(message)
  })
})

describe('IdCardTool.isValidDate', () => {
  it.each([
    ['19900101', true],
    ['2000022', false],
    ['', false],
    ['1990ab01', false],
    ['abcdefgh', false],
  ])('%j → %s', (text, ok) => {
    // Letters make the integer reader throw, which has to come out as false.
    expect(IdCardTool.isValidDate(text)).toBe(ok)
  })
})
