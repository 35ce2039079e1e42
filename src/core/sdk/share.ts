import { logger } from '@/core/log/logger'

export type ShareTarget = 'wechat' | 'wecom' | 'dingtalk'

export interface ShareText {
  readonly text: string
  readonly title?: string
  readonly description?: string
}

/** The WeChat, WeCom and DingTalk share SDKs behind one face. */
export interface ShareAdapter {
  /** App ids, schemes, links: each target's own build settings. */
  register(target: ShareTarget, settings: Readonly<Record<string, string>>): Promise<void>
  isInstalled(target: ShareTarget): Promise<boolean>
  shareText(target: ShareTarget, message: ShareText): Promise<void>
}

/** The browser has none of the share apps: every target counts as not installed. */
export class NoopShare implements ShareAdapter {
  async register(target: ShareTarget): Promise<void> {
    logger.debug('share register (no-op): ' + target)
  }
  async isInstalled(): Promise<boolean> {
    return false
  }
  async shareText(target: ShareTarget): Promise<void> {
    logger.debug('share text (no-op): ' + target)
  }
}
