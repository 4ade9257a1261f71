import type { KeptFiles } from '../../platform';
import { openDatabase, transact } from './idb';
import type { LocalFiles } from './localFiles';

const STORE = 'files';

/** What is kept of a file: its bytes with their type, and the name an upload gives it. */
interface KeptFile {
  blob: Blob;
  name: string;
}

/**
 * Kept files in an IndexedDB database of their own, apart from the key-value storage that is read
 * whole before start: a kept file is read only when a bubble asks for it. An opened file gets one
 * local address for the run, registered with the local files so that an upload knows its name.
 */
export async function openKeptFiles(factory: IDBFactory, files: LocalFiles): Promise<KeptFiles> {
  const db = await openDatabase(factory, 'keptFiles', [STORE], 1);
  const opened = new Map<string, string>();
  return {
    async keep(name, path) {
      const { blob, name: fileName } = await files.read(path);
      const kept: KeptFile = { blob, name: fileName };
      await transact(db, STORE, 'readwrite', (store) => store.put(kept, name));
    },
    async open(name) {
      const known = opened.get(name);
      if (known) return known;
      const kept = await transact<KeptFile | undefined>(db, STORE, 'readonly', (store) => store.get(name));
      if (!kept) return undefined;
      const path = files.add(kept.blob, kept.name);
      opened.set(name, path);
      return path;
    },
    async remove(name) {
      opened.delete(name);
      await transact(db, STORE, 'readwrite', (store) => store.delete(name));
    },
  };
}
