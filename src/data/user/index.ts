export {
  decodeAdvertisementRecord,
  encodeAdvertisementRecord,
  type AdvertisementRecord,
} from './advertisementRecord';
export {
  installSecureStore,
  LocalStorageSecureStore,
  MemorySecureStore,
  resetSecureStore,
  SECURE_STORAGE_PREFIX,
  secureStore,
  type SecureStore,
} from './secureStore';
export { UserInfo, UserInfoKeys } from './userInfo';
