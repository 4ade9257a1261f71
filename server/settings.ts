/** Settings of the stand-in backend, read from the environment. The defaults are for development only. */
export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  /** Value the `Sign` header of the verification-code request must carry. */
  sign: string;
  /** Key of the district service (32 hex characters). */
  amapKey: string;
  imOrg: string;
  imApp: string;
  imClientId: string;
  imClientSecret: string;
  hotline: string;
  /** Path of the customer-service chat page, with its account query. */
  kefuPath: string;
  /** Enables routes that only browser tests use (reading the last SMS code). */
  testHooks: boolean;
  /** Serves the patient console, which acts as any patient: on by default only when listening on loopback. */
  patientConsole: boolean;
  /** Bytes one doctor's picture uploads may take in all. */
  uploadQuota: number;
}

export const DEFAULT_SETTINGS: ServerSettings = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: 'data',
  sign: 'Xl8Tn2Qd',
  amapKey: '7a1c05e9d84b3f60c2e87b19a5d4f0c3',
  imOrg: 'xinglintong',
  imApp: 'doctor',
  imClientId: 'YXA6dev-client-xinglintong',
  imClientSecret: 'YXA6dev-secret-change-me',
  hotline: '400-000-0000',
  kefuPath: '/kefu/chat?account=1',
  testHooks: false,
  patientConsole: true,
  uploadQuota: 200 * 1024 * 1024,
};

/** Whether the address only this machine reaches. */
export const isLoopback = (host: string): boolean => host === 'localhost' || host === '::1' || /^127\./.test(host);

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const d = DEFAULT_SETTINGS;
  const port = Number(env.PORT ?? d.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const host = env.HOST ?? d.host;
  return {
    port,
    host,
    dataDir: env.DATA_DIR ?? d.dataDir,
    sign: env.SIGN ?? d.sign,
    amapKey: env.AMAP_KEY ?? d.amapKey,
    imOrg: env.IM_ORG ?? d.imOrg,
    imApp: env.IM_APP ?? d.imApp,
    imClientId: env.IM_CLIENT_ID ?? d.imClientId,
    imClientSecret: env.IM_CLIENT_SECRET ?? d.imClientSecret,
    hotline: env.HOTLINE ?? d.hotline,
    kefuPath: env.KEFU_PATH ?? d.kefuPath,
    testHooks: env.TEST_HOOKS === '1',
    patientConsole: env.PATIENT_CONSOLE === '1' || (env.PATIENT_CONSOLE !== '0' && isLoopback(host)),
    uploadQuota: d.uploadQuota,
  };
}
