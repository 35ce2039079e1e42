import * as v from 'valibot'
import { defineRecord, str, type Field } from '@/core/records/readers'
import { objects } from './fields'

/**
 * A sales order with its lines and the persons in charge. Lenient: a missing or null key takes its
 * default; a text key holding another kind fails the read; integers go through `parseIntLenient`.
 */

/** Any JSON value as an integer: numbers cut towards zero, numeric text parsed, everything else 0. */
export function parseIntLenient(value: unknown): number {
  if (value === null || value === undefined) return 0
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0
  if (typeof value === 'string') {
    const text = value.trim()
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) + 0 : 0
  }
  return 0
}

const lenientInt = (): Field<number> =>
  v.optional(v.pipe(v.unknown(), v.transform(parseIntLenient)), 0) as unknown as Field<number>

export class OrderManager extends defineRecord('OrderManager', {
  contact_phone: str(),
  user_id: str(),
  user_name: str(),
}) {}

export class Product extends defineRecord('Product', {
  id: str(),
  product_code: str(),
  product_id: str(),
  product_name: str(),
  product_spec: str(),
  quantity: lenientInt(),
  unit_id: str(),
  unit_name: str(),
}) {}

export class Order extends defineRecord('Order', {
  created_at: lenientInt(),
  created_at_text: str('-'),
  created_by: str('-'),
  created_by_name: str('-'),
  customer_code: str('-'),
  customer_id: str('-'),
  customer_name: str('-'),
  delivery_date: lenientInt(),
  delivery_date_text: str('-'),
  id: str('-'),
  order_manager: objects(OrderManager),
  order_number: str('-'),
  order_type_id: str('-'),
  order_type_name: str('-'),
  products: objects(Product),
  remark: str('-'),
  updated_at: lenientInt(),
  updated_at_text: str('-'),
  updated_by: str(),
  updated_by_name: str(),
}) {}
