// Joining a team: the member's own details, a search for teams by the captain's name, one team
// chosen among the cards, then the join request.
import { debugLog } from '@/platform/debugLog'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import type { EventBus } from '@/util/EventBus'
import type { CompetitionSearchItem } from '@/models/contest'
import { StateBase } from '@/util/StateBase'
import { IdCardTool, PhoneValidator } from '@/util/validators'
import { showSignUpSuccess, type SignUpFormUi } from './SignUpPageState'

export const JOINED = '加入队伍成功 !'
export const NO_TEAM_FOUND = '未找到队伍，请联系队长报名后再加入'
export const CAPTAIN_NAME_MISSING = '请输入队长姓名'

export interface JoinForm {
  name: string
  phone: string
  captainName: string
  idNumber: string
  chosenTeamId: string
}

/** The first failing check's text, or undefined. Name, phone and captain name count trimmed. */
export function joinCheck(f: JoinForm): string | undefined {
  const phone = f.phone.trim()
  if (f.name.trim().length === 0) return '请输入姓名'
  if (phone.length === 0) return '请输入手机号'
  if (!PhoneValidator.isValidChinesePhone(phone)) return '手机号格式不对'
  if (f.captainName.trim().length === 0) return CAPTAIN_NAME_MISSING
  if (f.chosenTeamId.length === 0) return '为选择要加入的队伍'
  if (f.idNumber.length === 0) return '请输入身份证号'
  const id = IdCardTool.validateIDCardDetail(f.idNumber)
  if (id) return id
  return undefined
}

/**
 * A tap on card `index`: the choice is dropped, every team of another id unchosen, the tapped one
 * flipped; when it is now chosen its team id and photo become the choice.
 */
export function tapTeam(
  teams: readonly CompetitionSearchItem[],
  index: number,
): { teams: CompetitionSearchItem[]; chosen?: { teamId: string; photoUrl: string } } {
  const tapped = teams[index]
  const next = teams.map((t, i) => {
    if (i === index) return { ...t, isCheck: !(t.isCheck ?? false) }
    return t.id !== tapped.id ? { ...t, isCheck: false } : t
  })
  const now = next[index]
  return now.isCheck ? { teams: next, chosen: { teamId: now.teamId ?? '', photoUrl: now.photoUrl ?? '' } } : { teams: next }
}

export interface PersonalSignUpPageDeps {
  api: Pick<ApiClient, 'teamlist' | 'competitionsignupJoin'>
  ui: SignUpFormUi
  bus?: EventBus
}

export class PersonalSignUpPageState extends StateBase implements JoinForm {
  name = ''
  phone = ''
  captainName = ''
  idNumber = ''
  foundTeams: CompetitionSearchItem[] = []
  chosenTeamId = ''
  chosenTeamPhoto = ''
  searched = false

  constructor(private readonly deps: PersonalSignUpPageDeps) {
    super(deps.bus)
  }

  /** A join is on its way: "加入队伍" ignores taps meanwhile. */
  get joining(): boolean {
    return this.busy('join')
  }

  setInput(key: 'name' | 'phone' | 'captainName' | 'idNumber', text: string): void {
    this.setState(() => (this[key] = text))
  }

  /** "搜索"; of overlapping searches only the newest reply is applied. */
  async searchCaptain(): Promise<void> {
    const { ui } = this.deps
    const leaderName = this.captainName.trim()
    if (leaderName.length === 0) {
      ui.toast(CAPTAIN_NAME_MISSING)
      return
    }
    const t = this.latest('search')
    let failure: string | undefined
    try {
      const r = await ui.withLoading(() => this.deps.api.teamlist({ leaderName }))
      if (!t.current) return
      if (r.status === ApiStatus.success && r.data) {
        const list = r.data.list ?? []
        this.setState(() => {
          this.foundTeams = list.map((t) => ({ ...t }))
          this.searched = true
        })
      }
    } catch (e) {
      if (!t.current) return
      debugLog('查询参赛队伍异常: ' + errorText(e))
      failure = errorText(e)
    }
    if (this.foundTeams.length === 0) ui.toast(NO_TEAM_FOUND)
    else if (failure !== undefined) ui.toast(failure)
  }

  /** The tap on team card `index`. */
  tapItem(index: number): void {
    if (!this.foundTeams[index]) return
    const { teams, chosen } = tapTeam(this.foundTeams, index)
    this.setState(() => {
      this.foundTeams = teams
      this.chosenTeamId = ''
      if (chosen) {
        this.chosenTeamId = chosen.teamId
        this.chosenTeamPhoto = chosen.photoUrl
      }
    })
  }

  /** "加入队伍"; a tap while a join is on its way is ignored. */
  async joinTeam(): Promise<void> {
    await this.guard('join', () => this.join())
  }

  private async join(): Promise<void> {
    const { ui } = this.deps
    const problem = joinCheck(this)
    if (problem !== undefined) {
      ui.toast(problem)
      return
    }
    const args = {
      teamId: this.chosenTeamId,
      realName: this.name.trim(),
      contactPhone: this.phone.trim(),
      photoUrl: this.chosenTeamPhoto,
      idNo: this.idNumber,
    }
    try {
      const r = await ui.withLoading(() => this.deps.api.competitionsignupJoin(args))
      if (r.status === ApiStatus.success) void this.showSuccessDialog()
      else ui.toast(r.message ?? '')
    } catch (e) {
      ui.toast(errorText(e))
    }
  }

  showSuccessDialog(): Promise<void> {
    return showSignUpSuccess(this, this.deps.ui, JOINED)
  }
}
