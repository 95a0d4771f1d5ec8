/**
 * The packet detail: the packet, then all its grabs in one call (as many rows
 * as the packet has shares). A refused packet call shows the server's refusal
 * instead of the start values, which would read as a packet all taken (0/0).
 * The grabbers' relative avatar paths get the image base like the sender's.
 */
import { reactive, ref } from 'vue'
import { isOk, replyText } from '@/api'
import { findRedRain, listRedRainRecords } from '@/api/redRain'
import type { RedRainGrab } from '@/types'
import { absoluteHead } from '@/common/redRainHead'

export interface PacketInfo {
  redNum: number
  robNum: number
  redName: string
  headUrl?: string
  userName?: string
}

export function usePacketDetail(env: { showLoading(): void; hideLoading(): void; toast(text: string): void }) {
  const list = ref<RedRainGrab[]>([])
  const queryData = reactive({ pageSize: 10, pageStart: 0, redId: null as number | null, redType: null, status: null })
  const redInfo = ref<PacketInfo>({ redNum: 0, robNum: 0, redName: '渡鸣直播红包来袭' })
  /** Why the packet is not shown (a refused packet call). */
  const refusal = ref<string | null>(null)

  async function load(id: number): Promise<void> {
    queryData.redId = id
    env.showLoading()
    try {
      const packet = await findRedRain(id)
      if (!isOk(packet) || packet.data == null) {
        refusal.value = replyText(packet, '红包不存在')
        return
      }
      redInfo.value = { ...packet.data, headUrl: absoluteHead(packet.data.headUrl) }
      queryData.pageSize = packet.data.redNum
      const records = await listRedRainRecords({ ...queryData })
      if (isOk(records) && records.data) {
        const rows = Array.isArray(records.data.list) ? records.data.list : []
        list.value.push(...rows.map((row) => ({ ...row, headUrl: absoluteHead(row.headUrl) })))
      }
    } catch {
      env.toast('加载失败')
    } finally {
      env.hideLoading()
    }
  }

  const allTaken = () => redInfo.value.robNum >= redInfo.value.redNum

  return { list, queryData, redInfo, refusal, load, allTaken }
}
