/**
 * Readers of the endpoints' answers: each checks the fields the screens read (where present) and
 * gives the declared type, so a screen never works on data of another shape.
 */
import type { UserInfo } from '../store/types';
import { fieldOf, isArray, isNumeric, isObject, isText, listOf, pagedOf, recordWith, type Shape } from '../Utils/shapes';
import type { InstitutionRecord, PackageDetail, PackageDevice, Product, ReferralDoctorRecord, Scale, ServicePackage, TreatmentPlan } from './catalogue';
import type { IncomeEntry, OrderDetail, OrderFlow, SalaryDetail, SalaryStatement, VisitRecord } from './doctor';
import type { ChatCard, ChatImage, ConditionRecord, Institution, PatientDetail, ScaleResult } from './patients';
import type { Bank, Hospital, ObjectKey, Paged, SysMessage, Titled } from './types';

/** A page of a card picker's list: an answer without a list is an empty last page. */
const pickerPage = <T>(item: Shape<T>): Shape<Paged<T>> => {
  // Built once per reader, so the item check is not put together again at every answer.
  const paged = pagedOf(item);
  // The fallback replaces a whole answer only: null becomes an empty page, while a bad row inside
  // a proper page just drops out and leaves the other rows in place.
  return (data) => paged(data) ?? { list: [], total: 0 };
};

export const readUserInfo = recordWith<UserInfo>({ token: isText, user: isObject });
/**
 * An answer without the key still reads, so the avatar upload tests the key for a non-empty text
 * before storing it.
 */
export const readObjectKey = recordWith<ObjectKey>({ key: isText });

/**
 * Shared by the plain list and the page below, so a row passes or fails alike in both.
 */
const titled = recordWith<Titled>({ id: isNumeric, title: isText });
export const readTitles = listOf(titled);
export const readTitledPage = pagedOf(titled);
/**
 * Without a fallback: a misshapen answer gives undefined, so a caller can tell it from a search
 * that found nothing.
 */
export const readHospitals = pagedOf(recordWith<Hospital>({ id: isNumeric, title: isText, address: isText, phone: isText }));
export const readBanks = listOf(recordWith<Bank>({ id: isNumeric, name: isText }));
export const readReferralDoctors = pickerPage(recordWith<ReferralDoctorRecord>({ uid: isNumeric, nickname: isText, avatar: isText }));
export const readInstitutions = pickerPage(recordWith<InstitutionRecord>({ id: isNumeric, title: isText }));

/**
 * With no field to check, whatever record sits under consultSessionInfo passes, and its contents
 * stay `unknown` to the compiler.
 */
export const readConsultInfo = fieldOf('consultSessionInfo', recordWith<Record<string, unknown>>({}));
export const readChatImages = listOf(recordWith<ChatImage>({ path: isText }));
export const readChatCards = listOf(recordWith<ChatCard>({ type: isNumeric, content: isText, ctime: isText }));

/**
 * Also the inner check of readMedPatient, so a patient meets the same rules whether it is the
 * answer itself or wrapped under `medpatient`.
 */
export const readPatientDetail = recordWith<PatientDetail>({ name: isText, imUserInfo: isObject });
export const readMedPatient = fieldOf('medpatient', readPatientDetail);
/**
 * A missing field becomes null inside the wrapper: `{}` reads as `{ medCustomerCondition: null }`,
 * so having no condition differs from an unreadable answer.
 */
export const readLastCondition = fieldOf('medCustomerCondition', recordWith<Record<string, unknown>>({}));
export const readConditions = pagedOf(recordWith<ConditionRecord>({ chiefComplaint: isText, doc_name: isText, depart_title: isText, status: isNumeric }));
export const readReport = fieldOf('medReport', recordWith<{ reportpath: string }>({ reportpath: isText }));
/**
 * `questions` and `conclusion` are checked for being a list and an object, no deeper; code that
 * walks them meets the entries as the server sent them.
 */
export const readScaleResult = recordWith<ScaleResult>({ title: isText, questions: isArray, conclusion: isObject });
export const readInstitution = recordWith<Institution>({ title: isText, phone: isText, address: isText, introduction: isText });

export const readPlans = pickerPage(recordWith<TreatmentPlan>({ id: isNumeric, title: isText, description: isText, type: isNumeric }));
/**
 * Checks `content` where the list rows above check `id` and `type`, though both give a
 * TreatmentPlan: which fields were verified depends on the endpoint.
 */
export const readPlan = recordWith<TreatmentPlan>({ title: isText, description: isText, content: isText });
/**
 * One row check under two policies: readPackages gives undefined for an answer that is no page,
 * readPickerPackages an empty page. A field changed here reaches both.
 */
const packages = recordWith<ServicePackage>({ id: isNumeric, title: isText, price: isNumeric });
export const readPackages = pagedOf(packages);
export const readPickerPackages = pickerPage(packages);
/**
 * The device rows inside packageEquipmentList are not checked one by one, unlike those of
 * readPackageDevices.
 */
export const readPackageInfo = recordWith<PackageDetail>({ packageInfo: isObject, packageSubList: isArray, packageEquipmentList: isArray });
export const readPackageDevices = listOf(recordWith<PackageDevice>({ packageId: isNumeric, title: isText, price: isNumeric }));
export const readProducts = pickerPage(recordWith<Product>({ id: isNumeric, title: isText, cover: isText }));
const scales = recordWith<Scale>({ id: isNumeric, title: isText, intro: isText });
export const readScales = pagedOf(scales);
export const readPickerScales = pickerPage(scales);
/**
 * The list rows of `scales` are not checked for `questions`; this reader of a single scale does
 * that.
 */
export const readScale = recordWith<Scale>({ title: isText, intro: isText, questions: isArray });

export const readVisits = listOf(recordWith<VisitRecord>({ day: isNumeric, hospitalId: isNumeric, amBeginTime: isText, pmBeginTime: isText }));
export const readIncome = pagedOf(recordWith<IncomeEntry>({ id: isNumeric, type: isNumeric, splitStatus: isNumeric, docFee: isNumeric, ctime: isText }));
export const readOrder = recordWith<OrderDetail>({ customerId: isNumeric, closeTime: isText });
export const readFlows = listOf(recordWith<OrderFlow>({ status: isNumeric }));
export const readStatements = listOf(recordWith<SalaryStatement>({ id: isNumeric, title: isText, totalProfit: isNumeric, operatorTime: isText }));
export const readSalary = recordWith<SalaryDetail>({ consultNum: isNumeric, consultProfit: isNumeric, packageNum: isNumeric, packageProfit: isNumeric, totalProfit: isNumeric });

/**
 * The message list of the start also checks `ctime`; a single message is held to its title alone.
 */
export const readSysMessage = recordWith<SysMessage>({ title: isText });
