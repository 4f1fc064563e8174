import { AppWorker } from '../app-worker';

/** Records the starts; `updateWaiting` says whether this start runs a version an earlier one fetched. */
export class AppWorkerDouble extends AppWorker {
  readonly started: string[] = [];
  updateWaiting = false;

  async start(apiAddress: string): Promise<void> {
    this.started.push(apiAddress);
  }

  takeUpdateNotice(): boolean {
    const waiting = this.updateWaiting;
    this.updateWaiting = false;
    return waiting;
  }
}
