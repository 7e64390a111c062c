export { ImagePreviewPage, showImagePreview, IMAGE_PREVIEW_ROUTE, type ImagePreviewPageProps } from './ImagePreviewPage'
