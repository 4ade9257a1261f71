/*
 * Checks how the feedback endpoint handles a complaint about a patient: its limits, whom it may
 * name and the single text it is stored as. The setup picks one patient of the signed-in doctor
 * and turns another into a stranger. `filed` reads the newest feedback row, so a test must call it
 * right after its own request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness } from '../testing/harness';

const FEEDBACK = '/vistra/core/sysfeedback/create';

let h: Harness;
let token: string;
let own: { id: number; name: string };
let stranger: number;
beforeAll(async () => {
  h = await Harness.start();
  token = await h.signIn();
  // `own` is the contact with the lowest patient id and `stranger` the one with the highest, so
  // the seed must give this doctor at least two. Only the contact row is deleted; the patient
  // still exists.
  [own, stranger] = h.withDb((db) => [
    db.prepare('SELECT p.id, p.name FROM patients p JOIN contacts c ON c.patient_id = p.id WHERE c.doctor_id = 1 ORDER BY p.id').get() as { id: number; name: string },
    // Every seeded patient is the demo doctor's: one becomes a stranger to him here.
    (() => {
      const { id } = db.prepare('SELECT MAX(patient_id) AS id FROM contacts WHERE doctor_id = 1').get() as { id: number };
      db.prepare('DELETE FROM contacts WHERE doctor_id = 1 AND patient_id = ?').run(id);
      return id;
    })(),
  ]);
});
afterAll(() => h.close());

const filed = (): string => h.withDb((db) => (db.prepare('SELECT content FROM feedback ORDER BY id DESC').get() as { content: string }).content);
/**
 * A valid complaint that names no patient; the tests add or replace single fields.
 */
const complaint = { uid: 1, nickname: '李明华', reason: '辱骂', contact: '13912345678', photos: ['upload/a.png', 'upload/b.png', 'upload/c.png'] };

describe('a complaint about a patient', () => {
  it('takes a reason of 200 characters beside three pictures, and names the patient it is about', async () => {
    // The emoji takes two UTF-16 units, so this string has a `length` of 201 but 200 characters:
    // the limit must count characters.
    const reason = '骚'.repeat(199) + '😡';
    expect((await h.call(FEEDBACK, { ...complaint, reason, customerId: own.id }, token)).code).toBe(200);
    expect(filed()).toBe(`举报患者 ${own.name}（${own.id}）：${reason}；联系方式：13912345678；图片：upload/a.png,upload/b.png,upload/c.png`);
  });

  it.each([
    ['a reason of 201 characters', { reason: '骚'.repeat(201) }, 400],
    ['an empty reason', { reason: ' ' }, 400],
    ['no picture', { photos: [] }, 400],
    ['four pictures', { photos: ['a', 'b', 'c', 'd'] }, 400],
    ['a picture that is not a key', { photos: [{ key: 'a' }] }, 400],
    ['a contact that is not a mobile number', { contact: '12912345678' }, 400],
    ['another doctor’s uid', { uid: 2 }, 403],
  ])('refuses %s', async (_case, change, code) => {
    // Each row spoils one field of a valid complaint, so the expected code can be traced to that
    // field.
    const answer = await h.call(FEEDBACK, { ...complaint, ...change }, token);
    expect(answer.code).toBe(code);
    // The refusal has to speak of a complaint, not of feedback (反馈), though both use one endpoint.
    expect(answer.msg).not.toContain('反馈');
  });

  it('refuses a complaint about a patient who is not the doctor’s', async () => {
    expect((await h.call(FEEDBACK, { ...complaint, customerId: stranger }, token)).code).toBe(403);
  });

  it('still takes plain feedback as before', async () => {
    expect((await h.call(FEEDBACK, { uid: 1, nickname: '李明华', content: '建议增加夜间模式' }, token)).code).toBe(200);
    // Plain feedback is stored word for word, without the complaint's prefix.
    expect(filed()).toBe('建议增加夜间模式');
  });
});
