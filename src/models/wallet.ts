// Coin ledgers, balances and withdrawals. Every amount is a whole number of coins.
import { isJsonInt } from '@/util/losslessJson'
import { parseDecimalInt } from '@/util/wholeNumber'
import { StringToIntConverter } from './converters'
import { strict, textForm, type JsonMap } from './jsonRead'

// absent or null 0, an int kept, a double truncated, an integer text parsed (0 otherwise), else 0
function ledgerInt(v: unknown): number {
  if (v === null || v === undefined) return 0
  if (isJsonInt(v)) return Number(v)
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0
  if (typeof v === 'string') return Number(parseDecimalInt(v) ?? 0)
  return 0
}

// absent or null "", anything else its text form
function ledgerText(v: unknown): string {
  return v === null || v === undefined ? '' : textForm(v)
}

/** One ledger line. */
export interface UserIncomeDetailItem {
  desc: string
  createDate: string
  changeAmount: string
  updatedAmount: string
}

export const UserIncomeDetailItem = {
  fromJson(json: JsonMap): UserIncomeDetailItem {
    return {
      desc: ledgerText(json.desc),
      createDate: ledgerText(json.createDate),
      changeAmount: ledgerText(json.changeAmount),
      updatedAmount: ledgerText(json.updatedAmount),
    }
  },
}

/** One page of a coin ledger. */
export interface IncomeExpenseDetailModel {
  incomeAmount: number
  expenseAmount: number
  list: UserIncomeDetailItem[]
}

export const IncomeExpenseDetailModel = {
  /** A fresh empty page: both amounts 0, no lines. */
  get empty(): IncomeExpenseDetailModel {
    return { incomeAmount: 0, expenseAmount: 0, list: [] }
  },
  fromJson(json: JsonMap): IncomeExpenseDetailModel {
    const list = strict.list(json, 'list', UserIncomeDetailItem.fromJson) ?? []
    ledgerInt(json.total) // read and not kept
    return { incomeAmount: ledgerInt(json.incomeAmount), expenseAmount: ledgerInt(json.expenseAmount), list }
  },
}

// absent or null 0, an int kept, else its text parsed as an integer (none when it is not one)
function balanceInt(v: unknown): number | undefined {
  if (v === null || v === undefined) return 0
  if (isJsonInt(v)) return Number(v)
  const p = parseDecimalInt(textForm(v))
  return p === undefined ? undefined : Number(p)
}

/** The withdrawable and the pending balance; none reads as 0 in the withdrawal form. */
export interface AccountBalanceResponse {
  availableAmount?: number
  awaitingSettlementAmount?: number
}

export const AccountBalanceResponse = {
  fromJson(json: JsonMap): AccountBalanceResponse {
    return { availableAmount: balanceInt(json.availableAmount), awaitingSettlementAmount: balanceInt(json.awaitingSettlementAmount) }
  },
  toText(m: AccountBalanceResponse): string {
    return `AccountBalanceResponse{availableAmount: ${m.availableAmount ?? 'null'}, awaitingSettlementAmount: ${m.awaitingSettlementAmount ?? 'null'}}`
  },
}

/** Whether the user's identity information is on file. */
export interface IdstatusModel {
  hasIdInfo?: boolean
}

export const IdstatusModel = {
  fromJson(json: JsonMap): IdstatusModel {
    return { hasIdInfo: strict.bool(json, 'hasIdInfo') }
  },
  toJson(m: IdstatusModel): JsonMap {
    return { hasIdInfo: m.hasIdInfo ?? null }
  },
}

/** Withdrawal methods; applications always use alipay. */
export const WithdrawalMethod = { alipay: 1, wechatPay: 2, bankCard: 3 } as const
/** Withdrawal states. */
export const WithdrawalStatus = { pending: 1, processed: 2, rejected: 3 } as const

/** One withdrawal. */
export interface WithdrawalRecord {
  id: string
  userId: string
  amount: string
  userOriginalAmount: string
  withdrawalMethod: number
  recipientAccount: string
  recipientName: string
  withdrawalStatus: number
  createDate?: string
  updateDate?: string
}

export const WithdrawalRecord = {
  fromJson(json: JsonMap): WithdrawalRecord {
    return {
      id: strict.requiredText(json, 'id'),
      userId: strict.requiredText(json, 'userId'),
      amount: strict.requiredText(json, 'amount'),
      userOriginalAmount: strict.requiredText(json, 'userOriginalAmount'),
      withdrawalMethod: StringToIntConverter.fromJson(json.withdrawalMethod),
      recipientAccount: strict.requiredText(json, 'recipientAccount'),
      recipientName: strict.requiredText(json, 'recipientName'),
      withdrawalStatus: StringToIntConverter.fromJson(json.withdrawalStatus),
      createDate: strict.text(json, 'createDate'),
      updateDate: strict.text(json, 'updateDate'),
    }
  },
  toJson(m: WithdrawalRecord): JsonMap {
    return {
      id: m.id,
      userId: m.userId,
      amount: m.amount,
      userOriginalAmount: m.userOriginalAmount,
      withdrawalMethod: StringToIntConverter.toJson(m.withdrawalMethod),
      recipientAccount: m.recipientAccount,
      recipientName: m.recipientName,
      withdrawalStatus: StringToIntConverter.toJson(m.withdrawalStatus),
      createDate: m.createDate ?? null,
      updateDate: m.updateDate ?? null,
    }
  },
  toText(m: WithdrawalRecord): string {
    return `WithdrawalRecord{id: ${m.id}, amount: ${m.amount}, status: ${m.withdrawalStatus}}`
  },
}

/** One page of withdrawal records. */
export interface WithdrawData {
  list?: WithdrawalRecord[]
  total?: number
}

export const WithdrawData = {
  fromJson(json: JsonMap): WithdrawData {
    return { list: strict.list(json, 'list', WithdrawalRecord.fromJson), total: strict.int(json, 'total') }
  },
  toJson(m: WithdrawData): JsonMap {
    return { list: m.list ? m.list.map(WithdrawalRecord.toJson) : null, total: m.total ?? null }
  },
}

/** The two balances as the session's user state exposes them. */
export interface UserAccountBalanceModel {
  availableAmount: number
  awaitingSettlementAmount: number
}

export const UserAccountBalanceModel = {
  empty: Object.freeze<UserAccountBalanceModel>({ availableAmount: 0, awaitingSettlementAmount: 0 }),
  toJson(m: UserAccountBalanceModel): JsonMap {
    return { availableAmount: m.availableAmount, awaitingSettlementAmount: m.awaitingSettlementAmount }
  },
}
