import { sampleSummary, type SampleSummary } from './summaryRows'

/** The fixed sample rows of the page: there is no data source behind it. */
export const ROW_COUNT = 10

export const rowAt = (index: number): SampleSummary => sampleSummary(index, 'GD2405')
