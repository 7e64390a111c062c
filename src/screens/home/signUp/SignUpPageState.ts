// The captain's sign-up form: category, contest area, captain, team, member count, phone and
// identity number; checked in a fixed order, then sent as one JSON body.
import { config } from '@/config'
import type { ChangeNotifier } from '@/platform/changeNotifier'
import { debugLog } from '@/platform/debugLog'
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus, apiStatusText } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { AppEvents, type EventBus } from '@/util/EventBus'
import { type JsonMap } from '@/util/JsonMap'
import type { CompetitionCategoryModel, RegionModel } from '@/models/contest'
import { StateBase } from '@/util/StateBase'
import { IdCardTool, PhoneValidator } from '@/util/validators'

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

/** The category sheet's pending choice. */
export interface CategoryChoice {
  label: string | undefined
  value: string | undefined
}

/** What the category sheet lists, and redraws from while it is open. */
export interface CategorySource extends ChangeNotifier {
  readonly sheetLabels: readonly string[]
  readonly serverCategories: readonly CompetitionCategoryModel[]
}

/** Row n stands for server category n; a row without one changes nothing. */
export function pendingAfterTap(source: CategorySource, pending: CategoryChoice, row: number): CategoryChoice {
  const c = source.serverCategories[row]
  return c ? { label: c.dictLabel, value: c.dictValue } : pending
}

/** What both sign-up forms do outside themselves: the overlay, the success dialog, leaving. */
export interface SignUpFormUi {
  toast(text: string): void
  /** Runs the call under the loading indicator, closed in every outcome. */
  withLoading<T>(call: () => Promise<T>): Promise<T>
  /** The success dialog under this title; true once its "确定" closed it. */
  showSuccess(title: string): Promise<boolean | undefined>
  /** Closes the sign-up screen. */
  closeScreen(): void
}

export interface SignUpUi extends SignUpFormUi {
  /** The category sheet; its "确定" answers the pending choice, anything else nothing. */
  chooseCategory(source: CategorySource, initial: CategoryChoice): Promise<CategoryChoice | undefined>
  /** The contest-area picker: the area chosen, nothing after its reset or back. */
  pickArea(): Promise<RegionModel | undefined>
}

export interface SignUpPageDeps {
  api: Pick<ApiClient, 'getCompetitionCategories' | 'submitCompetitionSignup'>
  ui: SignUpUi
  bus?: EventBus
}

/**
 * The success dialog of both forms: its "确定" closes it, then the sign-up screen, then tells the
 * app through "signUp".
 */
export async function showSignUpSuccess(state: StateBase, ui: SignUpFormUi, title: string): Promise<void> {
  if ((await ui.showSuccess(title)) !== true) return
  ui.closeScreen()
  state.emit(AppEvents.signUp)
}

export class SignUpPageState extends StateBase implements CaptainForm {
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

  constructor(private readonly deps: SignUpPageDeps) {
    super(deps.bus)
  }

  /** A submission is on its way: "提交报名" ignores taps meanwhile. */
  get submitting(): boolean {
    return this.busy('submit')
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
      list = (await this.deps.api.getCompetitionCategories()).data ?? []
    } catch (e) {
      debugLog('获取参赛类别异常: ' + errorText(e))
    }
    if (this.disposed) return
    this.setState(() => {
      this.serverCategories = list
      this.sheetLabels = list.map((c) => c.dictLabel)
    })
  }

  /** The category sheet; its "确定" sets the label and the value together. */
  async showCategoryBottomSheet(): Promise<void> {
    await this.guard('category', async () => {
      const chosen = await this.deps.ui.chooseCategory(this, { label: this.categoryLabel, value: this.categoryValue })
      if (!chosen || this.disposed) return
      this.setState(() => {
        this.categoryLabel = chosen.label
        this.categoryValue = chosen.value
      })
    })
  }

  /** The contest-area picker; leaving it without a choice clears the area. */
  async showCityPicker(): Promise<void> {
    await this.guard('area', async () => {
      const area = await this.deps.ui.pickArea()
      if (!this.disposed) this.setState(() => (this.area = area))
    })
  }

  /** "提交报名"; a tap while a submission is on its way is ignored. */
  async handleSubmit(): Promise<void> {
    await this.guard('submit', () => this.submit())
  }

  private async submit(): Promise<void> {
    const { ui } = this.deps
    const problem = captainSignUpCheck(this)
    if (problem !== undefined) {
      ui.toast(problem)
      return
    }
    const body = captainSignUpBody(this)
    try {
      const r = await ui.withLoading(() => this.deps.api.submitCompetitionSignup(body))
      debugLog(`提交报名结果: ${apiStatusText(r.status)} ${r.message ?? ''}`)
      if (r.status === ApiStatus.success) void this.showSuccessDialog(TEAM_CREATED)
      else ui.toast(r.message ?? '')
    } catch (e) {
      debugLog('提交报名异常: ' + errorText(e))
      ui.toast(errorText(e))
    }
  }

  showSuccessDialog(title: string): Promise<void> {
    return showSignUpSuccess(this, this.deps.ui, title)
  }
}
