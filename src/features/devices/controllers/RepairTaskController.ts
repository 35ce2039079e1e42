/**
 * The repair work orders' controller: the flags the repair pages and the task hub share. The repair
 * pages are prototypes that send nothing, so it holds no list.
 */
export class RepairTaskController {
  /** Multi-select (dispatch) mode; the task hub reads it for its repair tab. */
  selectMode = false
  /** The technician confirmed the device and started the repair; reset by the detail page. */
  repairStarted = false
}
