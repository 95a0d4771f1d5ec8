/**
 * The region chooser of the nearby tab and the special-area screen writes the
 * picked region into the store's `location` record in place (positions, the
 * three names and codes); the coordinates stay as they are, so the lists go
 * on measuring from the same point.
 */
import type { LocationRecord } from '@/types'

export interface RegionChoice {
  value: [number, number, number]
  labelArr: [string, string, string]
  provinceCode: number
  cityCode: number
  areaCode: number
}

export function applyRegionChoice(location: LocationRecord, choice: RegionChoice): void {
  location.index = [...choice.value]
  location.data.province.label = choice.labelArr[0]
  location.data.province.value = choice.provinceCode
  location.data.city.label = choice.labelArr[1]
  location.data.city.value = choice.cityCode
  location.data.area.label = choice.labelArr[2]
  location.data.area.value = choice.areaCode
}
