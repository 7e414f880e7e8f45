/**
 * Where the floor app keeps what a signed-in start reads: one IndexedDB database, one object
 * store, three items (the stored week, one sealed secret, the key that opens it). A plain file,
 * so that the bench can seed the same names from outside the build.
 */
export const FLOOR_DB = {
  name: 'floor',
  store: 'items',
  week: 'schedule',
  secret: 'bearer',
  key: 'aes-gcm',
} as const;

/** The sealed secret: AES-GCM ciphertext (with its tag) and its IV; bound to its item name. */
export interface FloorSealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}
