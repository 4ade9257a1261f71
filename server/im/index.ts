// Placeholder written by the API backend so that the server starts before the IM service lands;
// the IM service's own implementation replaces this whole file.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

export interface ImDeps {
  db: Database;
  settings: { org: string; app: string; clientId: string; clientSecret: string };
  consoleConsultations(): Array<{
    consultId: number;
    status: number;
    patientId: number;
    patientName: string;
    patientImId: string;
    doctorName: string;
    doctorImId: string;
    reports: Array<{ id: number; title: string }>;
    quizAnswers: Array<{ id: number; title: string }>;
  }>;
}

export function ensureImSchema(db: Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS im_accounts (im_id TEXT PRIMARY KEY, password TEXT NOT NULL, nickname TEXT NOT NULL)');
}

export function upsertImAccount(db: Database, a: { imId: string; password: string; nickname: string }): void {
  db.prepare('INSERT INTO im_accounts (im_id, password, nickname) VALUES (?, ?, ?) ON CONFLICT(im_id) DO UPDATE SET password = excluded.password, nickname = excluded.nickname').run(a.imId, a.password, a.nickname);
}

export async function registerIm(_app: FastifyInstance, _deps: ImDeps): Promise<void> {}
