/**
 * The picture uploads' replies (multipart forms the handlers read themselves, sent past the
 * request function): the stored picture's path below the image base.
 */
import { Reply, T } from './schema'

/** `fileUploadInputStream`: one row per stored picture. */
export const UploadedRecord = T.Array(Reply({ url: T.String() }))

/** `upload1688RefundVoucher`: the picture as the 1688 platform names one, its domain and its path below it. */
export const VoucherRecord = Reply({ imageDomain: T.String(), imageRelativeUrl: T.String() })
