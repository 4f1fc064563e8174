import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** A plugin call as it reaches the native side. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** What the native bridge posts for a plugin call. */
interface PostedCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** What Cordova's `exec` posts for a Cordova plugin call. */
interface CordovaCall {
  service: string;
  action: string;
  actionArgs: unknown[];
}

/** The native bridge's entry points that the shell itself calls. */
interface CapacitorBridgeGlobal {
  PluginHeaders?: { name: string; methods: { name: string; rtype: 'promise' | 'callback' }[] }[];
  fromNative(result: object): void;
  triggerEvent(eventName: string, target: string, data: object): boolean;
}

type CordovaModule = (require: unknown, exports: unknown, module: { exports: unknown }) => void;

/** The part of Cordova's runtime that defines and requires its modules. */
interface CordovaRuntime {
  define(id: string, factory: CordovaModule): void;
  require(id: string): unknown;
}

type Win = typeof globalThis & {
  Capacitor?: CapacitorBridgeGlobal;
  androidBridge?: unknown;
  webkit?: unknown;
};

const require = createRequire(import.meta.url);
const BRIDGE_SCRIPT = {
  android: '@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
} as const;

/**
 * The native side of the shell, faked: the platform package's real `native-bridge.js` runs over a
 * `postMessage` that records each plugin call and answers it with `answers[plugin.method]` (or `{}`), as the
 * native plugins would. Plugins are declared with the methods that are native (`PluginHeaders`).
 */
export class FakeNativeBridge {
  readonly calls: NativeCall[] = [];
  private readonly listeners = new Map<string, string>();

  constructor(
    readonly kind: 'ios' | 'android',
    headers: Record<string, string[]>,
    private readonly answers: Record<string, unknown> = {},
  ) {
    const win = globalThis as Win;
    if (kind === 'android')
      win.androidBridge = { postMessage: (json: string) => this.receive(JSON.parse(json)) };
    else
      win.webkit = {
        messageHandlers: { bridge: { postMessage: (call: PostedCall | CordovaCall) => this.receive(call) } },
      };
    new Function(readFileSync(require.resolve(BRIDGE_SCRIPT[kind]), 'utf8'))();
    this.capacitor.PluginHeaders = Object.entries(headers).map(([name, methods]) => ({
      name,
      methods: methods.map((method) => ({
        name: method,
        rtype: method === 'addListener' ? ('callback' as const) : ('promise' as const),
      })),
    }));
  }

  /**
   * Loads Capacitor's Cordova runtime with the given Cordova plugin modules, as `cap sync` lists them for the
   * shell: each is the plugin's own JavaScript file, put on the globals its `clobbers` name.
   */
  loadCordova(modules: { id: string; file: string; clobbers: string[] }[]): void {
    new Function(readFileSync(require.resolve('@capacitor/core/cordova.js'), 'utf8'))();
    const cordova = (globalThis as Win & { cordova: CordovaRuntime }).cordova;
    cordova.define('cordova/plugin_list', (_require, _exports, module) => {
      module.exports = modules.map(({ id, clobbers }) => ({ id, clobbers }));
    });
    for (const { id, file } of modules) {
      const body = new Function('require', 'exports', 'module', readFileSync(require.resolve(file), 'utf8'));
      cordova.define(id, body as CordovaModule);
    }
  }

  /** The native media side reports a status of a media object, as the iOS plugin does through `evalJs`. */
  reportMediaStatus(mediaId: string, status: number): void {
    const cordova = (globalThis as Win & { cordova: CordovaRuntime }).cordova;
    const media = cordova.require('cordova-plugin-media.Media') as {
      onStatus(id: string, type: number, value: number): void;
    };
    media.onStatus(mediaId, 1, status);
  }

  /** Calls as "Plugin.method", for a compact comparison. */
  get names(): string[] {
    return this.calls.map((call) => `${call.plugin}.${call.method}`);
  }

  /** The plugin sends an event to the listeners added for it (the iOS road of a press, for instance). */
  notifyListeners(plugin: string, eventName: string, data: object): void {
    const callbackId = this.listeners.get(`${plugin}.${eventName}`);
    if (!callbackId) throw new Error(`no ${plugin} listener for ${eventName}`);
    this.capacitor.fromNative({
      callbackId,
      pluginId: plugin,
      methodName: 'addListener',
      success: true,
      data,
    });
  }

  /** The plugin fires a document event, as Android's `bridge.triggerJSEvent(name, "document", data)` does. */
  triggerDocumentEvent(eventName: string, data: object): void {
    this.capacitor.triggerEvent(eventName, 'document', data);
  }

  /** Removes what the fake put on the global, so that nothing of it outlives the test. */
  remove(): void {
    const win = globalThis as Win;
    delete win.Capacitor;
    delete win.androidBridge;
    delete win.webkit;
    delete (win as Win & { cordova?: unknown }).cordova;
  }

  private get capacitor(): CapacitorBridgeGlobal {
    return (globalThis as Win).Capacitor!;
  }

  private receive(call: PostedCall | CordovaCall): void {
    if ('service' in call) {
      this.calls.push({ plugin: call.service, method: call.action, options: { args: call.actionArgs } });
      return;
    }
    if (!call.pluginId || call.pluginId === 'Console') return; // the bridge's own messages (logs, errors)
    this.calls.push({ plugin: call.pluginId, method: call.methodName, options: call.options });
    if (call.methodName === 'addListener') {
      this.listeners.set(`${call.pluginId}.${String(call.options['eventName'])}`, call.callbackId);
      return;
    }
    const data = this.answers[`${call.pluginId}.${call.methodName}`] ?? {};
    queueMicrotask(() =>
      this.capacitor.fromNative({
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        success: true,
        data,
      }),
    );
  }
}
