import { bool, defineRecord, int, listOf, str } from '@/core/records/readers'

// The workshop reply is read leniently: an absent or null key takes its default, while a value of
// another JSON type still fails the read.

/** A manager of a workshop; the same three keys as a device's contact. */
export class ManagerContact extends defineRecord('ManagerContact', {
  contact_phone: str(),
  manager_id: str(),
  manager_name: str(),
}) {}

/** A column title of the workshop reply; the ledger page draws its filter chips from these. */
export class Header extends defineRecord('Header', { field: str(), name: str() }) {}

const WORKSHOP_FIELDS = {
  created_at: int(),
  created_at_text: str(),
  created_by: str(),
  created_by_name: str(),
  enabled: bool(),
  id: str(),
  manager_contacts: listOf(ManagerContact),
  updated_at: int(),
  updated_at_text: str(),
  updated_by: str(),
  updated_by_name: str(),
  workshop_code: str(),
  workshop_name: str(),
}

export const ALL_WORKSHOPS_NAME = '全部'

/** One workshop of the tenant. */
export class Workshop extends defineRecord('Workshop', WORKSHOP_FIELDS) {
  /** The all-workshops entry at the head of every workshop column. */
  static init(): Workshop {
    return Workshop.fromJson({ workshop_name: ALL_WORKSHOPS_NAME, enabled: true })
  }
}

/** The `data` of the workshop list reply. */
export class WorkshopListResponse extends defineRecord('WorkshopListResponse', {
  headers: listOf(Header),
  list: listOf(Workshop),
  total: int(),
}) {}
