// The "队员报名" screen: the member's details, the team search by captain name and the team cards.
import { Button } from 'antd-mobile'
import { pageRoute, useNavContext, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import type { CompetitionSearchItem } from '@/models/contest'
import { apiClient } from '@/services/ApiClient'
import { Screen } from '@/widgets/screen'
import { bindInput, ID_CARD_INPUT, PHONE_INPUT, RedStar, SignUpInput, type SignUpInputProps } from './SignUpField'
import { PersonalSignUpPageState, type PersonalSignUpPageDeps } from './PersonalSignUpPageState'
import { signUpFormUi } from './signUpUi'
import './signUp.css'

export const PERSONAL_SIGN_UP_ROUTE = 'PersonalSignUpPage'

function Row(props: SignUpInputProps) {
  return (
    <div className="su-row">
      <RedStar />
      <SignUpInput {...props} />
    </div>
  )
}

/**
 * Only undefined becomes blank; a member count of 0 still reads "0".
 */
const text = (v: string | number | undefined) => (v === undefined ? '' : String(v))

/**
 * One found team as a toggle button. The mark is kept on the item itself, and an absent isCheck
 * counts as not chosen. Tapping only reports to the state, which decides whether that chooses or
 * unchooses.
 */
function ItemView({ item, last, onTap }: { item: CompetitionSearchItem; last: boolean; onTap: () => void }) {
  const on = item.isCheck === true
  return (
    <button
      type="button"
      className={'su-card' + (on ? ' is-on' : '') + (last ? ' is-last' : '')}
      aria-pressed={on}
      onClick={onTap}
    >
      <div className="su-card-line">{'团队：' + text(item.teamName)}</div>
      <div className="su-card-line">{'队长:' + text(item.realName) + '         电话：' + text(item.contactPhone)}</div>
      <div className="su-card-line">{'类别: ' + text(item.categoryDesc) + '  赛区：' + text(item.placeDesc)}</div>
      <div className="su-card-line">{'人数: ' + text(item.teamMemberCount) + '人'}</div>
    </button>
  )
}

/**
 * Found teams come first, so cards from an earlier search stay visible when a later one fails. The
 * "none" line needs the searched flag as well; before a first successful search the area stays
 * blank.
 */
function ResultArea({ state }: { state: PersonalSignUpPageState }) {
  const teams = state.foundTeams
  // Cards are keyed and tapped by position, since teams can lack an id or share one. tapItem(i)
  // therefore relies on foundTeams being drawn in its own order, without sorting or filtering
  // here.
  if (teams.length > 0)
    return (
      <div className="su-result">
        <div className="su-result-head">请选择要加入的队伍</div>
        <div className="su-teams">
          {teams.map((t, i) => (
            <ItemView key={i} item={t} last={i === teams.length - 1} onTap={() => state.tapItem(i)} />
          ))}
        </div>
      </div>
    )
  if (state.searched) return <p className="su-teams-none">未搜索到队伍</p>
  return null
}

/**
 * The form's ui is tied to this screen's context, so its dialog opens on the navigator that holds
 * the page.
 */
export function personalSignUpPageDeps(context: NavigatorContext): PersonalSignUpPageDeps {
  return { api: apiClient(), ui: signUpFormUi(context) }
}

export function PersonalSignUpPage() {
  const context = useNavContext()
  // No start function is passed, unlike on ActivityPage: nothing is loaded until the user
  // searches.
  const state = useScreenState(() => new PersonalSignUpPageState(personalSignUpPageDeps(context)))
  // The field names given to bindInput are the state's own, so renaming one there means renaming
  // it here. PHONE_INPUT and ID_CARD_INPUT are spread last, so their props win over equal ones
  // from bindInput. Searching and joining are separate buttons: a join needs a card chosen from a
  // search before it.
  return (
    <Screen bar={{ title: '队员报名' }}>
      <div className="su-screen">
        <div className="su-scroll">
          <p className="su-note">请填写真实信息，加入队长队伍！</p>
          <Row hint="请输入您的姓名" {...bindInput(state, 'name')} />
          <Row hint="请输入您的手机号" {...bindInput(state, 'phone')} {...PHONE_INPUT} />
          <Row hint="请输入您的身份证号" {...bindInput(state, 'idNumber')} {...ID_CARD_INPUT} />
          <div className="su-search">
            <Row hint="请输入队长姓名" {...bindInput(state, 'captainName')} />
            <Button color="primary" onClick={() => void state.searchCaptain()}>
              搜索
            </Button>
          </div>
          <ResultArea state={state} />
        </div>
        <div className="su-submit">
          <Button block color="primary" size="large" onClick={() => void state.joinTeam()}>
            加入队伍
          </Button>
        </div>
      </div>
    </Screen>
  )
}

/**
 * The promise is the navigator's own; ActivityPage drops it, as it expects nothing back.
 */
export function openPersonalSignUp(context: NavigatorContext): Promise<unknown> {
  return context.navigator.push(pageRoute(PERSONAL_SIGN_UP_ROUTE, <PersonalSignUpPage />))
}
