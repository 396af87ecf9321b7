/** Names of the items in device storage; an item is stored under its name, never its number. */
export enum StorageItem {
  ApiKey = 0,
  QuickLogin = 1,
  PinCode = 2,
  SessionId = 3,
  DeviceId = 4,
  DeviceLanguage = 5,
  TallyvaneDB = 6,
  FILE_PendingUpload = 7,
  /** Texts whose save failed and was not retried, offered back when their editor opens again. */
  Drafts = 8,
  /** Wrong PINs entered in a row on the unlock page; kept across restarts. */
  WrongPinCount = 9,
}

export function storageKey(item: StorageItem): string {
  return StorageItem[item];
}
