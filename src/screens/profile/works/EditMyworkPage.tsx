// "编辑内容": the work editing page, in the work form that the publishing page uses too.
import { AddOutline } from 'antd-mobile-icons'
import { pageRoute, useNavContext, useRoute, type NavigatorContext } from '@/platform/navigator'
import { mediaPicker } from '@/platform/mediaPicker'
import { useScreenState } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { defaultUploadDeps } from '@/services/mediaUpload'
import { QZRLoading } from '@/util/QZRLoading'
import { WorkForm } from '@/widgets/workForm/WorkForm'
import { openMediaSheet } from '@/widgets/workForm/MediaSheet'
import { showDeleteConfirmDialog, showEditConfirmDialog } from './EditMyworkDialogs'
import { EditMyworkPageState, type EditMyworkPageDeps } from './EditMyworkPageState'
import './editMywork.css'

export const EditMyworkPageTypeName = 'EditMyworkPage'

/** Our own sample picture of the own-work tile. */
export const SAMPLE_WORK_PICTURE = 'assets/imgs/sample_work.svg'

/**
 * The promise comes from the navigator's push. The id travels as a prop, and the page reads the
 * work itself.
 */
export function openEditMyworkPage(context: NavigatorContext, contentId: string): Promise<unknown> {
  return context.navigator.push(pageRoute(EditMyworkPageTypeName, <EditMyworkPage contentId={contentId} />))
}

/**
 * Binds the state to the real services and dialogs. The state reaches toasts, the spinner, the
 * sheet and the confirmations through this object alone, which is why its tests can pass a
 * recording one. The context tells the dialogs which navigator to open on, and pop comes from the
 * caller because the page's own route is known only there.
 */
export function editMyworkDeps(context: NavigatorContext, pop: () => void): EditMyworkPageDeps {
  return {
    api: apiClient(),
    picker: mediaPicker(),
    upload: defaultUploadDeps(),
    ui: {
      toast: (t) => QZRLoading.showToast(t),
      showLoading: () => QZRLoading.showLoading(),
      dismissLoading: () => QZRLoading.dismiss(),
      chooseMedia: (rows) => openMediaSheet(context, rows),
      confirmUpdate: () => showEditConfirmDialog(context),
      // The deletion is handed to the dialog as a callback, so that the dialog can stay open until
      // the request has settled.
      confirmDelete: (onDelete) => showDeleteConfirmDialog(context, onDelete),
      pop,
    },
  }
}

/** The sample vote-target block: nothing in it reaches the server's copy of the work. */
function field(hint: string, value: string, onChange: (text: string) => void) {
  // A controlled input: the text lives in the page state and each change goes back there. The hint
  // doubles as the accessible name, since there is no visible label.
  return (
    <input
      className="edit-vote__input"
      placeholder={hint}
      aria-label={hint}
      value={value}
      onChange={(e) => onChange(e.currentTarget.value)}
    />
  )
}

/**
 * Tabs, tick and search texts are read from the page state, so this component holds nothing of its
 * own. The own-work tab shows a tile that toggles between the sample picture and a plus sign; the
 * other tab shows two inputs and a search button.
 */
function VoteTargetSample({ state }: { state: EditMyworkPageState }) {
  // One comparison sets both the look and aria-selected, so the two cannot disagree.
  const tab = (self: boolean, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={state.voteSelf === self}
      className={state.voteSelf === self ? 'edit-vote__tab edit-vote__tab--on' : 'edit-vote__tab'}
      onClick={() => state.selectVoteSelf(self)}
    >
      {label}
    </button>
  )
  return (
    <div className="edit-vote">
      <div className="edit-vote__tabs" role="tablist">
        {tab(true, '投自己')}
        {tab(false, '投他人')}
      </div>
      {state.voteSelf ? (
        <button type="button" className="edit-vote__own" onClick={() => state.toggleSelfWork()} aria-label="选择作品">
          {state.selfWorkChecked ? (
            <>
              <img src={SAMPLE_WORK_PICTURE} alt="" className="edit-vote__sample" />
              <span className="edit-vote__own-lines">
                <b>已选择作品</b>
                <span>点击可替换作品</span>
              </span>
            </>
          ) : (
            <span className="edit-vote__own-empty">
              <AddOutline />
            </span>
          )}
        </button>
      ) : (
        <div className="edit-vote__search">
          {field('请输入发布者', state.publisherText, (t) => state.setPublisher(t))}
          {field('请输入作品ID', state.workIdText, (t) => state.setWorkId(t))}
          <button type="button" className="edit-vote__search-btn" onClick={() => void state.search()}>
            搜索
          </button>
        </div>
      )}
    </div>
  )
}

/**
 * Connects the page state to the shared work form. Values flow down as props and every edit goes
 * back through a state method; the texts and picks are not kept in React state here.
 */
export function EditMyworkPage({ contentId }: { contentId: string }) {
  const context = useNavContext()
  const route = useRoute()
  // The state is built with a pop that first checks whether the route is still active, so an
  // update that ends after the user has left does not close the route again. initState then starts
  // the loading.
  const state = useScreenState(
    () =>
      new EditMyworkPageState(
        contentId,
        editMyworkDeps(context, () => route.isActive && void route.close()),
      ),
    (s) => s.initState(),
  )
  // The form is told that its fields are not marked as required; the state still refuses an update
  // with an empty title, text or media.
  return (
    <WorkForm
      title="编辑内容"
      loading={state.isLoading}
      media={state.picked.form}
      onAddMedia={() => void state.showMediaPickerDialog()}
      imageCount={state.picked.imageCount}
      videoCount={state.picked.videoCount}
      required={false}
      titleText={state.titleText}
      onTitle={(t) => state.setTitle(t)}
      contentText={state.contentText}
      onContent={(t) => state.setContent(t)}
      vote={{
        enabled: state.voteEnabled,
        onChange: (on) => state.setVoteEnabled(on),
        singleSeasonOnly: state.singleSeasonOnly,
        // The season label and the pill follow the same flag: one tap on the label changes the
        // flag and the pill with it.
        onSeasonTap: () => state.toggleSingleSeason(),
        pill: state.singleSeasonOnly,
      }}
      voteBlock={<VoteTargetSample state={state} />}
      bottom={{
        mainText: '更新作品',
        // The main button asks for confirmation before the update is sent. Both actions run on
        // their own and report through the ui object, so their promises are not awaited here.
        onMain: () => void state.showEditConfirmDialog(),
        onDelete: () => void state.showDeleteConfirmDialog(),
      }}
    />
  )
}

export default EditMyworkPage
