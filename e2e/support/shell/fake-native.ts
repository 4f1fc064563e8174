/** What the fake native side is told of the installed plugins' native code (read by `shell.ts`). */
export interface ShellConfig {
  platform: 'android' | 'ios';
  /** What the keychain or keystore already holds, by the secure storage plugin's prefixed key. */
  stored: Record<string, string>;
  /** The Android project's drawable names (for the notification's small icon). */
  drawables: string[];
  /** Whether the installed plugins carry the app's mends (patches/), read from their sources. */
  mends: {
    /** Android: the headset plug's first, sticky delivery is passed over and never releases the session. */
    stickyHeadsetPlug: boolean;
    /** Android: a notification set before the controls' service was bound is applied once it is. */
    pendingForeground: boolean;
    /** iOS: the cover is read without force-unwrapping. */
    safeCover: boolean;
    /** iOS: interruptions, headphones pulled out and a failed stream item are reported. */
    mediaReports: boolean;
  };
}

/** The Android notification that the controls plugin posts. */
export interface ShownNotification {
  track: string;
  artist: string;
  isPlaying: boolean;
  hasNext: boolean;
  hasClose: boolean;
  dismissable: boolean;
  smallIcon: string;
  cover: string;
}

/** What the fake native side shows and did, for the test to read. */
export interface NativeState {
  /** Every plugin call, as "Plugin.method". */
  calls: string[];
  /** Set when the native code would have crashed the app; nothing is answered after it. */
  crashed: string | null;
  /** Every record the controls were made with. */
  records: Record<string, unknown>[];
  /** Every playing flag the controls were sent after their making, in order. */
  playingFlags: boolean[];
  /** Android: the notification, when one is posted. */
  notification: ShownNotification | null;
  /** Android: the controls' service is in the foreground. */
  foreground: boolean;
  /** Android: the media session that the notification and the media buttons talk to is alive. */
  sessionAlive: boolean;
  /** iOS: the lock screen's Now Playing entry (rate 1 while shown playing). */
  nowPlaying: { title: string; artist: string; rate: number; elapsed?: number } | null;
  /** iOS: the remote commands with a target. */
  commands: string[];
  /** Times the app asked to go to the background, and to end. */
  minimized: number;
  exited: number;
  /** iOS media objects made, by address, and what the one playing does. */
  mediaMade: string[];
  avPlayer: { src: string; playing: boolean; time: number } | null;
}

/** The test's side of the fake native shell, on `window.__nativeShell`. */
export interface NativeShellControls {
  state: NativeState;
  /** A press on the lock screen or notification (Android: a notification button or the media session). */
  press(action: 'play' | 'pause' | 'next' | 'close'): boolean;
  /** The headset's (or a Bluetooth device's) play/pause key. */
  headsetKey(): boolean;
  /** Android: the notification swiped away. */
  dismiss(): boolean;
  /** Android's back key. */
  backKey(): void;
  /** The app goes to the background or comes back. */
  sendToBackground(): void;
  bringToForeground(): void;
  /** iOS: a call comes in (the system pauses the audio), and ends. */
  interrupt(): void;
  endInterruption(): void;
  /** Headphones pulled out. */
  unplugHeadphones(): void;
}

/**
 * The native side of the shell, run in the page before Capacitor's `native-bridge.js`: it takes the bridge's
 * messages (`androidBridge.postMessage` on Android, `webkit.messageHandlers.bridge` on iOS) and answers them as
 * the installed plugins' native code does, read from their Java, Swift and Objective-C:
 *
 * - Android, `capacitor-music-controls-plugin`: `create` reads `notificationIcon` unguarded (a missing one
 *   crashes the app), binds its service, which connects a moment later, and posts the notification at once;
 *   the service goes into the foreground only when a notification is set while it is bound and the flag says
 *   playing, and leaves it (detached) when it says paused. Presses arrive as the document event
 *   `controlsNotification`; the headset's play/pause key as "music-controls-toggle-play-pause" through the media
 *   session, which the sticky headset broadcast released at every `create` before the mend.
 * - iOS, the same plugin: Now Playing info and remote commands; presses by plugin listener; the cover is
 *   downloaded and, before the mend, force-unwrapped as an image. `cordova-plugin-media`: one AVPlayer (here an
 *   audio element of the fake's own), "running" reported as soon as play is asked, a stop that fails before the
 *   player is ready, a stall reported as an error, and (with the mend) interruptions and headphones pulled out
 *   as a pause and a failed item as an error on the next position request.
 *
 * Self-contained: it is handed to the page as the source of this one function.
 */
export function fakeNativeSide(config: ShellConfig): void {
  type Json = Record<string, unknown>;
  interface Posted {
    type?: string;
    callbackId: string;
    pluginId?: string;
    methodName?: string;
    options?: Json;
    service?: string;
    action?: string;
    actionArgs?: unknown[];
  }
  interface CapacitorSide {
    fromNative(result: Json): void;
    triggerEvent(eventName: string, target: string, data?: Json): boolean;
  }
  interface CordovaSide {
    require(id: string): unknown;
  }
  const win = window as unknown as Window & {
    Capacitor: CapacitorSide;
    cordova?: CordovaSide;
    androidBridge?: unknown;
    webkit?: unknown;
    __nativeShell?: NativeShellControls;
  };
  const android = config.platform === 'android';
  const state: NativeState = {
    calls: [],
    crashed: null,
    records: [],
    playingFlags: [],
    notification: null,
    foreground: false,
    sessionAlive: false,
    nowPlaying: null,
    commands: [],
    minimized: 0,
    exited: 0,
    mediaMade: [],
    avPlayer: null,
  };
  // Native answers come back on a later turn, as evaluateJavascript delivers them.
  const later = (work: () => void) => setTimeout(() => state.crashed === null && work(), 0);
  const resolve = (call: Posted, data: Json = {}) =>
    later(() =>
      win.Capacitor.fromNative({
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        success: true,
        data,
      }),
    );
  const reject = (call: Posted, message: string) =>
    later(() =>
      win.Capacitor.fromNative({
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        success: false,
        error: { message },
      }),
    );
  const crash = (why: string) => {
    state.crashed ??= why;
  };

  // --- listeners (addListener keeps the call; each event answers it again) ---
  const listeners = new Map<string, string[]>();
  const notifyListeners = (pluginId: string, eventName: string, data: Json = {}) =>
    (listeners.get(`${pluginId}.${eventName}`) ?? []).forEach((callbackId) =>
      later(() =>
        win.Capacitor.fromNative({ callbackId, pluginId, methodName: 'addListener', success: true, data }),
      ),
    );
  const hasListeners = (pluginId: string, eventName: string) =>
    (listeners.get(`${pluginId}.${eventName}`) ?? []).length > 0;
  const documentEvent = (eventName: string, data?: Json) =>
    later(() => win.Capacitor.triggerEvent(eventName, 'document', data));

  // --- the plain plugins ---
  const secure = new Map<string, string>(Object.entries(config.stored));
  const plain: Record<string, (call: Posted, options: Json) => void> = {
    'StatusBar.setStyle': (call) => resolve(call),
    'SplashScreen.hide': (call) => resolve(call),
    'AppLauncher.openUrl': (call) => resolve(call, { completed: true }),
    'App.minimizeApp': (call) => {
      state.minimized++;
      resolve(call);
      // The activity leaves the screen: the app hears its pause.
      shell.sendToBackground();
    },
    'App.exitApp': (call) => {
      state.exited++;
      resolve(call);
    },
    'SecureStorage.internalSetItem': (call, options) => {
      secure.set(String(options['prefixedKey']), String(options['data']));
      resolve(call);
    },
    'SecureStorage.internalGetItem': (call, options) =>
      resolve(call, { data: secure.get(String(options['prefixedKey'])) ?? null }),
    'SecureStorage.internalRemoveItem': (call, options) =>
      resolve(call, { success: secure.delete(String(options['prefixedKey'])) }),
    'SecureStorage.internalGetPrefixedKeys': (call, options) =>
      resolve(call, { keys: [...secure.keys()].filter((key) => key.startsWith(String(options['prefix']))) }),
  };

  // --- Android: capacitor-music-controls-plugin ---
  const androidControls = (() => {
    interface Connection {
      connected: boolean;
      pending: { notification: ShownNotification | null; isPlaying: boolean } | null;
    }
    let connection: Connection | null = null;
    let serviceRunning = false;
    let receiverRegistered = false;
    let notification: ShownNotification | null = null;

    const setNotification = (shown: ShownNotification | null, isPlaying: boolean) => {
      if (!connection) return;
      if (!connection.connected) {
        if (config.mends.pendingForeground) connection.pending = { notification: shown, isPlaying };
        return;
      }
      if (isPlaying && shown) {
        serviceRunning = true;
        state.foreground = true;
      } else state.foreground = false; // stopForeground(DETACH): the notification stays
    };
    const post = (shown: ShownNotification) => {
      notification = shown;
      state.notification = { ...shown };
      setNotification(state.notification, shown.isPlaying);
    };
    const controlsNotification = (message: string) => documentEvent('controlsNotification', { message });
    const destroyNotification = () => {
      notification = null;
      state.notification = null;
      setNotification(null, false);
    };
    const releaseSession = () => {
      state.sessionAlive = false;
    };
    const iconOf = (name: string) => (name && config.drawables.includes(name) ? name : '');

    return {
      create(call: Posted, options: Json) {
        // initialize(): the binding before goes, the receiver and media session are made anew.
        connection = { connected: false, pending: null };
        const bound = connection;
        setTimeout(() => {
          if (connection !== bound) return;
          bound.connected = true;
          const pending = bound.pending;
          bound.pending = null;
          if (pending) setNotification(pending.notification, pending.isPlaying);
        }, 5);
        if (receiverRegistered) releaseSession();
        receiverRegistered = true;
        state.sessionAlive = true;
        // Registering for the headset plug delivers its last (sticky) state at once: no headset, "unplugged".
        if (!config.mends.stickyHeadsetPlug) {
          controlsNotification('music-controls-headset-unplugged');
          releaseSession();
        }
        for (const key of ['isPlaying', 'hasPrev', 'hasNext', 'hasClose', 'dismissable'])
          if (typeof options[key] !== 'boolean')
            return reject(call, `error in initializing MusicControlsInfos ${key}`);
        const text = (key: string) => (typeof options[key] === 'string' ? (options[key] as string) : null);
        // createBuilder() calls notificationIcon.isEmpty() outside any error handling.
        const icon = text('notificationIcon');
        if (icon === null) return crash('NullPointerException: notificationIcon.isEmpty() in createBuilder');
        if (text('cover') === null)
          return crash('NullPointerException: cover.isEmpty() in updateNotification');
        state.records.push({ ...options });
        post({
          track: text('track') ?? '',
          artist: text('artist') ?? '',
          isPlaying: options['isPlaying'] as boolean,
          hasNext: options['hasNext'] as boolean,
          hasClose: options['hasClose'] as boolean,
          dismissable: options['dismissable'] as boolean,
          smallIcon: iconOf(icon) || (options['isPlaying'] ? 'ic_media_play' : 'ic_media_pause'),
          cover: text('cover') ?? '',
        });
        resolve(call);
      },
      updateIsPlaying(call: Posted, options: Json) {
        if (!notification) return resolve(call);
        state.playingFlags.push(options['isPlaying'] === true);
        post({ ...notification, isPlaying: options['isPlaying'] === true });
        resolve(call);
      },
      updateElapsed(call: Posted, options: Json) {
        // A NullPointerException, caught: the call is never answered.
        if (!notification) return;
        state.playingFlags.push(options['isPlaying'] === true);
        post({ ...notification, isPlaying: options['isPlaying'] === true });
        resolve(call);
      },
      destroy(call: Posted) {
        destroyNotification();
        if (receiverRegistered) controlsNotification('music-controls-stop-listening');
        receiverRegistered = false;
        releaseSession();
        if (connection) {
          connection = null;
          serviceRunning = false;
          state.foreground = false;
        }
        resolve(call);
      },
      press(action: 'play' | 'pause' | 'next' | 'close'): boolean {
        if (!notification) return false;
        if (action === 'close') {
          if (!notification.hasClose || !receiverRegistered) return false;
          controlsNotification('music-controls-destroy');
          destroyNotification();
          return true;
        }
        if (action === 'next' && !notification.hasNext) return false;
        // The lock screen's media player talks to the media session.
        if (!state.sessionAlive) return false;
        controlsNotification(`music-controls-${action}`);
        return true;
      },
      headsetKey(): boolean {
        // KEYCODE_MEDIA_PLAY_PAUSE through the media session's onMediaButtonEvent.
        if (!state.sessionAlive) return false;
        controlsNotification('music-controls-toggle-play-pause');
        return true;
      },
      dismiss(): boolean {
        // A foreground service's notification cannot be swiped away; a detached one can, when dismissable.
        if (!notification || state.foreground || !notification.dismissable) return false;
        controlsNotification('music-controls-destroy');
        destroyNotification();
        return true;
      },
      unplug() {
        if (!receiverRegistered) return;
        controlsNotification('music-controls-headset-unplugged');
        if (!config.mends.stickyHeadsetPlug) releaseSession();
      },
      get serviceRunning() {
        return serviceRunning;
      },
    };
  })();

  // --- iOS: capacitor-music-controls-plugin ---
  const iosControls = (() => {
    const registered = new Set<string>();
    const nowPlayingFrom = (options: Json) => ({
      title: String(options['track'] ?? ''),
      artist: String(options['artist'] ?? ''),
      rate: options['isPlaying'] === true ? 1 : 0,
      elapsed: typeof options['elapsed'] === 'number' ? (options['elapsed'] as number) : undefined,
    });
    const checkCover = async (cover: string) => {
      if (!/^https?:\/\//.test(cover)) return;
      // Data(contentsOf:) then UIImage(data:): only JPEG and PNG here; anything else was a force-unwrapped nil.
      try {
        const bytes = new Uint8Array(await (await fetch(cover)).arrayBuffer());
        const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
        const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
        if (!jpeg && !png && !config.mends.safeCover)
          crash('UIImage(data:)! found nil: the cover is not an image');
      } catch {
        // Data(contentsOf:) threw: caught, no cover.
      }
    };
    const update = (call: Posted, options: Json) => {
      const shown = state.nowPlaying;
      if (shown) {
        // A new info from the options: an elapsed time left out is dropped.
        state.nowPlaying = { ...shown, rate: options['isPlaying'] === true ? 1 : 0 };
        if (typeof options['elapsed'] === 'number') state.nowPlaying.elapsed = options['elapsed'] as number;
        else delete state.nowPlaying.elapsed;
      }
      state.playingFlags.push(options['isPlaying'] === true);
      resolve(call);
    };
    return {
      create(call: Posted, options: Json) {
        state.records.push({ ...options });
        registered.clear();
        registered.add('play');
        registered.add('pause');
        if (options['hasNext'] === true) registered.add('next');
        if (options['hasPrev'] === true) registered.add('previous');
        state.commands = [...registered];
        state.nowPlaying = nowPlayingFrom(options);
        const cover = typeof options['cover'] === 'string' ? (options['cover'] as string) : '';
        void checkCover(cover).then(() => resolve(call));
      },
      updateIsPlaying: update,
      updateElapsed: update,
      destroy(call: Posted) {
        registered.clear();
        state.commands = [];
        if (config.mends.safeCover) state.nowPlaying = null;
        resolve(call);
      },
      press(action: 'play' | 'pause' | 'next' | 'close'): boolean {
        if (action === 'close' || !registered.has(action)) return false;
        notifyListeners('CapacitorMusicControls', 'controlsNotification', {
          message: `music-controls-${action}`,
        });
        return true;
      },
      headsetKey(): boolean {
        // No toggle command has a target: the system sends pause while the app's audio plays, else play.
        return this.press(media.playing() ? 'pause' : 'play');
      },
    };
  })();

  // --- iOS: cordova-plugin-media (CDVSound) ---
  const media = (() => {
    const MEDIA_STATE = 1;
    const MEDIA_DURATION = 2;
    const MEDIA_POSITION = 3;
    const MEDIA_ERROR = 9;
    const files = new Map<string, string>();
    let player: HTMLAudioElement | null = null;
    let currMediaId = '';
    let failureReported = false;
    let interrupted = false;
    let everPlayed = false;
    const onStatus = (id: string, what: number, value: unknown) =>
      later(() => {
        const plugin = win.cordova?.require('cordova-plugin-media.Media') as
          { onStatus(id: string, what: number, value: unknown): void } | undefined;
        plugin?.onStatus(id, what, value);
      });
    const error = (code: number, message: string) => ({ code, message });
    const makePlayer = (src: string) => {
      player?.pause();
      const made = new Audio();
      made.preload = 'auto';
      made.src = src;
      failureReported = false;
      everPlayed = false;
      made.addEventListener('playing', () => (everPlayed = true));
      made.addEventListener('ended', () => made === player && onStatus(currMediaId, MEDIA_STATE, 4));
      // AVPlayerItemPlaybackStalledNotification, once playback had begun.
      made.addEventListener('waiting', () => {
        if (made === player && everPlayed) onStatus(currMediaId, MEDIA_ERROR, error(1, 'stalled_playback'));
      });
      player = made;
    };
    const duration = (element: HTMLAudioElement) =>
      new Promise<number>((done) => {
        const read = () => (Number.isFinite(element.duration) ? element.duration : -1);
        if (element.readyState >= 1 || element.error) return done(read());
        element.addEventListener('loadedmetadata', () => done(read()), { once: true });
        element.addEventListener('error', () => done(-1), { once: true });
      });
    const pauseForSystem = () => {
      if (!player || !files.has(currMediaId)) return;
      player.pause();
      if (config.mends.mediaReports) onStatus(currMediaId, MEDIA_STATE, 3);
    };
    return {
      exec(action: string, args: unknown[], ok: (message?: unknown) => void) {
        const id = String(args[0]);
        switch (action) {
          case 'create': {
            const src = String(args[1] ?? '');
            if (!src) return onStatus(id, MEDIA_ERROR, error(1, 'invalid media src argument'));
            files.set(id, src);
            state.mediaMade.push(src);
            if (/^https?:/.test(src)) makePlayer(src);
            currMediaId = id;
            return ok();
          }
          case 'startPlayingAudio': {
            if (!files.has(id)) return;
            currMediaId = id;
            // setActive:YES fails while a call holds the audio session.
            if (interrupted) return onStatus(id, MEDIA_ERROR, error(4, ''));
            const playing = player;
            if (!playing) return;
            void playing.play().catch(() => undefined);
            // The asset's duration (-1 when indefinite), then "running", whether or not anything is heard.
            void duration(playing).then((seconds) => {
              onStatus(id, MEDIA_DURATION, seconds);
              onStatus(id, MEDIA_STATE, 2);
            });
            return;
          }
          case 'pausePlayingAudio':
            if (!files.has(id) || !player) return;
            player.pause();
            return onStatus(id, MEDIA_STATE, 3);
          case 'stopPlayingAudio': {
            if (!player) return;
            const ready = player.readyState >= 1 && !player.error;
            if (!ready)
              return onStatus(
                id,
                MEDIA_ERROR,
                error(
                  0,
                  "Cannot service stop request until the avPlayer is in 'AVPlayerStatusReadyToPlay' state.",
                ),
              );
            player.pause();
            try {
              player.currentTime = 0;
            } catch {
              // a live stream cannot seek
            }
            onStatus(id, MEDIA_STATE, 4);
            return ok();
          }
          case 'release':
            if (!files.has(id)) return;
            if (player) {
              player.pause();
              player.removeAttribute('src');
              player.load();
              player = null;
            }
            files.delete(id);
            return ok();
          case 'getCurrentPositionAudio': {
            const position = player && Number.isFinite(player.currentTime) ? player.currentTime : -1;
            if (player?.error && !failureReported && config.mends.mediaReports) {
              failureReported = true;
              onStatus(id, MEDIA_ERROR, error(2, 'The item failed to load'));
            }
            onStatus(id, MEDIA_POSITION, position);
            return ok(position);
          }
          default:
            return ok();
        }
      },
      playing: () => !!player && !player.paused && !player.error,
      interrupt() {
        interrupted = true;
        pauseForSystem();
      },
      endInterruption() {
        interrupted = false;
      },
      unplug: pauseForSystem,
      get player() {
        return player;
      },
    };
  })();

  const app = 'file:///var/containers/Bundle/Application/0/App.app/';
  const data = 'file:///var/mobile/Containers/Data/Application/0/';
  const FILE_PATHS = {
    applicationDirectory: app,
    applicationStorageDirectory: data,
    dataDirectory: `${data}Library/NoCloud/`,
    syncedDataDirectory: `${data}Library/Cloud/`,
    documentsDirectory: `${data}Documents/`,
    cacheDirectory: `${data}Library/Caches/`,
    tempDirectory: `${data}tmp/`,
  };

  const controls = android ? androidControls : iosControls;
  const controlsMethods: Record<string, (call: Posted, options: Json) => void> = {
    create: (call, options) => controls.create(call, options),
    updateIsPlaying: (call, options) => controls.updateIsPlaying(call, options),
    updateElapsed: (call, options) => controls.updateElapsed(call, options),
    destroy: (call) => controls.destroy(call),
  };

  const receive = (call: Posted) => {
    if (state.crashed !== null) return;
    if (call.type === 'cordova') {
      state.calls.push(`${call.service}.${call.action}`);
      const ok = (message?: unknown) =>
        later(() => {
          const exec = win.cordova?.require('cordova/exec') as
            { nativeCallback(id: string, status: number, message: unknown, keep: boolean): void } | undefined;
          if (call.callbackId !== 'INVALID') exec?.nativeCallback(call.callbackId, 1, message ?? null, false);
        });
      if (call.service === 'Media') media.exec(String(call.action), call.actionArgs ?? [], ok);
      // cordova-plugin-file holds deviceready until CDVFile has told its paths.
      else if (call.service === 'File' && call.action === 'requestAllPaths') ok(FILE_PATHS);
      else if (call.service === 'File' && call.action === 'requestAllFileSystems') ok([]);
      return;
    }
    const pluginId = call.pluginId;
    const method = call.methodName;
    if (!pluginId || !method || pluginId === 'Console') return;
    state.calls.push(`${pluginId}.${method}`);
    const options = call.options ?? {};
    if (method === 'addListener') {
      const key = `${pluginId}.${String(options['eventName'])}`;
      listeners.set(key, [...(listeners.get(key) ?? []), call.callbackId]);
      return;
    }
    if (method === 'removeListener') {
      for (const [key, ids] of listeners)
        listeners.set(
          key,
          ids.filter((id) => id !== options['callbackId']),
        );
      return resolve(call);
    }
    if (pluginId === 'CapacitorMusicControls' && controlsMethods[method])
      return controlsMethods[method](call, options);
    const handler = plain[`${pluginId}.${method}`];
    if (handler) handler(call, options);
    else reject(call, `${pluginId}.${method} is not faked`);
  };

  if (android) win.androidBridge = { postMessage: (json: string) => receive(JSON.parse(json) as Posted) };
  else win.webkit = { messageHandlers: { bridge: { postMessage: (call: Posted) => receive(call) } } };

  const shell: NativeShellControls = {
    state,
    press: (action) => controls.press(action),
    headsetKey: () => controls.headsetKey(),
    dismiss: () => (android ? androidControls.dismiss() : false),
    backKey() {
      // AppPlugin's OnBackPressedCallback: with a backButton listener the page decides.
      if (!hasListeners('App', 'backButton')) {
        history.back();
        return;
      }
      notifyListeners('App', 'backButton', { canGoBack: false });
      documentEvent('backbutton');
    },
    sendToBackground() {
      notifyListeners('App', 'appStateChange', { isActive: false });
      notifyListeners('App', 'pause');
    },
    bringToForeground() {
      notifyListeners('App', 'appStateChange', { isActive: true });
      notifyListeners('App', 'resume');
    },
    interrupt: () => media.interrupt(),
    endInterruption: () => media.endInterruption(),
    unplugHeadphones: () => (android ? androidControls.unplug() : media.unplug()),
  };
  // The media object's progress, read when the test asks.
  Object.defineProperty(state, 'avPlayer', {
    enumerable: true,
    get: () => {
      const player = media.player;
      return player ? { src: player.src, playing: !player.paused, time: player.currentTime } : null;
    },
  });
  win.__nativeShell = shell;
}
