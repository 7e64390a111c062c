// Delivery addresses. Ids are 64-bit: they are held as JsonInt so that an id read from the list goes
// back to the server with the same digits.
import { debugLog } from '../platform/debugLog'
import { isJsonInt, type JsonInt } from '../util/losslessJson'
import { textOrEmptyStrict, toNumber, tryParseIntText, type JsonMap } from './jsonRead'

/** Absent or null 0, an int kept, an integer text parsed (0 otherwise), anything else 0; never fails. */
export function addressInt(v: unknown): JsonInt {
  if (v === null || v === undefined) return 0
  if (isJsonInt(v)) return v
  if (typeof v === 'string') {
    const r = tryParseIntText(v)
    if ('value' in r) return r.value
    debugLog('无法解析为整数: ' + v + ', 错误: ' + r.error)
    return 0
  }
  return 0
}

export interface AddressFields {
  id: JsonInt
  userId: JsonInt
  recipient: string
  mobile: string
  province: string
  city: string
  district: string
  detailedAddress: string
  /** 1 marks the default address. */
  defaultAddress: number
}

export class AddressModel implements AddressFields {
  id: JsonInt
  userId: JsonInt
  recipient: string
  mobile: string
  province: string
  city: string
  district: string
  detailedAddress: string
  defaultAddress: number

  constructor(f: AddressFields) {
    this.id = f.id
    this.userId = f.userId
    this.recipient = f.recipient
    this.mobile = f.mobile
    this.province = f.province
    this.city = f.city
    this.district = f.district
    this.detailedAddress = f.detailedAddress
    this.defaultAddress = f.defaultAddress
  }

  static fromJson(json: JsonMap): AddressModel {
    try {
      return new AddressModel({
        id: addressInt(json.id),
        userId: addressInt(json.userId),
        recipient: textOrEmptyStrict(json, 'recipient'),
        mobile: textOrEmptyStrict(json, 'mobile'),
        province: textOrEmptyStrict(json, 'province'),
        city: textOrEmptyStrict(json, 'city'),
        district: textOrEmptyStrict(json, 'district'),
        detailedAddress: textOrEmptyStrict(json, 'detailedAddress'),
        defaultAddress: toNumber(addressInt(json.defaultAddress)),
      })
    } catch (e) {
      // the record itself holds personal data and stays out of the log
      debugLog('AddressModel.fromJson解析错误: ' + String(e))
      throw e
    }
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      recipient: this.recipient,
      mobile: this.mobile,
      province: this.province,
      city: this.city,
      district: this.district,
      detailedAddress: this.detailedAddress,
      defaultAddress: this.defaultAddress,
    }
  }
}
