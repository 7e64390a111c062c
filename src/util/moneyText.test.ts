/*
 * Runs each text function over a table of inputs and expected texts, one test per row. The inputs
 * mix number texts, plain numbers and bigints, chosen around the points where a rule changes: a
 * sign, a half that rounds up, a whole number past 2^53, a text that is no number. Expected texts
 * are written out in full, so a change in rounding, grouping or the fallback fails the row that
 * shows it.
 */
import { describe, expect, it } from 'vitest'
import {
  coinsToYuanText,
  fenText,
  formatNumber,
  groupThousands,
  productCashPrice,
  productCoinPrice,
  redeemTotalText,
  shopCoinPrice,
  shortYuanText,
  votePriceText,
  wholeNumberOr0,
} from './moneyText'
import { UserProvider } from '@/providers/UserProvider'

describe('thousands separators', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [-999, '-999'],
    [2n ** 64n, '18,446,744,073,709,551,616'],
  ])('formatNumber(%s) → %s', (n, text) => {
    // The separator pattern counts digits only, so the sign takes no place: -999 has no group of
    // three after its first digits and gets no comma.
    expect(formatNumber(n)).toBe(text)
    // formatAmount has to give the same text as formatNumber for numbers and bigints alike, so a
    // change to one must be carried to the other.
    expect(UserProvider.formatAmount(n)).toBe(text)
  })

  it('groups only the digits before the point', () => {
    expect(groupThousands('1234.50')).toBe('1,234.50')
    // The text is split at the point first; grouping the whole of it would turn the decimals 5678
    // into 5,678.
    expect(groupThousands('1234.5678')).toBe('1,234.5678')
    expect(groupThousands('-1234567.00')).toBe('-1,234,567.00')
  })
})

describe('whole-number texts', () => {
  it.each([
    ['12345', 12345n],
    ['-1234', -1234n],
    [' 42 ', 42n],
    ['12.5', 0n],
    ['12.0', 0n],
    ['1e3', 0n],
    ['abc', 0n],
    ['', 0n],
    [undefined, 0n],
    ['9007199254740993', 9007199254740993n],
  ])('%j counts as %s', (text, n) => {
    // '12.0' counts as 0 although its value is whole, because the form of the text decides.
    // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992.
    expect(wholeNumberOr0(text)).toBe(n)
  })
})

describe("the shop grid's coin price", () => {
  it.each([
    ['0', '0'],
    ['-5', '0'],
    ['100', '100'],
    ['1234.0', '1,234'],
    ['12345', '12,345'],
    ['1234.5', '1,234.50'],
    ['0.5', '0.50'],
    ['2.675', '2.68'],
    ['1.005', '1.01'],
    [2.675, '2.68'],
    ['1234567.891', '1,234,567.89'],
    ['abc', '--'],
    ['null', '--'],
    [undefined, '--'],
  ])('%j → %s', (price, text) => {
    // The number 2.675 lies slightly below 2.675 in binary, so rounding it directly gives 2.67;
    // going through its decimal text gives 2.68. '1234.0' equals its own integer part and so loses
    // its decimals.
    expect(shopCoinPrice(price)).toBe(text)
  })

  it("gives the caller's fallback for a text that is no number", () => {
    expect(shopCoinPrice('abc', '0')).toBe('0')
  })
})

describe("the product page's prices", () => {
  it.each([
    ['0', '0', '¥0.00'],
    ['-1', '0', '¥0.00'],
    ['25000', '25,000', '¥2.50'],
    ['1999.9', '1,999', '¥0.20'],
    ['12345', '12,345', '¥1.23'],
    ['125', '125', '¥0.01'],
    ['124', '124', '¥0.01'],
    ['50', '50', '¥0.01'],
    ['49', '49', '¥0.00'],
    ['abc', '--', '--'],
  ])('%j → coins %s, cash %s', (price, coins, cash) => {
    expect(productCoinPrice(price)).toBe(coins)
    // Cash is worked out from the full price, not from the coins shown: 1999.9 / 10,000 = 0.19999,
    // which rounds to 0.20. The limit lies between 49 (0.0049, down to 0.00) and 50 (0.005, up to
    // 0.01).
    expect(productCashPrice(price)).toBe(cash)
  })
})

describe('fen as yuan', () => {
  it.each([
    [1234, '¥12.34'],
    ['1234', '¥12.34'],
    [99, '¥0.99'],
    ['99', '¥0.99'],
    [5, '¥0.05'],
    [1990, '¥19.90'],
    [0, '¥0.00'],
    [undefined, '¥0.00'],
    [null, '¥0.00'],
    ['900719925474099312', '¥9007199254740993.12'],
    ['12.5', '--'],
    ['abc', '--'],
  ])('%j → %s', (fen, text) => {
    // Absent fen read as zero, but a text with a fraction is refused, as fen are whole. No
    // thousands separators are put in here.
    expect(fenText(fen)).toBe(text)
  })
})

describe('coins as yuan at 10,000 : 1', () => {
  it.each([
    [900, '0.09'],
    [0, '0.00'],
    [1050, '0.11'],
    [10000, '1.00'],
    [12345678, '1234.57'],
    [49, '0.00'],
    [50, '0.01'],
    [2n ** 60n, '115292150460684.70'],
    ['abc', '--'],
  ])('%s → %s', (coins, text) => {
    // 2^60 coins are 1152921504606846976, so the exact quotient is 115292150460684.6976 and shows
    // as .70.
    expect(coinsToYuanText(coins)).toBe(text)
  })
})

describe('the redeem total', () => {
  it.each([
    ['100', 2, '200.0'],
    ['100', 3, '300.0'],
    ['0.1', 3, '0.3'],
    ['19.99', 3, '59.97'],
    ['1.10', 1, '1.1'],
    ['0', 5, '0.0'],
    ['123456789012345678901', 1, '123456789012345678901.0'],
    ['abc', 2, '--'],
  ])('%s × %i → %s', (price, q, text) => {
    // The shortest text drops the zero at the end of 1.10. In binary, 0.1 × 3 would come out as
    // 0.30000000000000004.
    expect(redeemTotalText(price, q)).toBe(text)
  })
})

describe('the purchase sheets\' amounts', () => {
  // 1e-7 turns into the text "1e-7" on the way in, and must still come out in plain digits.
  it.each([
    [150 / 100, '1.5'],
    [100 / 100, '1.0'],
    [1 / 100, '0.01'],
    [1234 / 100, '12.34'],
    [10000 / 100, '100.0'],
    [7 / 100, '0.07'],
    [1e-7, '0.0000001'],
    ['abc', '--'],
  ])('yuan %s → %s', (yuan, text) => expect(shortYuanText(yuan)).toBe(text))

  it.each([
    [10, '1.0'],
    [3, '0.3'],
    [25, '2.5'],
    [2, '0.2'],
    [1, '0.1'],
    [2n ** 60n, '115292150460684697.6'],
  ])('%s votes cost %s', (n, text) => expect(votePriceText(n)).toBe(text))
})
