import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/** One overlay made by a stand-in controller: its options and what was done with it. */
export interface OverlayRecord {
  options: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  /** Settles once the overlay has been dismissed. */
  onDidDismiss(): Promise<void>;
}

/** An Ionic overlay controller that records the overlays asked for instead of showing them. */
export class OverlayControllerStandIn {
  readonly made: OverlayRecord[] = [];
  /** Set to make the next dismissals fail. */
  failDismiss = false;

  async create(options: Record<string, unknown>): Promise<OverlayRecord> {
    const failDismiss = () => this.failDismiss;
    let dismissed: () => void = () => undefined;
    const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
    const overlay: OverlayRecord = {
      options,
      presented: false,
      dismissed: false,
      async present() {
        overlay.presented = true;
      },
      async dismiss() {
        if (failDismiss()) throw new Error('dismiss failed');
        overlay.dismissed = true;
        dismissed();
        return true;
      },
      onDidDismiss: () => didDismiss,
    };
    this.made.push(overlay);
    return overlay;
  }

  /** The options of every overlay made, for comparing in one go. */
  get options(): Record<string, unknown>[] {
    return this.made.map((overlay) => overlay.options);
  }
}

export interface OverlayDoubles {
  alerts: OverlayControllerStandIn;
  toasts: OverlayControllerStandIn;
  loadings: OverlayControllerStandIn;
  providers: Provider[];
}

export function overlayDoubles(): OverlayDoubles {
  const alerts = new OverlayControllerStandIn();
  const toasts = new OverlayControllerStandIn();
  const loadings = new OverlayControllerStandIn();
  return {
    alerts,
    toasts,
    loadings,
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loadings },
    ],
  };
}

/** Lets every pending promise callback run (overlay creation and presentation are asynchronous). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
