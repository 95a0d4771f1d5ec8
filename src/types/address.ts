/** Delivery addresses and the region records the address forms and pickers use. */

/** A delivery address; a checkout delivers to the one whose `wouldDefault` is 1. */
export interface UserAddress {
  id?: number | null
  userId: number | null
  userName: string | null
  receiverPeople: string | null
  receiverPhone: string | null
  /** "0" 男, "1" 女. */
  receiverSex: string | null
  provinceId: number | null
  cityId: number | null
  areaId: number | null
  address: string | null
  /** Province-city-area names joined by "-", two blanks, then `address`. */
  allAddress: string | null
  label: string | null
  wouldDefault: number | null
  dataFlag: unknown
  [key: string]: unknown
}

export interface RegionEntry {
  label: string
  value: number
}

export interface RegionRecord {
  /** Positions in the province, city and area tables. */
  index: [number, number, number]
  data: { province: RegionEntry; city: RegionEntry; area: RegionEntry }
}

export interface LocationRecord extends RegionRecord {
  latitude: number
  longitude: number
}
