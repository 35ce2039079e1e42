import type { Envelope } from '@/core/http/envelope'
import { listReplyRows } from '@/core/records/replyRows'
import { EquipmentListData, type EquipmentItem } from './records/EquipmentListData'

/** The chooser offers the ledger's first page only. */
export const LEDGER_LIMIT = 1000

/** Whether a device matches the search text: name or code contains it, ignoring case, as typed. */
export function matchesDevice(device: EquipmentItem, text: string): boolean {
  if (text === '') return true
  const wanted = text.toLowerCase()
  // A device without name or code is matched on what it has.
  return (
    (device.name ?? '').toLowerCase().includes(wanted) ||
    (device.serialCode ?? '').toLowerCase().includes(wanted)
  )
}

/**
 * The device chooser's lists: all devices in ledger order, the shown ones (the same records,
 * narrowed by the search), and the ticked ones in the order they were ticked. Made anew on each
 * opening, so nothing carries over.
 */
export class DeviceChoice {
  all: EquipmentItem[] = []
  shown: EquipmentItem[] = []
  chosen: EquipmentItem[] = []
  text = ''

  /** The ledger arrived: it is shown through the search typed meanwhile. */
  load(devices: readonly EquipmentItem[]): void {
    if (devices.length === 0) return
    this.all = devices.slice(0, LEDGER_LIMIT)
    this.shown = this.filter()
  }

  search(text: string): void {
    this.text = text
    this.shown = this.filter()
  }

  private filter(): EquipmentItem[] {
    return this.text === '' ? this.all.slice() : this.all.filter((d) => matchesDevice(d, this.text))
  }

  /** A tap on a shown device turns its tick over; the device with its id in all devices follows. */
  toggle(device: EquipmentItem): void {
    const checked = !device.isChecked
    device.tick(checked)
    const twin = this.all.find((d) => d.id === device.id)
    twin?.tick(checked)
    if (checked) {
      if (!this.chosen.includes(device)) this.chosen.push(device)
    } else {
      this.chosen = this.chosen.filter((d) => d !== device && (device.id === null || d.id !== device.id))
    }
  }
}

/** The devices of a ledger reply; throws when it cannot be read. */
export function ledgerDevices(envelope: Envelope): EquipmentItem[] {
  return [
    ...listReplyRows(envelope.data, (data) => EquipmentListData.fromJson(data).list, 'EquipmentListData'),
  ]
}
