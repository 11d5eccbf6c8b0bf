/*
 * Starts the server process: it loads the settings, opens the database, seeds it if needed, builds
 * the app and listens. The import without a name comes first because modules are evaluated in
 * order, so its effects are in place before the others load. After that the process ends through a
 * server error or through a stop signal.
 */
import './threadPool';
import type { AddressInfo } from 'node:net';
import { createApp } from './app';
import { EXTRA_DEMO_USERNAMES, loadSettings, SettingsError, type DemoUser } from './config';
import { isSeeded, openDatabase } from './db';
import { createAppServer } from './listen';
import { seedDatabase } from './seed';

function credentialLine(label: string, user: DemoUser, variable: string): string {
  // A password chosen through the environment is the installer's secret: it is not echoed.
  const password = user.passwordFromEnv ? `(la definida en ${variable})` : user.password;
  return `  ${label}: usuario ${user.username}  contrasena ${password}`;
}

function main(): void {
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    // A wrong setting ends with a short message and exit code 2; any other error is rethrown with
    // its stack.
    if (error instanceof SettingsError) {
      console.error(`Configuracion invalida: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }

  const db = openDatabase(settings.dbPath);
  // Seeds only an unseeded database, so a restart keeps the data.
  if (!isSeeded(db)) {
    const summary = seedDatabase(db, { demo: settings.demo });
    console.log(`Base de datos creada en ${settings.dbPath} (${summary.cuentas} cuentas, ${summary.millis} ms).`);
  }

  const app = createApp({ db, settings });
  const server = createAppServer(app);
  server.listen(settings.port, settings.host, () => {
    // Asks the server for the address it really got: with port 0 the system picks one. The cast
    // holds for a TCP listener.
    const info = server.address() as AddressInfo;
    // An IPv6 address needs brackets in a URL: `::1` becomes `[::1]`.
    const host = info.address.includes(':') ? `[${info.address}]` : info.address;
    console.log(`Velmora escuchando en http://${host}:${info.port}`);
    console.log('Cuentas de demostracion:');
    console.log(credentialLine('Afiliado', settings.demo.afiliado, 'VELMORA_DEMO_AFILIADO_PASSWORD'));
    console.log(credentialLine('Operador', settings.demo.operador, 'VELMORA_DEMO_OPERADOR_PASSWORD'));
    console.log(
      `  Tambien: ${EXTRA_DEMO_USERNAMES.afiliado.join(', ')} (afiliados) y ${EXTRA_DEMO_USERNAMES.operador.join(', ')} ` +
        '(operador), con la contrasena de su modo.',
    );
  });

  // A port already in use is reported by this event, not thrown by listen().
  server.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'EADDRINUSE') console.error(`El puerto ${settings.port} de ${settings.host} ya esta en uso: elija otro con PORT.`);
    else console.error(`No se pudo iniciar el servidor: ${error.message}`);
    db.close();
    process.exit(1);
  });

  const stop = () => {
    // The callback runs once the open connections have ended, so the database is not closed under
    // a running request.
    server.close(() => {
      db.close();
      process.exit(0);
    });
    // Keep-alive connections would hold the close open; do not wait for them for long.
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();
