import { sampleSummary, type SampleSummary } from './summaryRows'

/** The fixed sample rows of the page: there is no data source behind it. */
export const ROW_COUNT = 8

export const rowAt = (index: number): SampleSummary & { overdueDays: number } => ({
  ...sampleSummary(index, 'XS2404'),
  overdueDays: 2 + ((index * 3) % 11),
})
