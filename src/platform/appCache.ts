// The app's cache on the phone: its size, its entries and clearing it. Only the settings screen
// asks for these, so they load with its first call rather than with the app.
import type { CacheEntry } from './types';
import { isNative, platformName } from './native';
import { DOWNLOADS_DIRECTORY } from './directories';

function filesystem() {
  return import('@capacitor/filesystem');
}

/** Total bytes of the files under a directory of the phone's cache; unreadable parts count 0. */
async function directorySize(path: string): Promise<number> {
  const { Filesystem, Directory } = await filesystem();
  let files;
  try {
    ({ files } = await Filesystem.readdir({ path, directory: Directory.Cache }));
  } catch {
    return 0;
  }
  let total = 0;
  for (const file of files) {
    const child = path ? `${path}/${file.name}` : file.name;
    total += file.type === 'directory' ? await directorySize(child) : file.size;
  }
  return total;
}

async function cacheStorageSize(): Promise<number> {
  let total = 0;
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) total += (await response.blob()).size;
    }
  }
  return total;
}

async function browserCacheSize(): Promise<number> {
  try {
    const estimate = await navigator.storage?.estimate?.();
    if (typeof estimate?.usage === 'number') return estimate.usage;
    if (typeof caches !== 'undefined') return await cacheStorageSize();
  } catch {
    // A browser that refuses to tell has nothing the user could clear either.
  }
  return 0;
}

async function clearCacheStorage(): Promise<void> {
  if (typeof caches === 'undefined') return;
  const names = await caches.keys();
  await Promise.all(names.map((name) => caches.delete(name)));
}

async function cacheDirectoryEntries(): Promise<CacheEntry[]> {
  const { Filesystem, Directory } = await filesystem();
  const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
  return files.map((file) => ({ name: file.name, isDirectory: file.type === 'directory' }));
}

async function removeCacheEntry(entry: CacheEntry): Promise<void> {
  if (!isNative()) throw new Error('There is no cache directory here');
  // A name with a separator would reach outside the entry it claims to be.
  if (!entry.name || /[/\\]/.test(entry.name) || entry.name === '.' || entry.name === '..') {
    throw new Error(`Not a cache entry: ${entry.name}`);
  }
  const { Filesystem, Directory } = await filesystem();
  const where = { path: entry.name, directory: Directory.Cache };
  if (entry.isDirectory) await Filesystem.rmdir({ ...where, recursive: true });
  else await Filesystem.deleteFile(where);
}

export async function cacheSize(): Promise<number> {
  return platformName() === 'android' ? directorySize('') : browserCacheSize();
}

export function cacheEntries(): Promise<CacheEntry[]> {
  return platformName() === 'android' ? cacheDirectoryEntries() : Promise.resolve([]);
}

export { removeCacheEntry };

export async function clearCache(): Promise<void> {
  await clearCacheStorage();
  // iOS shares its cache directory with the web view's own files; only the app's downloads go.
  if (platformName() === 'ios') {
    const downloads = (await cacheDirectoryEntries()).find((entry) => entry.name === DOWNLOADS_DIRECTORY);
    if (downloads?.isDirectory) await removeCacheEntry(downloads);
  }
}
