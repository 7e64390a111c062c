// The two sheets of voting: how many votes to cast, and buying the votes free ones do not cover.
import { useState } from 'react'
import { Button, Input } from 'antd-mobile'
import { CloseOutline } from 'antd-mobile-icons'
import { PurchaseBoxRow, WxPurchaseSheet, type PurchaseSheetActions } from './payment/WxPurchaseSheet'
import { votePriceText } from '@/util/moneyText'

export interface VoteSheetProps {
  free: number
  /**
   * Shared by the cross and the "取消" button.
   */
  onClose: () => void
  /** "确认投票" with the field's text. */
  onConfirm: (text: string) => void
}

/**
 * Holds nothing but the field's text and hands it on raw: checking the count and closing the sheet
 * are up to onConfirm, so a refused count leaves the text in place. `free` is only displayed.
 */
export function VoteSheet({ free, onClose, onConfirm }: VoteSheetProps) {
  // Confirming untouched casts one vote. The state stays a string so that the field can be empty
  // or half typed.
  const [text, setText] = useState('1')
  return (
    <div className="sheet vote-sheet" role="dialog" aria-label="作品投票">
      <div className="sheet__head">
        <span className="sheet__title">作品投票</span>
        <button type="button" className="sheet__close" aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      </div>
      <div className="vote-sheet__label">投票票数</div>
      <div className="vote-sheet__field">
        <Input value={text} onChange={setText} placeholder="请输入票数" inputMode="numeric" aria-label="投票票数" />
        <span>票</span>
      </div>
      <div className="vote-sheet__balance">
        <span>余额：{free}</span>
        <span>优先消耗免费票</span>
      </div>
      <div className="sheet__buttons">
        <Button className="sheet__cancel" onClick={onClose}>
          取消
        </Button>
        <Button color="primary" className="sheet__confirm" onClick={() => onConfirm(text)}>
          确认投票
        </Button>
      </div>
    </div>
  )
}

export interface VotePurchaseSheetProps extends PurchaseSheetActions {
  /**
   * Votes to buy, at least 1 when it comes from planVote: 5 wanted with 3 free gives 2.
   */
  shortfall: number
}

/**
 * Derives the total from the shortfall, so 2 votes show "¥0.2元". The rate row is fixed text and
 * has to change together with votePriceText.
 */
export function VotePurchaseSheet({ shortfall, onClose, onPay }: VotePurchaseSheetProps) {
  return (
    <WxPurchaseSheet title="票数不足，请购票" total={`¥${votePriceText(shortfall)}元`} onClose={onClose} onPay={onPay}>
      <PurchaseBoxRow label="还需购买">{shortfall}票</PurchaseBoxRow>
      <PurchaseBoxRow label="兑换比例">0.1元=1票</PurchaseBoxRow>
    </WxPurchaseSheet>
  )
}
