import { logger } from '@/core/log/logger'

export interface FirebaseOptions {
  apiKey: string
  appId: string
  messagingSenderId: string
  projectId: string
  storageBucket: string
}

/** Only the core is started; no Firebase service is used afterwards. */
export interface FirebaseAdapter {
  initCore(options: FirebaseOptions): Promise<void>
}

/** The browser has no Firebase SDK here: log and record the call. */
export class NoopFirebase implements FirebaseAdapter {
  readonly calls: FirebaseOptions[] = []
  async initCore(options: FirebaseOptions): Promise<void> {
    this.calls.push(options)
    logger.debug('firebase core initialised (no-op)', { projectId: options.projectId })
  }
}

export const firebase: FirebaseAdapter = new NoopFirebase()

export const FIREBASE_OPTIONS: FirebaseOptions = {
  apiKey: import.meta.env.VITE_FIREBASE_API_KEY ?? '',
  appId: import.meta.env.VITE_FIREBASE_APP_ID ?? '',
  messagingSenderId: import.meta.env.VITE_FIREBASE_SENDER_ID ?? '',
  projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID ?? '',
  storageBucket: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
}
