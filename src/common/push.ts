// The push listener of the launch window: a tapped notification leads to the message tab,
// a message received while the app runs becomes a local notification, and leaving or
// returning to the app clears the notification area and the badges.
import { type MessageOptions, type PushMessage, rt } from '../runtime/page/index.ts';
import { CommonParams } from './app.ts';
import { isApple } from './device.ts';
import { fireEvent, onEvent } from './events.ts';

const LOCAL_MSG = 'LocalMSG';

function isAndroid(): boolean {
  return rt.device.osName === 'Android';
}

/** A payload counts when it is there and not the empty text. */
export function hasPayload(payload: unknown): boolean {
  return payload !== undefined && payload !== null && payload !== '';
}

/** The payload of a local notification: on Apple devices the data's `eid`, elsewhere the data itself. */
export function localPayload(data: unknown, apple: boolean): unknown {
  if (!apple) return data;
  return data && typeof data === 'object' ? (data as { eid?: unknown }).eid : undefined;
}

export class Push {
  constructor() {
    this.pushListener();
    this.appListener();
  }

  pushListener(): void {
    rt.push.addEventListener('click', (msg) => {
      if (msg.payload === LOCAL_MSG) console.log(`${this.currentTimeString()}local notification tapped`);
      else console.log(`${this.currentTimeString()}notification tapped`, msg.payload);
      fireEvent('mainPage', 'redirectMsgPage', {});
      if (hasPayload(msg.payload)) this.handle(msg);
    });
    rt.push.addEventListener('receive', (msg) => {
      if (msg.aps !== undefined) console.log(`${this.currentTimeString()}message of Apple's push service received`, msg);
      else console.log(`${this.currentTimeString()}push message received`, msg);
      if (isApple()) {
        if (hasPayload(msg.payload)) this.notificationMessage(msg);
      } else this.notificationMessage(msg);
    });
    this.follow(CommonParams.appUrl);
  }

  /** The push module hears the server this window signs in to: called again at every sign-in. */
  follow(serverBase: string): void {
    rt.push.connect(serverBase);
  }

  notificationMessage(msg: PushMessage): void {
    const payload = isAndroid() || isApple() ? msg.payload : '';
    this.createLocalPushMsg(msg, msg.content, payload);
  }

  createLocalPushMsg(_msg: PushMessage, content: string, data: unknown): void {
    this.createMessage(content, data, undefined);
  }

  createMessage(text: string, data: unknown, options: MessageOptions | undefined): void {
    rt.push.createMessage(text, localPayload(data, isApple()), options);
  }

  handle(_msg: PushMessage): void {
    this.cancelPushClear();
  }

  cancelPushClear(): void {
    rt.push.clear();
    if (isApple()) rt.push.setBadgeNumber(0);
    rt.setBadgeNumber(0);
  }

  appListener(): void {
    onEvent('pause', () => this.cancelPushClear());
    onEvent('resume', () => this.cancelPushClear());
  }

  currentTimeString(): string {
    const d = new Date();
    return `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()} - `;
  }
}
