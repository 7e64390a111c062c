/*
 * Pins how the wallet models read ledgers, balances, identity status and withdrawals. The models
 * differ in how they treat bad input: ledger amounts fall back to 0, balances become undefined,
 * and strict fields throw a TypeError. The tables walk through these outcomes case by case, so a
 * change of reader shows up as a changed result. Writers are checked for their keys, and the two
 * page models for how they handle a missing list.
 */
import { describe, expect, it } from 'vitest'
import type { JsonMap } from './jsonRead'
import {
  AccountBalanceResponse,
  IdstatusModel,
  IncomeExpenseDetailModel,
  UserAccountBalanceModel,
  UserIncomeDetailItem,
  WithdrawData,
  WithdrawalRecord,
} from './wallet'

describe('IncomeExpenseDetailModel', () => {
  // Ledger amounts never fail: 12.9 is cut to 12, ' 300 ' is parsed despite its spaces, and true
  // gives 0 rather than 1.
  it.each<[string, JsonMap, Partial<IncomeExpenseDetailModel>]>([
    ['a truncated double', { incomeAmount: 12.9 }, { incomeAmount: 12, expenseAmount: 0 }],
    ['a text that is not a number', { expenseAmount: '十二' }, { expenseAmount: 0 }],
    ['a text of digits', { incomeAmount: ' 300 ' }, { incomeAmount: 300 }],
    ['a bool', { incomeAmount: true }, { incomeAmount: 0 }],
    ['no list', {}, { list: [] }],
    ['a null list', { list: null }, { list: [] }],
  ])('%s', (_n, json, want) => {
    expect(IncomeExpenseDetailModel.fromJson(json)).toMatchObject(want)
  })

  // Leniency covers the amounts only; a list of the wrong shape, or one wrong item, fails the
  // page.
  it.each<[string, JsonMap]>([
    ['a list that is a text', { list: 'x' }],
    ['a list item that is a number', { list: [1] }],
  ])('fails with %s', (_n, json) => {
    expect(() => IncomeExpenseDetailModel.fromJson(json)).toThrow(TypeError)
  })

  // `empty` is a getter that builds a new object on each read. With one shared object, the line
  // pushed into `a` would show up in the next read.
  it('gives a fresh empty page each time', () => {
    const a = IncomeExpenseDetailModel.empty
    a.list.push(UserIncomeDetailItem.fromJson({}))
    expect(IncomeExpenseDetailModel.empty).toEqual({ incomeAmount: 0, expenseAmount: 0, list: [] })
  })
})

describe('UserIncomeDetailItem', () => {
  it('takes text forms and "" for null', () => {
    // Amounts stay texts, so the sign of '+15' survives; the number 15 becomes '15'.
    expect(UserIncomeDetailItem.fromJson({ desc: null, changeAmount: 15, updatedAmount: '+15', createDate: '2026-12-20 10:00:00' })).toEqual({
      desc: '',
      createDate: '2026-12-20 10:00:00',
      changeAmount: '15',
      updatedAmount: '+15',
    })
  })
})

describe('AccountBalanceResponse', () => {
  // Absent or null means 0, but a value that is no whole number means undefined. So 12.5 is not
  // truncated as in a ledger, and true fails to parse through its text 'true'.
  it.each<[string, JsonMap, AccountBalanceResponse]>([
    ['only available as a number', { availableAmount: 120 }, { availableAmount: 120, awaitingSettlementAmount: 0 }],
    ['a text of digits', { availableAmount: '120' }, { availableAmount: 120, awaitingSettlementAmount: 0 }],
    ['a fraction', { availableAmount: 12.5 }, { availableAmount: undefined, awaitingSettlementAmount: 0 }],
    ['a bool', { awaitingSettlementAmount: true }, { availableAmount: 0, awaitingSettlementAmount: undefined }],
    ['nulls', { availableAmount: null, awaitingSettlementAmount: null }, { availableAmount: 0, awaitingSettlementAmount: 0 }],
  ])('%s', (_n, json, want) => {
    expect(AccountBalanceResponse.fromJson(json)).toEqual(want)
  })

  it('has a text form', () => {
    expect(AccountBalanceResponse.toText({ availableAmount: 5, awaitingSettlementAmount: undefined })).toBe(
      'AccountBalanceResponse{availableAmount: 5, awaitingSettlementAmount: null}',
    )
  })
})

describe('IdstatusModel', () => {
  // Undefined means the answer is unknown and stays distinct from false.
  it.each<[unknown, boolean | undefined]>([
    [true, true],
    [false, false],
    [null, undefined],
    [undefined, undefined],
  ])('%s reads as %s', (v, want) => {
    expect(IdstatusModel.fromJson({ hasIdInfo: v }).hasIdInfo).toBe(want)
  })
  it.each([1, 'true'])('fails on %s', (v) => {
    expect(() => IdstatusModel.fromJson({ hasIdInfo: v })).toThrow(TypeError)
  })
  it('writes its one key', () => {
    expect(IdstatusModel.toJson({})).toEqual({ hasIdInfo: null })
  })
})

/**
 * Keys follow the writer's order. `updateDate` must be present even as null, because the writer
 * always emits that key.
 */
const record = {
  id: '1',
  userId: '10086',
  amount: '100',
  userOriginalAmount: '10000',
  withdrawalMethod: 1,
  recipientAccount: 'a@b.cn',
  recipientName: '王秀英',
  withdrawalStatus: '2',
  createDate: '2026-12-01 09:00:00',
  updateDate: null,
}

describe('WithdrawalRecord and WithdrawData', () => {
  it('reads a record, the status text as a number, and writes the ten keys in order', () => {
    const r = WithdrawalRecord.fromJson(record)
    expect(r).toMatchObject({ withdrawalStatus: 2, withdrawalMethod: 1, updateDate: undefined })
    expect(Object.keys(WithdrawalRecord.toJson(r))).toEqual(Object.keys(record))
    expect(WithdrawalRecord.toText(r)).toBe('WithdrawalRecord{id: 1, amount: 100, status: 2}')
  })

  // The spread leaves `recipientName` present with the value undefined, which counts as missing. A
  // single bad record fails the page, and `total` must be a whole number, not text, unlike the
  // total of an order page.
  it.each<[string, JsonMap]>([
    ['a record without recipientName', { list: [{ ...record, recipientName: undefined }] }],
    ['a record whose id is a number', { list: [{ ...record, id: 1 }] }],
    ['a record whose createDate is a number', { list: [{ ...record, createDate: 1 }] }],
    ['a total given as text', { total: '3' }],
    ['a total with a fraction', { total: 1.5 }],
  ])('a page fails with %s', (_n, json) => {
    expect(() => WithdrawData.fromJson(json)).toThrow(TypeError)
  })

  it('reads a page and writes list then total', () => {
    const p = WithdrawData.fromJson({ list: [record], total: 1 })
    expect(p.total).toBe(1)
    expect(Object.keys(WithdrawData.toJson(p))).toEqual(['list', 'total'])
    // An absent list stays undefined here, while a ledger page turns it into [].
    expect(WithdrawData.fromJson({})).toEqual({ list: undefined, total: undefined })
  })
})

describe('UserAccountBalanceModel', () => {
  // This `empty` is one frozen object shared by its readers, so it must be copied before a change,
  // unlike the ledger's fresh page.
  it('is empty with zeros and writes its two keys', () => {
    expect(UserAccountBalanceModel.toJson(UserAccountBalanceModel.empty)).toEqual({ availableAmount: 0, awaitingSettlementAmount: 0 })
  })
})
