/*
 * Checks the profile's two pure grid helpers directly, then mounts the screen to follow its header
 * and the list it hands to the player. The mounted tests go through `open`, which places the login
 * page beneath the profile so that going back has somewhere to land. The last two tests read
 * platform storage to see when the handed-over list is kept and when it is removed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installGlobals } from '@/common/globals'
import { back, pages, push } from '@/framework'
import { MOUNTED_PAGES } from '@/framework/stack'
import { settle } from '@/framework/testing'
import { platform } from '@/platform'
import { currentShell, fail, mountScreen, ok, screen, unmountScreen, type ShopAnswers } from '@/pages/screenTesting'
import UserVideo from './user_video.vue'
import { gridThumb, moreAfter, TEXT_HIDDEN } from './userVideo'

describe('the grid and its paging', () => {
  // Only a width directly followed by a height is rewritten, to a width of 247 with the height
  // dropped. A width alone does not match and keeps its 750.
  it.each([
    [
      'a snapshot asking width and height',
      'https://s/v.mp4?x-oss-process=video/snapshot,f_jpg,w_720,h_1280,m_fast,t_0',
      'https://s/v.mp4?x-oss-process=video/snapshot,f_jpg,w_247,m_fast,t_0',
    ],
    [
      'a snapshot asking a width only',
      'https://s/v.mp4?x-oss-process=video/snapshot,f_jpg,w_750,m_fast,t_0',
      'https://s/v.mp4?x-oss-process=video/snapshot,f_jpg,w_750,m_fast,t_0',
    ],
    ['a plain picture', 'https://s/img/video/clip1.webp', 'https://s/img/video/clip1.webp'],
  ])('shows %s as the grid asks it', (_name, thumb, shown) => {
    expect(gridThumb(thumb)).toBe(shown)
  })

  // The comparison is strict: the page at 9 ends at 18, so a total of 18 leaves nothing and 19
  // leaves one row.
  it.each([
    [0, 18, true],
    [9, 18, false],
    [9, 19, true],
    [0, 9, false],
  ])('after the page at %i of %i, more rows remain: %s', (pageStart, total, more) => {
    expect(moreAfter(pageStart, 9, total)).toBe(more)
  })
})

describe('the header', () => {
  afterEach(() => unmountScreen())

  async function open(answers: ShopAnswers, signedIn = false): Promise<void> {
    mountScreen({ route: 'pages/user_video/user_video', component: UserVideo, answers, signedIn })
    // Needs the app instance, so it has to come after the mount and before the profile is pushed.
    installGlobals(currentShell().vm.$.appContext.app)
    await push('/pages/login/login')
    await push('/pages/user_video/user_video?userId=2001')
    await settle()
  }

  const list = () => ok({ videoProduct: [], totalSize: 0 })

  it('a refused profile is told, then the screen goes back', async () => {
    await open({
      'userApi/userInfoSearch/2001': () => fail('SHOP20404', '用户不存在'),
      'knowledgeApi/listKnowledgeProductM': list,
    })
    expect(currentShell().find('.dm-modal').text()).toContain('用户不存在')
    // The screen waits for the dialog's answer before it goes back, so without this click the
    // profile would stay on the stack.
    await currentShell().find('.dm-modal__button--confirm').trigger('click')
    await settle()
    expect(pages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('a profile that does not come back shows the hidden member and no grid', async () => {
    await open({
      'userApi/userInfoSearch/2001': () => {
        // A throw takes another path than `fail`: the request itself rejects, the header is marked
        // hidden and no dialog opens.
        throw new Error('offline')
      },
      'knowledgeApi/listKnowledgeProductM': list,
    })
    expect(screen().find('.user-video__name').text()).toBe(TEXT_HIDDEN)
    expect(screen().find('.user-video__tabs').exists()).toBe(false)
  })

  const row = {
    vid: 1,
    url: 'u',
    thumb: 't',
    title: 'x',
    userInfo: { uid: 2001, userName: 'a', avatar: '', isLike: false, likeNum: 0, isFocus: false, commentNum: 0 },
  }
  const profile: ShopAnswers = {
    'userApi/userInfoSearch/2001': () =>
      ok({
        userId: 2001,
        nickName: 'a',
        headUrl: null,
        personalLabel: '',
        inviteCode: 'DM2001',
        isFocus: 1,
        likeNum: 0,
        fansNum: 0,
        focusNum: 0,
        browseNum: 0,
      }),
    'knowledgeApi/listKnowledgeProductM': () => ok({ videoProduct: [row], totalSize: 1 }),
  }

  it('leaving the profile removes the hand-off and its stamp', async () => {
    await open(profile)
    // The scripted `isFocus` of 1 counts as followed, hence the unfollow button.
    expect(screen().find('[data-action="unfollow"]').exists()).toBe(true)
    // The hand-off holds the same single row as the grid; the second key is the stamp stored
    // beside it.
    expect(platform.storage.get('singleVideo2001')).toHaveLength(1)
    expect(platform.storage.get('singleVideo2001redis')).toBeTruthy()
    await back()
    await settle()
    expect(platform.storage.get('singleVideo2001')).toBeUndefined()
    expect(platform.storage.get('singleVideo2001redis')).toBeUndefined()
  })

  it('a profile unmounted deep in the stack keeps the hand-off for the player above it', async () => {
    await open(profile)
    // Pushing as many pages as may stay mounted drops the profile from the DOM while it remains on
    // the stack. Its unload is then reported as kept, and the stored list must survive for the
    // player.
    for (let i = 0; i < MOUNTED_PAGES; i++) await push(`/pages/single_video/single_video?userId=2001&index=${i}`)
    await settle()
    expect(currentShell().find('[data-route="pages/user_video/user_video"]').exists()).toBe(false)
    expect(platform.storage.get('singleVideo2001')).toHaveLength(1)
    // Going back by the same number brings the profile up again; only the next `back` really
    // leaves it, and that removes the list.
    await back(MOUNTED_PAGES)
    await settle()
    expect(screen().find('[data-action="unfollow"]').exists()).toBe(true)
    await back()
    await settle()
    expect(platform.storage.get('singleVideo2001')).toBeUndefined()
  })
})
