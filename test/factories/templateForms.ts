/*
 * Builds a label and a template from a short setup, wires both into the real form logic with refs
 * and callbacks in place of the page, and runs its initialisation. The caller gets the logic with
 * the same refs, label and load record it works on, and can then type into a named input.
 */
import { ref } from 'vue'
import { QrcodeTemplateResponse } from '@/shared/scan/records/QrcodeTemplate'
import { ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import { QrcodeTemplateFormLogic, type TemplateFormPolicy } from '@/shared/scan/templateForm'
import type { ChosenSupplier } from '@/shared/scan/templateValues'

// A label template's form logic over a label and a template given as short columns (test support).

export type Col = { name: string; rule?: number; value?: string; required?: boolean; seq?: number }

export const APP = 4
export const PRESET = 1

export interface Setup {
  label?: Record<string, unknown>
  columns?: Col[] | null
  inputs?: Partial<
    Record<'quantity' | 'unitPrice' | 'validityPeriod' | 'productionDate' | 'batchNumber', string>
  >
  supplier?: ChosenSupplier | null
  own?: Record<string, string>
  productionReturn?: boolean
}

export async function form(policy: TemplateFormPolicy, setup: Setup = {}) {
  // An empty column list still sets 'T1', as only null or undefined columns give a null id; a
  // template_id in setup.label overrides either.
  const label = ScanDataModel.fromJson({ template_id: setup.columns ? 'T1' : null, ...setup.label })
  const inputs = {
    quantity: ref(setup.inputs?.quantity ?? ''),
    unitPrice: ref(setup.inputs?.unitPrice ?? ''),
    validityPeriod: ref(setup.inputs?.validityPeriod ?? ''),
    productionDate: ref(setup.inputs?.productionDate ?? ''),
    batchNumber: ref(setup.inputs?.batchNumber ?? 'B0'),
  }
  const loads: string[] = []
  const logic = new QrcodeTemplateFormLogic({
    policy,
    scanData: () => label,
    inputs,
    // Read from setup at each call, so a supplier changed there later is seen.
    chosenSupplier: () => setup.supplier ?? null,
    readOwnField: (name) => setup.own?.[name] ?? '',
    isProductionReturn: () => setup.productionReturn ?? false,
    // Without seq a column is numbered by its zero-based index: the second gets 1.
    loadTemplate: async (id) => {
      loads.push(id)
      return QrcodeTemplateResponse.fromJson({
        columns: (setup.columns ?? []).map((c, i) => ({
          column_name: c.name,
          source_rule: c.rule ?? PRESET,
          column_value: c.value,
          required: c.required,
          sequence_number: c.seq ?? i,
        })),
      })
    },
  })
  logic.initTimeUnitOptions()
  await logic.initTemplate()
  return { logic, inputs, loads, label }
}

export const typeInto = (controllers: ReadonlyMap<string, { value: string }>, name: string, text: string) => {
  const input = controllers.get(name)
  // A name with no input fails here instead of leaving the text untyped.
  if (!input) throw new Error('no input ' + name)
  input.value = text
}
