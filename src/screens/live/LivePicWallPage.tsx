// The home tab's "照片墙": the two filters over the grid of the events' pictures and videos.
import { useContext } from 'react'
import { DownFill } from 'antd-mobile-icons'
import { routeContext } from '@/platform/navigator'
import { NavigatorReactContext, RouteReactContext } from '@/platform/navigator/routeHooks'
import { useScreenState } from '@/platform/useNotifier'
import { byteDownloader } from '@/platform/byteDownload'
import { deleteTemporaryFile, fileDownloader } from '@/platform/fileDownload'
import { gallerySaver } from '@/platform/gallery'
import { mediaPermissions } from '@/platform/permissions'
import { showNativeToast } from '@/platform/nativeToast'
import { apiClient } from '@/services/ApiClient'
import { InboxIcon } from '@/widgets/EmptyState'
import { Faces } from '@/widgets/faces'
import { Spinner } from '@/widgets/Spinner'
import { RefreshList, type RefreshTexts } from '@/widgets/refreshList'
import { LivePicWallPageState } from './LivePicWallPageState'
import { LivePicTile } from './LivePicTile'
import { createLiveWallUi } from './liveWallUi'
import './livePicWall.css'

/** The page's type name, as the home tab and tracking know it. */
export const LivePicWallPageTypeName = 'LivePicWallPage'

/**
 * Header and footer differ in one phase: a finished refresh has "done", while the footer has
 * "noMore" for a list that already holds the total.
 */
export const livePicWallTexts: RefreshTexts = {
  header: { idle: '下拉刷新', ready: '释放刷新', refreshing: '正在刷新...', done: '刷新完成', failed: '刷新失败' },
  footer: {
    idle: '上拉加载更多',
    ready: '释放加载更多',
    loading: '加载中...',
    noMore: '没有更多了',
    failed: '加载失败',
  },
}

/**
 * Connects the page state to the platform: the state gets the API client, a UI for dialogs and
 * sheets, and the download, gallery, permission and toast services as arguments. That is what lets
 * the state be tested without this component.
 */
export function LivePicWallPage() {
  const nav = useContext(NavigatorReactContext)
  const route = useContext(RouteReactContext)
  // The UI gets a function instead of a context, so the context is built when it is needed.
  // Without a navigator or a route around the page it yields undefined, which the UI has to cope
  // with.
  const state = useScreenState(
    () =>
      new LivePicWallPageState(
        apiClient(),
        createLiveWallUi(() => (nav && route ? routeContext(route, nav) : undefined)),
        {
          bytes: byteDownloader,
          files: fileDownloader,
          deleteTemporaryFile,
          gallery: gallerySaver,
          permissions: mediaPermissions,
          nativeToast: showNativeToast,
        },
      ),
    (s) => s.initState(),
  )

  // Faces chooses between spinner, empty text and list. The item key joins the id with the
  // position because an id may turn up twice across pages: id 7 at positions 3 and 25 gives "7:3"
  // and "7:25", where the bare id would repeat a React key.
  const content = (
    <Faces
      loading={state.isLoading}
      spinner={<Spinner />}
      // the empty wall has no pull: only the timer and the filters reload it
      empty={state.items.length === 0 ? '暂无数据' : undefined}
      emptyIcon={<InboxIcon size={64} />}
    >
      <RefreshList
        list={state.list}
        itemKey={(i, n) => `${i.id}:${n}`}
        renderItem={(item) => <LivePicTile item={item} onTap={(i) => void state.onItemTap(i)} />}
        onRefresh={() => state.onRefresh()}
        onLoading={() => state.onLoading()}
        texts={livePicWallTexts}
        columns={2}
        gap={8}
        estimatedRowHeight={130}
        className="live-wall-list"
        testId="live-wall-list"
      />
    </Faces>
  )

  // The filters stand outside Faces, so they stay on screen while the wall loads or is empty.
  // Otherwise a filter that matches nothing would leave no way to pick another one.
  return (
    <div className="live-wall" data-page={LivePicWallPageTypeName}>
      <div className="live-wall-filters">
        <button type="button" className="live-wall-filter" onClick={() => void state.selectRegion()}>
          {state.regionLabel}
          <DownFill fontSize={10} />
        </button>
        <button type="button" className="live-wall-filter" onClick={() => state.showCompetitionFilter()}>
          {state.levelLabel}
          <DownFill fontSize={10} />
        </button>
      </div>
      <div className="live-wall-content">{content}</div>
    </div>
  )
}

export default LivePicWallPage
