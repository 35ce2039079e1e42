/*
 * Checks the material card at two levels. `materialInfoTexts` is called directly for the rules on
 * empty, absent and zero values, and then the component is mounted to see those texts reach the
 * page. Labels are read from partial JSON, so leaving a key out is how a test makes a value
 * absent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import MaterialInfoWidget from './MaterialInfoWidget.vue'
import { materialInfoTexts } from './materialInfo'

const label = (json: Record<string, unknown>) => ScanDataModel.fromJson(json)

describe('MaterialInfoWidget', () => {
  // A known stock of 0 hides the line, while an absent stock is written as 0: `{ unit_name: '千克'
  // }` gives "0 千克". Without a unit the trailing space is trimmed, so 8 shows as "8". A false flag
  // hides even a stock of 2.5.
  it.each([
    [{ qrcode_inventory_qty: 0, unit_name: '个' }, true, null],
    [{ qrcode_inventory_qty: 2.5, unit_name: '个' }, true, '2.5 个'],
    [{ unit_name: '千克' }, true, '0 千克'],
    [{ qrcode_inventory_qty: 8 }, true, '8'],
    [{ qrcode_inventory_qty: 2.5, unit_name: '个' }, false, null],
  ])('shows the stock of %j (flag %j) as %j', (json, flag, stock) => {
    expect(materialInfoTexts(label(json), 'B1', '1', flag).stock).toBe(stock)
  })

  it('writes "-" for empty values and leaves absent ones as the card wants them', () => {
    const empty = materialInfoTexts(
      label({ material_name: '', material_code: '', material_spec: '', material_type_name: '' }),
      '',
      '',
      true,
    )
    expect(empty).toMatchObject({
      name: '-',
      type: '-',
      code: '-',
      specification: '-',
      batch: '-',
      qrcode: '-',
    })
    // Absent name and code stay null, meaning no text at all, while absent type and specification
    // show "-".
    const absent = materialInfoTexts(label({}), 'B1', '3', true)
    expect(absent).toMatchObject({
      name: null,
      type: '-',
      code: null,
      specification: '-',
      batch: 'B1',
      qrcode: '3',
    })
    // With no label at all the quantity is null, which differs from 0, so the stock still shows as
    // "0" with no unit.
    expect(materialInfoTexts(null, 'B1', '3', true)).toMatchObject({ name: null, type: '-', stock: '0' })
  })

  it('renders the label with its batch and QR number', () => {
    const wrapper = mount(MaterialInfoWidget, {
      props: {
        scanData: label({
          material_name: '冷轧钢板',
          material_code: 'WL-001',
          material_type_name: '原材料',
          qrcode_inventory_qty: 12,
        }),
        batchNumber: 'B240501',
        qrcodeNumber: '3',
      },
    })
    expect(wrapper.text()).toContain('冷轧钢板')
    expect(wrapper.text()).toContain('编码：WL-001')
    expect(wrapper.get('[data-testid="material-batch"]').text()).toBe('B240501')
    expect(wrapper.get('[data-testid="material-qrcode"]').text()).toBe('3')
    expect(wrapper.get('[data-testid="material-stock"]').text()).toBe('12')
    // The code picture is drawn in the page: an <img> of an SVG address would build a document of
    // its own in the first frame of every form that shows the card.
    expect(wrapper.find('img').exists()).toBe(false)
    // The picture is found by its asset name and must hold an inline svg element.
    expect(wrapper.find('[data-asset="assets/task/ic_qrcode.png"] svg').exists()).toBe(true)
  })
})
