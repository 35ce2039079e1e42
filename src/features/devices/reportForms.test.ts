/*
 * Checks the rules behind the report forms without rendering them: which sample devices a search
 * leaves, and which keys and values the submitted maps hold. The scrap cases change one values
 * object through `chooseReason` and then build the map from it, as the reason decides whether the
 * extra text key is present.
 */
import { describe, expect, it } from 'vitest'
import { chooseReason, emptyScrap, filterDevices, sampleDevices, scrapMap, faultMap, emptyFault } from './reportForms'

describe('device dialog filter', () => {
  const devices = sampleDevices()
  // One sample device has the code 211112 and a sub-code starting with SB07; the other five share
  // 01BJ0002. Hence "SB07" leaves 1, "0002" leaves 5 and the common name leaves all 6.
  it.each([
    ['', 6],
    ['SB07', 1],
    ['01BJ', 5],
    ['涂布', 6],
    ['sb07', 0],
    ['211112', 1],
    ['0002', 5],
    ['型号', 0],
  ])('"%s" leaves %i devices, in list order', (search, count) => {
    const shown = filterDevices(devices, search)
    expect(shown).toHaveLength(count)
    // `includes` compares by identity, which matters as five of the devices have equal contents.
    expect(shown).toEqual(devices.filter((d) => shown.includes(d)))
  })
})

describe('report maps', () => {
  it('the fault map has its fifteen keys in order, flags as flags', () => {
    const map = faultMap(emptyFault(), ['p1'])
    expect(Object.keys(map)).toHaveLength(15)
    expect(map).toMatchObject({ deviceCode: 'test01', isStop: false, hasFaultCode: false, needTest: false, images: ['p1'] })
  })

  it.each([
    ['其他', true],
    ['质量缺陷', false],
    ['', false],
  ])('with the reason "%s" scrapReasonOther is present: %s (right after scrapReason)', (reason, present) => {
    const v = emptyScrap()
    // The text is set before the reason is chosen, so choosing "其他" must keep it.
    v.scrapReasonOther = '场地搬迁'
    chooseReason(v, reason)
    const keys = Object.keys(scrapMap(v, [], []))
    expect(keys.includes('scrapReasonOther')).toBe(present)
    if (present) expect(keys[keys.indexOf('scrapReason') + 1]).toBe('scrapReasonOther')
    expect(keys).toHaveLength(present ? 15 : 14)
  })

  it('choosing another reason empties the text typed under "其他"', () => {
    const v = emptyScrap()
    chooseReason(v, '其他')
    v.scrapReasonOther = '厂房改造'
    chooseReason(v, '库存呆滞')
    // Going back to "其他" must not bring the old text back: it was cleared when the other reason
    // was chosen.
    chooseReason(v, '其他')
    expect(scrapMap(v, [], []).scrapReasonOther).toBe('')
  })

  it('attachments go in as their paths, in order', () => {
    const map = scrapMap(emptyScrap(), [], [
      { name: 'a', size: '1', path: '/a' },
      { name: 'b', size: '2', path: '/b' },
    ])
    expect(map.attachments).toEqual(['/a', '/b'])
  })
})
