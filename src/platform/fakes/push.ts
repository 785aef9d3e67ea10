// Fake push messaging. The test scripts whether push is set up, the user's answer to the permission
// prompt and the current token; it then issues token refreshes (`refreshToken`) and foreground messages
// (`receiveForeground`), which reach the listeners on a later microtask. Topic calls are recorded in
// order (`topicCalls`), and `subscribedTopics` is what the device is subscribed to now. Every operation
// can be scripted to fail or hang, persistently or for its next call only.

import { ListenerSet } from '../listeners';
import type { PushMessage, PushMessagingService, PushPermission, Unsubscribe } from '../types';
import { answer, deliverLater, OK, type Behaviour } from './scripted';

export type PushOperation = 'isAvailable' | 'requestPermission' | 'getToken' | 'subscribe' | 'unsubscribe';

export interface TopicCall {
  op: 'subscribe' | 'unsubscribe';
  topic: string;
}

export interface FakePushOptions {
  /** Push messaging is set up in this process (default true). */
  available?: boolean;
  /** What the permission prompt answers (default 'granted'). */
  permission?: PushPermission;
  /** The device's current token (default "fake-push-token-1"); null: none. */
  token?: string | null;
}

export class FakePushMessaging implements PushMessagingService {
  available: boolean;
  permission: PushPermission;
  token: string | null;
  permissionRequests = 0;
  tokenReads = 0;
  /** Every topic call in order, including failed and hanging ones. */
  readonly topicCalls: TopicCall[] = [];
  readonly subscribedTopics = new Set<string>();
  private readonly tokenListeners = new ListenerSet<string>('push token');
  private readonly messageListeners = new ListenerSet<PushMessage>('push message');
  private readonly behaviours: Record<PushOperation, Behaviour> = {
    isAvailable: OK,
    requestPermission: OK,
    getToken: OK,
    subscribe: OK,
    unsubscribe: OK,
  };
  private readonly nextBehaviours: Partial<Record<PushOperation, Behaviour>> = {};

  constructor(options: FakePushOptions = {}) {
    this.available = options.available ?? true;
    this.permission = options.permission ?? 'granted';
    this.token = options.token === undefined ? 'fake-push-token-1' : options.token;
  }

  isAvailable(): Promise<boolean> {
    return answer(this.take('isAvailable'), () => this.available);
  }

  requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return answer(this.take('requestPermission'), () => this.permission);
  }

  getToken(): Promise<string | null> {
    this.tokenReads += 1;
    return answer(this.take('getToken'), () => this.token);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokenListeners.add(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.messageListeners.add(listener);
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.topicCalls.push({ op: 'subscribe', topic });
    return answer(this.take('subscribe'), () => {
      this.subscribedTopics.add(topic);
    });
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    this.topicCalls.push({ op: 'unsubscribe', topic });
    return answer(this.take('unsubscribe'), () => {
      this.subscribedTopics.delete(topic);
    });
  }

  /** The messaging service issues a new token; resolves once the listeners heard it. */
  refreshToken(token: string): Promise<void> {
    this.token = token;
    return deliverLater(() => this.tokenListeners.deliver(token));
  }

  /** A message arrives while the app is in the foreground. */
  receiveForeground(message: Partial<PushMessage> = {}): Promise<void> {
    const full: PushMessage = { id: null, title: null, body: null, data: {}, ...message };
    return deliverLater(() => this.messageListeners.deliver(full));
  }

  get tokenListenerCount(): number {
    return this.tokenListeners.size;
  }

  get messageListenerCount(): number {
    return this.messageListeners.size;
  }

  /** The subscribed topics, sorted (for `toEqual`). */
  topics(): string[] {
    return [...this.subscribedTopics].sort();
  }

  /** Applies to every later call of `op` (until changed). */
  setBehaviour(op: PushOperation, behaviour: Behaviour): void {
    this.behaviours[op] = behaviour;
  }

  /** Applies to the next call of `op` only. */
  setNextBehaviour(op: PushOperation, behaviour: Behaviour): void {
    this.nextBehaviours[op] = behaviour;
  }

  private take(op: PushOperation): Behaviour {
    const once = this.nextBehaviours[op];
    if (once) {
      delete this.nextBehaviours[op];
      return once;
    }
    return this.behaviours[op];
  }
}
