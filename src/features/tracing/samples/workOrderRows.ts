/** The shape of a sample work-order row of the overview's list pages; each page builds its own. */

export interface SampleProcess {
  readonly name: string
  readonly status: string
  readonly percent: number
  readonly duration: string
}

export interface SampleWorkOrder {
  readonly number: string
  readonly type: string
  readonly manager: string
  readonly kind: string
  readonly quantity: string
  readonly planned: string
  readonly actual: string
  readonly productName: string
  readonly materialCode: string
  readonly guige: string
  readonly batchNumber: string
  readonly completed: string
  readonly processes: readonly SampleProcess[]
}

const PEOPLE = ['王强', '李娜', '陈刚', '赵敏', '孙伟', '周婷', '吴磊', '郑海', '冯雪', '韩梅']
const PRODUCTS = [
  ['YE3电机外壳', 'CP-YE3-132', 'YE3-132M-4'],
  ['减速机箱体', 'CP-JS-200', 'JS200-A'],
  ['水泵叶轮', 'CP-SB-080', 'Φ80×25'],
  ['风机端盖', 'CP-FJ-315', 'FJ315-B'],
] as const

/** Four processes whose progress falls as the work order moves along. */
export function sampleProcesses(index: number): SampleProcess[] {
  const names = ['下料', '冲压', '焊接', '总装']
  const done = index % 4
  return names.map((name, step) => {
    if (step < done) return { name, status: '已完成', percent: 100, duration: `${4 + step}h` }
    if (step === done)
      return { name, status: '进行中', percent: 40 + ((index * 13) % 50), duration: `${2 + step}h` }
    return { name, status: '未开始', percent: 0, duration: '-' }
  })
}

/** A sample work order made from its row index and the page's number prefix. */
export function sampleWorkOrder(index: number, prefix: string): SampleWorkOrder {
  const [productName, materialCode, guige] = PRODUCTS[index % PRODUCTS.length]
  const day = 10 + index
  const quantity = 200 + index * 50
  return {
    number: `${prefix}${String(index + 1).padStart(4, '0')}`,
    type: '标准工单',
    manager: PEOPLE[index % PEOPLE.length],
    kind: index % 2 === 0 ? '生产' : '返工',
    quantity: String(quantity),
    planned: `2024-05-${day} ~ 2024-05-${day + 5}`,
    actual: `2024-05-${day} ~ 2024-05-${day + 8}`,
    productName,
    materialCode,
    guige,
    batchNumber: `CP202405${day}`,
    completed: String(quantity - 40 - index * 5),
    processes: sampleProcesses(index),
  }
}
