/*
 * Builds the controller a mode names; the constructor and its result type are both looked up in
 * one table, so an entry added there extends both.
 */
import type { FormDeps } from './formDeps'
import { MaterialFeedingController } from './MaterialFeedingController'
import type { GetMaterialMode } from './MaterialRequestForm'
import { MaterialRequisitionController } from './MaterialRequisitionController'
import { MaterialReturnController } from './MaterialReturnController'

/** The controller of each mode of "/get_material": the page, not a switch, picks the mode. */
export const MATERIAL_FORMS = {
  getMaterial: MaterialRequisitionController,
  putMaterial: MaterialFeedingController,
  returnMaterial: MaterialReturnController,
} as const satisfies Record<GetMaterialMode, new (deps: FormDeps) => unknown>

export type MaterialFormOf<M extends GetMaterialMode> = InstanceType<(typeof MATERIAL_FORMS)[M]>

export function createMaterialForm<M extends GetMaterialMode>(mode: M, deps: FormDeps): MaterialFormOf<M> {
  // Indexing by a generic `mode` loses the link between key and instance type, so the cast
  // restores it; `M` names the same entry.
  return new MATERIAL_FORMS[mode](deps) as MaterialFormOf<M>
}
