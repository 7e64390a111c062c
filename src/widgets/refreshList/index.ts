export { RefreshList, LOAD_AHEAD_PX, type RefreshListProps } from './RefreshList'
export { RefreshController, HEADER_SETTLE_MS, type HeaderStatus, type FooterStatus } from './RefreshController'
export { PagedList, type PagedListOptions, type PageData, type PageFailure, type StopRule, type ReloadOptions, type LoadResult } from './PagedList'
export { commonRefreshTexts, type RefreshTexts } from './texts'
