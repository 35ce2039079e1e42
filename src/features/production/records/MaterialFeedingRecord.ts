/*
 * Models the feeding list reply as nested records: the response holds the rows, and a row holds
 * the operator who fed the material. Reading the response reads the rows and their operators with
 * it. Keys stay in snake_case here, while the records expose camelCase members.
 */
import { defineRecord, int, orNull } from '@/core/records/readers'
import { headerMaps, imageUrls, objects } from '@/shared/taskhub/records/fields'

/** The task detail's feedings ("…/production_material_feeding/list"); strict family. */

/** The person who fed material. */
export class Operator extends defineRecord('Operator', {
  contact_phone: orNull.str(),
  user_id: orNull.str(),
  user_name: orNull.str(),
}) {}

/** One feeding of labelled material into the task; every field but `image_urls` none when absent. */
export class MaterialFeedingRecord extends defineRecord('MaterialFeedingRecord', {
  batch_number: orNull.str(),
  created_at: orNull.int(),
  created_at_text: orNull.str(),
  created_by: orNull.str(),
  created_by_name: orNull.str(),
  id: orNull.str(),
  image_urls: imageUrls(),
  material_amount: orNull.real(),
  material_code: orNull.str(),
  material_id: orNull.str(),
  material_name: orNull.str(),
  material_spec: orNull.str(),
  operator: orNull.record(Operator),
  planned_amount: orNull.real(),
  qrcode_data_id: orNull.str(),
  qrcode_seq_no: orNull.int(),
  remaining_amount: orNull.real(),
  task_code: orNull.str(),
  task_id: orNull.str(),
  unit: orNull.str(),
  updated_at: orNull.int(),
  updated_at_text: orNull.str(),
  updated_by: orNull.str(),
  updated_by_name: orNull.str(),
  used_amount: orNull.real(),
  work_order_code: orNull.str(),
  work_order_id: orNull.str(),
  work_order_name: orNull.str(),
}) {}

/**
 * Unlike the row fields, these are not read with `orNull`: with the same `objects` and `int`
 * readers, a task page lacking the keys gives an empty list and 0. `total` is read from its own
 * key, not counted from `list`.
 */
export class MaterialFeedingResponse extends defineRecord('MaterialFeedingResponse', {
  list: objects(MaterialFeedingRecord),
  total: int(),
  headers: headerMaps(),
}) {}
