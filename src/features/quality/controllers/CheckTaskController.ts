/**
 * The quality task list's controller, under which the task page registers the list (untagged).
 * The execution page only asks it to reload after a submit or an ignore; the list itself comes
 * with the quality list page.
 */
export class CheckTaskController {
  /** Reloads the list from its first page. */
  onRefresh(): void {}
}
