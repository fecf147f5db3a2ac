// A small store of blobs by name in IndexedDB: the browser has no documents directory, so files
// the app keeps (evidence, avatar copies) live here and survive a reload.

export type BlobStore = <T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
) => Promise<T>;

/** One database with one object store; opening is shared, and a failed opening is retried. */
export function indexedDbBlobStore(databaseName: string, storeName: string): BlobStore {
  let opening: Promise<IDBDatabase> | null = null;

  const database = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  };

  return async <T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest) => {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      const request = run(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    });
  };
}
