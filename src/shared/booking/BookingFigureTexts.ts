import { ref } from 'vue'
import type { TemplateFormInputs } from '@/shared/scan/templateValues'

/**
 * The text models of the four figures a labelled booking types: quantity, unit price, validity
 * period and production date. They are the label template logic's inputs, which presets and
 * checks them per label.
 */
export class BookingFigureTexts {
  readonly quantityText = ref('')
  readonly unitPriceText = ref('')
  readonly validityPeriodText = ref('')
  /** "yyyy-MM-dd", or "" when none is chosen. */
  readonly productionDateText = ref('')

  /** The template logic's inputs. */
  get inputs(): TemplateFormInputs {
    return {
      quantity: this.quantityText,
      unitPrice: this.unitPriceText,
      validityPeriod: this.validityPeriodText,
      productionDate: this.productionDateText,
    }
  }

  /** A new booking's start: unit price 0, validity 2 (in the template's unit), made today. */
  preset(today: string): void {
    this.unitPriceText.value = '0'
    this.validityPeriodText.value = '2'
    this.productionDateText.value = today
  }

  /** What was typed goes with the closed form. */
  clear(): void {
    for (const text of [this.quantityText, this.unitPriceText, this.validityPeriodText]) text.value = ''
  }
}
