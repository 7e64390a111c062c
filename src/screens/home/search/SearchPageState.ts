// Searching the contest works by keyword, with the last ten keywords kept in the preferences.
import { debugLog } from '@/platform/debugLog'
import { getStringList, setStringList } from '@/platform/prefs'
import type { ApiClient } from '@/services/ApiClient'
import type { MyItemContentData } from '@/models/content'
import { StateBase } from '@/util/StateBase'
import { PagedList } from '@/widgets/refreshList'

export const SEARCH_HISTORY_KEY = 'search_history'
export const HISTORY_LIMIT = 10
export const NOTHING_FOUND = '未搜索到数据'

export interface SearchPageUi {
  /** The loading overlay's toast. */
  toast(text: string): void
}

export interface SearchPageDeps {
  api: Pick<ApiClient, 'contentSearch'>
  ui: SearchPageUi
}

export class SearchPageState extends StateBase {
  /** The search field's text, as typed (never trimmed). */
  keyword = ''
  history: string[] = []
  /** The results of the newest keyword; the list draws lazily and neither refreshes nor pages. */
  readonly list: PagedList<MyItemContentData>

  constructor(private readonly deps: SearchPageDeps) {
    super()
    this.list = new PagedList({
      fetch: () => this.deps.api.contentSearch({ keyWord: this.keyword }),
      stop: 'firstPageOnly',
      onChange: () => this.setState(),
    })
  }

  get results(): readonly MyItemContentData[] {
    return this.list.items
  }

  setKeyword(text: string): void {
    this.setState(() => (this.keyword = text))
  }

  async loadSearchHistory(): Promise<void> {
    const stored = (await getStringList(SEARCH_HISTORY_KEY)) ?? []
    if (this.disposed) return
    this.setState(() => (this.history = stored))
  }

  /** The button, the keyboard's submit and the chips. */
  async performSearch(): Promise<void> {
    const keyword = this.keyword
    if (keyword === '') {
      // also drops a search still under way
      this.list.clear()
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

  /** Only the reply of the newest keyword is shown; a failed one keeps the results. */
  async search(): Promise<void> {
    if ((await this.list.reload()) === 'applied' && this.results.length === 0) this.deps.ui.toast(NOTHING_FOUND)
  }

  override dispose(): void {
    this.list.dispose()
    super.dispose()
  }

  async clearHistory(): Promise<void> {
    this.setState(() => (this.history = []))
    await setStringList(SEARCH_HISTORY_KEY, [])
  }
}
