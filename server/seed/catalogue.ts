/*
 * Fills the tables that consultations and chat cards later refer to: treatment plans, service
 * packages with their devices, products and scales. Each list from the data module is walked in
 * order, and the position sets prices, counts and options by simple arithmetic. Other seed steps
 * look these rows up by ids counted from 1, so the number of entries matters.
 */
import { productCover } from './art';
import { DEVICES, GOODS, PACKAGE_TOPICS, PLAN_TOPICS, SCALE_TOPICS, scaleQuestions } from './data';
import type { SeedContext } from './context';

/** 25 treatment plans, 25 service packages with sub-packages and devices, 25 products and 25 scales. */
export function seedCatalogue(s: SeedContext): void {
  PLAN_TOPICS.forEach(([topic, type], i) =>
    s.insert(
      'INSERT INTO solutions (title, description, type, content, advantage, disadvantageous, not_applicable) VALUES (?, ?, ?, ?, ?, ?, ?)',
      `${topic}综合调理方案`,
      `针对${topic}的分阶段线上随访与居家调理方案`,
      type,
      `第一阶段（1-2周）：评估病情，制定饮食与作息计划；第二阶段（3-6周）：按方案用药或理疗，每周线上复诊一次；第三阶段：巩固疗效，建立长期随访档案。`,
      `方案规范、随访及时，可减少往返医院次数${i % 2 ? '，费用较低' : ''}`,
      '需要患者坚持记录与配合，部分检查仍需线下完成',
      type === 2 ? '成人患者' : type === 1 ? '14岁以下儿童、孕妇' : '急危重症患者',
    ),
  );

  PACKAGE_TOPICS.forEach((topic, i) => {
    // Prices climb from 199 to 1159. Every third package, starting with the third, has no free
    // consultations; the others get 3 to 7.
    const price = 199 + i * 40;
    const id = s.insert(
      'INSERT INTO packages (parent_id, title, description, price, doc_free, doc_free_num) VALUES (NULL, ?, ?, ?, ?, ?)',
      `${topic}服务包`, `${topic}一站式服务，含医生在线问诊与居家监测设备`, price, i % 3 === 2 ? 0 : 1, i % 3 === 2 ? 0 : 3 + (i % 5),
    );
    if (i % 4 !== 3) s.insert('INSERT INTO equipment (package_id, title, price) VALUES (?, ?, ?)', id, DEVICES[i % DEVICES.length], 99 + i * 5);
    // Every fifth package has no sub-packages, the others one to three. For i = 5 there are three,
    // priced 199.5, 259.5 and 319.5 from a main price of 399.
    const subs = i % 5 === 4 ? 0 : 1 + (i % 3);
    for (let k = 0; k < subs; k++) {
      const sub = s.insert(
        'INSERT INTO packages (parent_id, title, description, price, doc_free, doc_free_num) VALUES (?, ?, ?, ?, ?, ?)',
        id, `${topic}${['基础版', '进阶版', '尊享版'][k]}`, `${['基础监测与随访', '增加专家复诊与康复指导', '全程专属医生管理'][k]}`, price / 2 + k * 60, k === 0 ? 0 : 1, k * 2,
      );
      // The device count is the level plus one for odd i, so i = 5 gives 1, 2 and 3 devices.
      for (let d = 0; d < k + (i % 2); d++) s.insert('INSERT INTO equipment (package_id, title, price) VALUES (?, ?, ?)', sub, DEVICES[(i + k + d + 3) % DEVICES.length], 59 + d * 30);
    }
  });

  GOODS.forEach((title, i) =>
    s.insert(
      'INSERT INTO goods (title, description, cover, url, price) VALUES (?, ?, ?, ?, ?)',
      title, `${title}，正品保障，支持七天无理由退货`, s.picture(`goods/${i + 1}.png`, productCover(i)),
      `https://mall.xinglintong.example.cn/goods/${i + 1}`, 19.9 + i * 12,
    ),
  );

  SCALE_TOPICS.forEach((topic) =>
    s.insert(
      'INSERT INTO quiz_topics (title, intro, questions) VALUES (?, ?, ?)',
      topic, `${topic}用于评估您近期的健康状况，共 4 题，约需 3 分钟，请根据实际情况如实填写。`, JSON.stringify(scaleQuestions(topic)),
    ),
  );
}
