import type { Component } from 'vue'
import { registry } from '@/core/registry/ControllerRegistry'
import type { ScanDataModel } from '@/shared/scan/records/ScanDataModel'

/**
 * How the scan page and the same-batch page meet the forms that book labels. A form that waits
 * for further labels registers its controller here, under its own tag, while it is open; the
 * scan page asks it whether a label is already pending, the same-batch page loads and books the
 * batch's rows through it. Features never import each other, so these are the only shapes they
 * share.
 */

/** One tag per form controller; a controller serving several modes registers once. */
export type ScanFormTag =
  | 'MaterialImportController'
  | 'ExportMaterialController'
  | 'DispatchController'
  | 'MaterialRequestController'
  | 'ProductionReportController'

/** A production task as the scan page needs it; the production feature's `TaskInfo` has this shape. */
export interface ScanTaskInfo {
  readonly id: string
  /** The ids of the task's output materials and of their replacements. */
  readonly outputMaterialIds: readonly string[]
  isAllowedOutputMaterial(materialId: string): boolean
}

export function isScanTaskInfo(value: unknown): value is ScanTaskInfo {
  if (value === null || typeof value !== 'object') return false
  const task = value as Partial<Record<keyof ScanTaskInfo, unknown>>
  return (
    typeof task.id === 'string' &&
    Array.isArray(task.outputMaterialIds) &&
    typeof task.isAllowedOutputMaterial === 'function'
  )
}

/** The label handed back to a waiting form, or forward to a form opened in the scan page's place. */
export interface ScannedLabel {
  readonly scanData: ScanDataModel
  readonly batchNumber: string
}

/** A form waiting for one more label (the continue scan modes). */
export interface ScanTarget {
  /**
   * True when a pending line of the list that `mode` checks already holds this label id (plain
   * equality). A controller serving several modes picks the list by mode (the requisition form:
   * "get_material_continue", "put_material_continue", "return_material_continue").
   */
  hasPendingLabel(mode: string, qrcodeDataId: string | null): boolean
  /** The production report form's task; the scan page checks output materials against it. */
  readonly scanTaskInfo?: ScanTaskInfo | null
}

/** Which form opened the same-batch page ("/same_batch_import" `type`). */
export type SameBatchType = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** The tag the owner of each same-batch type registers under. */
export const SAME_BATCH_OWNER_TAG: Readonly<Record<SameBatchType, ScanFormTag>> = {
  0: 'MaterialImportController',
  1: 'ExportMaterialController',
  2: 'MaterialRequestController',
  3: 'MaterialRequestController',
  4: 'DispatchController',
  5: 'ProductionReportController',
  6: 'MaterialRequestController',
}

/** A row of the same-batch page; only `isSelected` is changed by the page. */
export interface SameBatchRow {
  readonly seqNo: number | null
  readonly qrcodeDataId: string | null
  isSelected: boolean
}

/**
 * The form controller behind the same-batch page. The rows and the pending lines are the owner's;
 * the page only flips `isSelected` and runs these steps in the order of its type:
 * - continue: `checkSameBatchEntry` (type 6), `addSameBatchLines`, rows emptied, `markContinued`
 *   (types 0, 1, 4), page closes with true;
 * - submit: `checkSameBatchEntry` (type 6), `addSameBatchLines`, then for types 2 and 3 the
 *   over-quantity question (`isOverQuantity`, the reason dialog, `takeBackSameBatchLines` on
 *   cancel), then `submitSameBatch`; true closes the page and the form.
 */
export interface SameBatchOwner {
  /** The batch's rows (a reactive array the owner keeps); replaced by each successful load. */
  readonly sameBatchList: SameBatchRow[]
  /** The form's current label (a `ScanDataModel`). */
  readonly sameBatchLabel: unknown
  /** The batch number of the form's current label. */
  readonly sameBatchNumber: string
  /** The card that heads the page; the material card when absent. */
  readonly sameBatchHeader?: Component
  /** Fills the rows; calls `onLoaded` only when the batch has at least one row. */
  getSameBatchList(onLoaded: () => void): Promise<unknown>
  /** The type's add operation: a pending line per selected row, the own label when there are no rows. */
  addSameBatchLines(type: SameBatchType): void
  /** Removes again the lines the last `addSameBatchLines` added. */
  takeBackSameBatchLines(type: SameBatchType): void
  /**
   * Sends the document with every pending line. Resolves true on success after the owner has
   * shown its own success text where it has one; on any other outcome the owner has already taken
   * back this step's lines and resolves false. Never navigates.
   */
  submitSameBatch(type: SameBatchType, overQuantityReason: string): Promise<boolean>
  /** The form's own entry check (the return form); shows its message and answers false to stay. */
  checkSameBatchEntry?(type: SameBatchType): boolean
  /** Freezes the form's header choices after a same-batch continue. */
  markContinued?(type: SameBatchType): void
  /** Requisition and feeding: whether the pending quantity needs a reason first. */
  isOverQuantity?(type: SameBatchType): boolean
}

/** What one form registered; kept apart from the controller so the registry never closes it. */
class ScanFormEntry {
  constructor(
    readonly target: ScanTarget | null,
    readonly owner: SameBatchOwner | null,
  ) {}
}

/**
 * Registers a form's controller for the scan and same-batch pages while the form is open. The
 * returned function takes this registration back; call it when the form closes. A second form of
 * the same tag opened on top is not registered (the first one keeps the tag).
 */
export function registerScanForm(
  tag: ScanFormTag,
  roles: { target?: ScanTarget; owner?: SameBatchOwner },
): () => void {
  const entry = new ScanFormEntry(roles.target ?? null, roles.owner ?? null)
  if (registry.put(ScanFormEntry, entry, tag) !== entry) return () => undefined
  return () => {
    registry.delete(ScanFormEntry, tag, entry)
  }
}

export function findScanTarget(tag: ScanFormTag): ScanTarget | undefined {
  return registry.find(ScanFormEntry, tag)?.target ?? undefined
}

export function findSameBatchOwner(type: SameBatchType): SameBatchOwner | undefined {
  return registry.find(ScanFormEntry, SAME_BATCH_OWNER_TAG[type])?.owner ?? undefined
}
