/** Request fields by the label the doctor knows them by on his forms, for the refusals he may read. */
export type Labels = Readonly<Record<string, string>>;

const photos = (label: string, names: string[]): Labels => Object.fromEntries(names.map((n) => [n, label]));

/** The labels of the profile, certification, account and record forms; an endpoint may name its own. */
export const FIELD_LABELS: Labels = {
  nickname: '姓名',
  avatar: '头像',
  introduction: '简介',
  goodAt: '擅长',
  inquiryPrice: '问诊价格',
  idcard: '身份证号',
  address: '医院所在地',
  HospitalAddress: '医院所在地',
  provinceAdcode: '医院所在地',
  cityAdcode: '医院所在地',
  districtAdcode: '医院所在地',
  hospitalName: '所属医院',
  hospitalId: '所属医院',
  departmentName: '所属科室',
  departmentId: '所属科室',
  titleName: '职称',
  titleId: '职称',
  cardholder: '持卡人姓名',
  cardNumber: '卡号',
  bankName: '所属银行',
  bankId: '所属银行',
  subBranch: '所属支行',
  cardMobile: '预留手机号',
  ...photos('职称证照片', ['titlePhoto1', 'titlePhoto2', 'titlePhoto3']),
  ...photos('医师证照片', ['doctorPhoto1', 'doctorPhoto2', 'doctorPhoto3']),
  ...photos('身份证照片', ['idcardPhoto1', 'idcardPhoto2']),
  mobile: '手机号',
  vcode: '验证码',
  pwd: '密码',
  oldPwd: '原密码',
  newPwd: '新密码',
  earningsPwd: '收益密码',
  diagnosticResult: '诊断结果',
  docOrder: '医嘱',
};

/** Fields no form shows (ids, paging, states the screens set themselves) are named alike. */
const UNSHOWN = '请求参数';

/** The label of a field: the endpoint's own, else the forms', else the common name of what no form shows. */
export const labelOf = (name: string, own: Labels = {}): string => own[name] ?? FIELD_LABELS[name] ?? UNSHOWN;
