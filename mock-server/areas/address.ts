// Delivery addresses and the region tree. Address ids are snowflake ids beyond 2^53: replies write
// them with exact digits and bodies are read losslessly, so an id that lost digits finds nothing.
import { api, areaState, bigInt, fail, ok, okExact } from '../core'
import { withUser, type FakeUser } from './session'
import { jsonBodyOf as body, isObject, queryInt } from './wire'
import { cities, districts, provinces } from './regions'

/**
 * Each user's addresses live in one array in memory, filled from the seeds on first access and
 * then changed in place by the handlers. A request body is read losslessly, its id goes through
 * asId and its form fields through readFields, and only then is a stored record touched. After a
 * create or an edit, applyDefault keeps at most one default in the list. Replies with addresses go
 * out through wire and okExact, which keep the ids' digits, while the region lookups share none of
 * this state.
 */
export interface StoredAddress {
  id: bigint
  userId: bigint
  recipient: string
  mobile: string
  province: string
  city: string
  district: string
  detailedAddress: string
  street: string | null
  defaultAddress: number
}

// [recipient, province, city, district, detailed address]; the first one is the user's own
const SEEDS: Array<[string, string, string, string, string]> = [
  ['', '浙江省', '杭州市', '西湖区', '文三路 478 号华星时代广场 A 座 1503'],
  ['李建国', '江苏省', '南京市', '鼓楼区', '中山北路 30 号 2 栋 1 单元 502'],
  ['王秀英', '上海市', '上海市', '徐汇区', '漕溪北路 88 号圣爱大厦 9 楼'],
  ['刘德明', '广东省', '广州市', '天河区', '体育西路 191 号中石化大厦 B 座 12 楼'],
  ['陈桂芳', '四川省', '成都市', '武侯区', '人民南路四段 27 号'],
  ['杨志强', '北京市', '北京市', '海淀区', '中关村大街 27 号 1101 室'],
  ['赵丽华', '广东省', '深圳市', '南山区', '科技园南区高新南一道 9 号'],
  ['黄海波', '湖北省', '武汉市', '武昌区', '中北路 109 号 1818 中心 2 栋 706'],
  ['周淑珍', '江苏省', '苏州市', '姑苏区', '平江路 120 号'],
  ['吴国庆', '浙江省', '宁波市', '鄞州区', '天童南路 588 号'],
  ['徐美玲', '陕西省', '西安市', '雁塔区', '小寨东路 126 号百隆广场 6 楼'],
  ['孙长江', '北京市', '北京市', '朝阳区', '建国路 88 号 SOHO 现代城 5 号楼 1203'],
]

/** First id of the seeded world; every id after it stays above 2^53. */
export const FIRST_ADDRESS_ID = 1870245563219968001n

/**
 * Seed ids reach at most FIRST_ADDRESS_ID + 407 (11 times 37), so new ids starting at + 1000
 * cannot meet them.
 */
const world = areaState(() => ({ byUser: new Map<number, StoredAddress[]>(), nextId: FIRST_ADDRESS_ID + 1000n }))

/**
 * Every user gets the same twelve ids, so an id is meaningful only within its owner's list. The
 * first entry takes the user's own name and mobile and is the default. The other numbers are
 * computed: for i = 1, 1, 58 and 17654321 make 15817654321.
 */
function seed(u: FakeUser): StoredAddress[] {
  return SEEDS.map(([recipient, province, city, district, detailedAddress], i) => ({
    id: FIRST_ADDRESS_ID + BigInt(i * 37),
    userId: BigInt(u.id),
    recipient: recipient || u.realName,
    mobile: i === 0 ? u.mobile : `1${['39', '58', '86', '37', '50', '88'][i % 6]}${String(10000000 + i * 7654321).slice(-8)}`,
    province,
    city,
    district,
    detailedAddress,
    street: null,
    defaultAddress: i === 0 ? 1 : 0,
  }))
}

/**
 * Returns the stored array itself, so a push or splice by a caller is the update. An emptied list
 * still counts as present: a user who deleted everything is not seeded again.
 */
export function addressesOf(u: FakeUser): StoredAddress[] {
  const w = world()
  let list = w.byUser.get(u.id)
  if (!list) w.byUser.set(u.id, (list = seed(u)))
  return list
}

export function findAddress(u: FakeUser, id: bigint): StoredAddress | undefined {
  return addressesOf(u).find((a) => a.id === id)
}

function wire(a: StoredAddress) {
  return {
    id: bigInt(a.id),
    userId: bigInt(a.userId),
    recipient: a.recipient,
    mobile: a.mobile,
    province: a.province,
    city: a.city,
    district: a.district,
    detailedAddress: a.detailedAddress,
    street: a.street,
    defaultAddress: a.defaultAddress,
  }
}

/**
 * A number is accepted only while it is a safe integer. A larger one may already have been rounded
 * to a neighbouring id, so it becomes undefined, as texts and fractions do.
 */
function asId(v: unknown): bigint | undefined {
  if (typeof v === 'bigint') return v
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v)
  return undefined
}

/**
 * Without id and userId here, assigning these fields to a stored address cannot change its
 * identity or owner.
 */
type Fields = Omit<StoredAddress, 'id' | 'userId'>

/** The form's fields, checked as the real server checks them; a text is the failure. */
function readFields(b: Record<string, unknown>): Fields | string {
  // A missing field, a value that is not text and a blank text all end up falsy, so each gives the
  // same message. The checks run in order and the first failure is the one reported.
  const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string).trim() : undefined)
  const recipient = text('recipient')
  const mobile = text('mobile')
  const province = text('province')
  const city = text('city')
  const district = text('district')
  const detailedAddress = text('detailedAddress')
  if (!recipient) return '收货人姓名不能为空'
  if (!mobile || !/^1[3-9]\d{9}$/.test(mobile)) return '手机号码格式不正确'
  if (!province || !city || !district) return '请选择所在地区'
  if (!detailedAddress) return '详细地址不能为空'
  const d = b.defaultAddress
  // Strictly 0 or 1: true or the text "1" is refused.
  if (d !== 0 && d !== 1) return '参数格式错误'
  const street = b.street === undefined || b.street === null ? null : String(b.street)
  return { recipient, mobile, province, city, district, detailedAddress, street, defaultAddress: d }
}

/**
 * Compares by reference, so the address must be the object from the list and not a copy. It only
 * clears other flags: saving the default with 0 leaves the user with no default, and the default
 * lookup then answers null.
 */
function applyDefault(list: StoredAddress[], a: StoredAddress) {
  if (a.defaultAddress === 1) for (const o of list) if (o !== a) o.defaultAddress = 0
}

export const addressHandlers = [
  api.get(
    '/ums/useraddresses/page',
    withUser(({ request }, c) => {
      const page = queryInt(request, 'page', 1)
      const limit = queryInt(request, 'limit', 10)
      // Sorts a copy, so the stored order stays. The sort is stable: the default comes first and
      // the rest keep their order. With the 12 seeds and a limit of 10, page 2 is slice(10, 20),
      // the last 2.
      const list = [...addressesOf(c)].sort((a, b) => b.defaultAddress - a.defaultAddress)
      return okExact({ total: list.length, list: list.slice((page - 1) * limit, page * limit).map(wire) })
    }),
  ),

  api.get(
    '/ums/useraddresses/default',
    withUser((_info, c) => {
      const d = addressesOf(c).find((a) => a.defaultAddress === 1)
      return d ? okExact(wire(d)) : ok(null)
    }),
  ),

  api.post(
    '/ums/useraddresses',
    withUser(async ({ request }, c) => {
      const b = await body(request)
      if (!isObject(b)) return fail('参数格式错误')
      const f = readFields(b)
      if (typeof f === 'string') return fail(f)
      const list = addressesOf(c)
      const a: StoredAddress = { id: world().nextId++, userId: BigInt(c.id), ...f }
      // Checked before the push, while the length still tells whether this is the first address;
      // that one becomes the default whatever the form said.
      if (list.length === 0) a.defaultAddress = 1
      list.push(a)
      applyDefault(list, a)
      return ok(null, '新增成功')
    }),
  ),

  api.put(
    '/ums/useraddresses',
    withUser(async ({ request }, c) => {
      const b = await body(request)
      if (!isObject(b)) return fail('参数格式错误')
      const id = asId(b.id)
      const a = id === undefined ? undefined : findAddress(c, id)
      if (!a) return fail('地址不存在')
      const f = readFields(b)
      // Refused before the assignment, so a bad form leaves the stored address as it was.
      if (typeof f === 'string') return fail(f)
      Object.assign(a, f)
      applyDefault(addressesOf(c), a)
      return ok(null, '修改成功')
    }),
  ),

  api.delete(
    '/ums/useraddresses',
    withUser(async ({ request }, c) => {
      const b = await body(request)
      if (!Array.isArray(b) || b.length === 0) return fail('参数格式错误')
      const ids = b.map(asId)
      // Every id is checked before anything is removed, so one malformed id refuses the whole
      // request. A well-formed id that is not in the list is ignored, unless nothing at all was
      // removed.
      if (ids.some((id) => id === undefined)) return fail('参数格式错误')
      const list = addressesOf(c)
      const before = list.length
      // Runs from the end, because a splice shifts later items down and a forward loop would skip
      // the next one. Removing the default promotes no other address.
      for (let i = list.length - 1; i >= 0; i--) if (ids.includes(list[i].id)) list.splice(i, 1)
      if (list.length === before) return fail('地址不存在')
      return ok(null, '删除成功')
    }),
  ),

  api.get('/place/provinces', () => ok(provinces())),
  api.get('/place/cities', ({ request }) => {
    // A missing parameter reads as null, which Number turns into 0, so the lookup runs with id 0.
    const id = Number(new URL(request.url).searchParams.get('provinceId'))
    return ok(cities(id))
  }),
  api.get('/place/getSubPlaces', ({ request }) => {
    const id = Number(new URL(request.url).searchParams.get('placeId'))
    return ok(districts(id))
  }),
]
