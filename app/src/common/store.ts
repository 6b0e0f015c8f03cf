import { defineStore } from 'pinia'
import type { AdminRecord, RouteRecord, ShopRecord, UserRecord } from '@lumetra/protocol'
import { platform } from '@/platform'
import { reLaunch, removeTabBarBadge, setTabBarBadge } from '@/shell'
import { bindDevice, fetchAdminInfo, fetchRoutes, fetchUserInfo, unbindDevice } from './api/shop.ts'
import { fetchRealUserInfo } from './api/user.ts'
import { useServiceClient } from './context.ts'
import { checkPermission, isOne } from './permission.ts'
import { listenForPush, type PushPayload } from './push.ts'
import { tokenStorage } from './token-storage.ts'

const ORDERS_TAB = 1

export interface StateStoreState {
  token: string
  storeInfo: ShopRecord
  userInfo: UserRecord
  clientId: string | null
  newOrder: unknown[]
  adminInfo: AdminRecord
  roles: (string | number)[]
  routes: RouteRecord[]
  hasLoad: boolean
}

/** Listeners are set up once per push service: a sign-in after a sign-out only binds the device again. */
const listening = new WeakSet()
/** Push services whose registration is on its way: a start loads the shop record twice, and binds once. */
const registering = new WeakSet()

/** Push types that carry no sound of their own on the service. */
const SILENT_PUSH_TYPES = new Set(['order_handled', 'shop_pause'])

/** The signed-in state. Only the token is persisted; everything else is reloaded from the service. */
export const useStateStore = defineStore('state', {
  state: (): StateStoreState => ({
    token: '',
    storeInfo: {},
    userInfo: {},
    clientId: null,
    newOrder: [],
    adminInfo: {},
    roles: [],
    routes: [],
    hasLoad: false,
  }),

  getters: {
    hasLogin: (state) => state.token !== '',
    hasNewOrder: (state) => state.newOrder.length > 0,
    isProprietary: (state) => isOne(state.storeInfo.type),
    /** The shop's super administrator, who alone holds and moves its money. */
    isSuper: (state) => isOne(state.adminInfo.is_super),
  },

  actions: {
    refreshToken(token: string) {
      this.token = token
      void tokenStorage.write(token)
    },
    setStoreInfo({ data }: { data?: ShopRecord }) {
      this.storeInfo = data ?? {}
    },
    setUserInfo({ data }: { data?: UserRecord }) {
      this.userInfo = data ?? {}
    },
    setAdminInfo({ data }: { data?: AdminRecord }) {
      const record = data ?? {}
      this.adminInfo = record
      this.roles = isOne(record.is_super) ? ['admin'] : Array.isArray(record.roles) ? record.roles : []
    },
    setRoutes({ data }: { data?: RouteRecord[] | null }) {
      this.routes = Array.isArray(data) ? data : []
    },
    setHasLoad(value: boolean) {
      this.hasLoad = value
    },
    setClientId(id: string | null) {
      this.clientId = id
    },

    checkPermission(name: string): boolean {
      return checkPermission(name, this)
    },

    /** Rights, then routes, then (not waited for) the shop record. */
    async getAdminInfo() {
      const reply = await fetchAdminInfo()
      if (!isOne(reply.status)) {
        this.setHasLoad(true)
        return
      }
      this.setAdminInfo(reply)
      await this.getRoutes()
      void this.getUserInfo()
    },
    async getRoutes() {
      const reply = await fetchRoutes()
      if (isOne(reply.status)) this.setRoutes(reply)
    },
    /** Loads the shop record, then makes sure the device is registered for push. */
    async getUserInfo() {
      const reply = await fetchUserInfo()
      this.setHasLoad(true)
      if (isOne(reply.status)) this.setStoreInfo(reply)
      else useServiceClient().msg('获取店铺信息失败')
      this.getClientId()
    },
    async getRealUserInfo() {
      const reply = await fetchRealUserInfo()
      if (isOne(reply.status)) this.setUserInfo(reply)
      else useServiceClient().msg('获取用戶信息失败')
    },

    getClientId() {
      const push = platform().push
      if (!listening.has(push)) {
        listening.add(push)
        listenForPush(push, (payload) => this.handlePush(payload))
      }
      if (this.clientId || registering.has(push)) return
      registering.add(push)
      void push
        .getRegistrationId()
        .then(({ registrationID }) => {
          this.setClientId(registrationID)
          return bindDevice(registrationID)
        })
        .finally(() => registering.delete(push))
    },
    handlePush(payload: PushPayload) {
      // A control message (an order handled on another phone) tells the app something; it makes no sound.
      if (!SILENT_PUSH_TYPES.has(payload.type)) useServiceClient().playAudioFile(payload.type)
      if (payload.type === 'new_order') this.receiveNewOrder(payload.data)
      // Another phone paused or resumed the shop, or the pause ran out: the header follows the record.
      if (payload.type === 'shop_pause') void this.getUserInfo()
    },
    /** A new order for a person who may see orders: keep it pending, badge the orders tab, vibrate. */
    receiveNewOrder(data: unknown) {
      if (!this.checkPermission('order_list')) return
      if (Array.isArray(data)) this.newOrder.push(...(data as unknown[]))
      else this.newOrder.push(data)
      setTabBarBadge(ORDERS_TAB, 'new')
      platform().vibration.long()
    },
    clearNewOrder() {
      this.newOrder = []
      removeTabBarBadge(ORDERS_TAB)
    },

    logout() {
      // Sent before the token goes, so the service knows whose device this was.
      void unbindDevice(this.clientId)
      void tokenStorage.remove()
      this.token = ''
      this.storeInfo = {}
      this.clientId = null
      this.adminInfo = {}
      this.roles = []
      this.routes = []
      void reLaunch('/pages/login')
    },
  },
})

export type StateStore = ReturnType<typeof useStateStore>
