import type { ChatTarget } from './ChatTarget';
import type { SyncStorage } from './perStorage';

/** Storage key of the chat targets of the rooms opened on this device: by the doctor's IM user id, then by consultation. */
export const TARGETS_KEY = 'chatTargets';

type Targets = Record<string, Record<string, ChatTarget>>;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Keeps the record a room was opened with (less the patient's phone and identity numbers), so that a consultation found in the device's own
 * history (the chat search) is named and opened again without the server.
 */
export function rememberTarget(storage: SyncStorage, target: ChatTarget): void {
  const doctor = String(target.myName ?? '');
  const consult = String(target.consult ?? '');
  if (doctor === '' || consult === '') return;
  const stored = storage.getSync<unknown>(TARGETS_KEY);
  const all: Targets = isRecord(stored) ? (stored as Targets) : {};
  // The complaint changes with each opening; the patient's numbers are not kept beside the history.
  const { chiefComplaint: _changes, phone: _phone, idcard: _idcard, ...kept } = target;
  storage.setSync(TARGETS_KEY, { ...all, [doctor]: { ...(isRecord(all[doctor]) ? all[doctor] : {}), [consult]: kept } });
}

/** The kept targets of the doctor's consultations, by consultation id. */
export function rememberedTargets(storage: Pick<SyncStorage, 'getSync'>, doctor: string): Record<string, ChatTarget> {
  const stored = storage.getSync<unknown>(TARGETS_KEY);
  const mine = isRecord(stored) ? stored[doctor] : undefined;
  return isRecord(mine) ? (mine as Record<string, ChatTarget>) : {};
}
