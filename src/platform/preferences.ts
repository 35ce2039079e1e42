import { Preferences } from '@capacitor/preferences'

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
  },
  async getInt(key: string): Promise<number | null> {
    const parsed = parse(await this.getString(key))
    return typeof parsed === 'number' && Number.isInteger(parsed) ? parsed : null
  },
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`preference ${key}: ${value} is not an integer`)
    await Preferences.set({ key, value: JSON.stringify(value) })
  },
  async getBool(key: string): Promise<boolean | null> {
    const parsed = parse(await this.getString(key))
    return typeof parsed === 'boolean' ? parsed : null
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) })
  },
  async getStringList(key: string): Promise<string[] | null> {
    const parsed = parse(await this.getString(key))
    return Array.isArray(parsed) && parsed.every((v) => typeof v === 'string') ? parsed : null
  },
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) })
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key })
  },
  async containsKey(key: string): Promise<boolean> {
    return (await this.getString(key)) !== null
  },
  async clear(): Promise<void> {
    await Preferences.clear()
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
