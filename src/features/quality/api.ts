import { read, write } from '@/core/http/requestPaths'
/** Request paths of quality inspection (manufacturing service). */
export const QUALITY_PATH = {
  categories: read('api/v1/dictionary/undesirable_category/list'),
  submit: write('app/v1/quality_management/inspection_task/submit'),
  ignore: write('app/v1/quality_management/inspection_task/ignore'),
  list: read('app/v1/quality_management/inspection_task/list'),
  receive: write('app/v1/quality_management/inspection_task/receive'),
  get: read('app/v1/quality_management/inspection_task/get'),
} as const
