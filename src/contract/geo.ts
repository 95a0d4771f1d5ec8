/** The map service's reverse geocoding, as the stand-in answers it (outside the envelope). */
import { PeerReplies, Reply, T } from './schema'

/** A name, or an empty list where the service has none (a municipality's city, the open sea). */
const Name = T.Union([T.String(), T.Array(T.String())])

/** The address of a point, as the service writes it. */
export const RegeocodeRecord = Reply({
  formatted_address: Name,
  addressComponent: Reply({ country: Name, province: Name, city: Name, district: Name, adcode: Name }),
})

/** HTTP 200 always: "status" "1" with `regeocode` on success, "0" with the reason's code otherwise. */
export const GeocodeReplies = PeerReplies(
  Reply({ status: T.String(), info: T.String(), infocode: T.String(), regeocode: T.Optional(RegeocodeRecord) }),
)
