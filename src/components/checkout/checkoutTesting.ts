/**
 * Helpers for the component tests of both checkouts: the shopper's default
 * address and the taps from "提交订单" through the pay popup.
 */
import type { Component } from 'vue'
import { settle } from '@/framework/testing'
import { currentShell, mountScreen, screen, type MountedScreen, type ShopAnswers } from '@/pages/screenTesting'
import { createScriptedPayment, type ScriptedPayment } from '@/platform/payment'

export const HOME = {
  id: 1,
  userId: 1001,
  receiverPeople: '张三',
  receiverPhone: '13800000001',
  provinceId: 440000,
  cityId: 441300,
  areaId: 441302,
  address: '文昌一路9号',
  allAddress: '广东省-惠州市-惠城区  文昌一路9号',
  wouldDefault: 1,
}

/** Mounts a checkout for the signed-in test user, with a scripted payment sheet. */
export function mountCheckout(
  route: string,
  component: Component,
  answers: ShopAnswers,
): MountedScreen & { payment: ScriptedPayment } {
  const payment = createScriptedPayment()
  return { ...mountScreen({ route, component, answers, platform: { payment }, signedIn: true }), payment }
}

export const submitButton = () => screen().find('.checkout__submit')

export async function tapSubmit(): Promise<void> {
  await submitButton().trigger('click')
  await settle()
}

/** "提交订单", then the pay type in the popup and "去付款". */
export async function pay(type: number): Promise<void> {
  await tapSubmit()
  await currentShell().find(`[data-pay-type="${type}"] input`).trigger('change')
  await currentShell().find('.pay-popup__submit').trigger('click')
  for (let i = 0; i < 4; i++) await settle()
}
