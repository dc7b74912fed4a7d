import KeyValueStorage from '../platform/storage';

// Thin wrappers over the key-value storage. They catch nothing: a storage failure reaches the
// caller.

export function getItem(key: string): Promise<string | null> {
  return KeyValueStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return KeyValueStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return KeyValueStorage.removeItem(key);
}

export function mergeItem(key: string, value: string): Promise<void> {
  return KeyValueStorage.mergeItem(key, value);
}
