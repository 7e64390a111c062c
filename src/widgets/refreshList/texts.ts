import type { FooterStatus, HeaderStatus } from './RefreshController'

export interface RefreshTexts {
  header: Record<HeaderStatus, string>
  footer: Record<FooterStatus, string>
}

/** The set the vote feed, the news list and the life feed share. */
export const commonRefreshTexts: RefreshTexts = {
  header: { idle: '下拉刷新', ready: '释放刷新', refreshing: '正在刷新...', done: '刷新完成', failed: '刷新失败' },
  footer: { idle: '上拉加载更多', ready: '释放加载更多', loading: '正在加载...', noMore: '没有更多数据', failed: '加载失败' },
}
