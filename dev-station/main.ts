/*
 * Starts the dev station from its settings, prints where to open it, and closes it on SIGINT or
 * SIGTERM. The settings are read before anything starts, so a bad one ends the process with exit
 * code 1 and leaves no station to close.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { readSettings, SettingsError } from './settings.ts';
import { startStation } from './server.ts';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings();
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`Dev station settings: ${err.message}`);
      process.exit(1);
    }
    // Any other error goes on to the catch at the end of the file.
    throw err;
  }
  const station = await startStation(settings);
  console.log(`Orvanta 91.5 dev station is on air: open ${station.url}/`);
  console.log(
    `  tracks ${settings.trackSeconds} s, data in ${settings.dataDir}${settings.faults ? ', fault switch on' : ''}`,
  );
  if (!existsSync(join(settings.wwwDir, 'index.html'))) {
    console.log(
      `  The app is not built yet (no ${settings.wwwDir}/index.html): run "npm run build", then restart the station.`,
    );
  }

  const stop = (signal: string) => {
    console.log(`${signal}: the dev station signs off.`);
    // Should anything hold the process open, leave anyway after a moment.
    setTimeout(() => process.exit(0), 3000).unref();
    station.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(`The dev station did not stop cleanly: ${String(err)}`);
        process.exit(1);
      },
    );
  };
  // The handler is gone after its first call, so a second Ctrl+C meets Node's default action and
  // ends the process at once.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(`The dev station could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
