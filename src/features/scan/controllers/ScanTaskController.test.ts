/*
 * Exercises the scan page's controller against a scripted request road, navigator, scanner and
 * toast sink, so that one scanned text can be followed from the lookup through the mode's checks
 * to the page it opens or the result it hands back. Setup builds the controller and returns the
 * recorders; scan feeds a code in, and the assertions read what was sent, shown and navigated.
 * Scripted answers are taken in request order, whatever the path, so their order in a test must
 * match the order in which the controller asks. Timers are fake, which lets the delayed resume
 * after a refusal be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { InspectionTaskScanResult } from '@/shared/quality/records/InspectionTaskScanResult'
import type { InspectionModel } from '@/shared/quality/records/InspectionModel'
import type { Envelope, JsonBody, SuccessCallback } from '@/core/http/envelope'
import type { PostMesOptions, HttpResult } from '@/core/http/HttpController'
import { reportShown, resetFailureFunnel } from '@/core/http/failureFunnel'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import type { ScanFormTag, ScanTarget, ScanTaskInfo } from '@/shared/scan/scanForms'
import type { QrCameraScanner } from '@/platform/scanner'
import { ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import { INBOUND_CREATED_CHECK } from '../api'
import { LABEL_MARKER } from '../rules'
import type { PreloadAhead } from '@/core/stack/navigator'
import { ScanTaskController, type ScanTaskArgs } from './ScanTaskController'

/**
 * What the fake request road does for one request; like the real one (rule A) it shows the
 * service's toast of a refusal itself, and `failShown` is a failure it has shown its text for.
 */
type Answer = { reply: Envelope } | 'fail' | 'failShown' | 'silent'

/**
 * Holds the unsubscribe function of the current test's toast listener; it starts as a no-op so the
 * hook can run before setup has. The hook calls it through an arrow so it reads the value setup
 * stored, not the initial one. Each setup overwrites it, so call setup once per test or the
 * earlier listener stays subscribed.
 */
let stopHearing: () => unknown = () => undefined
afterEach(() => stopHearing())

/**
 * Carries the marker that sends a text to the lookup instead of the scan error page. The marker
 * need not come first: a later test puts "type=" before this text and still expects the lookup.
 */
const LABEL = `${LABEL_MARKER}:QD0001`
/**
 * An accepted reply whose data is the label itself. Code 0 means accepted; any other code takes
 * the refusal path of the fake road.
 */
const label = (data: Record<string, unknown>): Answer => ({ reply: { code: 0, data } })
/**
 * The receipt check's accepted reply; the default false means no receipt has been created for the
 * label yet, so the form may open.
 */
const checkOk = (created = false): Answer => ({ reply: { code: 0, data: { is_inbound_created: created } } })
const batch = { 物料批次号: 'B240501' }

/**
 * Wires a controller to fakes and returns both. The answers serve the lookup first and then
 * whatever request the mode makes next; targets plays the registry of open forms, and a tag left
 * out of it means that form is not open.
 */
function setup(
  fromTab: string,
  answers: Answer[],
  more: Partial<ScanTaskArgs> = {},
  targets: Partial<Record<ScanFormTag, ScanTarget>> = {},
) {
  const sent: { path: string; body: JsonBody }[] = []
  // Copied because the road shifts answers off the queue, and the caller's array should stay as it
  // was.
  const queue = [...answers]
  const http = {
    postMes: vi.fn(
      async (
        path: string,
        body: JsonBody,
        onSuccess?: SuccessCallback,
        options?: PostMesOptions,
      ): Promise<HttpResult> => {
        // Recorded before the answer is chosen, so failed and silent requests count in sent too.
        sent.push({ path, body })
        // A request beyond the scripted ones fails instead of hanging, so an unexpected extra call
        // tends to surface as a failure toast in the test.
        const answer = queue.shift() ?? 'fail'
        if (answer === 'fail' || answer === 'failShown') {
          // One object is both reported as shown and returned to the caller. The report comes
          // before onError, which gives the order the lookup test expects: the network text first,
          // then the controller's own text.
          const result = { kind: 'failed', status: -1, message: 'x' } as const
          if (answer === 'failShown') reportShown(result, '无法连接网络\n请检查网络是否正常')
          options?.onError?.(-1, 'x')
          return result
        }
        // Neither callback runs here; only the returned kind tells the caller that the request
        // ended. The controller must therefore not rely on a callback to resume scanning.
        if (answer === 'silent') return { kind: 'expired' }
        // Runs for every reply that arrived, refusals included, so a reply with code 3 reaches
        // onSuccess first and is then returned as refused. Code that reads the envelope has to
        // look at its code before using the data.
        onSuccess?.(answer.reply)
        if (answer.reply.code === 0) return { kind: 'ok', envelope: answer.reply }
        // Only a text counts as the service's toast; without one, undefined is passed on and the
        // controller's fallback text is what the test sees.
        const toast = typeof answer.reply.toast === 'string' ? answer.reply.toast : undefined
        return reportShown({ kind: 'refused', envelope: answer.reply } as const, toast)
      },
    ),
  }
  // Holds the resolver of each pushed page in push order. A pushed page counts as open until the
  // test calls its resolver, and the value passed there is the result the page closes with.
  const pushResults: Array<(value: unknown) => void> = []
  const navigator = {
    push: vi.fn(
      (_path: string, _extra?: unknown) => new Promise<unknown>((resolve) => pushResults.push(resolve)),
    ),
    replace: vi.fn(async () => undefined),
    pop: vi.fn(() => true),
  }
  // Collects from two sources in the order they fire: texts the controller shows through its own
  // dependency, and texts shown through ToastUtil by the request road. Comparing the whole array
  // therefore also catches a message shown twice.
  const toasts: string[] = []
  // Stores how many requests had gone out when the template was asked for. A value of 1 means
  // after the label lookup but before any second request.
  const prefetched: { id: string; requestsSentBefore: number }[] = []
  const preloaded: string[] = []
  const aheads: PreloadAhead[] = []
  // The funnel's state lives outside the controller, so it is reset here to keep a failure
  // reported in one test from influencing the next.
  resetFailureFunnel()
  stopHearing = ToastUtil.listen((text) => toasts.push(text))
  // Every call settles at once and no camera is involved. toggleTorch reports success by default;
  // a test that needs a failure overrides it for one call.
  const scanner: QrCameraScanner = {
    start: vi.fn(async () => 'started' as const),
    pause: vi.fn(async () => undefined),
    resume: vi.fn(async () => undefined),
    toggleTorch: vi.fn(async () => true),
    stop: vi.fn(),
  }
  // The overrides are spread last, so a test can replace the empty task info and task id, which
  // stand for a page opened without a task.
  const controller = new ScanTaskController(
    { fromTab, taskInfo: null, taskId: null, ...more },
    {
      http,
      navigator: navigator as never,
      // Writes straight to the array and bypasses ToastUtil; going through it would record the
      // text a second time by way of the listener.
      toast: (text) => toasts.push(text),
      findTarget: (tag) => targets[tag],
      prefetchTemplate: (id) => prefetched.push({ id, requestsSentBefore: sent.length }),
      preload: (path, ahead) => {
        preloaded.push(path)
        aheads.push(ahead)
      },
    },
  )
  // Has to precede the first scan, since the tests expect the controller to pause and resume this
  // scanner.
  controller.attachScanner(scanner)
  // Returns the controller's promise unawaited. Modes that push a page keep it pending until that
  // page closes, so such tests must not await it before resolving the push.
  const scan = (text = LABEL) => controller.onCode({ format: 'qr_code', text })
  return {
    controller,
    http,
    sent,
    navigator,
    toasts,
    scanner,
    scan,
    pushResults,
    prefetched,
    preloaded,
    aheads,
  }
}

/**
 * An open form that already holds the given label ids. It ignores the mode and carries no task,
 * which matters in the report continue mode, where a form with a task leads to the output material
 * check.
 */
const pending = (ids: (string | null)[]): ScanTarget => ({ hasPendingLabel: (_mode, id) => ids.includes(id) })

/**
 * The id list and the permission test are built from the same array, so they cannot disagree. An
 * empty list gives a task without outputs, which has a refusal text of its own.
 */
const task = (ids: string[]): ScanTaskInfo => ({
  id: 'T1',
  outputMaterialIds: ids,
  isAllowedOutputMaterial: (id) => ids.includes(id),
})

// Installed before each test body, so the timers the controller starts are fake from the
// beginning. vi.waitFor moves the fake clock on by its interval while it polls, so a test that
// counts milliseconds should advance the clock itself instead of using waitFor.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ScanTaskController preloading', () => {
  it.each([
    ['material_import', '/import_page'],
    ['material_export', '/export_details'],
    ['dispatch_management', '/dispatch_page'],
    ['get_material', '/get_material'],
    ['put_material', '/get_material'],
    ['return_material', '/get_material'],
    ['production_report', '/production_report'],
    ['quality_inspection', '/inspection_object'],
    // Modes that hand the label back, or show a page that is not a form, bring in nothing.
    ['material_import_continue', null],
    ['get_material_continue', null],
    ['quality_inspection_continue', null],
    ['home', null],
    ['track', null],
    ['device_fault', null],
    ['no such mode', null],
  ])('the scan page in %s brings in the code of %s, and sends nothing', (mode, page) => {
    const t = setup(mode, [])
    t.controller.preloadForm()
    // Compares the whole list, so preloading a second page or the same page twice fails as well.
    expect(t.preloaded).toEqual(page === null ? [] : [page])
    expect(t.http.postMes).not.toHaveBeenCalled()
    expect(t.navigator.push).not.toHaveBeenCalled()
    expect(t.navigator.replace).not.toHaveBeenCalled()
  })

  it.each([
    ['return_material', { fromTab: 'returnMaterial' }],
    ['get_material', { fromTab: 'getMaterial' }],
    ['put_material', { fromTab: 'putMaterial' }],
    ['production_report', {}],
    ['material_export', {}],
  ])(
    'in %s the form’s own starts are handed its mode, %j, and wanted only while the page is open',
    (mode, args) => {
      const t = setup(mode, [])
      t.controller.preloadForm()
      expect(t.aheads.map((a) => a.args)).toEqual([args])
      // wanted is asked twice around dispose because it must be a live question, not a value fixed
      // when the preload began. Work started ahead for a page the user has left can then be
      // dropped.
      expect(t.aheads[0].wanted()).toBe(true)
      t.controller.dispose()
      expect(t.aheads[0].wanted()).toBe(false)
    },
  )
})

describe('ScanTaskController payloads', () => {
  it('ignores codes of another format and empty texts', async () => {
    const t = setup('material_import', [])
    await t.controller.onCode({ format: 'other', text: LABEL })
    await t.scan('')
    expect(t.http.postMes).not.toHaveBeenCalled()
  })

  it.each([
    ['W1', 'W1'],
    [1024, '1024'],
  ])('opens tracing by work order for a mirel code with id %j', async (id, text) => {
    const t = setup('material_import', [])
    // Not awaited, because the scan stays pending while the tracing page is open. The push is
    // checked directly after the call, so the controller has to reach it without waiting for a
    // request. A numeric id such as 1024 arrives as the text '1024'.
    void t.scan(JSON.stringify({ type: 'mirel', work_order_id: id }))
    expect(t.navigator.push).toHaveBeenCalledWith('/product_tracing_staging', { workOrderId: text })
    expect(t.controller.scanLineRunning.value).toBe(false)
    t.pushResults[0](undefined)
    // Lets the continuation after the closed page and any resume timer run before the flag is
    // read.
    await vi.runAllTimersAsync()
    expect(t.controller.isProcessing).toBe(false)
  })

  it('treats a mirel code without a work order id as a foreign code', async () => {
    const t = setup('material_import', [])
    void t.scan(JSON.stringify({ type: 'mirel' }))
    expect(t.navigator.push).toHaveBeenCalledWith('/scan_error', false)
  })

  it('opens the scan error page once for a foreign code and resumes when it closes', async () => {
    const t = setup('material_import', [])
    void t.scan('https://example.invalid/x')
    // Arrives while the error page of the first code is still open and is dropped, so pages do not
    // stack up when the camera keeps reporting codes.
    void t.scan('another foreign code')
    expect(t.navigator.push).toHaveBeenCalledTimes(1)
    t.pushResults[0](undefined)
    await vi.runAllTimersAsync()
    expect(t.controller.isProcessing).toBe(false)
  })

  it('looks a label up whose text mentions "type" but is not JSON', async () => {
    const t = setup('device_fault', [label({})])
    // The word "type" could suggest a JSON code, but parsing this text fails. It must then be
    // treated as a label and sent whole, prefix included, not reported as a foreign code.
    await t.scan(`type=${LABEL}`)
    expect(t.sent[0]).toEqual({
      path: 'app/v1/qrcode_management/qrcode_data/scan',
      body: { qr_content: `type=${LABEL}` },
    })
  })

  it('handles only the first of two codes seen during one lookup', async () => {
    const t = setup('device_fault', [label({})])
    // Left pending on purpose so the second scan falls inside the first lookup. If it got through,
    // the request count would be 2.
    const first = t.scan()
    void t.scan()
    await first
    expect(t.http.postMes).toHaveBeenCalledTimes(1)
  })
})

describe('ScanTaskController lookup', () => {
  it.each([
    ['a failed request', 'fail' as Answer, ['扫码校验失败，请检查网络后重试']],
    ['a refusal without toast', { reply: { code: 3 } } as Answer, ['扫码失败']],
    [
      'a failed request the road has shown',
      'failShown' as Answer,
      ['无法连接网络\n请检查网络是否正常', '扫码校验失败，请检查网络后重试'],
    ],
    [
      'a refusal with the service toast',
      { reply: { code: 3, toast: '二维码不存在' } } as Answer,
      ['二维码不存在'],
    ],
    [
      'data that is not an object',
      { reply: { code: 0, data: 'x' } } as Answer,
      ['二维码数据有误，请更换二维码'],
    ],
    ['a mistyped label field', label({ seq_no: 'x' }), ['二维码数据有误，请更换二维码']],
  ])('shows its text for %s and resumes after 500 ms', async (_case, answer, texts) => {
    const t = setup('material_import', [answer])
    await t.scan()
    expect(t.toasts).toEqual(texts)
    // Pins the delay from both sides: still processing at 499 ms, free at 500 ms. The pause keeps
    // a label that stays in front of the camera from being looked up and refused again
    // immediately.
    await vi.advanceTimersByTimeAsync(499)
    expect(t.controller.isProcessing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.controller.isProcessing).toBe(false)
    expect(t.scanner.resume).toHaveBeenCalled()
  })

  it('never stays paused after a lookup that ended without a callback', async () => {
    const t = setup('material_import', ['silent'])
    await t.scan()
    expect(t.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(t.controller.isProcessing).toBe(false)
  })

  it('does nothing after the page closed while a resume was pending', async () => {
    const t = setup('material_import', ['fail'])
    await t.scan()
    // The failed lookup has a resume due at 500 ms. Closing the page must cancel it or make it
    // harmless, as 1000 ms later the scanner still has not been resumed.
    t.controller.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.scanner.resume).not.toHaveBeenCalled()
  })

  it('reports a camera refusal once and closes the page', () => {
    const t = setup('material_import', [])
    t.controller.onPermission('denied')
    // The repeated report must change nothing: a second pop would close the page underneath as
    // well.
    t.controller.onPermission('denied')
    expect(t.toasts).toEqual(['相机权限被拒绝，请到设置页面开启权限。'])
    expect(t.navigator.pop).toHaveBeenCalledTimes(1)
  })

  it('flips the torch flag only when the scanner managed it', async () => {
    const t = setup('material_import', [])
    await t.controller.toggleTorch()
    expect(t.controller.torchOn.value).toBe(true)
    // The second toggle would turn the torch off, but the scanner rejects. The flag has to stay
    // true, because the light is still in its earlier state, and the rejection must not escape
    // from toggleTorch.
    vi.mocked(t.scanner.toggleTorch).mockRejectedValueOnce(new Error('no torch'))
    await t.controller.toggleTorch()
    expect(t.controller.torchOn.value).toBe(true)
  })
})

describe('ScanTaskController goods received', () => {
  it("asks for the label's template just before the receipt check, and opens the form on the check's answer", async () => {
    const t = setup('material_import', [
      label({ qrcode_data_id: 'QD1', inbound_status: 0, template_id: 'T7', material_data: batch }),
      checkOk(false),
    ])
    // The check's answer is held until the template has been asked for.
    let answerCheck: () => void = () => undefined
    const held = new Promise<void>((resolve) => (answerCheck = resolve))
    // Keeps the scripted road before it is replaced, so the new implementation can delegate to it
    // and sent and the answer queue go on working.
    const road = t.http.postMes.getMockImplementation()!
    t.http.postMes.mockImplementation(async (...args) => {
      const result = await road(...args)
      // Delays only the promise of the check; its onSuccess has already run inside the road. The
      // form may therefore open only once the request has settled, not from within the callback,
      // or the later assertion that nothing was replaced fails.
      if (args[0] === INBOUND_CREATED_CHECK) await held
      return result
    })
    const scanning = t.scan()
    await vi.waitFor(() => expect(t.prefetched).toHaveLength(1))
    // Count 1 proves the order: the lookup had been sent and the check had not. The template
    // request can then run alongside the check instead of after it.
    expect(t.prefetched).toEqual([{ id: 'T7', requestsSentBefore: 1 }])
    await vi.waitFor(() => expect(t.sent[1]?.path).toBe(INBOUND_CREATED_CHECK))
    expect(t.navigator.replace).not.toHaveBeenCalled()
    answerCheck()
    await scanning
    expect(t.sent).toHaveLength(2)
    expect(t.navigator.replace).toHaveBeenCalledWith('/import_page', expect.anything())
  })

  it.each([
    ['an issued label', { inbound_status: 2 }],
    ['a label without id', { qrcode_data_id: '' }],
  ])('asks for no template for %s', async (_name, fields) => {
    // The row's fields are spread last and override the good label. One answer is enough, because
    // both labels are refused before the check is sent.
    const t = setup('material_import', [
      label({ qrcode_data_id: 'QD1', inbound_status: 0, template_id: 'T7', material_data: batch, ...fields }),
    ])
    await t.scan()
    expect(t.prefetched).toEqual([])
  })

  it('refuses an issued label before any check request', async () => {
    const t = setup('material_import', [
      label({ qrcode_data_id: 'QD1', inbound_status: 2, material_data: batch }),
    ])
    await t.scan()
    expect(t.toasts).toEqual(['该二维码已失效，请打印新二维码'])
    expect(t.sent).toHaveLength(1)
  })

  it.each([
    ['a label already in stock', 1, checkOk(false), '该物料已在库中，不可重复入库'],
    [
      'a never-booked label with a waiting receipt',
      0,
      checkOk(true),
      '该二维码已存在待质检入库单，不可重复入库',
    ],
    ['a failed check', 0, 'fail' as Answer, '校验失败，请检查网络后重试'],
    ['a refused check without toast', 0, { reply: { code: 5 } } as Answer, '校验失败'],
  ])('refuses %s', async (_case, status, check, text) => {
    // The id is padded with spaces on purpose: the check below must receive the trimmed 'QD1'. The
    // in-stock row gets a passing check, so its refusal comes from the label's status 1, while the
    // waiting-receipt row has status 0 and is refused by the check's answer.
    const t = setup('material_import', [
      label({ qrcode_data_id: ' QD1 ', inbound_status: status, material_data: batch }),
      check,
    ])
    await t.scan()
    expect(t.sent[1]).toEqual({
      path: 'app/v1/qrcode_management/qrcode_data/inbound_created/check',
      body: { qrcode_data_id: 'QD1' },
    })
    expect(t.toasts).toEqual([text])
    expect(t.navigator.replace).not.toHaveBeenCalled()
  })

  it('refuses a label without id before the check', async () => {
    const t = setup('material_import', [label({ inbound_status: 0, material_data: batch })])
    await t.scan()
    expect(t.toasts).toEqual(['二维码数据有误，请更换二维码'])
    expect(t.sent).toHaveLength(1)
  })

  it('opens the goods-received form in its place for a never-booked label', async () => {
    const t = setup('material_import', [
      label({ qrcode_data_id: 'QD1', inbound_status: 0, material_data: batch }),
      checkOk(),
    ])
    await t.scan()
    expect(t.scanner.pause).toHaveBeenCalled()
    // The cast goes through unknown because the mock is declared without parameters, so its
    // recorded calls are typed as empty tuples.
    const [path, extra] = t.navigator.replace.mock.calls[0] as unknown as [
      string,
      { scanData: ScanDataModel; batchNumber: string },
    ]
    expect(path).toBe('/import_page')
    expect(extra.scanData).toBeInstanceOf(ScanDataModel)
    expect(extra.scanData.qrcodeDataId).toBe('QD1')
    expect(extra.batchNumber).toBe('B240501')
  })

  it('stays open when the label data has no batch number', async () => {
    const t = setup('material_import', [
      label({ qrcode_data_id: 'QD1', inbound_status: 0, material_data: {} }),
      checkOk(),
    ])
    await t.scan()
    expect(t.toasts).toEqual(['二维码数据有误，请更换二维码'])
    expect(t.navigator.replace).not.toHaveBeenCalled()
  })

  it('returns the label to the waiting form in the continue mode', async () => {
    const t = setup(
      'material_import_continue',
      [label({ qrcode_data_id: 'QD2', inbound_status: 0, material_data: batch }), checkOk()],
      {},
      { MaterialImportController: pending(['QD1']) },
    )
    await t.scan()
    const [result] = t.navigator.pop.mock.calls[0] as unknown as [
      { scanData: ScanDataModel; batchNumber: string },
    ]
    // Compares the exact keys, so anything added to the result handed to the waiting form has to
    // be added here too.
    expect(Object.keys(result)).toEqual(['scanData', 'batchNumber'])
    expect(result.scanData.qrcodeDataId).toBe('QD2')
  })

  it('refuses a label the waiting form already holds and resumes at once', async () => {
    const t = setup(
      'material_import_continue',
      [label({ qrcode_data_id: 'QD1', inbound_status: 0, material_data: batch }), checkOk()],
      {},
      { MaterialImportController: pending(['QD1']) },
    )
    await t.scan()
    expect(t.toasts).toEqual(['该二维码已被扫描'])
    // Read without advancing the clock: a duplicate resumes immediately, unlike a failed lookup,
    // which waits 500 ms. The user can go straight on to the next label.
    expect(t.controller.isProcessing).toBe(false)
    expect(t.navigator.pop).not.toHaveBeenCalled()
  })

  it('refuses every label when no waiting form is registered', async () => {
    const t = setup('material_import_continue', [
      label({ qrcode_data_id: 'QD1', inbound_status: 0, material_data: batch }),
      checkOk(),
    ])
    await t.scan()
    expect(t.toasts).toEqual(['二维码数据有误，请更换二维码'])
  })
})

describe('ScanTaskController stock modes', () => {
  it.each([
    ['material_export', 0, '该物料从未入库，无法出库'],
    ['material_export', 2, '该物料已出库，无法重复出库'],
    ['material_export', null, '该物料已出库，无法重复出库'],
    ['dispatch_management', 0, '该物料从未入库，无法调拨'],
    ['dispatch_management', 7, '该物料已出库，无法调拨'],
    ['get_material', 0, '此物料在系统仓库中没有记录请先进行入库或者进行报工'],
    ['put_material', 2, '此物料在系统仓库中没有记录请先进行入库或者进行报工'],
    ['production_report', 1, '该物料已在库中，不可重复报工'],
  ])('%s refuses inbound_status %j', async (mode, status, text) => {
    // Only status 1 counts as in stock for issue, transfer, requisition and feeding, so 2, 7 and
    // null are refused as well as 0. Reporting is the reverse case here and refuses 1. On issue, 0
    // has its own text for goods never received, while null shares the text of goods already
    // issued.
    const t = setup(mode, [label({ qrcode_data_id: 'QD1', inbound_status: status, material_data: batch })])
    await t.scan()
    expect(t.toasts).toEqual([text])
  })

  it.each([
    ['material_export', '/export_details', {}],
    ['dispatch_management', '/dispatch_page', {}],
    ['get_material', '/get_material', { fromTab: 'getMaterial' }],
    ['put_material', '/get_material', { fromTab: 'putMaterial' }],
  ])('%s opens %s with the label', async (mode, path, extra) => {
    const t = setup(mode, [label({ qrcode_data_id: 'QD1', inbound_status: 1, material_data: batch })])
    await t.scan()
    expect(t.navigator.replace).toHaveBeenCalledWith(
      path,
      expect.objectContaining({ batchNumber: 'B240501', ...extra }),
    )
  })

  it.each([0, 1, 2, null])('return_material accepts a label in stock state %j', async (status) => {
    const t = setup('return_material', [
      label({ qrcode_data_id: 'QD1', inbound_status: status, material_data: batch }),
    ])
    await t.scan()
    expect(t.navigator.replace).toHaveBeenCalledWith(
      '/get_material',
      expect.objectContaining({ fromTab: 'returnMaterial' }),
    )
  })

  it('refuses a label without id in every booking mode', async () => {
    // An id of blanks counts as no id. The status is 1, which issue accepts, so the refusal can
    // only come from the id.
    const t = setup('material_export', [
      label({ qrcode_data_id: '  ', inbound_status: 1, material_data: batch }),
    ])
    await t.scan()
    expect(t.toasts).toEqual(['二维码数据有误，请更换二维码'])
  })

  it('checks the pending list of the mode in a requisition continue mode', async () => {
    const seen: string[] = []
    // The comma expression records the mode and then answers false, meaning not pending. The form
    // must be given the full mode name, suffix included, so it can tell which of its pending lists
    // to search.
    const target: ScanTarget = { hasPendingLabel: (mode) => (seen.push(mode), false) }
    const t = setup(
      'put_material_continue',
      [label({ qrcode_data_id: 'QD1', inbound_status: 1, material_data: batch })],
      {},
      {
        MaterialRequestController: target,
      },
    )
    await t.scan()
    expect(seen).toEqual(['put_material_continue'])
    expect(t.navigator.pop).toHaveBeenCalled()
  })
})

describe('ScanTaskController template of the templated forms', () => {
  const output = task(['M1'])
  const accepted = {
    qrcode_data_id: 'QD1',
    inbound_status: 0,
    material_id: 'M1',
    template_id: 'T7',
    material_data: batch,
  }
  // Combines a pending list with a task, since the report continue mode reads the task from the
  // open form. A null id becomes an empty text so that includes gets a string.
  const waiting = (pendingIds: string[]): ScanTarget => ({
    hasPendingLabel: (_mode, id) => pendingIds.includes(id ?? ''),
    scanTaskInfo: output,
  })

  it.each<[string, Partial<Record<ScanFormTag, ScanTarget>>]>([
    ['return_material', {}],
    ['return_material_continue', { MaterialRequestController: waiting([]) }],
    ['production_report', {}],
    ['production_report_continue', { ProductionReportController: waiting([]) }],
  ])('%s asks for the label template as the label goes to the form', async (mode, targets) => {
    // The label has status 0, which both returning and reporting accept. The task argument serves
    // the plain report mode; its continue mode reads the task from the target instead.
    const t = setup(mode, [label(accepted)], { taskInfo: output }, targets)
    await t.scan()
    expect(t.prefetched).toEqual([{ id: 'T7', requestsSentBefore: 1 }])
    // Plain modes replace the page and continue modes pop it, so the two call lists are joined:
    // exactly one of them must have happened, once.
    expect([...t.navigator.replace.mock.calls, ...t.navigator.pop.mock.calls]).toHaveLength(1)
  })

  it.each<[string, Record<string, unknown>, Partial<Record<ScanFormTag, ScanTarget>>]>([
    // A refused or duplicate label goes nowhere: nothing would take its template.
    ['production_report', { inbound_status: 1 }, {}],
    ['production_report_continue', { inbound_status: 0 }, { ProductionReportController: waiting(['QD1']) }],
    ['return_material_continue', {}, { MaterialRequestController: waiting(['QD1']) }],
    // The requisition and feeding forms have no template rows.
    ['get_material', {}, {}],
    ['put_material_continue', {}, { MaterialRequestController: waiting([]) }],
    ['material_export', {}, {}],
  ])('%s with %j asks for no template', async (mode, over, targets) => {
    // Spread order decides the status: the base label has 0, this line raises it to 1, and the row
    // may override it again. The report continue row goes back to 0 to pass the stock test, so it
    // is the pending 'QD1' that stops it.
    const t = setup(mode, [label({ ...accepted, inbound_status: 1, ...over })], { taskInfo: output }, targets)
    await t.scan()
    expect(t.prefetched).toEqual([])
  })
})

describe('ScanTaskController production report', () => {
  it.each([
    ['no task', null, 'M1', '任务信息不完整'],
    ['a task without outputs', task([]), 'M1', '任务产出物料信息不完整'],
    ['another material', task(['M2']), 'M1', '扫描物料不在当前生产任务产出物料列表中'],
    ['a label without material', task(['M2']), null, '扫描物料不在当前生产任务产出物料列表中'],
  ])('refuses with %s', async (_case, taskInfo, materialId, text) => {
    // Status 0 passes the stock test, so each refusal comes from the task. The checks narrow down:
    // no task, a task without outputs, then a material not among the outputs, where a null
    // material is treated like a foreign one.
    const t = setup(
      'production_report',
      [label({ qrcode_data_id: 'QD1', inbound_status: 0, material_id: materialId, material_data: batch })],
      {
        taskInfo,
      },
    )
    await t.scan()
    expect(t.toasts).toEqual([text])
  })

  it('opens the report form with the task for an output material', async () => {
    const taskInfo = task(['M1'])
    const t = setup(
      'production_report',
      [
        label({
          qrcode_data_id: 'QD1',
          inbound_status: 0,
          material_id: 'M1',
          material_data: { 产品批次号: 'P1' },
        }),
      ],
      {
        taskInfo,
      },
    )
    await t.scan()
    expect(t.navigator.replace).toHaveBeenCalledWith(
      '/production_report',
      expect.objectContaining({ taskInfo, batchNumber: 'P1' }),
    )
  })

  it('takes the task of the open report form in the continue mode', async () => {
    // The page itself is opened without a task here, so the label can be accepted only if the task
    // is read from the open form.
    const form: ScanTarget = { hasPendingLabel: () => false, scanTaskInfo: task(['M1']) }
    const t = setup(
      'production_report_continue',
      [label({ qrcode_data_id: 'QD1', inbound_status: 0, material_id: 'M1', material_data: batch })],
      {},
      {
        ProductionReportController: form,
      },
    )
    await t.scan()
    expect(t.navigator.pop).toHaveBeenCalled()
  })

  it('refuses every label in the continue mode when no report form is open', async () => {
    const t = setup('production_report_continue', [
      label({ qrcode_data_id: 'QD1', inbound_status: 0, material_id: 'M1', material_data: batch }),
    ])
    await t.scan()
    expect(t.toasts).toEqual(['任务信息不完整'])
  })

  it.each<[string, Record<string, unknown>, string[], string | null]>([
    ['a product label returns to the product inbound form', { inbound_status: 0 }, [], null],
    ['a label in stock is refused', { inbound_status: 1 }, [], '该物料已在库中，不可重复报工'],
    ['a label pending there is a duplicate', { inbound_status: 0 }, ['QD1'], '该二维码已被扫描'],
  ])('with only the product inbound form waiting: %s', async (_case, over, waiting, refusal) => {
    // The material belongs to no task and none is supplied, so acceptance in the first row shows
    // that the task test is skipped when the product inbound form is the one waiting. The stock
    // and duplicate tests still apply.
    const t = setup(
      'production_report_continue',
      [label({ qrcode_data_id: 'QD1', material_id: 'M-other', material_data: batch, ...over })],
      {},
      { MaterialImportController: pending(waiting) },
    )
    await t.scan()
    if (refusal === null) {
      // No task test: the result is the label and its batch number.
      expect(t.toasts).toEqual([])
      const calls = t.navigator.pop.mock.calls as unknown as [{ batchNumber: string }][]
      expect(calls[0][0].batchNumber).not.toBe('')
    } else {
      expect(t.toasts).toEqual([refusal])
      expect(t.navigator.pop).not.toHaveBeenCalled()
    }
  })
})

describe('ScanTaskController pages on top', () => {
  it('home opens the material page on top and resumes when it returns, without a batch number', async () => {
    // The material data is empty on purpose: the booking modes refuse a label without a batch
    // number, while this mode only shows the label and must accept it.
    const t = setup('home', [label({ qrcode_data_id: 'QD1', material_data: {} })])
    const done = t.scan()
    await vi.waitFor(() => expect(t.navigator.push).toHaveBeenCalled())
    expect(t.navigator.push.mock.calls[0][0]).toBe('/material_info_page')
    t.pushResults[0](undefined)
    await done
    expect(t.controller.isProcessing).toBe(false)
  })

  it.each([
    [{ 产成品批次号: 'C3', 产品批次号: 'P2' }, 'C3'],
    [{ 产品批次号: 'P2', 物料批次号: 'B1' }, 'P2'],
  ])('track takes the product batch number first from %j', async (data, expected) => {
    // Precedence is 产成品批次号, then 产品批次号. With P2 and B1 both present the result is P2, and the next
    // test shows that 物料批次号 alone is refused.
    const t = setup('track', [label({ material_code: 'WL-01', material_data: data })])
    // Not awaited: the pushed tracing page is never closed in this test, so the scan would stay
    // pending.
    void t.scan()
    await vi.waitFor(() => expect(t.navigator.push).toHaveBeenCalled())
    expect(t.navigator.push).toHaveBeenCalledWith('/product_tracing', {
      batchNumber: expected,
      materialCode: 'WL-01',
    })
  })

  it('track refuses a label that is not a product label', async () => {
    const t = setup('track', [label({ material_data: { 物料批次号: 'B1' } })])
    await t.scan()
    expect(t.toasts).toEqual(['二维码数据有误，请扫描产品二维码'])
  })

  it.each(['device_fault', 'device_scrap', 'anything else'])(
    '%s looks the label up and resumes at once',
    async (mode) => {
      const t = setup(mode, [label({ qrcode_data_id: 'QD1' })])
      await t.scan()
      // The clock is not advanced, so the flag must already be cleared when the scan's promise
      // settles.
      expect(t.controller.isProcessing).toBe(false)
      expect(t.navigator.pop).not.toHaveBeenCalled()
    },
  )
})

describe('ScanTaskController quality modes', () => {
  const result = { quality_inspection_task: { id: 'QT1' }, scan_qrcode: {} }

  it('refuses without a task id and sends nothing', async () => {
    const t = setup('quality_inspection', [])
    await t.scan()
    expect(t.toasts).toEqual(['任务信息不完整'])
    expect(t.http.postMes).not.toHaveBeenCalled()
  })

  it('scans the label against the task and returns the result in the continue mode', async () => {
    const t = setup(
      'quality_inspection_continue',
      [label({ qrcode_data_id: 'QD1' }), { reply: { code: 0, data: result } }],
      {
        taskId: 'QT1',
      },
    )
    await t.scan()
    // The second request repeats the raw scanned text next to the id found by the lookup, and ties
    // both to the task the page was opened for.
    expect(t.sent[1]).toEqual({
      path: 'app/v1/quality_management/inspection_task/scan',
      body: { qr_content: LABEL, qrcode_data_id: 'QD1', task_id: 'QT1' },
    })
    const [[returned]] = t.navigator.pop.mock.calls as unknown as [[{ scanResult: InspectionTaskScanResult }]]
    expect(InspectionTaskScanResult.is(returned.scanResult)).toBe(true)
    expect(returned.scanResult.qualityInspectionTask.id).toBe('QT1')
  })

  it('opens the inspection page and closes with its result', async () => {
    const t = setup('quality_inspection', [label({}), { reply: { code: 0, data: result } }], {
      taskId: 'QT1',
    })
    const done = t.scan()
    await vi.waitFor(() => expect(t.navigator.push).toHaveBeenCalled())
    // A label without an id does not stop an inspection as it stops the booking modes; the id goes
    // out as an empty text.
    expect(t.sent[1].body.qrcode_data_id).toBe('')
    const [[path, args]] = t.navigator.push.mock.calls as unknown as [
      [string, { inspection: InspectionModel; scanResult: InspectionTaskScanResult }],
    ]
    expect(path).toBe('/inspection_object')
    expect(args.inspection.id).toBe('QT1')
    // toBe checks identity: the page gets one task object through both arguments, so a change made
    // through one is seen through the other.
    expect(args.scanResult.qualityInspectionTask).toBe(args.inspection)
    // The inspection page's result is passed on: closing it with true makes the scan page pop with
    // true.
    t.pushResults[0](true)
    await done
    expect(t.navigator.pop).toHaveBeenCalledWith(true)
  })

  it.each([
    ['the lookup', 1],
    ['the task scan', 2],
  ])('changes nothing once the page closed while %s was out', async (_step, sentBeforeClose) => {
    const t = setup('quality_inspection', [], { taskId: 'QT1' })
    const replies = [label({ qrcode_data_id: 'QD1' }), { reply: { code: 0, data: result } }]
    const held: Array<() => void> = []
    // Replaces the road with one that parks every request before its callback runs. Each resolver
    // in held releases one request, so the test can dispose the page at a chosen step.
    t.http.postMes.mockImplementation(async (path, body, onSuccess) => {
      t.sent.push({ path, body })
      const answer = replies.shift() as { reply: Envelope }
      await new Promise<void>((resolve) => held.push(resolve))
      onSuccess?.(answer.reply)
      return { kind: 'ok', envelope: answer.reply }
    })
    const done = t.scan()
    // Releases the requests before the one under test. With 1 the loop does not run and the lookup
    // is still out at closing; with 2 the lookup is answered first and the task scan is out.
    for (let step = 1; step < sentBeforeClose; step++) {
      await vi.waitFor(() => expect(held).toHaveLength(step))
      held[step - 1]()
    }
    await vi.waitFor(() => expect(held).toHaveLength(sentBeforeClose))
    t.controller.dispose()
    held[sentBeforeClose - 1]()
    await done
    // With the lookup released after closing, the count must stay at 1: the late answer may not
    // start the task scan, nor lead to a page or a toast.
    expect(t.sent).toHaveLength(sentBeforeClose)
    expect(t.navigator.push).not.toHaveBeenCalled()
    expect(t.navigator.pop).not.toHaveBeenCalled()
    expect(t.toasts).toEqual([])
  })

  it.each([
    ['no object', []],
    ['a task whose status name is a number', { quality_inspection_task: { status_name: 5 } }],
    ['a label whose seq_no is text', { current_qrcode: { seq_no: '3' } }],
    ['same-batch codes that are texts', { same_batch_qrcodes: ['QD1'] }],
  ])('refuses an unreadable scan result: %s', async (_case, data) => {
    // The lookup succeeds, so the refusal comes from reading the second reply. An array does not
    // pass as an object, and a single mistyped nested field rejects the whole result before the
    // inspection page can receive it.
    const t = setup('quality_inspection', [label({}), { reply: { code: 0, data } }], { taskId: 'QT1' })
    await t.scan()
    expect(t.toasts).toEqual(['二维码数据有误，请更换二维码'])
    expect(t.navigator.push).not.toHaveBeenCalled()
  })
})
