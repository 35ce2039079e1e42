/*
 * Fills in the device fault form and the device scrap form and checks what each one hands over on
 * submit. The form's choices come from selector pages, which `choose` opens and closes, or from
 * dialogs over the form, and the result is read back from a list on `window` through `submitted`.
 * Each submit passes two dialogs, first the device and then the question whether to submit, and
 * cancelling either one must leave that list empty. The values entered early in a test reappear in
 * the map compared at its end, so the two have to be changed together.
 */
import type { Locator, Page, TestInfo } from '@playwright/test'
import { deviceBack, openRoute, top, topPath } from './support/stack'
import { clearRequests, expect, requests, test } from './support/standIn'
import { axeFindings } from './support/devices'
import { pngFile } from './support/png'

/**
 * The attribute must equal the label exactly, so asking for "故障代码" does not also find the row
 * "是否有故障代码".
 */
const row = (page: Page, label: string): Locator => top(page).locator(`[data-label="${label}"]`)
/**
 * Matches by part of the text and may find several bars with the same message, in which case the
 * caller has to pick one.
 */
const snack = (page: Page, text: string): Locator => page.getByTestId('snack-bar').filter({ hasText: text })
const dialogs = (page: Page): Locator => page.locator('.bv-dialog')
// The newest dialog: the one before may still be fading out.
const dialog = (page: Page): Locator => dialogs(page).last()
/**
 * Reads the list the page keeps on `window`, where each entry holds the logged line and the
 * submitted map. Before the first submit the list may not exist, and `?? []` turns that into an
 * empty one. The list belongs to the loaded document, so a full reload would drop it.
 */
const submitted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __reportForms?: { line: string; map: Record<string, unknown> }[] }).__reportForms ?? [])

/**
 * Project name and picture name together keep the files of different runs apart.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/report-${info.project.name}-${name}.png` })
}

/** Opens the selector from `rowLocator`, checks what it shows, and taps `pick` (or backs out). */
async function choose(
  page: Page,
  rowLocator: Locator,
  expected: { title: string; items: string[]; selected: string },
  pick: string | null,
): Promise<void> {
  // The row's first button is taken as the one that opens the selector.
  await rowLocator.getByRole('button').first().click()
  await expect(top(page).getByTestId('common-selector')).toBeVisible()
  await expect(top(page).locator('h1')).toHaveText(expected.title)
  // The array fixes the number, the texts and the order of the items.
  await expect(top(page).getByTestId('selector-item')).toHaveText(expected.items)
  const marked = top(page).locator('[data-testid="selector-item"][aria-selected="true"]')
  // An empty `selected` means that nothing may be marked. It needs a branch of its own because
  // `toHaveText` waits for an element, and here there must be none.
  if (expected.selected === '') await expect(marked).toHaveCount(0)
  else await expect(marked).toHaveText(expected.selected)
  // With null the selector is left by the device back, which must not change the row; otherwise
  // the tapped item itself closes the selector.
  if (pick === null) await deviceBack(page)
  else await top(page).getByTestId('selector-item').filter({ hasText: pick }).click()
  // Waits until the selector is gone, so that `top(page)` means the form again when the caller
  // goes on.
  await expect(top(page).getByTestId('common-selector')).toHaveCount(0)
}

async function addPhotos(page: Page, names: string[]): Promise<void> {
  // Listening starts ahead of the tap, since the event could otherwise pass before anyone waits
  // for it.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByTestId('add-photo').click()
  await (await chooser).setFiles(names.map((n) => pngFile(n)))
}

test.describe('device fault form', () => {
  test('choice rows go through the selector, toggles clear their rows, and the submit logs the map once', async ({
    page,
  }, info) => {
    await openRoute(page, '/device_fault_page')
    await expect(top(page).getByTestId('device-fault')).toBeVisible()
    // From here on the log holds what the form itself sends, which the last line of the test
    // expects to contain no POST.
    await clearRequests()
    await expect(top(page).getByTestId('device-code')).toContainText('test01')
    // These two rows belong to the toggles for fault code and acceptance, and are absent from the
    // page until their toggle is set to "是".
    await expect(row(page, '故障代码')).toHaveCount(0)
    await expect(row(page, '验收人员')).toHaveCount(0)
    await shot(page, info, 'fault')

    // Each choice row: its title, items and current text; a pick comes back, a back changes nothing.
    const cases: [string, string[], string][] = [
      ['故障设备名称', ['涂布设备', '分切设备', '卷绕设备'], '分切设备'],
      ['班组', ['设备一组', '设备二组', '设备三组'], '设备二组'],
      ['维修人员', ['张三', '李四', '王五'], '王五'],
      ['紧急程度', ['高', '中', '低'], '中'],
      ['故障类型', ['机械故障', '电气故障', '软件故障'], '电气故障'],
    ]
    // Each row is opened twice. For "班组" the first visit finds nothing marked and picks "设备二组";
    // the second finds "设备二组" marked and backs out, and the row must still show it. The picks stay
    // in the form and are compared again in the submitted map.
    for (const [label, items, pick] of cases) {
      await choose(page, row(page, label), { title: label, items, selected: '' }, pick)
      await expect(row(page, label).getByTestId('choice-value')).toHaveText(pick)
      await choose(page, row(page, label), { title: label, items, selected: pick }, null)
      await expect(row(page, label).getByTestId('choice-value')).toHaveText(pick)
    }

    // The scan icon opens the scan page in this form's mode; coming back leaves the row as it was.
    await row(page, '故障设备名称').getByTestId('scan-icon').click()
    await expect.poll(() => topPath(page)).toBe('/scan_task')
    await deviceBack(page)
    await expect(top(page).getByTestId('device-fault')).toBeVisible()
    await expect(row(page, '故障设备名称').getByTestId('choice-value')).toHaveText('分切设备')

    // Switching a toggle off clears the row it showed.
    await row(page, '是否有故障代码').getByRole('radio', { name: '是' }).click()
    await row(page, '故障代码').locator('input').fill('E-42')
    await row(page, '是否有故障代码').getByRole('radio', { name: '否' }).click()
    await expect(row(page, '故障代码')).toHaveCount(0)
    await row(page, '是否有故障代码').getByRole('radio', { name: '是' }).click()
    // The row comes back empty, so "E-42" was dropped when the toggle went off. "E-7", typed next,
    // is the value the map must carry.
    await expect(row(page, '故障代码').locator('input')).toHaveValue('')
    await row(page, '故障代码').locator('input').fill('E-7')

    await row(page, '是否需要验收').getByRole('radio', { name: '是' }).click()
    await choose(page, row(page, '验收人员'), { title: '验收人员', items: ['张三', '李四', '王五'], selected: '' }, '李四')
    // Off and on again loses "李四". The row is then left unset, which is why the map ends up with
    // `needTest` true beside an empty `testPerson`.
    await row(page, '是否需要验收').getByRole('radio', { name: '否' }).click()
    await row(page, '是否需要验收').getByRole('radio', { name: '是' }).click()
    await expect(row(page, '验收人员').getByTestId('choice-value')).toHaveText('请选择')
    await row(page, '是否停机').getByRole('radio', { name: '是' }).click()

    // The counters follow the text; input stops at 100.
    await row(page, '故障描述').locator('textarea').fill('0123456789')
    await expect(row(page, '故障描述').getByTestId('counter')).toHaveText('10/100')
    await expect(row(page, '备注').getByTestId('counter')).toHaveText('0/100')
    // Of 120 characters 100 are kept. The map is later compared with `'x'.repeat(100)`, so the cut
    // applies to the value and not just to the counter.
    await row(page, '备注').locator('textarea').fill('x'.repeat(120))
    await expect(row(page, '备注').getByTestId('counter')).toHaveText('100/100')
    await row(page, '故障名称').locator('input').fill('主轴异响')

    // Photos: up to six; the picker is asked only for what is left, and the "+" goes at six.
    await addPhotos(page, ['a.png', 'b.png', 'c.png', 'd.png'])
    await expect(top(page).getByTestId('photo')).toHaveCount(4)
    // Three files are offered while two places are left: 4 + 2 = 6, and the surplus one is not
    // added.
    await addPhotos(page, ['e.png', 'f.png', 'g.png'])
    await expect(top(page).getByTestId('photo')).toHaveCount(6)
    await expect(top(page).getByTestId('add-photo')).toHaveCount(0)
    // Taking one away leaves five and brings the add button back. Five is also the number of
    // images expected in the map.
    await top(page).getByTestId('remove-photo-0').click()
    await expect(top(page).getByTestId('add-photo')).toBeVisible()
    await shot(page, info, 'fault-filled')

    // Two taps on "提交" before the dialog is up show one dialog; "取消" ends the submit with the form as it was.
    await top(page)
      .getByTestId('submit')
      .evaluate((button: HTMLElement) => {
        // Both clicks happen inside one call in the page, with no round trip to the test between
        // them. Two ordinary Playwright clicks would leave time for the dialog to open and cover
        // the button.
        button.click()
        button.click()
      })
    await expect(page.getByTestId('add-device-dialog')).toBeVisible()
    await expect(dialogs(page)).toHaveCount(1)
    // The line joins the device code, the word "编码/" and the chosen device name.
    await expect(page.getByTestId('add-device-line')).toHaveText('test01编码/分切设备')
    expect(await axeFindings(page, info, 'fault-dialog')).toEqual([])
    await dialog(page).locator('[data-role="cancel"]').click()
    await expect(dialogs(page)).toHaveCount(0)
    // Cancelling at the first dialog must not have logged anything.
    expect(await submitted(page)).toEqual([])

    await top(page).getByTestId('submit').click()
    await dialog(page).locator('[data-role="confirm"]').click()
    // Waiting for the question makes sure that the next confirm goes to the second dialog and not
    // to the device dialog on its way out.
    await expect(dialog(page).getByText('是否提交故障登记')).toBeVisible()
    await dialog(page).locator('[data-role="confirm"]').click()
    await expect(snack(page, '提交成功')).toBeVisible()
    // A finished submit closes the form as well.
    await expect(top(page).getByTestId('device-fault')).toHaveCount(0)

    // The list was empty after the cancelled attempt, so its first entry comes from the confirmed
    // submit.
    const [entry] = await submitted(page)
    expect(entry.line.startsWith('提交数据: ')).toBe(true)
    // `Object.keys` lists string keys in the order they were added, so this pins the order of the
    // fields as well as their names.
    expect(Object.keys(entry.map)).toEqual([
      'faultName',
      'deviceName',
      'deviceCode',
      'team',
      'repairPerson',
      'emergencyLevel',
      'faultType',
      'isStop',
      'hasFaultCode',
      'faultCode',
      'needTest',
      'testPerson',
      'faultDesc',
      'remark',
      'images',
    ])
    // The images are replaced by their number, which keeps the comparison free of the strings the
    // photos are stored as. `toEqual` covers the remaining fields in full.
    expect({ ...entry.map, images: (entry.map.images as string[]).length }).toEqual({
      faultName: '主轴异响',
      deviceName: '分切设备',
      deviceCode: 'test01',
      team: '设备二组',
      repairPerson: '王五',
      emergencyLevel: '中',
      faultType: '电气故障',
      isStop: true,
      hasFaultCode: true,
      faultCode: 'E-7',
      needTest: true,
      testPerson: '',
      faultDesc: '0123456789',
      remark: 'x'.repeat(100),
      images: 5,
    })
    // A prototype: nothing goes to the service.
    expect(await requests({ method: 'POST' })).toEqual([])
  })
})

test.describe('device scrap form', () => {
  test('device dialog filter, the other reason, attachments and the map with scrapReasonOther', async ({
    page,
  }, info) => {
    await openRoute(page, '/device_scrap_page')
    await expect(top(page).getByTestId('device-scrap')).toBeVisible()
    await clearRequests()
    // Before a device is chosen the form shows a sample code, and the location row shows a prompt.
    await expect(top(page).getByTestId('device-code')).toContainText('01SB011')
    await expect(top(page).getByTestId('location')).toContainText('请选择报废设备')

    // The device dialog filters by a case-sensitive part of name, code or sub-code.
    await row(page, '报废设备').getByRole('button').first().click()
    const options = page.getByTestId('device-option')
    await expect(options).toHaveCount(6)
    const search = page.getByTestId('device-search')
    // The pairs are tried in turn on the same open dialog. "SB07" finds one device while "sb07"
    // finds none, which shows that case counts, and the empty text at the end brings back all six.
    // `as const` keeps each pair typed as text and number.
    for (const [typed, count] of [
      ['SB07', 1],
      ['01BJ', 5],
      ['涂布', 6],
      ['sb07', 0],
      ['', 6],
    ] as const) {
      await search.fill(typed)
      await expect(options).toHaveCount(count)
    }
    await shot(page, info, 'scrap-devices')
    await search.fill('SB07')
    // The device taken has the name "涂布设备" and the code 211112. Neither contains "SB07", so the
    // match came through the sub-code.
    await options.first().click()
    await expect(row(page, '报废设备').getByTestId('choice-value')).toHaveText('涂布设备')
    await expect(top(page).getByTestId('device-code')).toContainText('211112')

    // The choice rows go through the selector; the two "故障类型" rows are separate values.
    await choose(page, top(page).getByTestId('fault-type'), { title: '故障类型', items: ['机械故障', '电气故障', '软件故障'], selected: '' }, '软件故障')
    // Both rows open a selector with the same title, so they are told apart by test id. Nothing
    // may be marked here although the fault type was just set to "软件故障".
    await choose(page, top(page).getByTestId('scrap-type'), { title: '故障类型', items: ['机械故障', '电气故障', '软件故障'], selected: '' }, '机械故障')
    // The date also goes through the selector, with a single fixed entry to pick.
    await choose(page, row(page, '申请日期'), { title: '申请日期', items: ['2000-12-12'], selected: '' }, '2000-12-12')

    // "其他" opens its box; another reason hides and empties it.
    const reason = row(page, '报废原因')
    // The box has a label of its own and exists only while "其他" is the chosen reason, so its count
    // tells whether it is shown.
    const otherBox = top(page).locator('[data-label="请输入报废原因"]')
    await reason.getByRole('button').click()
    await expect(page.getByTestId('reason-option')).toHaveCount(8)
    await page.getByTestId('reason-option').filter({ hasText: '其他' }).click()
    await expect(otherBox.getByTestId('counter')).toHaveText('0/150')
    await otherBox.locator('textarea').fill('厂房改造')
    // The counter counts characters: "厂房改造" is four. The limit is 150 in this box.
    await expect(otherBox.getByTestId('counter')).toHaveText('4/150')
    await reason.getByRole('button').click()
    // Opening the list again must show the current reason as checked.
    await expect(page.locator('[data-testid="reason-option"][aria-checked="true"]')).toHaveText('其他')
    await page.getByTestId('reason-option').filter({ hasText: '质量缺陷' }).click()
    await expect(otherBox).toHaveCount(0)
    await reason.getByRole('button').click()
    await page.getByTestId('reason-option').filter({ hasText: '其他' }).click()
    // Going to "质量缺陷" and back has emptied the box. The text typed next is the one expected in
    // `scrapReasonOther`.
    await expect(otherBox.locator('textarea')).toHaveValue('')
    await otherBox.locator('textarea').fill('场地搬迁')

    // Attachments: three, then "最多只能选择3份附件"; removing one lets the next in.
    const pick = top(page).getByTestId('pick-attachment')
    // Each tap adds an attachment directly, with no file chooser to answer, so three taps reach
    // the limit.
    for (let i = 0; i < 3; i++) await pick.click()
    await expect(top(page).getByTestId('attachment')).toHaveCount(3)
    // Up to three bars with this message may be on the page, and `first()` keeps the locator from
    // being ambiguous.
    await expect(snack(page, '附件添加成功').first()).toBeVisible()
    await pick.click()
    // The message gets up to 15 seconds to appear, as three other bars were raised just before it.
    await expect(snack(page, '最多只能选择3份附件')).toBeVisible({ timeout: 15_000 })
    await expect(top(page).getByTestId('attachment')).toHaveCount(3)
    // The index counts from 0, so the second of three goes and two remain; the map must list two
    // paths.
    await top(page).getByTestId('remove-attachment-1').click()
    await expect(top(page).getByTestId('attachment')).toHaveCount(2)
    await addPhotos(page, ['p.png'])
    await shot(page, info, 'scrap-filled')
    expect(await axeFindings(page, info, 'scrap')).toEqual([])

    await top(page).getByTestId('submit').click()
    await expect(page.getByTestId('add-device-line')).toHaveText('211112编码/涂布设备')
    await dialog(page).locator('[data-role="confirm"]').click()
    await expect(dialog(page).getByText('是否提交报废登记')).toBeVisible()
    // This time the first dialog is confirmed and the second one cancelled. The form must still be
    // open and nothing logged.
    await dialog(page).locator('[data-role="cancel"]').click()
    await expect(top(page).getByTestId('device-scrap')).toBeVisible()
    expect(await submitted(page)).toEqual([])

    await top(page).getByTestId('submit').click()
    await dialog(page).locator('[data-role="confirm"]').click()
    // The first confirm answered the device dialog; this one answers the question that follows it.
    await dialog(page).locator('[data-role="confirm"]').click()
    await expect(snack(page, '提交成功')).toBeVisible({ timeout: 15_000 })
    await expect(top(page).getByTestId('device-scrap')).toHaveCount(0)
    const [entry] = await submitted(page)
    // `scrapReasonOther` stands directly after `scrapReason`. It is present because "其他" is
    // chosen; the next test checks that it is missing otherwise.
    expect(Object.keys(entry.map)).toEqual([
      'scrapName',
      'deviceName',
      'deviceCode',
      'location',
      'applicant',
      'faultType',
      'applyDate',
      'scrapReason',
      'scrapReasonOther',
      'scrapType',
      'scrapCause',
      'relatedDesc',
      'remark',
      'images',
      'attachments',
    ])
    // `toMatchObject` looks at the listed fields and passes over the rest, such as the remark,
    // which this test does not fill. The location is still empty, so choosing a device does not
    // set it.
    expect(entry.map).toMatchObject({
      deviceName: '涂布设备',
      deviceCode: '211112',
      location: '',
      faultType: '软件故障',
      scrapType: '机械故障',
      applyDate: '2000-12-12',
      scrapReason: '其他',
      scrapReasonOther: '场地搬迁',
      attachments: ['/path/to/file.pdf', '/path/to/file.pdf'],
    })
    expect((entry.map.images as string[]).length).toBe(1)
    expect(await requests({ method: 'POST' })).toEqual([])
  })

  test('an untouched form submits the sample code, empty lists and no scrapReasonOther', async ({ page }) => {
    await openRoute(page, '/device_scrap_page')
    await expect(top(page).getByTestId('device-scrap')).toBeVisible()
    await top(page).getByTestId('submit').click()
    // With no device chosen the line falls back to the sample code and the words "设备名称" in place
    // of a name.
    await expect(page.getByTestId('add-device-line')).toHaveText('01SB011编码/设备名称')
    await dialog(page).locator('[data-role="confirm"]').click()
    await dialog(page).locator('[data-role="confirm"]').click()
    await expect(snack(page, '提交成功')).toBeVisible()
    const [entry] = await submitted(page)
    // The key itself has to be absent; a `scrapReasonOther` holding an empty string would fail
    // here.
    expect(entry.map).not.toHaveProperty('scrapReasonOther')
    // Arrays inside `toMatchObject` must agree in length, so the two empty lists do demand that
    // nothing is in them.
    expect(entry.map).toMatchObject({ deviceCode: '01SB011', location: '', images: [], attachments: [] })
  })
})
