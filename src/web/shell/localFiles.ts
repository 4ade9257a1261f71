/** A file the app made on the device: a chosen picture, a recording or a download. */
interface LocalFile {
  blob: Blob;
  name: string;
}

const extensionOf = (type: string) => (type.split('/')[1] ?? 'bin').replace('jpeg', 'jpg').replace('mpeg', 'mp3').split(/[+;]/)[0];

/**
 * The local addresses (blob: URLs) handed out for files, so that an upload knows the file's name
 * and type. Data URLs and addresses made elsewhere are read with fetch.
 */
export class LocalFiles {
  private readonly files = new Map<string, LocalFile>();
  private count = 0;

  add(blob: Blob, name?: string): string {
    const path = URL.createObjectURL(blob);
    this.files.set(path, { blob, name: name ?? `file${++this.count}.${extensionOf(blob.type)}` });
    return path;
  }

  /** The file behind a local address. */
  async read(path: string): Promise<LocalFile> {
    const known = this.files.get(path);
    if (known) return known;
    const response = await fetch(path);
    if (!response.ok) throw new Error(`cannot read ${path}: HTTP ${response.status}`);
    const blob = await response.blob();
    return { blob, name: `file.${extensionOf(blob.type)}` };
  }

  /** The MIME type of a registered file, or undefined. */
  typeOf(path: string): string | undefined {
    return this.files.get(path)?.blob.type;
  }
}
