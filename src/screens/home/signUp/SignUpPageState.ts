// The captain's sign-up form: category, contest area, captain, team, member count, phone and
// identity number; checked in a fixed order, then sent as one JSON body.
import { config } from '@/config'
import { ChangeNotifier } from '@/platform/changeNotifier'
import { debugLog } from '@/platform/debugLog'
import type { NavigatorContext } from '@/platform/navigator'
import { apiClient, type ApiClient } from '@/services/ApiClient'
import { ApiStatus, apiStatusText } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { type JsonMap } from '@/util/JsonMap'
import type { CompetitionCategoryModel, RegionModel } from '@/models/contest'
import { QZRLoading } from '@/util/QZRLoading'
import { IdCardTool, PhoneValidator } from '@/util/validators'
import { withLoading } from '@/util/withLoading'
import { openCompetitionSelector } from '@/screens/address/CompetitionSelector'
import { showCategorySheet } from './SignUpCategorySheet'
import { showSignUpSuccessDialog } from './SignUpSuccessDialog'

/** What the category sheet lists until the server's categories arrive. */
export const BUILT_IN_CATEGORY_LABELS = ['合唱', '中国舞', '健身操舞', '模特走秀', '器乐'] as const

export const TEAM_CREATED = '队伍创建成功，等待审核 !'

export interface CaptainForm {
  categoryValue?: string
  area?: RegionModel
  captainName: string
  teamName: string
  memberCount: string
  phone: string
  idNumber: string
}

/** The first failing check's text, or undefined when the form may be sent. Nothing is trimmed. */
export function captainSignUpCheck(f: CaptainForm): string | undefined {
  if (!f.categoryValue) return '请选择类别'
  if (!f.area || !(f.area.id > 0)) return '请选择赛区'
  if (f.captainName.length === 0) return '请输入队长姓名'
  if (f.teamName.length === 0) return '请输入参赛团队名称'
  if (f.memberCount.length === 0) return '请输入参赛人数'
  if (f.phone.length === 0) return '请输入手机号'
  if (!PhoneValidator.isValidChinesePhone(f.phone)) return '手机号格式不对'
  if (f.idNumber.length === 0) return '请输入身份证号'
  const id = IdCardTool.validateIDCardDetail(f.idNumber)
  if (id) return id
  return undefined
}

/** The sign-up body, keys in the server's order; texts as typed. Call after the checks passed. */
export function captainSignUpBody(f: CaptainForm, photoUrl: string = config.signUpPlaceholderPhoto): JsonMap {
  return {
    competitionId: f.area?.competitionId ?? null,
    realName: f.captainName,
    categoryId: f.categoryValue ?? '',
    placeId: f.area?.id ?? null,
    teamName: f.teamName,
    teamMemberCount: f.memberCount,
    contactPhone: f.phone,
    idType: 0,
    idNo: f.idNumber,
    photoUrl,
  }
}

type SignUpApi = Pick<ApiClient, 'getCompetitionCategories' | 'submitCompetitionSignup'>

export class SignUpPageState extends ChangeNotifier implements CaptainForm {
  categoryLabel: string | undefined
  categoryValue: string | undefined
  area: RegionModel | undefined
  captainName = ''
  teamName = ''
  memberCount = ''
  phone = ''
  idNumber = ''
  serverCategories: CompetitionCategoryModel[] = []
  sheetLabels: string[] = [...BUILT_IN_CATEGORY_LABELS]
  /** A submission is on its way: "提交报名" ignores taps meanwhile. */
  submitting = false

  constructor(
    private readonly context: NavigatorContext,
    private readonly api: SignUpApi = apiClient(),
  ) {
    super()
  }

  initState(): void {
    void this.getData()
  }

  /** Sets one of the text inputs. */
  setInput(key: 'captainName' | 'teamName' | 'memberCount' | 'phone' | 'idNumber', text: string): void {
    this.setState(() => (this[key] = text))
  }

  async getData(): Promise<void> {
    let list: CompetitionCategoryModel[] = []
    try {
      list = (await this.api.getCompetitionCategories()).data ?? []
    } catch (e) {
      debugLog('获取参赛类别异常: ' + errorText(e))
    }
    this.setState(() => {
      this.serverCategories = list
      this.sheetLabels = list.map((c) => c.dictLabel)
    })
  }

  /** The category sheet; its "确定" sets the label and the value together. */
  async showCategoryBottomSheet(): Promise<void> {
    const chosen = await showCategorySheet(this.context, this, { label: this.categoryLabel, value: this.categoryValue })
    if (!chosen) return
    this.setState(() => {
      this.categoryLabel = chosen.label
      this.categoryValue = chosen.value
    })
  }

  /** The contest-area picker; leaving it without a choice clears the area. */
  async showCityPicker(): Promise<void> {
    const area = await openCompetitionSelector(this.context)
    this.setState(() => (this.area = area))
  }

  async handleSubmit(): Promise<void> {
    if (this.submitting) return
    const problem = captainSignUpCheck(this)
    if (problem !== undefined) {
      QZRLoading.showToast(problem)
      return
    }
    const body = captainSignUpBody(this)
    this.setState(() => (this.submitting = true))
    try {
      const r = await withLoading(() => this.api.submitCompetitionSignup(body))
      debugLog(`提交报名结果: ${apiStatusText(r.status)} ${r.message ?? ''}`)
      if (r.status === ApiStatus.success) this.showSuccessDialog(TEAM_CREATED)
      else QZRLoading.showToast(r.message ?? '')
    } catch (e) {
      debugLog('提交报名异常: ' + errorText(e))
      QZRLoading.showToast(errorText(e))
    } finally {
      this.setState(() => (this.submitting = false))
    }
  }

  showSuccessDialog(title: string): void {
    void showSignUpSuccessDialog(this.context, title)
  }
}
