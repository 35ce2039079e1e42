/** Request paths of quality inspection (manufacturing service). */
export const QUALITY_PATH = {
  categories: 'api/v1/dictionary/undesirable_category/list',
  submit: 'app/v1/quality_management/inspection_task/submit',
  ignore: 'app/v1/quality_management/inspection_task/ignore',
  list: 'app/v1/quality_management/inspection_task/list',
  receive: 'app/v1/quality_management/inspection_task/receive',
  get: 'app/v1/quality_management/inspection_task/get',
} as const
