import { defineRecord, orNull, type JsonObject } from '@/core/records/readers'

/** Where an ad shows: 1 banner, 2 splash, 3 message. `status` 1 means on; anything else is off. */
export class Advertisement extends defineRecord('Advertisement', {
  ad_code: orNull.str(),
  display_position: orNull.int(),
  status: orNull.int(),
}) {}

/** The `data` of the advertising reply: the ads in the reply's order, or absent. */
export class AdvertiseSetting extends defineRecord('AdvertiseSetting', {
  app_tenant_advertisement: orNull.listOf(Advertisement),
}) {
  /** The key is written only when the list is present. */
  override toJson(): JsonObject {
    const out = super.toJson()
    if (this.appTenantAdvertisement === null) delete out.app_tenant_advertisement
    return out
  }
}
