export {
  HtmlVideoController,
  FakeVideoController,
  createVideoController,
  setVideoControllerFactory,
  type VideoController,
  type VideoControllerFactory,
  type VideoPlayerOptions,
} from './videoController'
