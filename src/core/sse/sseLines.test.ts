/*
 * Pins down the two steps that turn notification stream text into messages: cutting decoded chunks
 * into lines, then reading one line at a time. The parser cases need no state, while the splitter
 * cases push their chunks in order through one instance, because a partial line or a trailing "\r"
 * carries over to the next push.
 */
import { LineSplitter, parseSseLine } from './sseLines'

describe('parseSseLine', () => {
  // The line is cut at its first colon only, so the later colon in "3号线: 已停机" stays inside the
  // JSON value. Both sides of the cut are trimmed, which the padded last row relies on.
  it.each([
    ['data: {"type":"connect"}', { kind: 'connect' }],
    ['data:{"type":"connect"}', { kind: 'connect' }],
    [
      'data:{"type":"notification","data":{"notification_title":"停机告警","notification_content":"3号线: 已停机"}}',
      { kind: 'notification', title: '停机告警', content: '3号线: 已停机' },
    ],
    ['  data  :  {"type":"connect"}  ', { kind: 'connect' }],
  ])('reads %s', (line, expected) => {
    expect(parseSseLine(line)).toEqual(expected)
  })

  // The rows fall out at different guards: ": keep-alive" has its colon at index 0 and so an empty
  // field name, and "xdata" fails because the whole name is compared.
  it.each([
    ['an event name', 'event: notification'],
    ['an id', 'id: 42'],
    ['a retry hint', 'retry: 3000'],
    ['a comment', ': keep-alive'],
    ['an empty line', ''],
    ['a line without a colon', 'data'],
    ['an empty data value', 'data:'],
    ['a blank data value', 'data:    '],
    ['a value that is not JSON', 'data: hello'],
    ['a JSON value that is not an object', 'data: [1,2]'],
    ['JSON null', 'data: null'],
    ['an unknown type', 'data: {"type":"ping"}'],
    ['a notification without data', 'data: {"type":"notification"}'],
    [
      'a notification whose title is no text',
      'data: {"type":"notification","data":{"notification_title":1,"notification_content":"x"}}',
    ],
    ['a notification without content', 'data: {"type":"notification","data":{"notification_title":"t"}}'],
    ['a field that only contains "data"', 'xdata: {"type":"connect"}'],
  ])('ignores %s', (_name, line) => {
    expect(parseSseLine(line)).toBeNull()
  })
})

describe('LineSplitter', () => {
  // In the last row "a\r" yields "a"; the next chunk's first "\n" is dropped as the other half of
  // that ending, and its second ends an empty line.
  it.each([
    ['line feeds', ['a\nb\n'], ['a', 'b']],
    ['carriage returns', ['a\rb\r'], ['a', 'b']],
    ['CR LF pairs', ['a\r\nb\r\n'], ['a', 'b']],
    ['a line split over chunks', ['da', 'ta: x\n'], ['data: x']],
    ['CR LF split over chunks', ['a\r', '\nb\n'], ['a', 'b']],
    ['an empty line between events', ['a\n\nb\n'], ['a', '', 'b']],
    ['a CR ending a chunk followed by an empty line', ['a\r', '\n\n'], ['a', '']],
  ])('splits %s', (_name, chunks, lines) => {
    const splitter = new LineSplitter()
    expect(chunks.flatMap((c) => splitter.push(c))).toEqual(lines)
  })

  it('keeps an unfinished line for the next chunk', () => {
    const splitter = new LineSplitter()
    expect(splitter.push('data: {"ty')).toEqual([])
    expect(splitter.push('pe":"connect"}\n')).toEqual(['data: {"type":"connect"}'])
  })
})
