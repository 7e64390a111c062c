export { RefreshList, type RefreshListProps } from './RefreshList'
export { RefreshController, HEADER_SETTLE_MS, type HeaderStatus, type FooterStatus } from './RefreshController'
export { commonRefreshTexts, type RefreshTexts } from './texts'
