import { sampleSummary, type SampleSummary } from './summaryRows'

/** The fixed sample rows of the two tabs: there is no data source behind them. */
export const DELIVERED_COUNT = 10
export const UNFINISHED_COUNT = 8

export const deliveredAt = (index: number): SampleSummary & { status: string } => ({
  ...sampleSummary(index, 'XS2405'),
  status: '已交货',
})

export const unfinishedAt = (index: number): SampleSummary & { status: string } => ({
  ...sampleSummary(index + DELIVERED_COUNT, 'XS2405'),
  status: '未完成',
})
