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

/**
 * A node of the national region tree (the file the app downloads): code,
 * name and the nodes below it. The demo server writes every id as a number;
 * the app reads a stored or downloaded tree, whose ids may be digit text.
 */
export interface RegionNode<Id extends number | string = number | string> {
  id: Id
  ne: string
  cn?: RegionNode<Id>[]
}
