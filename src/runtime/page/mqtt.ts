// The MQTT library as a window uses it: under the host, the host's one copy (its clients
// live in the host's realm and end with this page); a page on its own imports its own.
import type { IClientOptions, MqttClient } from 'mqtt';
import { findHost } from './findHost.ts';

export interface MqttLibrary {
  connect(options: IClientOptions): MqttClient;
}

/** Loads (or finds loaded) the library this window connects with. */
export async function loadMqttLibrary(): Promise<MqttLibrary> {
  const host = findHost();
  if (host) {
    await host.mqtt.load();
    return { connect: (options) => host.mqtt.connect(window, options) };
  }
  const own = await import('mqtt');
  return { connect: (options) => own.connect(options) };
}
