import type { Db } from '../db/open';

/** The search category a card is listed under, by its `ext.type`; other cards are not listed. */
const CARD_CATEGORIES: Readonly<Record<string, number>> = {
  goods: 2,
  package: 3,
  referral_online: 7,
  solution: 8,
  report: 12,
  referral_offline: 13,
  quiz_answer: 14,
};
/** Pictures exchanged in a chat are listed under "图片". */
const PICTURE_CATEGORY = 1;

interface Exchanged {
  from: string;
  to: string;
  kind: string;
  body: { url?: string };
  ext: Record<string, unknown>;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** A card's content as the chat search lists it; an institution's phone and address come from its record. */
function cardContent(db: Db, ext: Record<string, unknown>): Record<string, string> {
  const content = {
    id: text(ext.id),
    title: text(ext.title),
    description: text(ext.description),
    cover: text(ext.cover) || text(ext.image),
    titleName: text(ext.titleName),
    hospitalName: text(ext.hospitalName),
    departmentName: text(ext.departmentName),
    phone: text(ext.phone),
    address: text(ext.address),
  };
  if (ext.type !== 'referral_offline') return content;
  const agent = db.prepare('SELECT contact_phone, address FROM agents WHERE id = ?').get(Number(ext.id)) as { contact_phone: string; address: string } | undefined;
  return agent ? { ...content, phone: content.phone || agent.contact_phone, address: content.address || agent.address } : content;
}

/**
 * Records a picture or a card exchanged in a consultation, as the chat search of that patient
 * lists them. Only a message between the consultation's own doctor and patient counts.
 */
export function recordExchanged(db: Db, message: Exchanged, now: string): void {
  const consultId = Number(message.ext.consult);
  if (!Number.isInteger(consultId)) return;
  const isPicture = message.kind === 'img' && typeof message.body.url === 'string' && message.body.url !== '';
  const cardCategory = message.kind === 'custom' ? CARD_CATEGORIES[text(message.ext.type)] : undefined;
  if (!isPicture && cardCategory === undefined) return;
  const consult = db
    .prepare(
      `SELECT k.id, k.doctor_id, k.customer_id FROM consultations k JOIN doctors d ON d.uid = k.doctor_id JOIN patients p ON p.id = k.customer_id
        WHERE k.id = ? AND ((d.im_id = ? AND p.im_id = ?) OR (p.im_id = ? AND d.im_id = ?))`,
    )
    .get(consultId, message.from, message.to, message.from, message.to) as { id: number; doctor_id: number; customer_id: number } | undefined;
  if (!consult) return;
  if (isPicture) {
    db.prepare('INSERT INTO chat_pictures (doctor_id, customer_id, consult_id, types, path, ctime) VALUES (?, ?, ?, ?, ?, ?)')
      .run(consult.doctor_id, consult.customer_id, consult.id, PICTURE_CATEGORY, message.body.url, now);
    return;
  }
  db.prepare('INSERT INTO chat_cards (doctor_id, customer_id, consult_id, types, content, ctime) VALUES (?, ?, ?, ?, ?, ?)')
    .run(consult.doctor_id, consult.customer_id, consult.id, cardCategory, JSON.stringify(cardContent(db, message.ext)), now);
}
