import type { KeyValueStorage } from '../platform';
import type { DoctorInfo } from '../store/types';

/** The signed-in doctor's stored profile ("docInfo"), read asynchronously; undefined when none. */
export function readStoredDoctor(storage: KeyValueStorage): Promise<DoctorInfo | undefined> {
  return storage.get<DoctorInfo>('docInfo');
}
