// Delivery addresses. Ids are 64-bit: they are held as JsonInt so that an id read from the list goes
// back to the server with the same digits.
import { debugLog } from '@/platform/debugLog'
import { parseDecimalInt } from '@/util/wholeNumber'
import { isJsonInt, type JsonInt } from '@/util/losslessJson'
import { strict, type JsonMap } from './jsonRead'

/** Absent or null 0, an int kept, an integer text parsed (0 after a log line otherwise), anything else 0. */
export function addressInt(v: unknown): JsonInt {
  if (v === null || v === undefined) return 0
  if (isJsonInt(v)) return v
  if (typeof v === 'string') {
    const p = parseDecimalInt(v)
    if (p !== undefined) return p
    debugLog('无法解析为整数: ' + v + ', 错误: ' + '不是整数')
    return 0
  }
  return 0
}

/** One delivery address; `defaultAddress` 1 marks the default one. */
export interface AddressModel {
  id: JsonInt
  userId: JsonInt
  recipient: string
  mobile: string
  province: string
  city: string
  district: string
  detailedAddress: string
  defaultAddress: number
}

export const AddressModel = {
  fromJson(json: JsonMap): AddressModel {
    try {
      const text = (k: string) => strict.text(json, k) ?? ''
      return {
        id: addressInt(json.id),
        userId: addressInt(json.userId),
        recipient: text('recipient'),
        mobile: text('mobile'),
        province: text('province'),
        city: text('city'),
        district: text('district'),
        detailedAddress: text('detailedAddress'),
        defaultAddress: Number(addressInt(json.defaultAddress)),
      }
    } catch (e) {
      // the record itself holds personal data and stays out of the log
      debugLog('AddressModel.fromJson解析错误: ' + String(e))
      throw e
    }
  },
  /** The nine keys in order, each as held (ids keep their digits through stringifyJson). */
  toJson(m: AddressModel): JsonMap {
    return {
      id: m.id,
      userId: m.userId,
      recipient: m.recipient,
      mobile: m.mobile,
      province: m.province,
      city: m.city,
      district: m.district,
      detailedAddress: m.detailedAddress,
      defaultAddress: m.defaultAddress,
    }
  },
}
