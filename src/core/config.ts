// The settings, fixed when the app is built.
import { readSettings } from './settings'

export const config = readSettings(import.meta.env)

// sent by every update check, whatever the package's own version
export const UPDATE_CHECK_VERSION = '3.42'
