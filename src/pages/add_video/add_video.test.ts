/*
 * Mounts the screen signed out with one canned reply, then goes through login and back to see that
 * the categories are requested only after sign-in.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { back, relaunch } from '@/framework'
import { settle } from '@/framework/testing'
import { asked, mountScreen, ok, screen, signInTestUser, top, unmountScreen } from '@/pages/screenTesting'
import Screen from './add_video.vue'

const ROUTE = 'pages/add_video/add_video'

beforeEach(() => {
  mountScreen({
    route: ROUTE,
    component: Screen,
    answers: { 'knowledgeApi/listKnowledgeMGroup': () => ok({ knowledgeGroupList: [{ id: 4, groupName: '搞笑' }] }) },
  })
})
afterEach(unmountScreen)

it('signed out, opens the login screen; shown again signed in, it loads its categories, and "发布" waits for an upload', async () => {
  await relaunch(`/${ROUTE}`)
  await settle()
  expect(top().route).toBe('pages/login/login')
  expect(asked()).toEqual([])
  signInTestUser()
  // Returning shows the screen again, and because loaded is still false, that starts the one
  // category request.
  await back()
  for (let i = 0; i < 3; i++) await settle()
  expect(asked()).toEqual(['knowledgeApi/listKnowledgeMGroup'])
  expect(screen().find('[data-category]').text()).toContain('搞笑')
  // No upload has run, so videoUrl is still empty and canPublish is false.
  expect(screen().find('.add-video__publish').attributes('disabled')).toBeDefined()
})
