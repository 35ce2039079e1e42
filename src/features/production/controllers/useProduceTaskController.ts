import { onBeforeUnmount } from 'vue'
import { registry } from '@/core/registry/ControllerRegistry'
import { ProduceTaskController } from './ProduceTaskController'

/**
 * The task list tab's controller: the registered one when another page registered it, else a new
 * one registered here and released (closed) when the tab goes.
 */
export function useTaskListController(): ProduceTaskController {
  const registered = registry.find(ProduceTaskController)
  if (registered) return registered
  const mine = registry.put(ProduceTaskController, new ProduceTaskController())
  onBeforeUnmount(() => {
    registry.delete(ProduceTaskController, undefined, mine)
  })
  return mine
}

/**
 * A task detail page's controller. Opened from the list it shares the list's controller (its
 * detail part is let go again when the page closes, the list keeps its rows). A detail page opened
 * over another detail page gets an instance of its own, so the page below keeps its task.
 */
export function useTaskDetailController(): ProduceTaskController {
  const token = Symbol('task-detail')
  const registered = registry.find(ProduceTaskController)
  if (registered && registered.detailOwner === null) {
    registered.detailOwner = token
    onBeforeUnmount(() => {
      if (registered.detailOwner !== token) return
      registered.detailOwner = null
      registered.releaseDetail()
    })
    return registered
  }
  const mine = new ProduceTaskController()
  mine.detailOwner = token
  // Registered only when no other page holds the type, so the pages it opens can find it.
  const isRegistered = !registered && registry.put(ProduceTaskController, mine) === mine
  onBeforeUnmount(() => {
    if (!isRegistered || !registry.delete(ProduceTaskController, undefined, mine)) mine.onClose()
  })
  return mine
}
