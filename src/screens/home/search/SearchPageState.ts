// Searching the contest works by keyword, with the last ten keywords kept in the preferences.
import { ChangeNotifier } from '../../../platform/changeNotifier'
import { debugLog } from '../../../platform/debugLog'
import { getStringList, setStringList } from '../../../platform/prefs'
import type { ApiClient } from '../../../services/ApiClient'
import { ApiStatus } from '../../../services/ApiResponse'
import type { MyItemContentData } from '../../../models/content'
import { QZRLoading } from '../../../util/QZRLoading'
import { RefreshController } from '../../../widgets/refreshList'

export const SEARCH_HISTORY_KEY = 'search_history'
export const HISTORY_LIMIT = 10
export const NOTHING_FOUND = '未搜索到数据'

export class SearchPageState extends ChangeNotifier {
  readonly api: ApiClient
  /** The search field's text, as typed (never trimmed). */
  keyword = ''
  history: string[] = []
  results: MyItemContentData[] = []
  /** The results list draws lazily; it neither refreshes nor pages. */
  readonly listController = new RefreshController()

  constructor(api: ApiClient) {
    super()
    this.api = api
  }

  setKeyword(text: string): void {
    this.setState(() => (this.keyword = text))
  }

  async loadSearchHistory(): Promise<void> {
    const stored = (await getStringList(SEARCH_HISTORY_KEY)) ?? []
    this.setState(() => (this.history = stored))
  }

  /** The button, the keyboard's submit and the chips. */
  async performSearch(): Promise<void> {
    const keyword = this.keyword
    if (keyword === '') {
      this.setState(() => (this.results = []))
      return
    }
    debugLog('搜索: ' + keyword)
    const written = this.addToSearchHistory(keyword)
    // the request does not wait for the history write
    await Promise.all([written, this.search()])
  }

  /** A chip: its keyword goes into the field and is searched. */
  async searchChip(keyword: string): Promise<void> {
    this.setKeyword(keyword)
    await this.performSearch()
  }

  async addToSearchHistory(keyword: string): Promise<void> {
    if (keyword === '') return
    this.setState(() => {
      this.history = [keyword, ...this.history.filter((k) => k !== keyword)].slice(0, HISTORY_LIMIT)
    })
    await this.saveSearchHistory()
  }

  async saveSearchHistory(): Promise<void> {
    await setStringList(SEARCH_HISTORY_KEY, this.history)
  }

  async search(): Promise<void> {
    const res = await this.api.contentSearch({ keyWord: this.keyword })
    if (this.disposed) return
    if (res.status !== ApiStatus.success || !res.data) return
    this.setState(() => (this.results = res.data?.list ?? []))
    if (this.results.length === 0) QZRLoading.showToast(NOTHING_FOUND)
  }

  dispose(): void {
    this.listController.dispose()
    super.dispose()
  }

  async clearHistory(): Promise<void> {
    this.setState(() => (this.history = []))
    await setStringList(SEARCH_HISTORY_KEY, [])
  }
}
