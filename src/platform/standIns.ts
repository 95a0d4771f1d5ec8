/**
 * STAND-INS for facilities a browser does not have: app payment, WeChat
 * authorisation and face verification. They refuse with "<operation>:fail not
 * available" until confirm sheets take their place; tests replace them with fakes.
 */
import { failure } from './failure'
import type { FaceVerifyService, PaymentService, UpdateCheckerService, WechatAuthService } from './types'

export function createPaymentStandIn(): PaymentService {
  return {
    requestPayment: () => Promise.reject(failure('requestPayment', 'not available')),
  }
}

export function createWechatAuthStandIn(): WechatAuthService {
  return {
    // A browser has no authorisation providers; the sign-in screen then offers none.
    getProviders: () => Promise.resolve([]),
    login: () => Promise.reject(failure('login', 'not available')),
  }
}

export function createFaceVerifyStandIn(): FaceVerifyService {
  return {
    zolozAuth: () => Promise.reject(failure('zolozAuth', 'not available')),
  }
}

/** A web app is always the newest build the server hands out. */
export function createUpdateCheckerStandIn(): UpdateCheckerService {
  return {
    check: () => Promise.resolve({ hasUpdate: false }),
  }
}
