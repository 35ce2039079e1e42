// The spare-part views show fixed sample values: no spare-part requests exist in the service yet.

export const SPARE_REQUEST_SAMPLE = {
  spare: [
    ['备件编码：', '01bj0001'],
    ['备件名称：', '保养油'],
    ['规格：', '351 ml'],
    ['备品批次号：', 'PC20250801'],
  ],
  task: [
    ['任务编号：', '01bj0001'],
    ['任务名称：', '领取扳手'],
  ],
  unit: '瓶',
  person: '张敏',
} as const

export const SPARE_LIST_SAMPLE = {
  name: '保养油',
  code: '01BJ00001',
  rows: [
    ['规格：', '335 ml'],
    ['所需数量：', '2 瓶'],
    ['已领数量：', '0 瓶'],
  ],
} as const

export const SPARE_RECORD_SAMPLE = {
  name: '保养油',
  code: '01BJ00001',
  number: ['领料单号：', 'LL20250880-0808'],
  person: ['领料人员：', '张敏'],
  time: ['领料时间：', '2025年11月11日 13:00'],
  more: [
    ['备品批次号：', 'PC20240101003'],
    ['规格：', '351 ml'],
    ['本次领取数量：', '1 瓶'],
    ['备注：', '-'],
  ],
} as const

/** Each spare tab lists this many sample rows. */
export const SPARE_SAMPLE_ROWS = 10
