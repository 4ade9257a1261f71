/**
 * The calls a start makes before its first screen is up (the launch, and the first loads of the
 * three tabs), with the readers of their answers: they load with the start. Every other endpoint
 * is in `endpoints.ts`, which loads once the first screen is idle, or at its first call.
 */
import type { DoctorInfo } from '../store/types';
import { isArray, isNumeric, isObject, isRecord, isText, listOf, pagedOf, recordWith, type Shape } from '../Utils/shapes';
import { doctorId, post, TOKEN, type Catalogue } from './endpoint';
import type { TipsRequest } from './account';
import type { ContactGroups } from './patients';
import type { ConsultListRequest, ContactListRequest, CustomerListRequest, DoctorIdRequest, NoRequest, NoticeRequest, SysmsgListRequest } from './requests';
import type { ConsultSession, CustomerInfo, Notice, Paged, SysMessage, Tip } from './types';

export const readDoctorInfo = recordWith<DoctorInfo>({ uid: isNumeric, type: isNumeric, auditStatus: isNumeric, idcard: isText, nickname: isText, imUserInfo: isObject, avatar: isText });
/** The consultation count: a number, or a digit text. */
const readCount: Shape<number | string> = (data) => (isNumeric(data) ? (data as number | string) : undefined);
const consults = listOf(recordWith<ConsultSession>({ id: isNumeric, customerId: isNumeric, status: isNumeric, msgLastTime: isText, endTime: isText }));
/** Anything but a list counts as no consultation. */
export const readConsults: Shape<ConsultSession[]> = (data) => consults(data) ?? [];
const customers = pagedOf(recordWith<CustomerInfo>({ id: isNumeric, name: isText, photo: isText, imUserInfo: isObject }));
/** Anything but a paged list counts as no patient. */
const readCustomers: Shape<Paged<CustomerInfo>> = (data) => customers(data) ?? { list: [], total: 0 };
/** The contact groups: anything but a record counts as no patients, and a group of another shape as empty. */
const readContactGroups: Shape<ContactGroups> = (data) => (isRecord(data) ? (data as ContactGroups) : {});
const readNotices = recordWith<{ records: Notice[] }>({ records: isArray });
const readSysMessages = pagedOf(recordWith<SysMessage>({ title: isText, ctime: isText }));
const readTip = recordWith<Tip>({ data: isText });

export const START_ENDPOINTS = {
  getTips: post<TipsRequest, Tip>('/vistra/core/config/get', readTip),
  getDoctorInfo: post<NoRequest, DoctorInfo>('/medical/doctor/info', readDoctorInfo, { token: true, adds: doctorId }),
  getDocConsult: post<DoctorIdRequest, number | string>('/service/consult/count/doc', readCount, TOKEN),
  getConsultList: post<ConsultListRequest, ConsultSession[]>('/service/consult/list', readConsults, TOKEN),
  getCustomerList: post<CustomerListRequest, Paged<CustomerInfo>>('/medical/customer/list', readCustomers),
  getDoctorContactList: post<ContactListRequest, ContactGroups>('/medical/doctor/contact/list', readContactGroups, TOKEN),
  getSysnotice: post<NoticeRequest, { records: Notice[] }>('/vistra/core/sysnotice/pagelist', readNotices, TOKEN),
  getSysmsgList: post<SysmsgListRequest, Paged<SysMessage>>('/vistra/core/sysmsguser/pagelist', readSysMessages),
} satisfies Catalogue;

export type StartEndpoints = typeof START_ENDPOINTS;
