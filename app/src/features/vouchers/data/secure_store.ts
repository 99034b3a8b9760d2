// A small encrypted key-value store on the device: values are sealed with AES-GCM under a key that WebCrypto
// creates non-extractable and IndexedDB keeps, so the stored bytes alone never give the codes away.

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const DB = "ravonet_secure_store";
/**
 * Raising this runs onupgradeneeded on devices that already hold the database, and
 * createObjectStore throws for a store that exists, so the handler must then look at what is
 * already there.
 */
const VERSION = 1;
const KEYS = "keys";
const VALUES = "values";
const MASTER = "master";

/**
 * The iv is stored beside the ciphertext because decryption needs the same one. It is not a
 * secret.
 */
interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/**
 * Settles on the request's own events, not on the completion of its transaction.
 */
function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB, VERSION);
    open.onupgradeneeded = () => {
      // Neither store has a key path, so each put has to pass its key as the second argument.
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(VALUES);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

export class BrowserSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  private database(): Promise<IDBDatabase> {
    this.db ??= openDb();
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    // The promise is stored before anything is awaited, so calls made at the same time share one
    // lookup and cannot create two keys.
    this.key ??= (async () => {
      const db = await this.database();
      const found = await request<CryptoKey | undefined>(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
      if (found) return found;
      // The key is made before the readwrite transaction opens: IndexedDB commits a transaction
      // that has no pending request, so it would not survive this await.
      const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      // Two tabs may race here: the first key written wins and both use it.
      const tx = db.transaction(KEYS, "readwrite");
      // Readwrite transactions on one store run one after another, so this second read sees a key
      // that another tab wrote since the first read, and the key made here is dropped.
      const existing = await request<CryptoKey | undefined>(tx.objectStore(KEYS).get(MASTER));
      if (existing) return existing;
      await request(tx.objectStore(KEYS).put(made, MASTER));
      return made;
    })();
    // A failed attempt is forgotten so that the next call tries again; the caller of this one
    // still gets the rejection.
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const db = await this.database();
    const sealed = await request<Sealed | undefined>(db.transaction(VALUES).objectStore(VALUES).get(key));
    if (!sealed) return null;
    // AES-GCM also authenticates, so changed bytes or another key make this reject instead of
    // returning garbage.
    const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv as BufferSource }, await this.masterKey(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    // A new random iv for each write, also when a key is overwritten: AES-GCM loses its protection
    // when an iv repeats under one key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await this.masterKey(), new TextEncoder().encode(value));
    const db = await this.database();
    await request(
      db
        .transaction(VALUES, "readwrite")
        .objectStore(VALUES)
        .put({ iv, data } satisfies Sealed, key),
    );
  }

  async remove(key: string): Promise<void> {
    const db = await this.database();
    await request(db.transaction(VALUES, "readwrite").objectStore(VALUES).delete(key));
  }
}

/** The store of this device, or none where IndexedDB or WebCrypto is missing. */
export function browserSecureStore(): SecureStore | null {
  // Browsers leave crypto.subtle undefined outside secure contexts such as plain http pages, so
  // crypto alone is not enough to check.
  if (typeof indexedDB === "undefined" || typeof crypto === "undefined" || !crypto.subtle) return null;
  return new BrowserSecureStore();
}
