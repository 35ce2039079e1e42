import { sampleWorkOrder, type SampleWorkOrder } from './workOrderRows'

/** The fixed sample rows of the page: there is no data source behind it. */
export const ROW_COUNT = 8

export const rowAt = (index: number): SampleWorkOrder => sampleWorkOrder(index, 'DD2405')
