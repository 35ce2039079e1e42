/*
 * Reads the JSON of a production work order into typed records. The three smaller classes come
 * first because WorkOrder hands them to requiredObjects while it is itself being defined. Reading
 * an order runs the schema of the matching class over each element of its three arrays, so a
 * failure deep in a line surfaces as a failure of the order.
 */
import { defineRecord, req } from '@/core/records/readers'
import { numberFromText, requiredObjects } from './fields'

/**
 * A production work order with its material lines, process steps and responsible persons. Strict:
 * every key must be present and of its kind; one bad line makes the whole order unreadable.
 */

export class OrderMaterialItem extends defineRecord('OrderMaterialItem', {
  estimated_consumption: numberFromText(),
  estimated_consumption_cost: req.int(),
  id: req.str(),
  inventory_quantity: req.int(),
  material_code: req.str(),
  material_id: req.str(),
  material_name: req.str(),
  material_spec: req.str(),
  material_type_id: req.str(),
  material_type_name: req.str(),
  material_unit_id: req.str(),
  material_unit_name: req.str(),
  purchase_quantity: req.int(),
  requires_purchase: req.bool(),
  unit_price: req.int(),
}) {}

/**
 * Price and counts must be whole numbers, so a process_price of 2.5 is refused, while
 * assigned_quantity may carry a fraction. Steps stay in the order they were sent; nothing here
 * sorts them by process_order.
 */
export class OrderProcessItem extends defineRecord('OrderProcessItem', {
  assigned_quantity: req.real(),
  equipment_group_count: req.int(),
  id: req.str(),
  process_code: req.str(),
  process_id: req.str(),
  process_name: req.str(),
  process_order: req.int(),
  process_price: req.int(),
  valuation_method: req.str(),
  workstation_code: req.str(),
  workstation_id: req.str(),
  workstation_name: req.str(),
}) {}

/**
 * An order may list nobody: requiredObjects accepts an empty array and fails only on an absent or
 * null one.
 */
export class ResponsiblePerson extends defineRecord('ResponsiblePerson', {
  user_id: req.str(),
  user_name: req.str(),
}) {}

/**
 * Dates arrive twice, as an integer and as a ready text. Both are read as sent and never compared
 * with each other.
 */
export class WorkOrder extends defineRecord('WorkOrder', {
  actual_end_date: req.int(),
  actual_end_date_text: req.str(),
  actual_start_date: req.int(),
  actual_start_date_text: req.str(),
  assigned_quantity: req.real(),
  created_at: req.int(),
  created_at_text: req.str(),
  created_by: req.str(),
  created_by_name: req.str(),
  id: req.str(),
  order_id: req.str(),
  order_material_items: requiredObjects(OrderMaterialItem),
  order_number: req.str(),
  order_process_items: requiredObjects(OrderProcessItem),
  planned_end_date: req.int(),
  planned_end_date_text: req.str(),
  planned_quantity: req.real(),
  planned_start_date: req.int(),
  planned_start_date_text: req.str(),
  process_route_code: req.str(),
  process_route_id: req.str(),
  process_route_name: req.str(),
  product_batch_number: req.str(),
  product_code: req.str(),
  product_id: req.str(),
  product_name: req.str(),
  product_spec: req.str(),
  product_unit_id: req.str(),
  product_unit_name: req.str(),
  responsible_persons: requiredObjects(ResponsiblePerson),
  updated_at: req.int(),
  updated_at_text: req.str(),
  updated_by: req.str(),
  updated_by_name: req.str(),
  work_order_code: req.str(),
  work_order_name: req.str(),
  work_order_status_id: req.str(),
  work_order_status_name: req.str(),
  work_order_type_id: req.str(),
  work_order_type_name: req.str(),
}) {}
