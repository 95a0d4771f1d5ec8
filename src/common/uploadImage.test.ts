/*
 * Runs image uploads against a fake platform that records each request and answers with prepared
 * replies. The first group checks what is sent, the second how reply texts are read, and the last
 * how an expired token leads to a renewal and one repeated upload. Store, platform and renewal are
 * shared surroundings, so the groups that upload set them up afresh and put them back after each
 * test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HTTP_UPLOAD_FILE_URL, ImageUrl } from '@/config'
import { createFakeUpload, useFakePlatform, type FakeUpload, type FakeUploadReply } from '@/platform/testing'
import { useUserStore } from '@/store'
import { installSessionRenewal } from '@/platform/sessionRenewal'
import { isStored, parseUploadReply, storedImageUrl, uploadImage } from './uploadImage'

describe('uploadImage', () => {
  let upload: FakeUpload
  let restore: () => void
  beforeEach(() => {
    // A fresh store for each test keeps one test's session out of the next, which the signed-out
    // case depends on.
    setActivePinia(createPinia())
    upload = createFakeUpload(() => ({
      data: { code: '0000', success: true, msg: '', data: [{ url: 'upload/a.png' }] },
    }))
    // Keeps the function that undoes the platform swap, for `afterEach` to call.
    restore = useFakePlatform({ upload })
  })
  afterEach(() => restore())

  it('sends one file in "images" to the image store with only the session token and user id, as text', async () => {
    const store = useUserStore()
    store.initUserData({ token: 'tk', userId: 1001, isLog: true })
    const file = new Blob(['x'], { type: 'image/png' })
    const reply = await uploadImage(file, { fileName: 'me.png' })
    // The exact comparison also fails on any extra header. The numeric user id 1001 must arrive as
    // the text "1001", since the upload converts it with `String`.
    expect(upload.uploads).toEqual([
      {
        url: `${HTTP_UPLOAD_FILE_URL}fileUploadApi/fileUploadInputStream`,
        file,
        fileName: 'me.png',
        name: 'images',
        headers: { token: 'tk', userId: '1001' },
        timeout: 60000,
      },
    ])
    // `parseUploadReply` gives null for anything but text, so this holds only if the fake's reply
    // object reaches the caller as JSON text.
    expect(parseUploadReply(reply.data)).toMatchObject({ code: '0000', data: [{ url: 'upload/a.png' }] })
  })

  // No session is set here, so the store's initial values travel: an empty token and the user id 0
  // as "0". The options also replace the default path and form field.
  it('goes out without a session check: a signed-out store sends empty headers', async () => {
    await uploadImage('blob:x#a.png', { path: 'aliProductApi/upload1688RefundVoucher', name: 'file' })
    expect(upload.uploads[0]).toMatchObject({
      url: `${HTTP_UPLOAD_FILE_URL}aliProductApi/upload1688RefundVoucher`,
      name: 'file',
      headers: { token: '', userId: '0' },
    })
  })
})

describe('upload replies', () => {
  it.each([
    ['{"code":"0000","success":true,"msg":"","data":[{"url":"upload/a.png"}]}', true, `${ImageUrl}upload/a.png`],
    ['{"code":"0000","success":true,"msg":"","data":[]}', true, null],
    ['{"code":"0000","success":true,"msg":"","data":[{"url":""}]}', true, null],
    ['{"code":"0000","success":false,"msg":"x","data":[{"url":"upload/a.png"}]}', false, null],
    ['{"code":"SHOP20001","success":true,"msg":"x","data":[{"url":"upload/a.png"}]}', false, null],
    ['{"code":"0000","success":true,"msg":"","data":{"imageDomain":"d","imageRelativeUrl":"r"}}', true, null],
  ])('%s: stored %s, image %s', (text, stored, url) => {
    const reply = parseUploadReply(text)
    // Being stored and naming an image are separate answers. An empty list, an empty `url` or a
    // record instead of a list still counts as stored but gives no address, while a wrong code or
    // a false `success` gives neither.
    expect(isStored(reply)).toBe(stored)
    expect(storedImageUrl(reply)).toBe(url)
  })

  // "[1]" and "null" are valid JSON, yet they are refused because callers need an object with
  // fields.
  it.each([[''], ['<html>502</html>'], ['[1]'], ['null'], [undefined]])('%j is no reply record', (text) => {
    expect(parseUploadReply(text)).toBeNull()
  })
})

describe('an upload answered with an expired token', () => {
  let upload: FakeUpload
  let restore: () => void
  let removeRenewal: () => void
  // Shared by the tests of this group, so it is emptied before each one.
  const renewals: unknown[] = []
  const EXPIRED = { data: { code: 'SHOP10005', success: false, msg: '登录已过期', data: null } }
  const STORED = { data: { code: '0000', success: true, msg: '', data: [{ url: 'upload/b.png' }] } }

  // Hands out the replies in the order given, one per upload. Each test calls it itself because
  // the replies differ, and it also sets the `restore` that `afterEach` needs.
  function answers(...replies: FakeUploadReply[]) {
    upload = createFakeUpload(() => replies.shift())
    restore = useFakePlatform({ upload })
  }

  beforeEach(() => {
    setActivePinia(createPinia())
    useUserStore().initUserData({ token: 'old', userId: 1001, isLog: true })
    renewals.length = 0
  })
  afterEach(() => {
    restore()
    // The renewal is installed outside the fake platform, so it has to be removed separately.
    removeRenewal()
  })

  it('renews once through the installed renewal and sends the same file again with the new token', async () => {
    removeRenewal = installSessionRenewal(async (expired) => {
      renewals.push(expired)
      return 'new'
    })
    answers(EXPIRED, STORED)
    const reply = await uploadImage('blob:x#a.png', { fileName: 'a.png' })
    // The renewal is told which session expired: the token and user id the first upload was sent
    // with, the id still a number.
    expect(renewals).toEqual([{ token: 'old', userId: 1001 }])
    // The second upload takes its token straight from the renewal's result and keeps the user id
    // read at the start.
    expect(upload.uploads.map((u) => u.headers)).toEqual([
      { token: 'old', userId: '1001' },
      { token: 'new', userId: '1001' },
    ])
    expect(upload.uploads[1]!.file).toBe('blob:x#a.png')
    expect(storedImageUrl(parseUploadReply(reply.data))).toBe(`${ImageUrl}upload/b.png`)
  })

  // The reply to the repeated upload is returned without another expiry check, so a server that
  // keeps answering "SHOP10005" cannot cause a loop.
  it("sends once more only: a second expiry is the caller's reply", async () => {
    removeRenewal = installSessionRenewal(async () => 'new')
    answers(EXPIRED, EXPIRED)
    const reply = await uploadImage('blob:x#a.png')
    expect(parseUploadReply(reply.data)).toMatchObject({ code: 'SHOP10005' })
    expect(upload.uploads).toHaveLength(2)
  })

  it("rejects with the renewal's text when the token cannot be renewed, and sends nothing more", async () => {
    removeRenewal = installSessionRenewal(() => Promise.reject('登录已失效，请重新登录'))
    answers(EXPIRED)
    // The renewal's rejection passes through unchanged, as a plain text and not an Error, and it
    // comes before the second send.
    await expect(uploadImage('blob:x#a.png')).rejects.toBe('登录已失效，请重新登录')
    expect(upload.uploads).toHaveLength(1)
  })

  it('renews nothing for an upload sent signed out', async () => {
    removeRenewal = installSessionRenewal(async (expired) => {
      renewals.push(expired)
      return 'new'
    })
    // Drops the session set in `beforeEach`. With an empty token the upload returns its reply
    // before looking at the code, so there is nothing to renew even though the answer says
    // expired.
    useUserStore().clearUserInfo()
    answers(EXPIRED)
    await uploadImage('blob:x#a.png')
    expect(renewals).toEqual([])
  })
})
