import { loadSettings } from './config';
import { openDatabase, removeDatabaseFiles } from './db';
import { seedDatabase } from './seed';

// Starts the demo data afresh. Stop the server first: it keeps the file open.
const settings = loadSettings();
removeDatabaseFiles(settings.dbPath);
const db = openDatabase(settings.dbPath);
const summary = seedDatabase(db, { demo: settings.demo });
db.close();
console.log(
  `Base de datos recreada en ${settings.dbPath}: ${summary.afiliados} afiliados, ${summary.cuentas} cuentas, ` +
    `${summary.lecturas} lecturas, ${summary.facturas} facturas, ${summary.pagos} pagos, ${summary.ordenes} ordenes (${summary.millis} ms).`,
);
