/*
 * Starts the backend as a process. Settings are read first, the server is built from them and
 * bound, and the console lines follow once the bound address is known.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from './app';
import { demoAccountLines } from './seed/index';
import { readSettings } from './settings';

const settings = readSettings();
/**
 * Resolved against the working directory, so the client is found only when the process starts
 * beside `dist`.
 */
const clientDir = path.resolve('dist');
const app = await buildServer({
  dataDir: settings.dataDir,
  clientDir: fs.existsSync(path.join(clientDir, 'index.html')) ? clientDir : undefined,
  settings,
  logger: process.env.LOG === '1',
});
const address = await app.listen({ port: settings.port, host: settings.host });
const shown = address.replace('0.0.0.0', 'localhost').replace('[::]', 'localhost');

console.log(`杏林通医生端 stand-in backend: ${shown}`);
console.log(`  client ${shown}/  api ${shown}/api  config ${shown}/config.json${settings.patientConsole ? `  patient console ${shown}/patient/` : ''}`);
if (!settings.patientConsole) console.log('  patient console off (it acts as any patient): PATIENT_CONSOLE=1 serves it on this address');
console.log('Demo doctor accounts:');
for (const line of demoAccountLines()) console.log(line);
console.log(`IM REST (${shown}/im/rest/${settings.imOrg}/${settings.imApp}): client_id ${settings.imClientId}  client_secret ${settings.imClientSecret}`);
console.log('SMS codes are printed here as [sms] lines.');

// Exit waits for `close`, so the server shuts down first.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void app.close().then(() => process.exit(0)));
