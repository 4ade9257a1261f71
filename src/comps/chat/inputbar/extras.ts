/** An entry of the extras panel. */
export interface ExtraEntry {
  title: string;
  /** Under "/static/images/mimages/". */
  icon: string;
}

/** The extras panel's two pages, in order; an entry is addressed by page and position. */
export const EXTRA_PAGES: readonly (readonly ExtraEntry[])[] = [
  [
    { title: '相册', icon: 'add_xiangce.png' },
    { title: '拍照', icon: 'add_paizhao.png' },
    { title: '出诊信息', icon: 'add_chuzhen.png' },
    { title: '量表', icon: 'add_liangbiao.png' },
    { title: '转诊', icon: 'add_zhuanzhen.png' },
    { title: '治疗方案', icon: 'add_fangan.png' },
    { title: '服务包', icon: 'add_fuwubao.png' },
    { title: '商品', icon: 'add_shangp.png' },
    { title: '问诊次数', icon: 'add_wenzhen.png' },
    { title: '舌部照片', icon: 'add_shezhao.png' },
  ],
  [
    { title: '面部照片', icon: 'add_mianzhao.png' },
    { title: '常用语', icon: 'add_changyongyu.png' },
  ],
];

/** The photo-request cards. */
export const TONGUE_PHOTO_CARD = { title: '舌照', description: '请发送一张舌部照片', custom_type: 'tongue_photo', bottom_type: '舌照' };
export const FACE_PHOTO_CARD = { title: '面照', description: '请发送一张面部照片', custom_type: 'face_photo', bottom_type: '面照' };

/** The visit card of the signed-in doctor. */
export const visitCard = (user: { avatar?: unknown; nickname?: unknown } | undefined) => ({
  avatar: user?.avatar ?? '',
  nickname: user?.nickname ?? '',
  titleName: '出诊信息',
  introduction: '请点击查看我的出诊信息',
  bottom_type: '出诊信息',
  custom_type: 'visit',
});

/** The consultation-count card giving `num` consultations. */
export const inquiryCard = (num: number | string) => ({
  title: `${num}次问诊卡`,
  num,
  description: '希望我能进一步帮到您',
  custom_type: 'inquiry_num',
  bottom_type: '问诊卡',
});
