import type { PlatformError } from './types'

/** The rejection of every facility: an Error (for stack traces) carrying the platform's `errMsg`. */
export class PlatformFailure extends Error implements PlatformError {
  readonly errMsg: string

  constructor(errMsg: string, cause?: unknown) {
    super(errMsg, cause === undefined ? undefined : { cause })
    this.name = 'PlatformFailure'
    this.errMsg = errMsg
  }
}

/** `failure('uploadFile', 'timeout')` → errMsg "uploadFile:fail timeout". */
export function failure(operation: string, reason: string, cause?: unknown): PlatformFailure {
  return new PlatformFailure(`${operation}:fail ${reason}`, cause)
}

/** A short reason text for an unknown thrown value. */
export function reasonOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message
  if (typeof error === 'string' && error) return error
  return 'unknown error'
}
