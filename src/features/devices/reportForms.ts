/**
 * The fault and scrap report forms: their fixed sample choices and the maps their submit writes.
 * The forms are prototypes with no service behind them, so the submitted map goes to the debug
 * log (and, in test builds, to `window.__reportForms`) and nowhere else.
 */
import { logger } from '@/core/log/logger'

/** The most photos either form holds, and the most attachments of the scrap form. */
export const REPORT_MAX_PHOTOS = 6
export const SCRAP_MAX_ATTACHMENTS = 3
export const REPORT_TEXT_MAX = 100
export const SCRAP_OTHER_MAX = 150

export const FAULT_SAMPLE_CODE = 'test01'
export const SCRAP_SAMPLE_CODE = '01SB011'

export const FAULT_CHOICES = {
  devices: ['涂布设备', '分切设备', '卷绕设备'],
  teams: ['设备一组', '设备二组', '设备三组'],
  persons: ['张三', '李四', '王五'],
  urgency: ['高', '中', '低'],
  faultTypes: ['机械故障', '电气故障', '软件故障'],
} as const

export const SCRAP_CHOICES = {
  applicants: ['张三', '李四', '王五'],
  faultTypes: FAULT_CHOICES.faultTypes,
  dates: ['2000-12-12'],
  reasons: ['过期失效', '技术淘汰/过时', '损坏无法修复', '生产/设计变更', '正常磨损报废', '质量缺陷', '库存呆滞', '其他'],
} as const

/** The scrap reason whose own text box opens under the reason row. */
export const OTHER_REASON = '其他'

export interface SampleDevice {
  readonly name: string
  readonly code: string
  readonly subCode: string
}

/** The scrap form's device dialog list, made anew at each opening. */
export function sampleDevices(): SampleDevice[] {
  return [
    { name: '涂布设备', code: '211112', subCode: 'SB0783670' },
    ...Array.from({ length: 5 }, () => ({ name: '涂布设备', code: '01BJ0002', subCode: '' })),
  ]
}

/** The device dialog's filter: plain, case-sensitive substring of name, code or sub-code; empty shows all. */
export function filterDevices(devices: readonly SampleDevice[], search: string): SampleDevice[] {
  if (search === '') return [...devices]
  return devices.filter((d) => d.name.includes(search) || d.code.includes(search) || d.subCode.includes(search))
}

export interface Attachment {
  readonly name: string
  readonly size: string
  readonly path: string
}

/** What "选取文件" adds: no file chooser stands behind it yet. */
export const SAMPLE_ATTACHMENT: Attachment = { name: 'ABCD.pdf', size: '12 MB', path: '/path/to/file.pdf' }

export const REPORT_TEXT = {
  submitted: '提交成功',
  attachmentAdded: '附件添加成功',
  attachmentsFull: '最多只能选择3份附件',
  logPrefix: '提交数据: ',
} as const

export interface FaultValues {
  faultName: string
  deviceName: string
  deviceCode: string
  team: string
  repairPerson: string
  emergencyLevel: string
  faultType: string
  isStop: boolean
  hasFaultCode: boolean
  faultCode: string
  needTest: boolean
  testPerson: string
  faultDesc: string
  remark: string
}

export function emptyFault(): FaultValues {
  return {
    faultName: '',
    deviceName: '',
    deviceCode: FAULT_SAMPLE_CODE,
    team: '',
    repairPerson: '',
    emergencyLevel: '',
    faultType: '',
    isStop: false,
    hasFaultCode: false,
    faultCode: '',
    needTest: false,
    testPerson: '',
    faultDesc: '',
    remark: '',
  }
}

/** The fault form's submitted map: fifteen keys, always all present, in this order. */
export function faultMap(v: FaultValues, images: readonly string[]): Record<string, unknown> {
  return {
    faultName: v.faultName,
    deviceName: v.deviceName,
    deviceCode: v.deviceCode,
    team: v.team,
    repairPerson: v.repairPerson,
    emergencyLevel: v.emergencyLevel,
    faultType: v.faultType,
    isStop: v.isStop,
    hasFaultCode: v.hasFaultCode,
    faultCode: v.faultCode,
    needTest: v.needTest,
    testPerson: v.testPerson,
    faultDesc: v.faultDesc,
    remark: v.remark,
    images: [...images],
  }
}

export interface ScrapValues {
  scrapName: string
  deviceName: string
  deviceCode: string
  location: string
  applicant: string
  faultType: string
  applyDate: string
  scrapReason: string
  scrapReasonOther: string
  scrapType: string
  scrapCause: string
  relatedDesc: string
  remark: string
}

export function emptyScrap(): ScrapValues {
  return {
    scrapName: '',
    deviceName: '',
    deviceCode: SCRAP_SAMPLE_CODE,
    location: '',
    applicant: '',
    faultType: '',
    applyDate: '',
    scrapReason: '',
    scrapReasonOther: '',
    scrapType: '',
    scrapCause: '',
    relatedDesc: '',
    remark: '',
  }
}

/**
 * The scrap form's submitted map. The text typed under "其他" would otherwise be lost, so while
 * that is the reason it goes in as `scrapReasonOther`, right after `scrapReason`.
 */
export function scrapMap(
  v: ScrapValues,
  images: readonly string[],
  attachments: readonly Attachment[],
): Record<string, unknown> {
  return {
    scrapName: v.scrapName,
    deviceName: v.deviceName,
    deviceCode: v.deviceCode,
    location: v.location,
    applicant: v.applicant,
    faultType: v.faultType,
    applyDate: v.applyDate,
    scrapReason: v.scrapReason,
    ...(v.scrapReason === OTHER_REASON ? { scrapReasonOther: v.scrapReasonOther } : {}),
    scrapType: v.scrapType,
    scrapCause: v.scrapCause,
    relatedDesc: v.relatedDesc,
    remark: v.remark,
    images: [...images],
    attachments: attachments.map((a) => a.path),
  }
}

/** A reason chosen in the dialog: another reason than "其他" empties the box's text. */
export function chooseReason(v: ScrapValues, reason: string): void {
  v.scrapReason = reason
  if (reason !== OTHER_REASON) v.scrapReasonOther = ''
}

declare global {
  interface Window {
    /** Non-production builds: the lines the report forms wrote, for end-to-end tests. */
    __reportForms?: { line: string; map: Record<string, unknown> }[]
  }
}

const recordForTests = import.meta.env.DEV || import.meta.env.VITE_DEV_ROUTES === '1'

/** Writes "提交数据: " and the map to the debug log. */
export function logSubmitted(map: Record<string, unknown>): string {
  const line = REPORT_TEXT.logPrefix + JSON.stringify(map)
  logger.debug(line)
  if (recordForTests && typeof window !== 'undefined') (window.__reportForms ??= []).push({ line, map })
  return line
}
