// "我的作品": the user's works as cards, with pull-to-refresh and load-more.
import { CouponOutline, PlayOutline, PictureOutline, PictureWrongOutline } from 'antd-mobile-icons'
import type { MyItemContentData } from '@/models/content'
import { useNavContext, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { QZRLoading } from '@/util/QZRLoading'
import { confirmDeleteWork } from '@/widgets/workForm/confirmDeleteWork'
import { Spinner } from '@/widgets/Spinner'
import { NetImage } from '@/widgets/NetImage'
import { RefreshList } from '@/widgets/refreshList'
import { Screen } from '@/widgets/screen'
import { cachedCoverOf } from '@/screens/profile/detail/coverOf'
import { openMyContentDetail, openVideoDetail } from '@/screens/profile/detail/openWork'
import { openEditMyworkPage } from './EditMyworkPage'
import { MyWorksPageState, type MyWorksUi } from './MyWorksPageState'
import './myWorks.css'

/**
 * Binds the screen's navigation context into the callbacks that MyWorksPageState calls, so the
 * state class can ask for dialogs, toasts and pages without touching React. The dialog and page
 * callbacks return their promise, which the state awaits inside its card guard; dropping it would
 * free the guard while the dialog or page is still up.
 */
function myWorksUi(context: NavigatorContext): MyWorksUi {
  return {
    confirmDelete: () => confirmDeleteWork(context),
    toast: (text) => QZRLoading.showToast(text),
    // Only mediaType 1 takes the picture branch; 2 and a missing type both go to the video page.
    // The id stays a string all the way, so 9007199254740993 is not rounded as a number would be.
    openDetail: (mediaType, id) => (mediaType === 1 ? openMyContentDetail(context, id) : openVideoDetail(context, id)),
    openEditor: (id) => openEditMyworkPage(context, id),
  }
}

/**
 * One box for two outcomes of the cover image: nothing to show, or a picture that failed. The test
 * id follows `broken`, which lets a test tell the two apart.
 */
function CoverBox({ broken }: { broken?: boolean }) {
  return (
    <div className="work-card__box" data-testid={broken ? 'cover-broken' : 'cover-none'}>
      {broken ? <PictureWrongOutline /> : <PictureOutline />}
    </div>
  )
}

/**
 * Keeps no state and decides nothing; taps go straight to the callbacks. The open handler sits on
 * the cover block, a sibling of the head with its two buttons, so a tap on edit or delete cannot
 * bubble up into opening the work.
 */
export function WorkCard({
  item,
  onOpen,
  onEdit,
  onDelete,
}: {
  item: MyItemContentData
  onOpen: () => void
  onEdit: () => void
  onDelete: () => void
}) {
  const cover = cachedCoverOf(item)
  // The badge colour depends on this exact text: "审核中" gets the pending style and any other
  // wording, including the empty fallback, gets the plain one.
  const status = item.auditStatusDesc ?? ''
  return (
    <article className="work-card" data-testid="work-card">
      <div className="work-card__head">
        <div className="work-card__title">{item.title ?? ''}</div>
        <button type="button" className="work-card__icon" aria-label="编辑" onClick={onEdit}>
          <img src="assets/imgs/ic_edit.png" alt="" width={20} height={20} />
        </button>
        <button type="button" className="work-card__icon work-card__icon--delete" aria-label="删除" onClick={onDelete}>
          <img src="assets/imgs/ic_delete.png" alt="" width={20} height={20} />
        </button>
      </div>
      <div className="work-card__cover" onClick={onOpen} data-testid="work-cover">
        <NetImage
          src={cover}
          fit="cover"
          className="work-card__img"
          placeholder={<CoverBox />}
          errorView={<CoverBox broken />}
          loadingView={
            <div className="work-card__box">
              <Spinner />
            </div>
          }
        />
        <span className={`work-card__badge ${status === '审核中' ? 'work-card__badge--pending' : ''}`}>{status}</span>
        {item.mediaType === 2 && (
          <span className="work-card__play" aria-label="视频" data-testid="play-mark">
            <PlayOutline />
          </span>
        )}
      </div>
      <div className="work-card__foot">
        <span className="work-card__date">{item.createDate ?? ''}</span>
        <span className="work-card__votes">
          <CouponOutline className="work-card__ticket" />
          {item.voteCount ?? '0'}
        </span>
      </div>
    </article>
  )
}

/**
 * The row key joins index and id, so two works without an id still differ as "0:" and "1:". The
 * price is that deleting row 0 changes the key of each row after it.
 */
export function MyWorksPage() {
  const context = useNavContext()
  const s = useScreenState(
    () => new MyWorksPageState({ api: apiClient(), ui: myWorksUi(context) }),
    (st) => st.start(),
  )
  // First-page loads only; the state's `isLoading` would also cover load-more, which already has
  // the footer spinner. While this is true the empty text is withheld, so "暂无数据" does not appear
  // before the first reply has settled.
  const refreshing = s.list.loading
  return (
    <Screen
      page="MyWorksPage"
      bar={{ title: '我的作品', centerTitle: true, elevation: 0.5 }}
      className="my-works-page"
    >
      <RefreshList
        list={s.list}
        className="my-works-list"
        testId="my-works-list"
        onRefresh={() => s.onRefresh()}
        onLoading={() => s.loadMore()}
        loadAheadPx={200}
        footer="spinner"
        gap={12}
        estimatedRowHeight={290}
        itemKey={(it, i) => `${i}:${it.id ?? ''}`}
        renderItem={(it) => (
          <WorkCard
            item={it}
            onOpen={() => void s.openDetail(it)}
            onEdit={() => void s.openEditor(it)}
            onDelete={() => void s.deleteWork(it)}
          />
        )}
        empty={refreshing ? undefined : <div className="my-works-empty">暂无数据</div>}
        bottom={
          refreshing ? (
            <div className="my-works-spinner">
              <Spinner />
            </div>
          ) : null
        }
      />
    </Screen>
  )
}

export default MyWorksPage
