/*
 * Mounts ArticleView as the body of a test page inside the app shell and watches two things: the
 * loading toast, which the shell renders, and the rich text, which the page renders. The load
 * function passed to the view decides the outcome, so a pending, empty or failed request needs no
 * network. Pinia and the fake platform are set up before a test mounts anything.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { push } from '@/framework'
import { mountShell, settle, useTestPages } from '@/framework/testing'
import { useFakePlatform } from '@/platform/testing'
import ArticleView from './ArticleView.vue'

const ROUTE = 'pages/agreement/agreement'

let restore: () => void
let shell: VueWrapper

beforeEach(() => {
  setActivePinia(createPinia())
  restore = useFakePlatform()
})
// The shell is unmounted first, while the fake platform is still in place for whatever the
// components do on leaving. Each test has to call open, because shell is assigned only there.
afterEach(() => {
  shell.unmount()
  restore()
})

/**
 * The route is registered before the push that opens it, and the settle lets a load that answers
 * at once finish.
 */
async function open(load: () => Promise<string | null>): Promise<void> {
  useTestPages({ [ROUTE]: defineComponent(() => () => h(ArticleView, { load })) })
  shell = mountShell()
  await push(`/${ROUTE}`)
  await settle()
}

const loading = () => shell.find('[data-toast="loading"]').exists()
const body = () => shell.find(`[data-route="${ROUTE}"] .rich-text`)

describe('articleView', () => {
  it('shows the loaded article, loading until it has come', async () => {
    // The promise's executor stores its resolve here as soon as the view calls load, so the
    // request stays pending until the test answers it.
    let answer!: (text: string) => void
    await open(() => new Promise((resolve) => (answer = resolve)))
    expect(loading()).toBe(true)
    expect(body().exists()).toBe(false)
    answer('<p>协议正文</p>')
    await settle()
    expect(loading()).toBe(false)
    expect(body().text()).toBe('协议正文')
  })

  it.each<[string, () => Promise<string | null>]>([
    ['no article', () => Promise.resolve(null)],
    ['an empty article', () => Promise.resolve('')],
    ['a failed request', () => Promise.reject(new Error('request:fail'))],
  ])('stays empty and stops loading on %s', async (_name, load) => {
    await open(load)
    expect(loading()).toBe(false)
    expect(body().exists()).toBe(false)
    // A rejected load ends like an empty article: no error toast is left behind either.
    expect(shell.find('.dm-toast').exists()).toBe(false)
  })
})
