// The lines of the pending-settlement tab, paged by their own EarningsProvider: one made when the
// tab is first built and disposed with it, so coming back to the tab loads page 1 again.
import { apiClient } from '@/services/ApiClient'
import { useScreenState } from '@/platform/useNotifier'
import { ListFaces } from '@/widgets/faces'
import { Spinner } from '@/widgets/Spinner'
import { RefreshList, commonRefreshTexts, type RefreshTexts } from '@/widgets/refreshList'
import { EarningsProvider } from './EarningsProvider'
import { LedgerLine, NO_LEDGER_LINES, ReceiptIcon } from './LedgerLine'

const pendingTexts: RefreshTexts = {
  header: commonRefreshTexts.header,
  footer: { idle: '上拉加载更多', ready: '松开加载更多', loading: '', noMore: '没有更多数据了', failed: '没有更多数据了' },
}

export function EarningsWaitSettledScreen() {
  const p = useScreenState(
    () => new EarningsProvider({ api: apiClient() }),
    (s) => s.start(),
  )
  // a pull empties the lines: the spinner stands in until page 1 has come
  return (
    <ListFaces list={p.list} spinner={<Spinner />} empty={NO_LEDGER_LINES} emptyIcon={<ReceiptIcon />}>
      <RefreshList
        list={p.list}
        onRefresh={() => p.refresh()}
        onLoading={() => p.loadMore()}
        itemKey={(_, i) => i}
        renderItem={(item) => <LedgerLine item={item} />}
        loadOnScroll={false}
        footer="textSpinner"
        texts={pendingTexts}
        estimatedRowHeight={64}
        className="ed-list"
        testId="pending-lines"
      />
    </ListFaces>
  )
}
