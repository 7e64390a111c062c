// The address form: add a new address, or change the one given. The user id the server files the
// address under is fetched afresh each time the form opens; the checks read the inputs as typed.
import { debugLog } from '@/platform/debugLog'
import type { AddressModel } from '@/models/address'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import type { JsonInt } from '@/util/losslessJson'
import { errorText } from '@/util/errorText'
import { StateBase } from '@/util/StateBase'
import { FormatException, parseDecimalInt } from '@/util/wholeNumber'

export type AddressField = 'recipient' | 'mobile' | 'detailedAddress'

export const REGION_HINT = '请选择所在地区'

/** The message under a field when saving, or undefined when it passes. Nothing is trimmed. */
export function checkField(field: AddressField, text: string): string | undefined {
  if (field === 'recipient') return text === '' ? '请输入收件人姓名' : undefined
  if (field === 'mobile') {
    if (text === '') return '请输入手机号码'
    return text.length !== 11 ? '请输入11位手机号码' : undefined
  }
  return text === '' ? '请输入详细地址' : undefined
}

/** The id text as a whole number, all its digits kept. */
function wholeNumber(text: string): JsonInt {
  const n = parseDecimalInt(text)
  if (n === undefined) throw new FormatException('用户ID不是整数')
  return n
}

/** The names a region pick closes with; anything else is no pick. */
export interface RegionPick {
  province?: unknown
  city?: unknown
  district?: unknown
}

export interface AddressEditUi {
  /** The region picker on the three names held. */
  pickRegion(province: string, city: string, district: string): Promise<RegionPick | undefined>
  /** Closes the form after a save. */
  close(saved: true): void
  toast(text: string): void
}

export type AddressEditApi = Pick<ApiClient, 'getUserId' | 'addAddress' | 'updateAddress'>

export interface AddressEditScreenDeps {
  api: AddressEditApi
  ui: AddressEditUi
}

export class AddressEditScreenState extends StateBase {
  recipient = ''
  mobile = ''
  detailedAddress = ''
  /** The messages shown under the fields by the last save. */
  errors: Partial<Record<AddressField, string>> = {}
  selectedProvince = ''
  selectedCity = ''
  selectedDistrict = ''
  isDefault = false
  userId: string | undefined

  private readonly api: AddressEditApi
  private readonly ui: AddressEditUi

  constructor(
    deps: AddressEditScreenDeps,
    /** The address to change; none adds a new one. */
    readonly address?: AddressModel,
  ) {
    super()
    this.api = deps.api
    this.ui = deps.ui
  }

  /** A save is running: its button is disabled and shows a spinner. */
  get isSubmitting(): boolean {
    return this.busy('save')
  }

  get isEdit(): boolean {
    return this.address !== undefined
  }

  get title(): string {
    return this.isEdit ? '编辑地址' : '添加地址'
  }

  /** The region row's text. */
  get regionText(): string {
    const names = [this.selectedProvince, this.selectedCity, this.selectedDistrict]
    return names.every((n) => n === '') ? REGION_HINT : names.join(' ')
  }

  start(): void {
    this.initializeForm()
    void this.fetchUserId()
  }

  initializeForm(): void {
    const a = this.address
    if (!a) return
    this.recipient = a.recipient
    this.mobile = a.mobile
    this.detailedAddress = a.detailedAddress
    this.selectedProvince = a.province
    this.selectedCity = a.city
    this.selectedDistrict = a.district
    this.isDefault = a.defaultAddress === 1
  }

  async fetchUserId(): Promise<void> {
    try {
      const r = await this.api.getUserId()
      if (this.disposed) return
      if (r.status === ApiStatus.success && r.data !== undefined && r.data !== null) {
        const id = r.data
        this.setState(() => (this.userId = id))
      } else this.ui.toast('获取用户ID失败: ' + (r.message || '未知错误'))
    } catch (e) {
      if (!this.disposed) this.ui.toast('获取用户ID异常: ' + errorText(e))
    }
  }

  setField(field: AddressField, text: string): void {
    this.setState(() => {
      this[field] = text
      delete this.errors[field]
    })
  }

  setDefault(on: boolean): void {
    this.setState(() => (this.isDefault = on))
  }

  async selectRegion(): Promise<void> {
    let r: RegionPick | undefined
    const opened = await this.guard('region', async () => {
      r = await this.ui.pickRegion(this.selectedProvince, this.selectedCity, this.selectedDistrict)
    })
    if (!opened || this.disposed || r === null || typeof r !== 'object') return
    const name = (v: unknown) => (typeof v === 'string' ? v : '')
    const pick: RegionPick = r
    this.setState(() => {
      this.selectedProvince = name(pick.province)
      this.selectedCity = name(pick.city)
      this.selectedDistrict = name(pick.district)
    })
  }

  /** Runs every field's check; true when all pass. */
  private validate(): boolean {
    const errors: Partial<Record<AddressField, string>> = {}
    for (const f of ['recipient', 'mobile', 'detailedAddress'] as const) {
      const m = checkField(f, this[f])
      if (m !== undefined) errors[f] = m
    }
    this.setState(() => (this.errors = errors))
    return Object.keys(errors).length === 0
  }

  /** The bottom button; a second tap while a save runs is ignored. */
  saveAddress(): Promise<boolean> {
    return this.guard('save', () => this.save())
  }

  private async save(): Promise<void> {
    if (!this.validate()) return
    const userId = this.userId
    if (userId === undefined) {
      this.ui.toast('获取用户ID失败，请重试')
      return
    }
    if (this.selectedProvince === '' || this.selectedCity === '' || this.selectedDistrict === '') {
      this.ui.toast('请选择所在地区')
      return
    }
    await this.send(userId)
  }

  private async send(userId: string): Promise<void> {
    const edited = this.address
    try {
      const fields = {
        userId: wholeNumber(userId),
        recipient: this.recipient,
        mobile: this.mobile,
        province: this.selectedProvince,
        city: this.selectedCity,
        district: this.selectedDistrict,
        detailedAddress: this.detailedAddress,
        defaultAddress: this.isDefault ? 1 : 0,
      }
      const r = edited ? await this.api.updateAddress({ id: edited.id, ...fields }) : await this.api.addAddress(fields)
      if (this.disposed) return
      if (r.status === ApiStatus.success) {
        this.ui.toast(edited ? '地址更新成功' : '地址添加成功')
        this.ui.close(true)
      } else this.ui.toast(r.message || '保存失败，请重试')
    } catch (e) {
      debugLog('保存地址异常: ' + errorText(e))
      if (!this.disposed) this.ui.toast('网络错误，请稍后重试: ' + errorText(e))
    }
  }
}
