import type { ChatTarget } from '../../comps/chat/ChatTarget';
import type { PatientDetail } from '../../model/patients';
import { sexText } from '../../domain/sex';
import type { RouteParams } from '../../App/routeParams';

/** An ended consultation (state "3") whose diagnosis was never written; a withdrawn one takes none. */
export function needsDiagnosis(record: RouteParams<'/pages/PatientList/dianzi_bingli'>): boolean {
  const result = record.diagnosticResult;
  return record.status === '3' && record.consultSessionId !== undefined && (result === undefined || result.trim() === '');
}

/**
 * What the diagnosis page reads, as the chat room hands it: the consultation and the patient's
 * block (name, sex text, age, picture, phone), from his detail record when it could be read.
 */
export function diagnosisTarget(record: RouteParams<'/pages/PatientList/dianzi_bingli'>, patient: PatientDetail | undefined): Partial<ChatTarget> {
  const target: Partial<ChatTarget> = { consult: record.consultSessionId, consultstatus: 3, chiefComplaint: record.chiefComplaint };
  if (!patient) return target;
  return { ...target, name: patient.name ?? '', sex: sexText(patient.sex), age: patient.age, photo: String(patient.photo ?? patient.avatar ?? ''), phone: patient.phone };
}
