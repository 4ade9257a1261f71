import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

export { ensureImSchema } from './schema';
export { upsertImAccount } from './accounts';

/** What the stand-in IM service needs from the rest of the backend. */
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

/** Mounts the IM service: WebSocket `/im/websocket`, REST `/im/rest`, and the patient console `/patient/`. */
export async function registerIm(_app: FastifyInstance, _deps: ImDeps): Promise<void> {}
