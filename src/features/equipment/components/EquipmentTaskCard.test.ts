import { mount } from '@vue/test-utils'
import { assetUrl } from '../assets'
import EquipmentTaskCard from './EquipmentTaskCard.vue'

type Row = InstanceType<typeof EquipmentTaskCard>['$props']['task']

const open = (task: Row, dispatchMode = 0, markSide: 'left' | 'right' = 'left') =>
  mount(EquipmentTaskCard, {
    props: { task, kind: '点检', timeLabel: '计划开始时间：', dispatchMode, markSide, wrapName: true },
  })

/** Its task id, name, code, kind, status tag, time line and actions, as shown. */
const shown = (w: ReturnType<typeof open>) => [
  w.get('[data-testid="equipment-task-card"]').attributes('data-task'),
  w.get('.task-head__name').text(),
  w.get('[data-testid="task-code"]').text(),
  w.get('[data-testid="task-kind"]').text(),
  w.find('[data-testid="task-status-tag"]').exists() ? w.get('[data-testid="task-status-tag"]').text() : '',
  w.get('[data-testid="task-time"]').text(),
  w.find('.eq-card__actions').exists() ? w.get('.eq-card__actions').text() : '',
]

describe('EquipmentTaskCard', () => {
  it.each<[string, Row, number, string[]]>([
    [
      'a dispatched task',
      {
        id: 't-1',
        name: '空压机点检',
        serialCode: 'DJ-1',
        cardState: 'normal',
        taskStatus: 2,
        taskStartTime: 1717459200,
      },
      0,
      ['t-1', '空压机点检', 'DJ-1', '点检', '执行中', '计划开始时间：2024-06-04 08:00', ''],
    ],
    [
      'a task with nothing filled in',
      { id: null, name: null, serialCode: null, cardState: 'normal', taskStatus: null, taskStartTime: null },
      0,
      ['', '-', '', '点检', '待执行', '计划开始时间：-', ''],
    ],
    [
      'a task waiting to be dispatched',
      { id: 't-2', name: '保养', serialCode: 'BY-2', cardState: 'normal', taskStatus: 0, taskStartTime: 0 },
      1,
      ['t-2', '保养', 'BY-2', '点检', '', '计划开始时间：-', '派发领取'],
    ],
  ])('shows %s from its row', (_case, task, dispatchMode, texts) => {
    expect(shown(open(task, dispatchMode))).toEqual(texts)
  })

  it.each([
    ['normal', null],
    ['selected', 'assets/task/ic_select.png'],
    ['unselected', 'assets/task/ic_un_select.png'],
  ] as const)('in selection state %s draws the mark %s at its side', (cardState, picture) => {
    const w = open({ id: 't-1', name: 'x', serialCode: 'y', cardState }, 0, 'right')
    const marks = w.findAll('img.eq-card__mark')
    expect(marks.map((m) => [m.attributes('src'), m.classes('eq-card__mark--right')])).toEqual(
      picture ? [[assetUrl(picture), true]] : [],
    )
  })
})
