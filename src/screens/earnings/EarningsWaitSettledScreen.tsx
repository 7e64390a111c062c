// The lines of the pending-settlement tab, paged by their own EarningsProvider: one made when the
// tab is first built and disposed with it, so coming back to the tab loads page 1 again.
import { apiClient } from '@/services/ApiClient'
import { useScreenState } from '@/platform/useNotifier'
import { Spinner } from '@/widgets/Spinner'
import { RefreshList, commonRefreshTexts, type RefreshTexts } from '@/widgets/refreshList'
import { EarningsProvider } from './EarningsProvider'
import { LedgerLine, NoLedgerLines } from './LedgerLine'

const pendingTexts: RefreshTexts = {
  header: commonRefreshTexts.header,
  footer: { idle: '上拉加载更多', ready: '松开加载更多', loading: '', noMore: '没有更多数据了', failed: '没有更多数据了' },
}

export function EarningsWaitSettledScreen() {
  const p = useScreenState(
    () => new EarningsProvider({ api: apiClient() }),
    (s) => s.start(),
  )
  if (p.loadingFirstPage)
    return (
      <div className="ed-center">
        <Spinner />
      </div>
    )
  if (p.lines.length === 0) return <NoLedgerLines />
  return (
    <RefreshList
      items={p.lines}
      controller={p.refreshController}
      itemKey={(_, i) => i}
      renderItem={(item) => <LedgerLine item={item} />}
      onRefresh={() => p.refresh()}
      onLoading={() => p.loadMore()}
      loadOnScroll={false}
      footer="textSpinner"
      texts={pendingTexts}
      estimatedRowHeight={64}
      className="ed-list"
      testId="pending-lines"
    />
  )
}
