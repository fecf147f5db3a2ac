import { log } from '@/core/services/log';

// The push service of a real build is not installable here. This layer keeps the calls the app
// makes; the local implementation lets browser tests and unit tests deliver messages.

export type PushMessage = {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
};

type Listener = (message: PushMessage) => void;

export type PushPlatform = {
  initializeApp(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: Listener): () => void;
  onMessageOpenedApp(listener: Listener): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
};

export type LocalPushPlatform = PushPlatform & {
  /** Delivers a message as the push service would: in the foreground, or opened from a tap. */
  deliver(message: PushMessage, how?: 'foreground' | 'opened' | 'background'): Promise<void>;
  setInitialMessage(message: PushMessage | null): void;
};

export type LocalPushOptions = { initError?: Error; token?: string | null };

export function createLocalPushPlatform(options: LocalPushOptions = {}): LocalPushPlatform {
  const foreground = new Set<Listener>();
  const opened = new Set<Listener>();
  const tokenListeners = new Set<(token: string) => void>();
  let background: ((message: PushMessage) => Promise<void>) | null = null;
  let initial: PushMessage | null = null;
  const subscribe = <T>(set: Set<T>, item: T) => {
    set.add(item);
    return () => void set.delete(item);
  };

  return {
    async initializeApp() {
      if (options.initError) throw options.initError;
      log('[Push] local push service ready');
    },
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
    requestPermission: async () => true,
    getToken: async () => (options.token === undefined ? 'local-push-token' : options.token),
    onTokenRefresh: (listener) => subscribe(tokenListeners, listener),
    onMessage: (listener) => subscribe(foreground, listener),
    onMessageOpenedApp: (listener) => subscribe(opened, listener),
    getInitialMessage: async () => {
      const message = initial;
      initial = null;
      return message;
    },
    setInitialMessage(message) {
      initial = message;
    },
    async deliver(message, how = 'foreground') {
      if (how === 'background') {
        await background?.(message);
        return;
      }
      for (const listener of how === 'opened' ? opened : foreground) listener(message);
    },
  };
}

/** The one push layer of the running app. */
export const pushPlatform: LocalPushPlatform = createLocalPushPlatform();

// Browser tests deliver messages through the page.
if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  (window as unknown as { __tavinelPush?: LocalPushPlatform }).__tavinelPush = pushPlatform;
}
