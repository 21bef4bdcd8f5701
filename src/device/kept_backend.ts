import { Directory, File, Paths } from 'expo-file-system';

/** Where the kept figures' texts live: one text per name. */
export interface KeptBackend {
  read(name: string): Promise<string | undefined>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Removes every text kept. */
  clear(): Promise<void>;
}

const FOLDER = 'kept-figures';

/**
 * On a phone the kept figures are files of their own in the app's documents folder (never the
 * key-value store of the login record): one file per name, the folder removed to forget them.
 */
export function keptBackend(): KeptBackend {
  const folder = () => new Directory(Paths.document, FOLDER);
  const fileOf = (name: string) => new File(folder(), `${name}.txt`);
  return {
    read: async (name) => {
      const file = fileOf(name);
      return file.exists ? file.text() : undefined;
    },
    write: async (name, text) => {
      const dir = folder();
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      const file = fileOf(name);
      if (!file.exists) file.create();
      file.write(text);
    },
    remove: async (name) => {
      const file = fileOf(name);
      if (file.exists) file.delete();
    },
    clear: async () => {
      const dir = folder();
      if (dir.exists) dir.delete();
    },
  };
}
