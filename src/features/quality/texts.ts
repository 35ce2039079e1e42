/** Request paths of quality inspection (manufacturing service). */
export const QUALITY_PATH = {
  categories: 'api/v1/dictionary/undesirable_category/list',
  submit: 'app/v1/quality_management/inspection_task/submit',
  ignore: 'app/v1/quality_management/inspection_task/ignore',
  list: 'app/v1/quality_management/inspection_task/list',
  receive: 'app/v1/quality_management/inspection_task/receive',
  get: 'app/v1/quality_management/inspection_task/get',
} as const

/** The texts of the inspection pages. */
export const QUALITY_TEXT = {
  title: '检验对象',
  choose: '请选择',
  input: '请输入',
  scanFirst: '请先扫码获取检验对象',
  chooseFillObject: '请选择填写对象',
  chooseMethod: '请选择处理方式',
  fillDescription: '请填写处理说明',
  chooseScope: '请选择应用范围',
  uploadFailed: '图片上传失败',
  submitted: '提交成功',
  ignored: '忽略成功',
  photoTooLarge: '图片需小于10M',
  tooManyPhotos: '最多只能选择6张图片',
  noCategories: '暂无不良类别',
  noScopeCandidates: '暂无可选二维码',
  noItems: '暂无事项',
  taskIncomplete: '任务信息不完整',
  noneSelected: '当前无选中任务',
  qtyDetailFailed: '获取报检数量明细失败',
  detailFailed: '获取质检详情失败',
} as const
