/** The shape of a sample order summary row of the overview's list pages. */
export interface SampleSummary {
  readonly number: string
  readonly materialCode: string
  readonly company: string
  readonly date: string
  readonly person: string
}

const COMPANIES = ['华东机电有限公司', '江南泵业集团', '北方重工股份', '海川风机制造']
const PEOPLE = ['王强', '李娜', '陈刚', '赵敏', '孙伟']

/**
 * Index and prefix alone decide the row, so repeated calls agree: index 18 with "XS2405" gives
 * XS24050019, CP-226, the third company, the fourth person and 2024-05-10, because the day wraps
 * after the 27th.
 */
export function sampleSummary(index: number, prefix: string): SampleSummary {
  return {
    number: `${prefix}${String(index + 1).padStart(4, '0')}`,
    materialCode: `CP-${String(100 + index * 7)}`,
    company: COMPANIES[index % COMPANIES.length],
    date: `2024-05-${String(10 + (index % 18)).padStart(2, '0')}`,
    person: PEOPLE[index % PEOPLE.length],
  }
}
