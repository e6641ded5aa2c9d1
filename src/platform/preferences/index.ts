export {
  LocalStoragePreferencesBackend,
  MemoryPreferencesBackend,
  type PreferencesBackend,
} from './backends';
export {
  decodePreference,
  encodePreference,
  preferenceStorageEntry,
  PREFERENCES_STORAGE_PREFIX,
  storageKeyOf,
  type PreferenceType,
  type StoredPreference,
} from './format';
export { Preferences, PreferenceTypeError } from './preferences';
