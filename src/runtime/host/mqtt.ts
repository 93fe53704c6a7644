// The app's one copy of the MQTT library: evaluated once by the host (at an idle moment
// after start-up, or when the first window asks), and the clients it made for each window,
// ended when that window's page goes so no socket or timer outlives its window.
import type * as Mqtt from 'mqtt';
import type { IClientOptions, MqttClient } from 'mqtt';
// The browser build as a file of its own, imported as it is: no chunk loader in the host's start-up code.
import mqttUrl from 'mqtt/dist/mqtt.esm?url';

export type MqttModule = typeof Mqtt;
const importMqtt = () => import(/* @vite-ignore */ mqttUrl) as Promise<MqttModule>;

export interface HostMqtt {
  /** True once the library is evaluated. */
  loaded(): boolean;
  /** Evaluates the library once; a failed load is tried again by the next call. */
  load(): Promise<void>;
  /** A client for a page of a window (after `load`); it is ended when that page goes. */
  connect(win: Window, options: IClientOptions): MqttClient;
  /** Clients not yet ended, of one window or of all. */
  openClients(win?: Window): number;
}

export interface HostMqttControl extends HostMqtt {
  /** Ends the clients of a window, except those of the page it shows now (`keep`). */
  endClients(win: Window, keep?: Document | null): void;
  /** Loads the library at the first idle moment once `quiet` holds. */
  preloadWhenQuiet(quiet: () => boolean): void;
}

interface Entry {
  win: Window;
  doc: Document;
  client: MqttClient;
}

/** How often the host looks again whether start-up is over. */
const QUIET_POLL_MS = 250;

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 0);
}

export function createHostMqtt(importLibrary: () => Promise<MqttModule> = importMqtt): HostMqttControl {
  let library: MqttModule | null = null;
  let loading: Promise<void> | null = null;
  const entries = new Set<Entry>();

  const load = (): Promise<void> => {
    if (library) return Promise.resolve();
    loading ??= importLibrary().then(
      (mod) => {
        library = mod;
      },
      (err: unknown) => {
        loading = null;
        throw err;
      },
    );
    return loading;
  };

  const end = (entry: Entry) => {
    entries.delete(entry);
    try {
      entry.client.end(true);
    } catch (err) {
      console.error('broker: a client of a closed window did not end', err);
    }
  };

  return {
    loaded: () => library !== null,
    load,
    connect(win, options) {
      if (!library) throw new Error('the MQTT library is not loaded');
      const client = library.connect(options);
      const entry: Entry = { win, doc: win.document, client };
      entries.add(entry);
      client.once('end', () => entries.delete(entry));
      return client;
    },
    openClients(win) {
      let n = 0;
      for (const e of entries) if (!win || e.win === win) n++;
      return n;
    },
    endClients(win, keep = null) {
      for (const e of [...entries]) if (e.win === win && e.doc !== keep) end(e);
    },
    preloadWhenQuiet(quiet) {
      const look = () => {
        if (library || loading) return;
        if (!quiet()) {
          setTimeout(look, QUIET_POLL_MS);
          return;
        }
        whenIdle(() => {
          if (!library && !loading) load().catch((err: unknown) => console.warn('broker: the MQTT library did not preload', err));
        });
      };
      setTimeout(look, QUIET_POLL_MS);
    },
  };
}
