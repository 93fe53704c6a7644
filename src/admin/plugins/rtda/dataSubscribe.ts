// The real-time subscription of one window: one broker connection, the current tag list
// and its topic, announced to the server, dropped when the window unloads.
import { qnConstants } from '../../../common/qnConstants.ts';
import { getTopicName } from '../../../common/qnTools/topic.ts';
import { post } from '../../../common/qnTools/requests.ts';
import { rt } from '../../../runtime/page/index.ts';
import { MQTTconnect } from './mqttConnect.ts';

/**
 * A subscribing window's data callback: kind 0 is a broker message's text (a JSON array of
 * RealtimeItem, to be parsed, never run); kinds 1 and 2 are never produced here.
 */
export type UpdateDataCallBack = (dataType: 0 | 1 | 2, data: unknown) => void;

const CLIENT_SYSTEM_TAGS: readonly string[] = [
  qnConstants.getCurrentUserNamePath(),
  qnConstants.getCurrentUserRolePath(),
  qnConstants.getCurrentProjectNamePath(),
];

export class DataSubscribe {
  readonly connection: MQTTconnect;
  readonly updateCallBack: UpdateDataCallBack;
  tags: string[] | undefined;
  topic: string | undefined;
  /** Picked out but not served: nothing in the system supplies their values. */
  clientSystemTags: string[] = [];
  /** Server requests go one after another, so the same topic dropped and taken again ends taken. */
  private requests: Promise<void> = Promise.resolve();

  constructor(
    host: string,
    port: number | string,
    username: string | undefined,
    password: string | undefined,
    sslenable: string | undefined,
    clsid: string | undefined,
    updateCallBack: UpdateDataCallBack,
  ) {
    this.updateCallBack = updateCallBack;
    this.connection = new MQTTconnect(host, port, username, password, sslenable, clsid, updateCallBack);
    rt.setUnload(() => this.stop());
  }

  getTopic(): string | undefined {
    return this.topic;
  }

  /** Ends the subscription as the window goes: the returned request is what the window waits for. */
  stop(): Promise<void> {
    const done = this.unsubscribe(this.topic, false);
    this.connection.close();
    return done;
  }

  /** Drops a topic at the broker and at the server; with async false the request outlives the window. */
  unsubscribe(topic: string | undefined, async = true): Promise<void> {
    let done = Promise.resolve();
    if (topic) {
      this.connection.unsubscribe(topic);
      const request = () => post('/data/unsubscribe', { data: { topic }, keepalive: !async });
      done = async ? this.inOrder(request) : request();
    }
    this.tags = undefined;
    this.topic = undefined;
    this.clientSystemTags = [];
    return done;
  }

  /** Subscribes a list of full tag names under its topic; an empty list subscribes nothing. */
  subscribe(tags: string[] | null | undefined): void {
    const topic = getTopicName(tags);
    if (!topic || !tags) return;
    this.tags = tags;
    this.topic = topic;
    this.clientSystemTags = this.analyzeClientSystemTag(tags);
    if (this.connection.isConnected()) {
      this.subscribeAndAnnounce(tags, topic);
      return;
    }
    // Kept by the connection for every reconnection: subscribe and announce what is current then.
    this.connection.connect(() => {
      if (this.topic && this.tags) this.subscribeAndAnnounce(this.tags, this.topic);
    });
  }

  analyzeClientSystemTag(tags: readonly string[]): string[] {
    return tags.filter((tag) => CLIENT_SYSTEM_TAGS.includes(tag));
  }

  /** The server is told once the broker holds the topic, so that its first values are not lost. */
  private subscribeAndAnnounce(tags: string[], topic: string): void {
    this.connection.subscribe(topic, () => {
      // A list replaced while the broker answered is no longer to be announced.
      if (this.tags === tags && this.topic === topic) this.announceTopic(tags, topic);
    });
  }

  private announceTopic(tags: string[], topic: string): void {
    void this.inOrder(() => {
      // A window already closing must not announce after its last unsubscribe.
      if (this.connection.closed) return Promise.resolve();
      return post('/data/subscribe', { data: { tags: JSON.stringify(tags), topic } });
    });
  }

  private inOrder(request: () => Promise<void>): Promise<void> {
    this.requests = this.requests.then(request, request);
    return this.requests;
  }
}
