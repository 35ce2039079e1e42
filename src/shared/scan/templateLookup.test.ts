import {
  loadTemplateFromService,
  prefetchTemplate,
  resetTemplatePrefetchForTests,
  TEMPLATE_PREFETCH_KEEP_MS,
} from './templateLookup'

describe('template lookup asked ahead of its form', () => {
  const TEMPLATE = { id: 'T7', name: '钢材', columns: [{ column_name: '炉号', source_rule: 4 }] }

  async function withService(run: (sent: string[]) => Promise<void>) {
    const { http } = await import('@/core/http/HttpController')
    const sent: string[] = []
    const spy = vi.spyOn(http, 'postMes').mockImplementation(async (_path, body, onSuccess) => {
      sent.push(String((body as { id: string }).id))
      const envelope = { code: 0, data: TEMPLATE }
      onSuccess?.(envelope)
      return { kind: 'ok', envelope }
    })
    resetTemplatePrefetchForTests()
    try {
      await run(sent)
    } finally {
      spy.mockRestore()
    }
  }

  it('hands the early answer to the form once, without asking again', () =>
    withService(async (sent) => {
      prefetchTemplate('T7')
      const template = await loadTemplateFromService('T7')
      expect(template?.columns.map((c) => c.columnName)).toEqual(['炉号'])
      expect(sent).toEqual(['T7'])
      // The next label's form asks for itself.
      await loadTemplateFromService('T7')
      expect(sent).toEqual(['T7', 'T7'])
    }))

  it.each([
    ['kept too long', 'T7', TEMPLATE_PREFETCH_KEEP_MS, ['T7', 'T7']],
    ['for another template', 'T8', 0, ['T7', 'T8']],
    ['still fresh', 'T7', TEMPLATE_PREFETCH_KEEP_MS - 1, ['T7']],
  ])('asks again when the early answer is %s', (_name, formId, age, expected) =>
    withService(async (sent) => {
      const start = 1_000_000
      prefetchTemplate('T7', () => start)
      await loadTemplateFromService(formId, () => start + age)
      expect(sent).toEqual(expected)
    }),
  )
})
