/*
 * Runs top to bottom as a script, with the object store and the seeding working on the one
 * database connection that is closed near the end.
 */
import fs from 'node:fs';
import path from 'node:path';

import { loadEnvFile, settingsFromEnv } from './config';
import { ObjectStore } from './cloud/objectStore';
import { clearData, openDatabase } from './db/database';
import { seed } from './seed/seed';

/** Empties the data folder's database and bucket and seeds them again. */
loadEnvFile();
const settings = settingsFromEnv();
// With `recursive`, a folder that already exists is no error.
fs.mkdirSync(path.resolve(settings.dataDir), { recursive: true });
const db = openDatabase(settings.dataDir);
const objects = new ObjectStore(db, settings.dataDir);
clearData(db);
objects.wipe();
seed(db, objects, settings);
db.close();
console.log(`stand-in data re-seeded in ${settings.dataDir}`);
