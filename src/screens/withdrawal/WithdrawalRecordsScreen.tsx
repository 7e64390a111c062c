// "提现记录": the user's withdrawal applications under three status tabs.
import { Tabs } from 'antd-mobile'
import { BankcardOutline, ClockCircleOutline, PayCircleOutline, UserOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import type { WithdrawalRecord } from '@/models/wallet'
import { pageRoute, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { QZRLoading } from '@/util/QZRLoading'
import { ListFaces } from '@/widgets/faces'
import { Spinner } from '@/widgets/Spinner'
import { RefreshList } from '@/widgets/refreshList'
import { Screen } from '@/widgets/screen'
import { tabTitles, WithdrawalRecordsScreenState, type WithdrawalRecordsDeps } from './WithdrawalRecordsScreenState'
import './withdrawal.css'

export const WithdrawalRecordsScreenTypeName = 'WithdrawalRecordsScreen'

/**
 * Pushes the screen and resolves once it has closed. The final then discards whatever push yields,
 * so callers get a plain Promise<void> to wait on.
 */
export function openWithdrawalRecords(context: NavigatorContext): Promise<void> {
  return context.navigator.push(pageRoute<void>(WithdrawalRecordsScreenTypeName, <WithdrawalRecordsScreen />)).then(() => undefined)
}

/**
 * Keyed by the status number in the record. Colours must stay six-digit hex, because RecordCard
 * appends two alpha digits to them for the badge background.
 */
const STATUS_BADGES: Record<number, { text: string; color: string }> = {
  1: { text: '待处理', color: '#ff9800' },
  2: { text: '已处理', color: '#4caf50' },
  3: { text: '已拒绝', color: '#f44336' },
}
/**
 * Used for a status outside 1 to 3. The same six-digit colour rule applies.
 */
const UNKNOWN_STATUS = { text: '未知状态', color: '#9e9e9e' }
const METHOD_NAMES: Record<number, string> = { 1: '支付宝', 2: '微信支付', 3: '银行卡' }

/**
 * The Record type claims that every number has an entry, but a missing key gives undefined at run
 * time; the fallback covers that, so status 4 becomes "未知状态".
 */
export const statusBadge = (status: number) => STATUS_BADGES[status] ?? UNKNOWN_STATUS
/**
 * Same fallback as for the status: method 0 has no entry and reads "其他方式".
 */
export const methodName = (method: number) => METHOD_NAMES[method] ?? '其他方式'

function Line({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className="wr-line">
      <span className="wr-line__icon">{icon}</span>
      <span className="wr-line__text">{children}</span>
    </div>
  )
}

/**
 * Shows the record's values as they came, with no number or date formatting. A record without
 * createDate keeps its time row, with only the label.
 */
export function RecordCard({ record }: { record: WithdrawalRecord }) {
  // One colour serves both text and background: "#ff9800" + "1a" gives "#ff98001a", the same
  // orange at roughly 10% opacity (26 of 255).
  const badge = statusBadge(record.withdrawalStatus)
  return (
    <article className="wr-card" data-testid="withdrawal-record">
      <div className="wr-card__head">
        <span className="wr-amount">{'提现金额: ' + record.amount + ' 金币'}</span>
        <span className="wr-badge" style={{ color: badge.color, background: badge.color + '1a' }}>
          {badge.text}
        </span>
      </div>
      <Line icon={<PayCircleOutline />}>{'提现方式: ' + methodName(record.withdrawalMethod)}</Line>
      <Line icon={<UserOutline />}>{'收款人: ' + record.recipientName}</Line>
      <Line icon={<BankcardOutline />}>{'收款账号: ' + record.recipientAccount}</Line>
      <Line icon={<ClockCircleOutline />}>{'申请时间: ' + (record.createDate ?? '')}</Line>
    </article>
  )
}

/** Toasts through the app's overlay. */
function withdrawalRecordsDeps(): WithdrawalRecordsDeps {
  return { api: apiClient(), ui: { toast: (t) => QZRLoading.showToast(t) } }
}

/**
 * Tab keys are the tab indexes as strings, converted back to numbers for selectTab. Row keys join
 * position and id, so a record repeated across pages still gets a distinct key: id 7 at rows 3 and
 * 10 gives "3:7" and "10:7". Near the end the list calls the state's loadMore, not the one of
 * PagedList, because only the former resets the controller after a failed page and so lets a later
 * scroll retry.
 */
export function WithdrawalRecordsScreen() {
  // The first function builds the state; the second starts the load of the first tab's page 1.
  const s = useScreenState(
    () => new WithdrawalRecordsScreenState(withdrawalRecordsDeps()),
    (st) => st.start(),
  )
  return (
    <Screen bar={{ title: '提现记录' }} className="wr-screen">
      <div className="wr-layout">
        <Tabs className="wr-tabs" activeKey={String(s.tab)} onChange={(k) => s.selectTab(Number(k))}>
          {tabTitles.map((t, i) => (
            <Tabs.Tab key={String(i)} title={t} />
          ))}
        </Tabs>
        <div className="wr-body">
          <ListFaces list={s.list} spinner={<Spinner />} empty="暂无提现记录">
            <RefreshList
              list={s.list}
              onLoading={() => s.loadMore()}
              itemKey={(r, i) => `${i}:${r.id}`}
              renderItem={(r) => <RecordCard record={r} />}
              loadAheadPx={200}
              showFooter={false}
              // while more may come, whether a page is on its way or not
              bottom={
                s.list.hasMore ? (
                  <div className="wr-more" data-testid="records-more">
                    <Spinner />
                  </div>
                ) : null
              }
              estimatedRowHeight={160}
              className="wr-list"
              testId="withdrawal-records"
            />
          </ListFaces>
        </div>
      </div>
    </Screen>
  )
}
