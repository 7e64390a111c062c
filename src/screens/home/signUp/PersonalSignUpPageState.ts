// Joining a team: the member's own details, a search for teams by the captain's name, one team
// chosen among the cards, then the join request.
import { ChangeNotifier } from '@/platform/changeNotifier'
import { debugLog } from '@/platform/debugLog'
import type { NavigatorContext } from '@/platform/navigator'
import { apiClient, type ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import type { CompetitionSearchItem } from '@/models/contest'
import { QZRLoading } from '@/util/QZRLoading'
import { IdCardTool, PhoneValidator } from '@/util/validators'
import { withLoading } from '@/util/withLoading'
import { showSignUpSuccessDialog } from './SignUpSuccessDialog'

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

type JoinApi = Pick<ApiClient, 'teamlist' | 'competitionsignupJoin'>

export class PersonalSignUpPageState extends ChangeNotifier implements JoinForm {
  name = ''
  phone = ''
  captainName = ''
  idNumber = ''
  foundTeams: CompetitionSearchItem[] = []
  chosenTeamId = ''
  chosenTeamPhoto = ''
  searched = false
  /** A join is on its way: "加入队伍" ignores taps meanwhile. */
  joining = false
  // overlapping searches: only the newest reply is applied
  private searchGeneration = 0

  constructor(
    private readonly context: NavigatorContext,
    private readonly api: JoinApi = apiClient(),
  ) {
    super()
  }

  setInput(key: 'name' | 'phone' | 'captainName' | 'idNumber', text: string): void {
    this.setState(() => (this[key] = text))
  }

  async searchCaptain(): Promise<void> {
    const leaderName = this.captainName.trim()
    if (leaderName.length === 0) {
      QZRLoading.showToast(CAPTAIN_NAME_MISSING)
      return
    }
    const gen = ++this.searchGeneration
    let failure: string | undefined
    try {
      const r = await withLoading(() => this.api.teamlist({ leaderName }))
      if (gen !== this.searchGeneration) return
      if (r.status === ApiStatus.success && r.data) {
        const list = r.data.list ?? []
        this.setState(() => {
          this.foundTeams = list.map((t) => ({ ...t }))
          this.searched = true
        })
      }
    } catch (e) {
      if (gen !== this.searchGeneration) return
      debugLog('查询参赛队伍异常: ' + errorText(e))
      failure = errorText(e)
    }
    if (this.foundTeams.length === 0) QZRLoading.showToast(NO_TEAM_FOUND)
    else if (failure !== undefined) QZRLoading.showToast(failure)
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

  async joinTeam(): Promise<void> {
    if (this.joining) return
    const problem = joinCheck(this)
    if (problem !== undefined) {
      QZRLoading.showToast(problem)
      return
    }
    const args = {
      teamId: this.chosenTeamId,
      realName: this.name.trim(),
      contactPhone: this.phone.trim(),
      photoUrl: this.chosenTeamPhoto,
      idNo: this.idNumber,
    }
    this.setState(() => (this.joining = true))
    try {
      const r = await withLoading(() => this.api.competitionsignupJoin(args))
      if (r.status === ApiStatus.success) this.showSuccessDialog()
      else QZRLoading.showToast(r.message ?? '')
    } catch (e) {
      QZRLoading.showToast(errorText(e))
    } finally {
      this.setState(() => (this.joining = false))
    }
  }

  showSuccessDialog(): void {
    void showSignUpSuccessDialog(this.context, JOINED)
  }
}
