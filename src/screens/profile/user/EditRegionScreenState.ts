// The region editor: a place picked with the address region picker, saved by its district id. The
// user page learns the saved region through "update", so the editor hands nothing back. The log
// says that a region was chosen, never which: it is where the user lives.
import { debugLog } from '@/platform/debugLog'
import { parseDecimalInt } from '@/util/wholeNumber'
import { isJsonMap, textForm } from '@/models/jsonRead'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { AppEvents, type EventBus } from '@/util/EventBus'
import { StateBase } from '@/util/StateBase'
import type { RegionPresets } from '@/screens/address/RegionSelectorState'

export const REGION_PLACEHOLDER = '请选择地区'

export interface EditRegionUi {
  /** The region picker on the names chosen so far; whatever it closes with (undefined for back). */
  pickRegion(presets: RegionPresets): Promise<unknown>
  close(): void
  toast(text: string): void
}

export interface EditRegionScreenDeps {
  api: Pick<ApiClient, 'updateUserBaseInfo'>
  ui: EditRegionUi
  bus?: EventBus
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : textForm(v))

export class EditRegionScreenState extends StateBase {
  label = REGION_PLACEHOLDER
  chosen = false
  province = ''
  city = ''
  district = ''
  /** The district's id as text; "" after the picker's "确认". */
  id = ''

  constructor(
    private readonly deps: EditRegionScreenDeps,
    givenRegion: string,
  ) {
    super(deps.bus)
    if (givenRegion !== '') this.label = givenRegion
  }

  get isPlaceholder(): boolean {
    return this.label === REGION_PLACEHOLDER
  }

  /** The save runs: "保存" looks and acts disabled. */
  get saving(): boolean {
    return this.busy('save')
  }

  async selectRegion(): Promise<void> {
    await this.guard('pick', async () => {
      const result = await this.deps.ui.pickRegion({
        province: this.province,
        city: this.city,
        district: this.district,
      })
      if (this.disposed) return
      if (!isJsonMap(result)) {
        debugLog('未选择地区或选择被取消')
        return
      }
      const [province, city, district, id] = ['province', 'city', 'district', 'id'].map((k) => textOf(result[k]))
      debugLog('已选择地区' + (id === '' ? '（未选区县）' : ''))
      this.setState(() => {
        Object.assign(this, { province, city, district, id })
        this.label = [province, city, district].join(' ')
        this.chosen = true
      })
    })
  }

  async saveRegion(): Promise<void> {
    await this.guard('save', async () => {
      if (this.isPlaceholder) {
        this.deps.ui.toast('请先选择地区')
        return
      }
      // "确认" in the picker names no district: say so rather than do nothing
      if (this.id === '') {
        this.deps.ui.toast('请选择区县')
        return
      }
      const placeId = parseDecimalInt(this.id)
      if (placeId === undefined) return
      try {
        const reply = await this.deps.api.updateUserBaseInfo({ placeId })
        if (reply.status !== ApiStatus.success) {
          if (!this.disposed) this.deps.ui.toast(reply.message || '更新失败')
          return
        }
        this.emit(AppEvents.update)
        if (!this.disposed) this.deps.ui.close()
      } catch (e) {
        if (!this.disposed) this.deps.ui.toast('更新失败: ' + errorText(e))
      }
    })
  }
}
