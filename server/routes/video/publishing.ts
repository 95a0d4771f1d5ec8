/**
 * Publishing a video and binding goods to it.
 */
import type { AreaContext } from '../../area'
import { CODES, fail, ok } from '../../envelope'
import * as videoOps from '../../../src/contract/video'
import babyLibrary, { findEntry, parseIds } from '../babyLibrary'
import product, { findProduct, isOnOffer } from '../product'
import { isOwnMedia, MEDIA } from '../mediaAddress'
import usersArea, { findUser } from '../users'
import type { DemoLiveProduct, DemoVideo, VideoState } from '../video'
import { VIDEO_CODES } from '../../../src/contract/codes'

/** An uploaded file's address in the object store, rather than a name below /img/video/. */
export const isAbsolute = (path: string) => /^https?:\/\//.test(path)

/** The level from which a user may bind goods to videos ("主播"). */
export const STREAMER_LEVEL = 2
/** Most goods one video carries. */
export const MAX_BOUND_GOODS = 3
/** Binding goods below the streamer level. */
export const NO_GOODS_RIGHT = VIDEO_CODES.NO_GOODS_RIGHT

/** The publishing and goods-binding operations; `findVideo` finds a video still listed. */
export function registerPublishing(
  ctx: AreaContext<VideoState>,
  findVideo: (vid: number) => DemoVideo | undefined,
): void {
  const state = () => ctx.state

  // A published video joins its author's works and the feeds at once, first in line; it carries
  // the goods mark only once goods are bound to it.
  ctx.declare(videoOps.addMKnowledgeProduct, (req) => {
    const { body, userId } = req
    const title = body.productTitle.trim()
    if (title === '') return fail(CODES.BAD_PARAM, '请输入短视频标题')
    if (!isAbsolute(body.videoUrl)) return fail(CODES.BAD_PARAM, '请先上传视频')
    // The clip lies in the object store; the cover there or in the image store.
    if (!isOwnMedia(req, body.videoUrl, [MEDIA.OBJECTS])) return fail(CODES.BAD_PARAM, '视频地址有误')
    const given = body.maxImage ?? ''
    if (isAbsolute(given) && !isOwnMedia(req, given, [MEDIA.OBJECTS, MEDIA.IMAGES]))
      return fail(CODES.BAD_PARAM, '视频封面地址有误')
    const groupId = body.groupId ?? 0
    if (groupId !== 0 && !state().groups.some((g) => g.id === groupId)) return fail(CODES.BAD_PARAM, '视频分类不存在')
    const cover = body.maxImage ?? ''
    const video: DemoVideo = {
      vid: state().nextVid++,
      userId,
      title,
      file: body.videoUrl,
      thumb: isAbsolute(cover) ? cover : '',
      likeNum: 0,
      commentNum: 0,
      expand1: '',
      musicId: null,
      musicName: null,
      musicIcon: null,
      playNum: 0,
      groupId,
      createTime: Date.now(),
    }
    state().videos.unshift(video)
    return ok({ id: video.vid }, '发布成功')
  })

  // Binding goods to a video: only a streamer (level 2 and above), only to a video of their own.
  // A binding replaces what the video carried, so a retry never lists a product twice.
  ctx.declare(videoOps.addMLiveProducts, ({ body, userId }) => {
    const level = findUser(ctx.states.of(usersArea), userId)?.userLevel ?? 0
    if (level < STREAMER_LEVEL) return fail(NO_GOODS_RIGHT, '您当前还没有权限添加商品哦')
    const video = findVideo(body.liveRoomId)
    if (!video || video.userId !== userId) return fail(CODES.NOT_FOUND, '只能给自己的视频绑定商品')
    const productIds = parseIds(body.productIds ?? '')
    const entryIds = parseIds(body.babyLibraryIds ?? '')
    if (!productIds || !entryIds) return fail(CODES.BAD_PARAM, '商品编号有误')
    const fromLibrary: number[] = []
    for (const id of entryIds) {
      const entry = findEntry(ctx.states.of(babyLibrary), userId, id)
      if (!entry) return fail(CODES.NOT_FOUND, '宝贝库中没有该商品')
      fromLibrary.push(entry.productId)
    }
    const wanted = [...new Set([...productIds, ...fromLibrary])]
    if (wanted.length === 0) return fail(CODES.BAD_PARAM, '请选择要绑定的商品')
    if (wanted.length > MAX_BOUND_GOODS)
      return fail(CODES.BAD_PARAM, `每个视频绑定的商品数量不能超过${MAX_BOUND_GOODS}个`)
    const catalogue = ctx.states.of(product)
    const bound: DemoLiveProduct[] = []
    for (const id of wanted) {
      const p = findProduct(catalogue, id)
      if (!p || !isOnOffer(p)) return fail(CODES.NOT_FOUND, '商品不存在或已下架')
      bound.push({
        liveRoomId: video.vid,
        productId: p.productId,
        userId,
        productName: p.productName,
        minImage: p.minImage.split(',')[0] ?? '',
        livePrice: p.price,
      })
    }
    state().goods = [...state().goods.filter((g) => g.liveRoomId !== video.vid), ...bound]
    video.expand1 = '1'
    return ok(null, '绑定成功')
  })
}
