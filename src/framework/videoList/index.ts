/** The full-screen vertical video list and the records it takes and reports. */
export { default as OxVideo } from './OxVideo.vue'
export { createVideoList, VideoListModel, DEFAULT_CONFIG, type ActionListener, type HongbaoState } from './model'
export {
  buildOverlayItems,
  buildGoodsMarker,
  buildHongbaoMarker,
  hasGoods,
  ICONS,
  LOAD_GIF,
  HONGBAO_DEFAULT_TIME,
  type OverlayItemSet,
  type OverlayLayout,
} from './overlayItems'
export { ACTION, HONGBAO_ACTION } from './actionCodes'
export { bootVideoShown, releaseBootVideoAwayFrom } from './bootVideo'
export type * from './types'
