// The dev station for the browser benchmarks, in a process of its own so that its audio encoding never stalls
// the benchmark's own timing. Its clock can be moved forward (with the page's clock) over the IPC channel.
import { readSettings } from '../dev-station/settings.ts';
import { startStation } from '../dev-station/server.ts';

async function run(): Promise<void> {
  let offsetMs = 0;
  const station = await startStation(readSettings(process.env), {
    now: () => Date.now() + offsetMs,
    log: () => undefined,
  });
  process.on('message', (message: { advanceMs?: number; stop?: boolean }) => {
    if (message.stop) {
      void station.close().then(() => process.exit(0));
      return;
    }
    offsetMs += message.advanceMs ?? 0;
    process.send?.({ offsetMs });
  });
  process.send?.({ url: station.url });
}

void run();
