import { navigator } from '@/core/stack/navigator'

/** The two agreements every login and the registration link to. */
export type AgreementKind = 'privacy' | 'user'

export const AGREEMENT_TITLES: Record<AgreementKind, string> = {
  privacy: '《隐私协议》',
  user: '《用户协议》',
}

/** The agreements' addresses are build settings. */
export function agreementUrl(kind: AgreementKind): string {
  return kind === 'privacy' ? import.meta.env.VITE_PRIVACY_URL : import.meta.env.VITE_AGREEMENT_URL
}

/** Opens the agreement in the in-app web page, titled as its link reads. */
export function openAgreement(kind: AgreementKind): void {
  void navigator.push('/web_view', { url: agreementUrl(kind), title: AGREEMENT_TITLES[kind] })
}

/** What a page may do with its consent dialog through the dialog's ref. */
export interface PolicyDialogExpose {
  /**
   * Opens the dialog; `onAgree` runs after "同意并继续" has closed it. Resolves true after
   * agreeing, false after "取消" or an outside tap.
   */
  show(onAgree?: () => void): Promise<boolean>
}
