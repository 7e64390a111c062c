// "收益明细": the available and the pending-settlement coin ledgers with their income and expense.
import { Tabs } from 'antd-mobile'
import { useScreenState } from '@/platform/useNotifier'
import { useWatchUserProvider } from '@/providers/AppStateProvider'
import { UserProvider } from '@/providers/UserProvider'
import { Faces } from '@/widgets/faces'
import { Spinner } from '@/widgets/Spinner'
import { RefreshList } from '@/widgets/refreshList'
import { Screen } from '@/widgets/screen'
import { EarningsDetailScreenState, earningsTabTitles } from './EarningsDetailScreenState'
import { EarningsWaitSettledScreen } from './EarningsWaitSettledScreen'
import { LedgerLine, NO_LEDGER_LINES, ReceiptIcon } from './LedgerLine'
import './earnings.css'

/**
 * The lines come from the user provider and the pull controller from the screen state. A pull
 * calls refreshAvailable, which starts the load and ends the pull at once; from then on
 * user.isLoading shows the spinner. There is no footer because this ledger is not paged.
 */
function AvailableLines({ s, user }: { s: EarningsDetailScreenState; user: UserProvider }) {
  const lines = user.availableAmountDetail.list
  return (
    <Faces
      loading={user.isLoading}
      spinner={<Spinner />}
      empty={lines.length === 0 ? NO_LEDGER_LINES : undefined}
      emptyIcon={<ReceiptIcon />}
    >
      <RefreshList
        items={lines}
        controller={s.availableRefresh}
        itemKey={(_, i) => i}
        renderItem={(item) => <LedgerLine item={item} />}
        onRefresh={() => s.refreshAvailable()}
        showFooter={false}
        estimatedRowHeight={64}
        className="ed-list"
        testId="available-lines"
      />
    </Faces>
  )
}

/**
 * formatAmount groups the thousands: 1234567 reads 1,234,567, while 999 stays as it is.
 */
function Sum({ label, value, testId }: { label: string; value: number; testId: string }) {
  return (
    <div className="ed-sum">
      <span className="ed-sum__label">{label}</span>
      <span className="ed-sum__value" data-testid={testId}>
        {UserProvider.formatAmount(value)}
      </span>
    </div>
  )
}

export function EarningsDetailScreen() {
  // The loads are started without being awaited and their results land in the provider, not in the
  // screen state. Watching the provider is what redraws the screen when they arrive.
  const user = useWatchUserProvider()
  const s = useScreenState(
    () => new EarningsDetailScreenState({ user }),
    (st) => st.start(),
  )
  // Read on each render, so the two sums follow the selected tab: the available totals on tab 0,
  // the pending ones on tab 1.
  const detail = s.detail
  // Tab keys are strings and the state counts in numbers, hence String() and Number(). The body
  // mounts one ledger at a time, so leaving tab 1 discards its pages. On that tab the sums still
  // come from the user provider while the lines have a provider of their own, so opening it sends
  // two requests for page 1.
  return (
    <Screen bar={{ title: '收益明细' }} className="ed-screen">
      <div className="ed-layout">
        <section className="ed-card">
          <Tabs className="ed-tabs" activeKey={String(s.tab)} onChange={(k) => s.handleTabChange(Number(k))}>
            {earningsTabTitles.map((t, i) => (
              <Tabs.Tab key={String(i)} title={t} />
            ))}
          </Tabs>
          <div className="ed-sums">
            <Sum label="收入" value={detail.incomeAmount} testId="income" />
            <Sum label="支出" value={detail.expenseAmount} testId="expense" />
          </div>
        </section>
        <div className="ed-body">{s.tab === 0 ? <AvailableLines s={s} user={user} /> : <EarningsWaitSettledScreen />}</div>
      </div>
    </Screen>
  )
}
