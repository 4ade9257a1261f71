/** Hand-written demo texts of the seed. */

export const TITLES = ['主任医师', '副主任医师', '主治医师', '住院医师', '医师'];

export const DEPARTMENTS = [
  '内科', '外科', '儿科', '妇产科', '中医科', '心血管内科', '消化内科', '呼吸内科', '神经内科', '内分泌科', '皮肤科', '骨科',
  '眼科', '耳鼻喉科', '口腔科', '康复医学科', '精神心理科', '肿瘤科', '泌尿外科', '急诊科', '风湿免疫科', '肾内科', '针灸推拿科', '营养科',
];

export const BANKS = ['中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '招商银行', '中国邮政储蓄银行', '兴业银行', '浦发银行', '中信银行'];

/** Regions of the demo hospitals and institutions: province, city and district as the district service names them. */
export const REGIONS: Array<[string, string, string]> = [
  ['北京市', '北京城区', '东城区'], ['北京市', '北京城区', '海淀区'], ['上海市', '上海城区', '徐汇区'], ['天津市', '天津城区', '和平区'],
  ['广东省', '广州市', '天河区'], ['广东省', '深圳市', '南山区'], ['浙江省', '杭州市', '西湖区'], ['江苏省', '南京市', '鼓楼区'],
  ['四川省', '成都市', '武侯区'], ['湖北省', '武汉市', '武昌区'],
];

export const HOSPITAL_KINDS = ['第一人民医院', '中医医院', '妇幼保健院', '第二人民医院', '中西医结合医院', '康复医院'];
export const STREETS = ['解放路', '人民路', '建设大道', '中山路', '和平街', '文化路', '健康路', '长江路', '科技园路', '学府路'];
export const AGENT_KINDS = ['康复护理中心', '健康管理中心', '社区卫生服务中心', '中医馆', '体检中心'];

/**
 * The tag ties a patient to the rest of the data: it is the key into CONDITIONS and
 * CONDITION_COURSE, and it is copied to the contact rows. A patient with a consultation needs an
 * entry under that exact text in both tables, or seeding fails on the missing one.
 */
export interface PatientSeed {
  name: string;
  /**
   * The initial of the surname in pinyin; the list below is kept in this order.
   */
  letter: string;
  sex: 1 | 2;
  age: number;
  kind: 1 | 2;
  tags: string;
}

/**
 * The order is significant: consultations, contacts and reports name a patient by position plus
 * one, so inserting someone in the middle would shift the histories of all who follow. Appending
 * is simpler, and the demo doctor gets the new patient as a contact without further changes.
 */
export const PATIENTS: PatientSeed[] = [
  { name: '安然', letter: 'A', sex: 2, age: 34, kind: 1, tags: '失眠' },
  { name: '白宇航', letter: 'B', sex: 1, age: 8, kind: 1, tags: '小儿咳嗽' },
  { name: '陈静', letter: 'C', sex: 2, age: 45, kind: 1, tags: '慢性胃炎' },
  { name: '邓浩', letter: 'D', sex: 1, age: 52, kind: 2, tags: '高血压' },
  { name: '李娜', letter: 'L', sex: 2, age: 29, kind: 1, tags: '湿疹' },
  { name: '刘洋', letter: 'L', sex: 1, age: 38, kind: 1, tags: '颈椎病' },
  { name: '马晓燕', letter: 'M', sex: 2, age: 61, kind: 2, tags: '2型糖尿病' },
  { name: '王建国', letter: 'W', sex: 1, age: 67, kind: 1, tags: '冠心病' },
  { name: '吴婷', letter: 'W', sex: 2, age: 26, kind: 2, tags: '月经不调' },
  { name: '杨磊', letter: 'Y', sex: 1, age: 41, kind: 1, tags: '痛风' },
  { name: '张伟', letter: 'Z', sex: 1, age: 33, kind: 2, tags: '过敏性鼻炎' },
  { name: '周敏', letter: 'Z', sex: 2, age: 56, kind: 1, tags: '骨质疏松' },
];

/** Complaint, diagnosed disease, hoped-for help and diagnosis per patient tag. */
export const CONDITIONS: Record<string, { complaint: string; detail: string; hope: string; diagnosis: string; order: string }> = {
  失眠: { complaint: '入睡困难，夜间易醒两月余', detail: '近两个月工作压力大，每晚需一个多小时才能入睡，凌晨三四点易醒，白天乏力、注意力不集中。', hope: '希望改善睡眠，尽量不依赖安眠药', diagnosis: '失眠症（心脾两虚）', order: '规律作息，睡前避免使用手机，晚餐后不饮浓茶咖啡；配合中药调理两周后复诊。' },
  小儿咳嗽: { complaint: '反复咳嗽一周，夜间加重', detail: '孩子一周前受凉后开始咳嗽，有少量白痰，夜间咳嗽明显，无发热，食欲稍差。', hope: '想知道是否需要用药或去医院拍片', diagnosis: '急性支气管炎', order: '多饮温水，保持室内湿度；按说明服用止咳化痰药物，如出现发热、气促请及时线下就诊。' },
  慢性胃炎: { complaint: '上腹胀痛伴反酸半年', detail: '饭后上腹部胀满，偶有隐痛和反酸，进食辛辣后加重，去年胃镜提示慢性浅表性胃炎。', hope: '希望调整饮食并给出用药建议', diagnosis: '慢性浅表性胃炎', order: '少食多餐，忌辛辣油腻与烟酒；按疗程服用护胃药物，四周后复诊评估。' },
  高血压: { complaint: '头晕，血压偏高三年', detail: '自测血压波动于150/95mmHg左右，晨起头晕明显，目前服用降压药一种。', hope: '调整降压方案', diagnosis: '原发性高血压2级', order: '低盐饮食，每日监测血压并记录；继续规律服药，不可自行停药。' },
  湿疹: { complaint: '双手皮疹瘙痒一月', detail: '双手手背及指缝出现红色丘疹，瘙痒明显，接触洗洁精后加重，夜间抓挠后有渗液。', hope: '止痒，避免复发', diagnosis: '手部湿疹', order: '避免接触洗涤剂，做家务戴手套；外用药膏每日两次，保持皮肤湿润。' },
  颈椎病: { complaint: '颈肩酸痛伴右手麻木', detail: '长期伏案工作，近一月颈肩部酸痛僵硬，偶有右手指尖发麻，转头时加重。', hope: '想了解康复锻炼方法', diagnosis: '神经根型颈椎病', order: '避免长时间低头，每小时活动颈部；配合理疗与颈部康复操，症状加重请复诊。' },
  '2型糖尿病': { complaint: '血糖控制不佳', detail: '确诊糖尿病五年，空腹血糖8到9mmol/L，口干多饮，体重近半年下降3公斤。', hope: '调整用药，控制血糖', diagnosis: '2型糖尿病', order: '控制主食摄入，餐后适量运动；监测空腹及餐后血糖，按时复查糖化血红蛋白。' },
  冠心病: { complaint: '活动后胸闷气短', detail: '爬两层楼后胸闷，休息数分钟可缓解，既往有冠心病病史，长期服用抗血小板药物。', hope: '评估是否需要进一步检查', diagnosis: '稳定型心绞痛', order: '避免剧烈活动与情绪激动，随身携带急救药物；建议近期线下完善心电图与心脏彩超。' },
  月经不调: { complaint: '月经周期紊乱半年', detail: '近半年月经周期35到50天不等，经量少，经期腹痛，平时怕冷。', hope: '调理月经周期', diagnosis: '月经后期（寒凝血瘀）', order: '注意保暖，经期避免生冷饮食；中药调理三个周期后复诊。' },
  痛风: { complaint: '右脚大脚趾红肿疼痛', detail: '昨晚聚餐饮酒后右脚第一跖趾关节突发红肿热痛，不能着地，既往尿酸偏高。', hope: '尽快止痛，控制尿酸', diagnosis: '急性痛风性关节炎', order: '急性期休息、抬高患肢，多饮水，戒酒，低嘌呤饮食；缓解后复查血尿酸。' },
  过敏性鼻炎: { complaint: '鼻塞流涕打喷嚏', detail: '每年春季发作，晨起连续打喷嚏，清水样鼻涕，鼻痒眼痒。', hope: '缓解症状', diagnosis: '季节性过敏性鼻炎', order: '外出佩戴口罩，减少花粉接触；按需使用鼻喷剂，坚持生理盐水洗鼻。' },
  骨质疏松: { complaint: '腰背酸痛，身高变矮', detail: '近两年腰背酸痛，身高较年轻时矮了约3厘米，骨密度检查提示骨量减少。', hope: '预防骨折', diagnosis: '绝经后骨质疏松症', order: '补充钙剂和维生素D，适度晒太阳与负重运动，注意防跌倒；半年后复查骨密度。' },
};

/**
 * The number is stored as the plan's type and also chooses whom the plan does not suit: 1 excludes
 * children under 14 and pregnant women, 2 adults, 3 acute and critical cases. The topics marked 2
 * are the children's ones. Keep at least 25 entries, since chat cards pick plans by ids 1 to 25.
 */
export const PLAN_TOPICS: Array<[string, 1 | 2 | 3]> = [
  ['失眠', 1], ['小儿咳嗽', 2], ['慢性胃炎', 3], ['高血压', 1], ['湿疹', 3], ['颈椎病', 1], ['2型糖尿病', 1], ['冠心病', 1], ['月经不调', 1],
  ['痛风', 1], ['过敏性鼻炎', 3], ['骨质疏松', 1], ['小儿厌食', 2], ['儿童近视', 2], ['便秘', 3], ['腰椎间盘突出', 1], ['焦虑状态', 1],
  ['慢性咽炎', 3], ['小儿腹泻', 2], ['肥胖', 3], ['痤疮', 3], ['偏头痛', 1], ['儿童过敏性哮喘', 2], ['更年期综合征', 1], ['慢性疲劳', 3],
];

/**
 * Each topic is a prefix: 高血压管理 becomes 高血压管理服务包, and its sub-packages add 基础版 and so on. The
 * position decides price, devices and number of sub-packages, so moving a topic changes all three.
 */
export const PACKAGE_TOPICS = [
  '高血压管理', '糖尿病管理', '术后康复', '孕期保健', '产后修复', '儿童生长发育', '老年慢病', '睡眠改善', '体重管理', '心脏康复',
  '颈腰椎康复', '脑卒中康复', '慢阻肺管理', '肿瘤随访', '更年期关怀', '青少年视力', '骨关节健康', '过敏调理', '脾胃调理', '中医体质调养',
  '家庭医生', '肾病随访', '痛风管理', '心理疏导', '高脂血症管理',
];

/**
 * Picked by position modulo the length, so the list may grow or shrink without running out, but a
 * new length changes which device a package gets. With ten entries, the package at index 12
 * receives the third, 智能体重秤.
 */
export const DEVICES = ['电子血压计', '血糖仪', '智能体重秤', '指夹式血氧仪', '远红外理疗仪', '颈椎牵引器', '智能手环', '雾化器', '艾灸盒', '护腰'];

/**
 * The position plus one names both the cover picture and the shop page, and the price rises by 12
 * per place. 血糖试纸 at index 22 therefore gets goods/23.png and costs 283.9.
 */
export const GOODS = [
  '上臂式电子血压计', '家用血糖仪套装', '指夹式血氧仪', '医用外科口罩（50只）', '红外额温枪', '智能体脂秤', '颈椎按摩仪', '医用护膝',
  '艾灸贴（30贴）', '蒸汽眼罩（10片）', '医用压缩雾化器', '制氧机（家用）', '助行器', '维生素D滴剂', '钙片（60片）', '益生菌粉',
  '蛋白粉', '无糖燕麦片', '足浴桶', '中药泡脚包', '护腰带', '硅胶减压坐垫', '血糖试纸（50片）', '医用棉签', '冷敷冰袋',
];

/**
 * All kinds of question share one shape: both arrays are present and the one that does not apply
 * is empty, so a reader can loop over either without checking the type first.
 */
interface Question {
  type: 'radio' | 'select' | 'gap';
  content: { questionTitle: string; options: Array<{ options: string; optionsContent: string }>; subitems: Array<{ title: string; parameter: string; unit: string }> };
}

/**
 * The letters are made from the position, 65 being the character code of A, so four options become
 * A to D. Stored answers consist of these letters, AC meaning the first and third, so reordering
 * options changes what existing answers say.
 */
const choice = (type: 'radio' | 'select', title: string, options: string[]): Question => ({
  type,
  content: { questionTitle: title, options: options.map((o, i) => ({ options: String.fromCharCode(65 + i), optionsContent: o })), subitems: [] },
});

/**
 * The order of the subitems counts: an answer holds its values as a plain list in the same order,
 * such as 170, 60, 82 for height, weight and waist. Each parameter starts empty.
 */
const gap = (title: string, subitems: Array<[string, string]>): Question => ({
  type: 'gap',
  content: { questionTitle: title, options: [], subitems: subitems.map(([t, unit]) => ({ title: t, parameter: '', unit })) },
});

/**
 * Runs from least to most often, so answer A means not at all and D nearly every day.
 */
const FREQUENCY = ['完全没有', '有几天', '一半以上的天数', '几乎每天'];

/**
 * The wording of a name matters beyond its display, because scaleQuestions cuts suffixes such as
 * 量表 or 评估 out of it to form the first question. Answer sheets refer to a scale by its position
 * plus one.
 */
export const SCALE_TOPICS = [
  '抑郁症筛查量表', '广泛性焦虑量表', '匹兹堡睡眠质量指数', '中医体质辨识量表', '儿童生长发育评估', '糖尿病自我管理评估', '高血压风险评估',
  '颈椎功能障碍指数', '慢性胃炎症状评分', '过敏性鼻炎症状评分', '更年期症状评分', '骨质疏松风险自评', '疲劳评定量表', '生活质量评估',
  '饮食习惯调查', '运动能力评估', '疼痛评估量表', '认知功能筛查', '儿童注意力评估', '孕期健康评估', '戒烟意愿评估', '心理压力自评',
  '皮肤状况评估', '痛风发作评估', '冠心病自我管理评估',
];

/** Questions of a scale: two choice questions, one multiple choice and the body measures to fill in. */
export function scaleQuestions(topic: string): Question[] {
  // The g flag is needed because a name can hold two of the words: 抑郁症筛查量表 loses both 筛查 and 量表
  // and leaves 抑郁症. The catalogue's introduction promises four questions and the seeded answer
  // sheets have four entries in this order, so adding or moving a question means changing both.
  return [
    choice('radio', `<p>近两周，您因<b>${topic.replace(/量表|评估|评分|自评|调查|指数|筛查/g, '')}</b>相关问题感到困扰的频率是？</p>`, FREQUENCY),
    choice('radio', '<p>您目前的睡眠情况如何？</p>', ['很好', '较好', '一般', '较差']),
    choice('select', '<p>您近期有以下哪些情况？<i>（可多选）</i></p>', ['乏力', '食欲下降', '情绪低落', '头痛头晕', '以上都没有']),
    gap('<p>请填写您的身体数据</p>', [['身高', 'cm'], ['体重', 'kg'], ['腰围', 'cm']]),
  ];
}

export const NOTICES = [
  '平台公告：互联网医院线上问诊服务时间调整为每日 8:00 至 22:00。',
  '温馨提示：请在问诊结束后及时填写诊断结果与医嘱。',
  '收益结算通知：上月薪资已于本月 5 日发放，请在“收益”中查看。',
  '新功能上线：现可在聊天中向患者发送量表与服务包。',
  '安全提醒：请勿向患者索要或透露个人银行账户信息。',
];

export const SYSMSGS: Array<[string, string]> = [
  ['认证审核通过', '恭喜您，您的医师认证资料已审核通过，现在可以在线接诊了。'],
  ['新的问诊', '患者发起了新的图文问诊，请及时接诊。'],
  ['收益到账', '您有一笔问诊收益已入账，请在收益页面查看。'],
  ['服务包订单', '患者购买了您推荐的服务包，分成将在服务完成后入账。'],
  ['系统维护通知', '系统将于本周日凌晨 2:00 至 4:00 进行维护，期间可能无法收发消息。'],
  ['问诊即将结束', '您有一个问诊将在 24 小时内结束，请及时处理。'],
  ['患者评价', '患者对您的服务给出了五星好评。'],
  ['退诊通知', '患者已申请退诊，问诊费用将原路退回。'],
];

/**
 * Chosen by the consultation's index modulo the length, so the list must not be empty.
 */
export const REFUND_REASONS = ['患者临时有事，无法继续问诊', '患者已前往线下医院就诊', '患者误购，申请退款'];

/**
 * The numbers are the types values of the seeded chat records: 1, 10 and 11 appear in
 * chat_pictures, the others in chat_cards. They have gaps, so an entry has to be found by its
 * number and not by its position.
 */
export const SEARCH_TYPES: Array<[number, string]> = [
  [1, '图片'], [2, '商品'], [3, '服务包'], [7, '转诊医生'], [8, '治疗方案'], [10, '舌照'], [11, '面照'], [12, '检测报告'], [13, '转诊机构'], [14, '量表结果'],
];

export const COLLEAGUES: Array<[string, number, number]> = [
  ['林海涛', 1, 6], ['宋雅琴', 2, 4], ['何志明', 1, 7], ['罗晓梅', 3, 5], ['郑国强', 2, 12], ['谢文静', 1, 11], ['韩冬', 3, 9], ['曹丽华', 2, 8], ['许嘉豪', 4, 1],
];
