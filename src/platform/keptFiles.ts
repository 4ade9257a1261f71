/**
 * Files kept on the device under a name until they are let go: the picture or recording of a
 * message whose upload has not succeeded yet, so that it outlives a reload and can be sent again.
 */
export interface KeptFiles {
  /** Keeps the file behind a local address under the name; resolves once it is persisted, rejects when it cannot be. */
  keep(name: string, path: string): Promise<void>;
  /** A local address of the file kept under the name, for display and upload; undefined when none is kept. */
  open(name: string): Promise<string | undefined>;
  /** Lets go of the file kept under the name; nothing when none is. */
  remove(name: string): Promise<void>;
}
