// The body of a purchase sheet paid through WeChat Pay: title bar, what remains to pay, the total,
// the one payment method and the two buttons. The vote and the picture purchase sheets fill it, and
// open through showWxPurchaseSheet, whose state lets one payment run at a time.
import { useState, type ReactNode } from 'react'
import { Button } from 'antd-mobile'
import { CheckCircleFill, CloseOutline, MessageFill } from 'antd-mobile-icons'
import type { NavigatorContext } from '@/platform/navigator'
import { showStateDialog } from '@/widgets/dialogs'
import type { ClosableSheet } from './paymentCheck'
import { WxPurchaseSheetState } from './WxPurchaseSheetState'
import './WxPurchaseSheet.css'

export interface WxPurchaseSheetProps {
  title: string
  /** Rows of the tinted box. */
  children: ReactNode
  /** The total, written after "合计金额". */
  total: ReactNode
  onClose: () => void
  /** "立即支付". */
  onPay: () => unknown
}

/** The two buttons of a purchase sheet, bound to its state. */
export type PurchaseSheetActions = Pick<WxPurchaseSheetProps, 'onClose' | 'onPay'>

/**
 * Opens a purchase sheet over `context`; `pay` creates the order and hands it to WeChat, settling
 * once its check has run (or WeChat refused). Settles once the sheet has closed.
 */
export function showWxPurchaseSheet(
  context: NavigatorContext,
  pay: (sheet: ClosableSheet) => Promise<unknown>,
  body: (actions: PurchaseSheetActions) => ReactNode,
): Promise<void> {
  const { result } = showStateDialog(
    context,
    (handle) => new WxPurchaseSheetState({ handle, pay }),
    (s) => body({ onClose: () => s.close(), onPay: () => void s.pay() }),
    { kind: 'sheet' },
  )
  return result
}

export function WxPurchaseSheet({ title, children, total, onClose, onPay }: WxPurchaseSheetProps) {
  // WeChat Pay is the only method; a tap keeps it selected.
  const [wxSelected, setWxSelected] = useState(true)
  return (
    <div className="sheet purchase-sheet" role="dialog" aria-label={title}>
      <div className="purchase-sheet__bar" />
      <div className="sheet__head">
        <span className="sheet__title">{title}</span>
        <button type="button" className="sheet__close" aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      </div>
      <div className="purchase-sheet__box">{children}</div>
      <div className="purchase-sheet__row">
        <span>合计金额</span>
        <span className="purchase-sheet__total">{total}</span>
      </div>
      <button
        type="button"
        className={'purchase-sheet__method' + (wxSelected ? ' is-selected' : '')}
        aria-pressed={wxSelected}
        onClick={() => setWxSelected(true)}
      >
        <MessageFill className="purchase-sheet__wx" />
        <span className="purchase-sheet__method-name">微信支付</span>
        <CheckCircleFill className="purchase-sheet__check" />
      </button>
      <div className="sheet__buttons">
        <Button className="sheet__cancel" onClick={onClose}>
          取消
        </Button>
        <Button color="primary" className="sheet__confirm" onClick={() => void onPay()}>
          立即支付
        </Button>
      </div>
    </div>
  )
}

/** A row of the tinted box: label on the left, value on the right. */
export function PurchaseBoxRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="purchase-sheet__box-row">
      <span>{label}</span>
      <span className="purchase-sheet__box-value">{children}</span>
    </div>
  )
}
