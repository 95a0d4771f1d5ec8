import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import OxVideo from './OxVideo.vue'
import { createVideoList } from './model'
import { buildOverlayItems } from './overlayItems'
import type { ActionPayload, VideoItem } from './types'

const { styles } = buildOverlayItems({ width: 375, height: 667, ios: false })

function video(vid: number): VideoItem {
  return {
    vid,
    url: `/v/${vid}.mp4`,
    title: `caption ${vid}`,
    userInfo: { uid: 2000 + vid, userName: `u${vid}`, avatar: '', isLike: false, likeNum: 9, isFocus: false, commentNum: 3 },
    styles,
  }
}

async function mounted(count: number) {
  const list = createVideoList()
  const codes: ActionPayload[] = []
  list.addEventListener('actionCallback', (p) => codes.push(p))
  const wrapper = mount(OxVideo, { props: { list }, attachTo: document.body })
  await flushPromises()
  // As the feed does: let go of everything first.
  list.clearCache()
  list.initVideoData({ data: Array.from({ length: count }, (_, i) => video(i + 1)) })
  await flushPromises()
  return { list, codes, wrapper }
}

const current = (w: Awaited<ReturnType<typeof mounted>>['wrapper']) => w.find('.ox-video__slide[data-role="current"]')

describe('the video list component', () => {
  it('draws the items of the video shown and reports their codes', async () => {
    const { wrapper, codes } = await mounted(3)
    const slide = current(wrapper)
    expect(slide.find('[data-ox-item="userName"]').text()).toBe('u1')
    expect(slide.find('[data-ox-item="title"]').text()).toBe('caption 1')
    for (const [type, code] of [['like', 19], ['comment', 18], ['share', 17], ['avatar', 20]] as const) {
      await slide.find(`[data-ox-item="${type}"]`).trigger('click')
      expect(codes.at(-1)).toMatchObject({ code, index: 0, vid: 1 })
    }
    await slide.find('[data-ox-item="focus"]').trigger('click')
    expect(codes.at(-1)).toMatchObject({ code: 25, isFocus: true })
    wrapper.unmount()
  })

  it('shows a changed relation at once', async () => {
    const { wrapper, list } = await mounted(2)
    list.updateUserInfo({ isLike: true, likeNum: 10, isFocus: true, commentNum: 12000 })
    await flushPromises()
    const slide = current(wrapper)
    expect(slide.find('[data-ox-count="like"]').text()).toBe('10')
    expect(slide.find('[data-ox-count="comment"]').text()).toBe('1.2w')
    expect(slide.find('[data-ox-item="like"] img').attributes('src')).toMatch(/video_aixin_1\.png$/)
    expect(slide.find('[data-ox-item="focus"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('lets go of its loaded videos when the list is emptied and refilled', async () => {
    const { wrapper, list } = await mounted(3)
    const before = wrapper.find('video').element
    list.clearCache()
    list.addDataBefore({ data: [video(7)] })
    list.playIndex(0)
    await flushPromises()
    expect(wrapper.find('video').element).not.toBe(before)
    expect(current(wrapper).find('[data-ox-item="userName"]').text()).toBe('u7')
    list.updateUserInfo({ likeNum: 77 })
    await flushPromises()
    expect(current(wrapper).find('[data-ox-count="like"]').text()).toBe('77')
    wrapper.unmount()
  })

  it('holds three video elements however long the list is', async () => {
    const { wrapper, list } = await mounted(40)
    for (let i = 1; i < 40; i++) {
      list.moveTo(i)
      await flushPromises()
      expect(wrapper.findAll('video')).toHaveLength(3)
    }
    const roles = wrapper.findAll('.ox-video__slide').map((s) => [s.attributes('data-index'), s.attributes('data-role')])
    expect(roles).toEqual(expect.arrayContaining([['39', 'current'], ['38', 'previous']]))
    // Only the current and the next video load ahead.
    expect(wrapper.find('.ox-video__slide[data-role="previous"] video').attributes('preload')).toBe('none')
    wrapper.unmount()
  })
})
