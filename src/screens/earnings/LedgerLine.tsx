import type { UserIncomeDetailItem } from '@/models/wallet'

/** A ledger line: what and when on the left, the change (red when it begins with "-") over the balance. */
export function LedgerLine({ item }: { item: UserIncomeDetailItem }) {
  const out = item.changeAmount.startsWith('-')
  return (
    <div className="ed-line" data-testid="ledger-line">
      <div className="ed-line__texts">
        <div className="ed-line__title">{item.desc}</div>
        <div className="ed-line__date">{item.createDate}</div>
      </div>
      <div className="ed-line__amounts">
        <div className={out ? 'ed-line__change is-out' : 'ed-line__change is-in'}>{item.changeAmount}</div>
        <div className="ed-line__balance">{'余额: ' + item.updatedAmount}</div>
      </div>
    </div>
  )
}

/** The grey receipt of an empty ledger. */
export function ReceiptIcon() {
  return (
    <svg width={64} height={64} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinejoin="round" aria-hidden>
      <path d="M6 3h12v18l-3-2-3 2-3-2-3 2z" />
      <path d="M9 8h6M9 12h6" />
    </svg>
  )
}

export const NO_LEDGER_LINES = '暂无交易记录'
