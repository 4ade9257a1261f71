import { deleteDatabase, openDatabase } from './db/open';
import { demoAccountLines, seed } from './seed/index';
import { readSettings } from './settings';

/** Deletes the database under DATA_DIR and seeds it afresh. */
const { dataDir } = readSettings();
deleteDatabase(dataDir);
const db = openDatabase(dataDir);
seed(db);
db.close();
console.log(`Seeded a fresh database in ${dataDir}/. Demo doctor accounts:`);
for (const line of demoAccountLines()) console.log(line);
