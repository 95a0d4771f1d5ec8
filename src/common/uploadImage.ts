/**
 * The image upload every screen uses: one image per multipart upload to the
 * upload base, sent past the request function. Only the session's `token`
 * and `userId` travel as headers (no session test, no other header), so the
 * browser writes the multipart type itself. An upload answered "SHOP10005"
 * renews the token once through the request function's renewal and is sent
 * once more.
 */
import { isOk } from '@/api/reply'
import { HTTP_UPLOAD_FILE_URL, ImageUrl, NETWORK_TIMEOUT } from '@/config'
import { platform } from '@/platform'
import { renewSession, saysTokenExpired } from '@/platform/sessionRenewal'
import { useUserStore } from '@/store'
import type { UploadReply } from '@/types'

/** The shop server's image store. */
export const IMAGE_UPLOAD_PATH = 'fileUploadApi/fileUploadInputStream'
/** The form field the image store reads the file from. */
export const IMAGE_FIELD = 'images'

export interface UploadImageOptions {
  /** Below the upload base; the image store by default. */
  path?: string
  /** The file's form field; "images" by default. */
  name?: string
  fileName?: string
}

export interface RawUploadReply {
  statusCode: number
  data: string
}

/**
 * Uploads one image; resolves with the raw reply for any status (after an
 * expired token, the reply of the one upload sent again with the renewed
 * token). Rejects when no reply came, and with the renewal's text when the
 * token could not be renewed.
 */
export async function uploadImage(file: Blob | string, options: UploadImageOptions = {}): Promise<RawUploadReply> {
  const user = useUserStore()
  const send = (token: string, userId: number | string) =>
    platform.upload.upload({
      url: HTTP_UPLOAD_FILE_URL + (options.path ?? IMAGE_UPLOAD_PATH),
      file,
      ...(options.fileName !== undefined ? { fileName: options.fileName } : {}),
      name: options.name ?? IMAGE_FIELD,
      headers: { token, userId: String(userId) },
      timeout: NETWORK_TIMEOUT,
    })
  const token = user.token
  const userId = user.userId
  const reply = await send(token, userId)
  if (!token || !saysTokenExpired(reply.data)) return reply
  const renewed = await renewSession({ token, userId })
  return send(renewed, userId)
}

/** The reply text as a record; null when it is not a JSON object. */
export function parseUploadReply(text: unknown): UploadReply | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as UploadReply) : null
  } catch {
    return null
  }
}

/** Stored only when the code is "0000" and `success` is true. */
export function isStored(reply: UploadReply | null | undefined): boolean {
  return isOk(reply)
}

/** The absolute address of the first stored image of an image-store reply, or null when it names none. */
export function storedImageUrl(reply: UploadReply | null | undefined): string | null {
  if (!reply || !isStored(reply) || !Array.isArray(reply.data)) return null
  const first: unknown = reply.data[0]
  const url = first !== null && typeof first === 'object' ? (first as { url?: unknown }).url : undefined
  return typeof url === 'string' && url !== '' ? ImageUrl + url : null
}
