/*
 * Holds one boolean flag per reload request in a Pinia store, so the requests live in memory and
 * this code writes none of them to storage. A screen that changed data sets a flag through its
 * `change…` action, and the flag stays up until something lowers it. `take` is the reading side:
 * it answers whether the flag was up and lowers it in the same call.
 */
import { defineStore } from 'pinia'

/** Cross-screen reload requests: raised by the screen that changed data, cleared by the one that shows it. */
export interface RefreshState {
  submit_order_address: boolean
  address_manege: boolean
  after_sales_service: boolean
  my: boolean
  myOrderCount: boolean
  my_red_envelope: boolean
  my_balance: boolean
  order: boolean
  ji_sha_zhu_detail: boolean
  red_detail: boolean
  index_login: boolean
  index_outlogin: boolean
  luckybag: boolean
  userlayer: boolean
  userlayerlist: boolean
  confirm_goods: boolean
}

/**
 * Derived from the state's keys, so a flag added to `RefreshState` is accepted by `take` without
 * another edit.
 */
export type RefreshFlag = keyof RefreshState

export const useRefreshStore = defineStore('refresh', {
  // The declared return type makes a flag missing from this object a type error. Being a function,
  // it gives each Pinia instance its own set of flags.
  state: (): RefreshState => ({
    submit_order_address: false,
    address_manege: false,
    after_sales_service: false,
    my: false,
    myOrderCount: false,
    my_red_envelope: false,
    my_balance: false,
    order: false,
    ji_sha_zhu_detail: false,
    red_detail: false,
    index_login: false,
    index_outlogin: false,
    luckybag: false,
    userlayer: false,
    userlayerlist: false,
    confirm_goods: false,
  }),
  actions: {
    changeSubmitOrderAddress(value: boolean) {
      this.submit_order_address = value
    },
    changeAddressManege(value: boolean) {
      this.address_manege = value
    },
    changeAfterSalesService(value: boolean) {
      this.after_sales_service = value
    },
    changeMy(value: boolean) {
      this.my = value
    },
    changeMyOrderCount(value: boolean) {
      this.myOrderCount = value
    },
    changeMyRedEnvelope(value: boolean) {
      this.my_red_envelope = value
    },
    changeMyBalance(value: boolean) {
      this.my_balance = value
    },
    changeOrder(value: boolean) {
      this.order = value
    },
    changeJiShaZhuDetail(value: boolean) {
      this.ji_sha_zhu_detail = value
    },
    changeRedDetail(value: boolean) {
      this.red_detail = value
    },
    changeIndexLogin(value: boolean) {
      this.index_login = value
    },
    changeIndexOutLogin(value: boolean) {
      this.index_outlogin = value
    },
    changeLuckyBag(value: boolean) {
      this.luckybag = value
    },
    changeUserLayer(value: boolean) {
      this.userlayer = value
    },
    changeUserLayerList(value: boolean) {
      this.userlayerlist = value
    },
    changeConfirmGoods(value: boolean) {
      this.confirm_goods = value
    },
    /**
     * Tests a flag and lowers it: true once per raise, however often it was raised.
     * Screens call this on show and reload when it answers true.
     */
    take(flag: RefreshFlag): boolean {
      // The test and the lowering run with no await between them, so two callers cannot both get
      // true for one raise. If two screens take the same flag, the first consumes it and the
      // second gets false.
      if (!this[flag]) return false
      this[flag] = false
      return true
    },
  },
})

export type RefreshStore = ReturnType<typeof useRefreshStore>
