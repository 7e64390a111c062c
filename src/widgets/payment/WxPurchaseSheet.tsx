// The body of a purchase sheet paid through WeChat Pay: title bar, what remains to pay, the total,
// the one payment method and the two buttons. The vote and the picture purchase sheets fill it.
import { useRef, useState, type ReactNode } from 'react'
import { Button } from 'antd-mobile'
import { CheckCircleFill, CloseOutline, MessageFill } from 'antd-mobile-icons'
import './WxPurchaseSheet.css'

export interface WxPurchaseSheetProps {
  title: string
  /** Rows of the tinted box. */
  children: ReactNode
  /** The total, written after "合计金额". */
  total: ReactNode
  onClose: () => void
  /** "立即支付"; taps are ignored while a payment is being started. */
  onPay: () => Promise<unknown>
}

export function WxPurchaseSheet({ title, children, total, onClose, onPay }: WxPurchaseSheetProps) {
  // WeChat Pay is the only method; a tap keeps it selected.
  const [wxSelected, setWxSelected] = useState(true)
  const running = useRef(false)
  const pay = async () => {
    if (running.current) return
    running.current = true
    try {
      await onPay()
    } finally {
      running.current = false
    }
  }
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
        <Button color="primary" className="sheet__confirm" onClick={() => void pay()}>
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
