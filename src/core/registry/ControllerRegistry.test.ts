/*
 * Exercises the registry's sharing, key separation and owner-only removal through its one
 * module-wide instance. The `closed` counter shows whether a removal really ran `onClose`.
 */
import { registry } from './ControllerRegistry'

class TaskController {
  closed = 0
  onClose() {
    this.closed++
  }
}
class OtherController {}

describe('registry', () => {
  // Entries outlive a test, so without this a later `put` would hand back an earlier test's
  // controller.
  beforeEach(() => registry.reset())

  it('keeps the first instance and hands it back to a later put', () => {
    const first = new TaskController()
    expect(registry.put(TaskController, first)).toBe(first)
    expect(registry.put(TaskController, new TaskController())).toBe(first)
    expect(registry.find(TaskController)).toBe(first)
  })

  it('keeps instances apart by tag and by type', () => {
    const a = registry.put(TaskController, new TaskController(), 'task-1')
    const b = registry.put(TaskController, new TaskController(), 'task-2')
    expect(a).not.toBe(b)
    // A tag is part of the key, so tagged entries do not answer an untagged lookup.
    expect(registry.isRegistered(TaskController)).toBe(false)
    expect(registry.isRegistered(OtherController, 'task-1')).toBe(false)
    expect(registry.find(TaskController, 'task-2')).toBe(b)
  })

  it('releases only the instance a caller registered itself', () => {
    const owner = registry.put(TaskController, new TaskController())
    const stranger = new TaskController()
    expect(registry.delete(TaskController, undefined, stranger)).toBe(false)
    expect(registry.find(TaskController)).toBe(owner)
    expect(registry.delete(TaskController, undefined, owner)).toBe(true)
    // Exactly 1, because the refused delete returns before it reaches `onClose`.
    expect(owner.closed).toBe(1)
    expect(registry.isRegistered(TaskController)).toBe(false)
  })
})
