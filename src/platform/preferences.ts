import { Preferences } from '@capacitor/preferences'

/** `null`: every key may have changed (a clear). */
export type PreferenceListener = (key: string | null) => void

const listeners = new Set<PreferenceListener>()

/**
 * Tells `listener` after each write, removal or clear made through this module, so what keeps a
 * preference in memory refreshes it then instead of reading it before every use. Returns the cancel.
 */
export function onPreferenceChange(listener: PreferenceListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** The store was changed behind this module's back (a test emptying localStorage): forget everything. */
export function preferencesChangedOutside(): void {
  changed(null)
}

function changed(key: string | null): void {
  for (const listener of [...listeners]) listener(key)
}

/**
 * Typed key-value preferences over @capacitor/preferences (localStorage on the web).
 * Integers, flags and string lists are stored as JSON text; a value of another kind reads as absent.
 */
export const preferences = {
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key })
    return value
  },
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value })
    changed(key)
  },
  async getInt(key: string): Promise<number | null> {
    const parsed = parse(await this.getString(key))
    return typeof parsed === 'number' && Number.isInteger(parsed) ? parsed : null
  },
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`preference ${key}: ${value} is not an integer`)
    await Preferences.set({ key, value: JSON.stringify(value) })
    changed(key)
  },
  async getBool(key: string): Promise<boolean | null> {
    const parsed = parse(await this.getString(key))
    return typeof parsed === 'boolean' ? parsed : null
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) })
    changed(key)
  },
  async getStringList(key: string): Promise<string[] | null> {
    const parsed = parse(await this.getString(key))
    return Array.isArray(parsed) && parsed.every((v) => typeof v === 'string') ? parsed : null
  },
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) })
    changed(key)
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key })
    changed(key)
  },
  async containsKey(key: string): Promise<boolean> {
    return (await this.getString(key)) !== null
  },
  async clear(): Promise<void> {
    await Preferences.clear()
    changed(null)
  },
}

export type PreferenceStore = typeof preferences

function parse(text: string | null): unknown {
  if (text === null) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}
