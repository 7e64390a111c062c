// Voting for a work: the vote sheet ("作品投票") spends free votes first; what they do not cover is
// bought on the purchase sheet ("票数不足，请购票") through WeChat Pay. The caller's callback gets
// the number of votes cast: at once for free votes, after the server reports the order paid for
// bought ones.
import { sheetRoute, type NavigatorContext, type Route } from '@/platform/navigator'
import { appLifecycle } from '@/platform/lifecycle'
import { debugLog } from '@/platform/debugLog'
import { showNativeToast } from '@/platform/nativeToast'
import { apiClient, type ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import type { FreeVoteData } from '@/models/content'
import { QZRLoading } from '@/util/QZRLoading'
import { WxShare } from '@/util/WxShare'
import { errorText } from '@/util/errorText'
import type { JsonInt } from '@/util/losslessJson'
import { handOffToWeChat } from './payment/wxHandOff'
import { OneShotPaymentObserver, startPaymentResultListener, type ClosableSheet } from './payment/paymentCheck'
import { parseWholeNumber } from '@/util/wholeNumber'
import { withLoading } from '@/util/withLoading'
import { afterPaidRequest, planVote, purchaseOrderRequest, type VoteRequest } from './VoteSheetWidgetMath'
import { VotePurchaseSheet, VoteSheet } from './VoteSheetWidgetViews'
import { showWxPurchaseSheet } from './payment/WxPurchaseSheet'

export type OnVoted = (votes: number) => void

/** The one check of a vote order on the app's next return to the foreground. */
export class VoteSheetPaymentResultObserver extends OneShotPaymentObserver {}

const INVALID_COUNT = '请输入有效的票数'
const VOTE_FAILED = '投票失败'
const VOTED = '投票成功！'
const OPERATION_ERROR = '操作异常: '

function vote(r: VoteRequest) {
  return apiClient().voteContent(r)
}

export const VoteSheetWidget = {
  /**
   * Reads the free votes and opens the vote sheet; resolves once the sheet is open (or nothing
   * opened). It keeps no guard of its own: the caller's state guards the tap that calls it.
   */
  async showVoteSheet(workId: JsonInt, context: NavigatorContext, onVoted: OnVoted): Promise<void> {
    let data: FreeVoteData | undefined
    try {
      const res = await withLoading(() => apiClient().freeCount())
      if (res.status === ApiStatus.success && res.data) data = res.data
    } catch (e) {
      debugLog('获取免费票数异常: ', e)
    }
    let free: number
    try {
      free = parseWholeNumber(data?.count ?? '0')
      // read for its check only: the purchase sheet prices votes by its own fixed rate
      parseWholeNumber(data?.contentVoteExchangeRate ?? '0')
    } catch (e) {
      debugLog('免费票数无法读取: ', e)
      return
    }
    // the page that asked has gone meanwhile: nothing to open the sheet over
    if (!context.mounted) return
    void context.navigator.push(
      sheetRoute(undefined, (r) => (
        <VoteSheet
          free={free}
          onClose={() => r.close()}
          onConfirm={(text) => VoteSheetWidget.confirmVote(r, context, workId, free, text, onVoted)}
        />
      )),
    )
  },

  /** "确认投票". */
  confirmVote(
    sheet: Route<unknown>,
    context: NavigatorContext,
    workId: JsonInt,
    free: number,
    text: string,
    onVoted: OnVoted,
  ): void {
    const plan = planVote(workId, text, free)
    if (plan.kind === 'invalid') {
      QZRLoading.showToast(INVALID_COUNT)
      return
    }
    sheet.close()
    if (plan.kind === 'buy') VoteSheetWidget.showPurchaseSheet(workId, context, plan.shortfall, onVoted, plan.n)
    else void VoteSheetWidget.handleVote(plan.request, onVoted)
  },

  /** Casts free votes. */
  async handleVote(request: VoteRequest, onVoted: OnVoted): Promise<void> {
    try {
      const res = await withLoading(() => vote(request))
      if (res.status === ApiStatus.success) {
        onVoted(request.totalVote)
        showNativeToast(VOTED)
      } else {
        showNativeToast(res.message || VOTE_FAILED)
      }
    } catch (e) {
      showNativeToast(OPERATION_ERROR + errorText(e))
    }
  },

  /** Opens the purchase sheet for the votes that free ones do not cover. */
  showPurchaseSheet(workId: JsonInt, context: NavigatorContext, shortfall: number, onVoted: OnVoted, n: number): void {
    const free = n - shortfall
    const paidAction = async (total: number) => {
      onVoted(total)
      const rest = afterPaidRequest(workId, free)
      if (!rest) return
      try {
        await vote(rest)
      } catch (e) {
        debugLog('免费票投票异常: ', e)
      }
    }
    void showWxPurchaseSheet(
      context,
      (sheet) => VoteSheetWidget.gotoPay(workId, sheet, paidAction, n, free),
      (actions) => <VotePurchaseSheet shortfall={shortfall} {...actions} />,
    )
  },

  /** "立即支付": creates the order and hands it to WeChat; settles once its check has run. */
  async gotoPay(
    workId: JsonInt,
    sheet: ClosableSheet,
    paidAction: (total: number) => unknown,
    n: number,
    free: number,
  ): Promise<void> {
    try {
      const res = await withLoading(() => vote(purchaseOrderRequest(workId, n, free)))
      if (res.status !== ApiStatus.success || !res.data) {
        showNativeToast(res.message || VOTE_FAILED)
        return
      }
      let check: OneShotPaymentObserver | undefined
      await handOffToWeChat(
        res.data,
        (args) => new WxShare().pay(args),
        (orderNo) => (check = VoteSheetWidget.startPaymentResultListener(apiClient(), sheet, paidAction, orderNo, n)),
      )
      // a paid order is on its way: the sheet takes no new "立即支付" until its check has run
      await check?.finished
    } catch (e) {
      showNativeToast(OPERATION_ERROR + errorText(e))
    }
  },

  /** One check of the vote order when the app next comes to the foreground. */
  startPaymentResultListener(
    client: Pick<ApiClient, 'voteOrderQuery'>,
    sheet: ClosableSheet,
    onPaid: (total: number) => unknown,
    orderNo: string,
    total: number,
  ): VoteSheetPaymentResultObserver {
    return startPaymentResultListener(
      appLifecycle(),
      {
        orderNo,
        query: (orderNo) => client.voteOrderQuery({ orderNo }),
        sheet,
        closeSheet: 'beforeToast',
        yieldFirst: true,
        onPaid: () => onPaid(total),
        toast: (t) => QZRLoading.showToast(t),
        nativeToast: showNativeToast,
      },
      VoteSheetPaymentResultObserver,
    )
  },
}
