// The active contest: categories, the three-level tree of contest areas, captains' teams with their
// members, the user's sign-ups and the ranking.
import { api, areaState, fail, imageUrl, ok } from '../core'
import { addPlaceReader, requireUser } from './people'

/**
 * Compared by strict equality in the sign-up handler, so a body carrying "1" as a string is
 * refused. Region replies send it as a number, while the contest and sign-up replies send it as a
 * string.
 */
export const CONTEST_ID = 1

/** Days from today to the season's last day: the season is always running, so its countdown counts. */
export const SEASON_DAYS_LEFT = 6

export const activatedContest = {
  id: String(CONTEST_ID),
  singleSeasonStartDate: '2026-10-01 00:00:00',
  // A getter, so the end date is worked out at each read. Spreading the object for a reply runs it
  // once and leaves a plain string in the copy.
  get singleSeasonEndDate(): string {
    const end = new Date()
    // setDate carries past the month's end: read on 28 October, day 28 + 6 = 34 becomes 3
    // November.
    end.setDate(end.getDate() + SEASON_DAYS_LEFT)
    return nowText(end).slice(0, 10) + ' 23:59:59'
  },
}

// the picture's address is made per reply: the server's own origin is known only once it listens
const activatedReply = () => ({ ...activatedContest, introductionPictureUrl: imageUrl('contest_intro', 750, 1200) })

/**
 * Teams, sign-ups and works refer to a category by dictValue, which is text, so comparisons
 * elsewhere are between strings and not numbers.
 */
export const categories = [
  { dictLabel: '合唱', dictValue: '1' },
  { dictLabel: '中国舞', dictValue: '2' },
  { dictLabel: '健身操舞', dictValue: '3' },
  { dictLabel: '模特走秀', dictValue: '4' },
  { dictLabel: '器乐', dictValue: '5' },
  { dictLabel: '摄影书画', dictValue: '6' },
]

/**
 * An unknown value gives an empty string. The sign-up handler uses that as its validity test, so a
 * category with an empty label could not be entered.
 */
export function categoryLabel(value: string): string {
  return categories.find((c) => c.dictValue === value)?.dictLabel ?? ''
}

/**
 * One node of the flattened tree. Provinces have parentId 0, and since no place has id 0, a walk
 * upwards stops there.
 */
export interface Place {
  id: number
  name: string
  parentId: number
  /** 1 province, 2 city, 3 district */
  type: number
}

/**
 * Nested tuples of id, name and children. Ids have to be unique across all three levels, because
 * placeById searches provinces, cities and districts in one list.
 */
const TREE: Array<[number, string, Array<[number, string, Array<[number, string]>]>]> = [
  [
    33,
    '浙江省',
    [
      [
        3301,
        '杭州市',
        [
          [330106, '西湖区'],
          [330102, '上城区'],
          [330105, '拱墅区'],
        ],
      ],
      [
        3302,
        '宁波市',
        [
          [330203, '海曙区'],
          [330212, '鄞州区'],
        ],
      ],
      [3303, '温州市', [[330302, '鹿城区']]],
    ],
  ],
  [
    32,
    '江苏省',
    [
      [
        3201,
        '南京市',
        [
          [320102, '玄武区'],
          [320106, '鼓楼区'],
        ],
      ],
      [3205, '苏州市', [[320508, '姑苏区']]],
    ],
  ],
  [
    44,
    '广东省',
    [
      [
        4401,
        '广州市',
        [
          [440106, '天河区'],
          [440104, '越秀区'],
        ],
      ],
      [
        4403,
        '深圳市',
        [
          [440304, '福田区'],
          [440305, '南山区'],
        ],
      ],
    ],
  ],
  [
    51,
    '四川省',
    [
      [
        5101,
        '成都市',
        [
          [510104, '锦江区'],
          [510107, '武侯区'],
        ],
      ],
    ],
  ],
]

/**
 * Flattens the tree depth first, so a parent comes right before its own children: 33, 3301,
 * 330106, 330102 and so on. The parentId values are filled in here from the nesting.
 */
export const places: Place[] = TREE.flatMap(([pid, pname, cities]) => [
  { id: pid, name: pname, parentId: 0, type: 1 },
  ...cities.flatMap(([cid, cname, districts]) => [
    { id: cid, name: cname, parentId: pid, type: 2 },
    ...districts.map(([did, dname]) => ({ id: did, name: dname, parentId: cid, type: 3 })),
  ]),
])

/**
 * Keeps the tree's order, 15 districts in all. The live wall picks from this list by index, so
 * reordering or adding districts moves its items to other places.
 */
export const districts = places.filter((p) => p.type === 3)

export function placeById(id: number): Place | undefined {
  return places.find((p) => p.id === id)
}

/** The place and the areas above it. */
export function placeChain(id: number): Place[] {
  const out: Place[] = []
  // Climbs by parentId until the lookup fails at 0, and unshift puts each higher area in front:
  // 330106 gives 33, 3301, 330106. An unknown id gives an empty list. A cycle of parentIds would
  // never end.
  for (let p = placeById(id); p; p = placeById(p.parentId)) out.unshift(p)
  return out
}

/** "浙江省杭州市西湖区" */
export function placeDesc(id: number): string {
  // An unknown id has an empty chain, and so an empty description.
  return placeChain(id)
    .map((p) => p.name)
    .join('')
}

/** Whether a work or picture of `placeId` belongs to the area `filterId` (itself or one below it). */
export function placeWithin(placeId: number, filterId: number): boolean {
  // Works in one direction: 330106 is within 33, but 33 is not within 330106. An item placed on a
  // province therefore doesn't show under a filter for one of its cities.
  return placeChain(placeId).some((p) => p.id === filterId)
}

// Runs when the module loads. The lookup comes first so that an unknown id is answered with
// undefined, which lets placeDescOf go on to the next reader, instead of with placeDesc's empty
// string.
addPlaceReader((id) => (placeById(id) ? placeDesc(id) : undefined))

const regionJson = (p: Place) => ({
  id: p.id,
  name: p.name,
  parentId: p.parentId,
  type: p.type,
  competition: CONTEST_ID,
})

// ---- teams and sign-ups -------------------------------------------------------------------------

export interface SignUp {
  competitionSignupId: string
  userId: string
  teamId: string
  /**
   * The captain row is what limits a user to creating one team; member rows don't count towards
   * that.
   */
  role: 'captain' | 'member'
  realName: string
  contactPhone: string
  photoUrl: string
  /**
   * Category and place are copied from the team when the row is created, so a later change to the
   * team would not reach existing sign-ups.
   */
  categoryId: string
  placeId: number
  /** 0 pending, 1 approved, 2 rejected */
  auditStatus: number
  createDate: string
}

/**
 * The teamId has a leading "T", and that full form is the key sign-ups store and lookups expect.
 */
export interface Team {
  teamId: string
  teamName: string
  leaderName: string
  leaderPhone: string
  categoryId: string
  placeId: number
  /**
   * A counter of its own, not the number of sign-up rows: a seeded team can claim 32 members with
   * only the demo rows behind it. Joining raises it by one.
   */
  memberCount: number
  auditStatus: number
  createDate: string
}

/**
 * Indexed directly by auditStatus, so the order must stay 0 pending, 1 approved, 2 rejected.
 */
const AUDIT_DESC = ['待审核', '审核通过', '审核未通过']

/**
 * Each tuple holds team name, leader, phone, category, place and member count. Rows 0 and 4 also
 * receive the demo users' sign-ups, so reordering the rows changes which teams those users belong
 * to.
 */
const SEED_TEAMS: Array<[string, string, string, string, number, number]> = [
  ['西湖夕阳红合唱团', '王秀英', '13905710001', '1', 330106, 32],
  ['钱塘金秋舞蹈队', '李淑珍', '13905710002', '2', 330102, 18],
  ['甬城银龄模特队', '张建国', '13905740003', '4', 330203, 12],
  ['姑苏雅韵器乐团', '刘桂兰', '13905120004', '5', 320508, 15],
  ['羊城活力健身操队', '陈玉梅', '13902000005', '3', 440106, 24],
  ['蓉城芙蓉合唱团', '杨志强', '13908000006', '1', 510104, 40],
  ['秦淮丹青书画社', '赵凤英', '13905100007', '6', 320102, 9],
  ['鹏城风采舞蹈队', '黄丽华', '13907550008', '2', 440304, 20],
]

export const contestState = areaState(() => {
  // Seeded ids run from T2026100 to T2026107, with creation dates from 3 to 10 October, one day
  // per row.
  const teams: Team[] = SEED_TEAMS.map(([teamName, leaderName, leaderPhone, categoryId, placeId, memberCount], i) => ({
    teamId: `T${2026100 + i}`,
    teamName,
    leaderName,
    leaderPhone,
    categoryId,
    placeId,
    memberCount,
    auditStatus: 1,
    createDate: `2026-10-${String(3 + i).padStart(2, '0')} 09:30:00`,
  }))
  // Held in a local variable because the seeding below needs the state before this function has
  // returned it; that is why newSignUp takes the state as an argument.
  const s = { teams, signUps: [] as SignUp[], serial: 0 }
  // the demo users are members of two teams, one sign-up approved and one still under review
  for (const [uid, realName, phone] of [
    ['10001', '张丽华', '13912345678'],
    ['10002', '王建国', '13698765432'],
  ]) {
    // Here k is the position in this two-element list, not the team's index. So k = 0 gives an
    // approved sign-up of 12 October, and k = 1 a pending one of 13 October for the fifth team.
    for (const [k, t] of [teams[0], teams[4]].entries())
      newSignUp(
        s,
        {
          userId: uid,
          teamId: t.teamId,
          role: 'member',
          realName,
          contactPhone: phone,
          photoUrl: imageUrl(`signup_${uid}_${k}`, 300, 400),
          categoryId: t.categoryId,
          placeId: t.placeId,
          auditStatus: k === 0 ? 1 : 0,
        },
        `2026-10-${12 + k} 10:00:00`,
      )
  }
  return s
})

/**
 * Only appends the row. Checking for duplicates and raising the team's member count are left to
 * the callers.
 */
function newSignUp(
  s: { signUps: SignUp[]; serial: number },
  init: Omit<SignUp, 'competitionSignupId' | 'createDate'>,
  createDate = nowText(),
): SignUp {
  // digits, as the publishing page sends them back as a whole number
  const su: SignUp = { ...init, competitionSignupId: String(3000 + ++s.serial), createDate }
  s.signUps.push(su)
  return su
}

/**
 * Local time with every part padded to a fixed width, so that comparing two of these texts also
 * compares the times. The sign-up list sorts on that. getMonth counts from 0, hence the + 1.
 */
export function nowText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The user's sign-ups, for the publishing page's team choice. */
export function signUpsOf(uid: string): SignUp[] {
  // filter builds a new array, so a caller may sort the result without disturbing the stored
  // order.
  return contestState().signUps.filter((x) => x.userId === uid)
}

export function teamById(teamId: string): Team | undefined {
  return contestState().teams.find((t) => t.teamId === teamId)
}

function signUpItem(su: SignUp) {
  // The team may be missing, in which case its name becomes empty and the rest of the item still
  // comes from the sign-up itself.
  const t = teamById(su.teamId)
  return {
    realName: su.realName,
    teamName: t?.teamName ?? '',
    contactPhone: su.contactPhone,
    photoUrl: su.photoUrl,
    auditStatusDesc: AUDIT_DESC[su.auditStatus],
    categoryDesc: categoryLabel(su.categoryId),
    placeDesc: placeDesc(su.placeId),
    createDate: su.createDate,
    singleSeasonStartDate: activatedContest.singleSeasonStartDate,
    singleSeasonEndDate: activatedContest.singleSeasonEndDate,
    auditStatus: su.auditStatus,
    teamId: su.teamId,
    competitionId: String(CONTEST_ID),
    competitionSignupId: su.competitionSignupId,
  }
}

/**
 * The id drops the prefix (T2026100 becomes 2026100) while teamId keeps it. Joining needs the
 * teamId form.
 */
function teamItem(t: Team) {
  return {
    id: t.teamId.replace(/^T/, ''),
    competitionId: String(CONTEST_ID),
    realName: t.leaderName,
    teamName: t.teamName,
    teamMemberCount: t.memberCount,
    contactPhone: t.leaderPhone,
    photoUrl: imageUrl('team_' + t.teamId, 300, 300),
    categoryId: t.categoryId,
    categoryDesc: categoryLabel(t.categoryId),
    placeId: String(t.placeId),
    placeDesc: placeDesc(t.placeId),
    auditStatus: t.auditStatus,
    auditStatusDesc: AUDIT_DESC[t.auditStatus],
    createDate: t.createDate,
    isCheck: false,
    teamId: t.teamId,
  }
}

// ---- ranking ------------------------------------------------------------------------------------

/** Set by the content area: the works entered for voting, best first. */
let rankedWorks: () => Array<{
  realName: string
  avatar: string
  voteCount: number
  title: string
  categoryId: string
  teamName: string
  placeId: number
  authorId: string
}> = () => []

/**
 * Replaces the source, which until then yields no works, so every user's ranking is empty. The
 * function is called again for each request, and its order is taken as the ranking without sorting
 * here.
 */
export function setRankedWorks(f: typeof rankedWorks): void {
  rankedWorks = f
}

// ---- handlers -----------------------------------------------------------------------------------

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** What a sign-up or a join must carry about the person; the first missing piece's message. */
function personProblem(b: Record<string, unknown>): string | undefined {
  if (!text(b.realName)) return '请输入姓名'
  // Eleven digits starting with 13 to 19, tested after trimming.
  if (!/^1[3-9]\d{9}$/.test(text(b.contactPhone))) return '手机号格式不正确'
  // Must be the number 0; the string "0" is refused.
  if (b.idType !== 0) return '证件类型不正确'
  // Tests the form only: 17 digits, then a digit or an X in either case.
  if (!/^\d{17}[\dXx]$/.test(text(b.idNo))) return '身份证号格式不正确'
  return undefined
}

function signUpProblem(b: Record<string, unknown>): string | undefined {
  // The count has to arrive as a string of digits: "12" passes, while the number 12, "0" and "-3"
  // are refused.
  if (typeof b.teamMemberCount !== 'string' || !/^\d+$/.test(b.teamMemberCount) || Number(b.teamMemberCount) < 1)
    return '参赛人数不正确'
  if (!text(b.photoUrl)) return '请上传报名照片'
  // Person checks come last, so a bad member count or a missing photo is reported before a missing
  // name.
  return personProblem(b)
}

const q = (request: Request, key: string) => new URL(request.url).searchParams.get(key)
/**
 * Absent or blank means undefined, but text that isn't a number becomes NaN, so callers that care
 * have to test for both.
 */
const intParam = (v: string | null) => (v === null || v.trim() === '' ? undefined : Number(v))

export const contestHandlers = [
  api.get('/competition/activated', () => ok(activatedReply())),
  api.get('/competitionsignup/categories', () => ok(categories)),

  api.get('/place/competition/provinces', () => ok(places.filter((p) => p.type === 1).map(regionJson))),
  api.get('/place/competition/cities', ({ request }) => {
    const pid = intParam(q(request, 'provinceId'))
    if (pid === undefined || Number.isNaN(pid)) return fail('参数provinceId不能为空')
    // The type test means a city's id given as provinceId yields an empty list and not its
    // districts.
    return ok(places.filter((p) => p.type === 2 && p.parentId === pid).map(regionJson))
  }),
  api.get('/place/competition/getSubPlaces', ({ request }) => {
    const pid = intParam(q(request, 'placeId'))
    if (pid === undefined || Number.isNaN(pid)) return fail('参数placeId不能为空')
    // Works at any level: 33 gives its cities, 3301 its districts, and a district an empty list.
    return ok(places.filter((p) => p.parentId === pid).map(regionJson))
  }),

  api.post('/competitionsignup/signup', async ({ request }) => {
    const who = requireUser(request)
    // Narrows the union: past this line who has a uid. Without a valid login the body isn't read
    // at all.
    if ('reply' in who) return who.reply
    const b = (await request.json()) as Record<string, unknown>
    if (b.competitionId !== CONTEST_ID) return fail('赛事不存在或未开放报名')
    const placeId = Number(b.placeId)
    const place = placeById(placeId)
    // A team may stand for a city or a district, but not for a whole province.
    if (!place || place.type === 1) return fail('请选择赛区')
    if (typeof b.categoryId !== 'string' || !categoryLabel(b.categoryId)) return fail('请选择参赛类别')
    const teamName = String(b.teamName ?? '').trim()
    if (!teamName) return fail('请输入队伍名称')
    const missing = signUpProblem(b)
    if (missing) return fail(missing)
    // Everything up to the push only checks, so a refused request leaves the state as it was.
    const s = contestState()
    if (s.teams.some((t) => t.teamName === teamName)) return fail('该队伍名称已被使用')
    // Being a member of other teams is no obstacle; only an earlier captain row is.
    if (s.signUps.some((x) => x.userId === who.uid && x.role === 'captain')) return fail('您已创建过参赛队伍')
    // The id uses the list's length before the push: with 8 seeded teams the first new one is
    // T2026208. Ids stay unique as long as teams are only ever added.
    const team: Team = {
      teamId: `T${2026200 + s.teams.length}`,
      teamName,
      leaderName: String(b.realName ?? ''),
      leaderPhone: String(b.contactPhone ?? ''),
      categoryId: b.categoryId,
      placeId,
      memberCount: Number(b.teamMemberCount),
      auditStatus: 0,
      createDate: nowText(),
    }
    s.teams.push(team)
    // The captain gets a sign-up row too, so the team appears in their own list and they can't
    // join it again. memberCount isn't raised, as the request already stated it.
    newSignUp(s, {
      userId: who.uid,
      teamId: team.teamId,
      role: 'captain',
      realName: team.leaderName,
      contactPhone: team.leaderPhone,
      photoUrl: String(b.photoUrl ?? ''),
      categoryId: team.categoryId,
      placeId,
      auditStatus: 0,
    })
    return ok(null, '报名成功，等待审核')
  }),

  api.get('/competitionsignup/teamlist', ({ request }) => {
    const name = (q(request, 'leaderName') ?? '').trim()
    // A blank search finds nothing instead of listing everybody. Rejected teams are left out,
    // pending ones are shown, and part of the leader's name is enough.
    const list = name ? contestState().teams.filter((t) => t.auditStatus !== 2 && t.leaderName.trim().includes(name)) : []
    return ok({ total: list.length, list: list.map(teamItem) })
  }),

  api.post('/competitionsignup/join', async ({ request }) => {
    const who = requireUser(request)
    if ('reply' in who) return who.reply
    const b = (await request.json()) as Record<string, unknown>
    const team = typeof b.teamId === 'string' ? teamById(b.teamId) : undefined
    if (!team) return fail('参赛队伍不存在')
    const s = contestState()
    // Looks at rows of either role, so the team's captain is also told that they already belong.
    if (s.signUps.some((x) => x.userId === who.uid && x.teamId === team.teamId)) return fail('您已加入该队伍')
    const missing = personProblem(b)
    if (missing) return fail(missing)
    // Category and place come from the team and not from the body, so a member can't differ from
    // the team. The photo is optional here, unlike when creating a team.
    newSignUp(s, {
      userId: who.uid,
      teamId: team.teamId,
      role: 'member',
      realName: String(b.realName ?? ''),
      contactPhone: String(b.contactPhone ?? ''),
      photoUrl: typeof b.photoUrl === 'string' ? b.photoUrl : '',
      categoryId: team.categoryId,
      placeId: team.placeId,
      auditStatus: 0,
    })
    // teamById returned the stored object itself, so this changes the state: 32 becomes 33 in the
    // next team list.
    team.memberCount++
    return ok(null, '加入成功，等待审核')
  }),

  api.get('/competitionsignup/mysignup', ({ request }) => {
    const who = requireUser(request)
    if ('reply' in who) return who.reply
    const place = intParam(q(request, 'competitionPlaceId'))
    const category = q(request, 'competitionSignupCategoryId') || undefined
    const audit = intParam(q(request, 'competitionSignupAuditStatusId'))
    // Oldest first unless the request says exactly "desc".
    const asc = q(request, 'order') !== 'desc'
    // An undefined filter lets everything through. For a seeded user, audit status 0 leaves just
    // the row of 13 October.
    const list = signUpsOf(who.uid)
      .filter((x) => place === undefined || placeWithin(x.placeId, place))
      .filter((x) => category === undefined || x.categoryId === category)
      .filter((x) => audit === undefined || Number.isNaN(audit) || x.auditStatus === audit)
      .sort((a, b) => (asc ? 1 : -1) * a.createDate.localeCompare(b.createDate))
    return ok({ list: list.map(signUpItem) })
  }),

  api.get('/ums/user/myrank', ({ request }) => {
    const who = requireUser(request)
    if ('reply' in who) return who.reply
    const category = q(request, 'categoryId') || undefined
    const place = intParam(q(request, 'placeId'))
    // Category and place are applied before the ranks are given, so a rank is the position within
    // that selection.
    const all = rankedWorks()
      .filter((w) => category === undefined || w.categoryId === category)
      .filter((w) => place === undefined || placeWithin(w.placeId, place))
    // Positions are numbered before the user's own works are picked out: works in 2nd and 5th
    // place keep ranks 2 and 5. overallRank finds the work by object identity in a second call of
    // rankedWorks, so that function has to return the same objects each time; copies would give 0.
    const list = all
      .map((w, i) => ({ w, rank: i + 1 }))
      .filter(({ w }) => w.authorId === who.uid)
      .map(({ w, rank }) => ({
        realName: w.realName,
        avatar: w.avatar,
        voteCount: String(w.voteCount),
        rank: String(rank),
        title: w.title,
        categoryId: w.categoryId,
        categoryDesc: categoryLabel(w.categoryId),
        teamName: w.teamName,
        overallRank: String(rankedWorks().indexOf(w) + 1),
      }))
    return ok({ list })
  }),
]
