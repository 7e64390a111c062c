// The user's delivery addresses: the first page (at most 10), reloaded on pull, on "重试", after a
// delete and after the form saved. Loads can overlap (a pull while the form's reload runs); only
// the newest one's answer is shown, so a reply from before a delete never brings a row back.
import { debugLog } from '@/platform/debugLog'
import type { AddressModel } from '@/models/address'
import type { ApiClient } from '@/services/ApiClient'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import type { JsonInt } from '@/util/losslessJson'
import { errorText } from '@/util/errorText'
import { StateBase } from '@/util/StateBase'
import { PagedList } from '@/widgets/refreshList'

export const LOAD_FAILED = '获取地址列表失败'
export const NETWORK_ERROR = '网络错误，请稍后重试'

/** What the list does outside itself: the form, the dialog, closing, toasts. */
export interface AddressListUi {
  /** The form for a new address (none given) or for this one; true once it saved. */
  openEditor(address?: AddressModel): Promise<boolean | undefined>
  /** "删除地址"; true for "删除". */
  confirmDelete(): Promise<boolean>
  /** Select mode: closes the list with the tapped address. */
  close(address: AddressModel): void
  toast(text: string): void
}

export type AddressListApi = Pick<ApiClient, 'getAddressList' | 'deleteAddress'>

export interface AddressListScreenDeps {
  api: AddressListApi
  ui: AddressListUi
}

export class AddressListScreenState extends StateBase {
  /** One page, no load-more; the newest load's answer is the one shown. */
  readonly list: PagedList<AddressModel>

  private readonly api: AddressListApi
  private readonly ui: AddressListUi

  constructor(
    deps: AddressListScreenDeps,
    readonly isSelectMode = false,
  ) {
    super()
    this.api = deps.api
    this.ui = deps.ui
    this.list = new PagedList<AddressModel>({
      stop: 'firstPageOnly',
      fetch: async () => {
        const r = await this.api.getAddressList()
        const data = r.data === undefined ? undefined : { list: r.data }
        return new ApiResponse({ status: r.status, data, message: r.message, code: r.code })
      },
      onChange: () => this.setState(),
      failureText: ({ reply, error }) => {
        if (!reply) {
          debugLog('加载地址列表异常: ' + errorText(error))
          return NETWORK_ERROR
        }
        return reply.message || LOAD_FAILED
      },
    })
  }

  get addresses(): readonly AddressModel[] {
    return this.list.items
  }

  /** From creation until the newest load has answered. */
  get isLoading(): boolean {
    return this.list.loading || (!this.list.loaded && this.list.error === undefined)
  }

  get errorMessage(): string | undefined {
    return this.list.loading ? undefined : this.list.error
  }

  start(): void {
    void this.loadAddresses()
  }

  async loadAddresses(): Promise<void> {
    await this.list.reload()
  }

  navigateToAddAddress(): Promise<void> {
    return this.edit(undefined)
  }

  navigateToEditAddress(address: AddressModel): Promise<void> {
    return this.edit(address)
  }

  // the form and the delete dialog share one key: while either is open, a second tap opens nothing
  private async edit(address: AddressModel | undefined): Promise<void> {
    let saved: boolean | undefined
    const opened = await this.guard('open', async () => (saved = await this.ui.openEditor(address)))
    if (opened && saved === true && !this.disposed) await this.loadAddresses()
  }

  /** A tap on a card: picks it in select mode, else edits it. */
  tapCard(address: AddressModel): Promise<void> {
    if (this.isSelectMode) {
      this.selectAddress(address)
      return Promise.resolve()
    }
    return this.navigateToEditAddress(address)
  }

  selectAddress(address: AddressModel): void {
    this.ui.close(address)
  }

  async showDeleteConfirmation(address: AddressModel): Promise<void> {
    let yes = false
    await this.guard('open', async () => (yes = await this.ui.confirmDelete()))
    if (yes && !this.disposed) await this.deleteAddress(address.id)
  }

  /** One request per address at a time. */
  deleteAddress(id: JsonInt): Promise<boolean> {
    return this.guard('delete:' + String(id), async () => {
      try {
        const r = await this.api.deleteAddress(id)
        if (this.disposed) return
        if (r.status === ApiStatus.success) {
          this.ui.toast('地址删除成功')
          await this.loadAddresses()
        } else this.ui.toast(r.message || '删除地址失败')
      } catch (e) {
        debugLog('删除地址异常: ' + errorText(e))
        if (!this.disposed) this.ui.toast(NETWORK_ERROR)
      }
    })
  }

  override dispose(): void {
    this.list.dispose()
    super.dispose()
  }
}
