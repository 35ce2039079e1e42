/** Small factories of ledger and workshop rows for the area's unit tests. */
export function equipmentRow(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Holds a valid value for all 31 ledger keys, in the order the record writes them, which the key
  // order test relies on. The overrides are spread last, so a known key changes its value but
  // keeps its place, while an unknown one lands at the end.
  return {
    activation_date: '2024-03-01',
    brand: '华数',
    created_at: 1709251200,
    created_at_text: '2024-03-01 08:00:00',
    created_by: 'u1',
    created_by_name: '张敏',
    enabled: true,
    equipment_attachments: ['files/manual.pdf'],
    equipment_category: 'c1',
    equipment_category_name: '涂布机',
    equipment_code: 'SB001',
    equipment_name: '涂布设备1',
    equipment_photo: ['https://img.example/1.png'],
    id: 'e1',
    installation_workshop: 'w1',
    maintenance_reference: '',
    manager_contacts: [{ contact_phone: '13800000000', manager_id: 'm1', manager_name: '李工' }],
    manufacturing_date: '2023-12-01',
    max_output: '500',
    power: '15kW',
    process_unit_time: '2',
    purchase_date: '2024-01-15',
    specification: 'TB-2000',
    supplier_id: 's1',
    supplier_name: '江苏机械',
    updated_at: 1709251200,
    updated_at_text: '2024-03-01 08:00:00',
    updated_by: 'u1',
    updated_by_name: '张敏',
    work_cycle: '8',
    workshop_name: '涂布车间',
    ...overrides,
  }
}

/**
 * The total follows the rows, so two rows give 2; the rows go in unchecked, which lets a test pass
 * a broken one.
 */
export function ledgerData(rows: Record<string, unknown>[]): Record<string, unknown> {
  return { headers: [{ field: 'equipment_code', name: '设备编码' }], list: rows, total: rows.length }
}

/**
 * Sets four keys and leaves the rest to the lenient reader's defaults. The id derives from the
 * name: "一车间" gives "w-一车间", so rows with different names get different ids.
 */
export function workshopRow(name: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: `w-${name}`, workshop_code: name, workshop_name: name, enabled: true, ...overrides }
}
