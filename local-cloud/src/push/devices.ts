import { randomBytes } from 'node:crypto';

/** A push message as the app receives it; `sentAt` in microseconds since the epoch. */
export interface PushMessageJson {
  readonly messageId: string;
  /** "/topics/" and the topic, for a message sent to a topic. */
  readonly from?: string;
  readonly sentAt: number;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

/** How a message reaches the app: while it runs, as a tapped notification, or as the one that launched it. */
export type Delivery = 'foreground' | 'opened' | 'launch';

export interface Frame {
  readonly type: 'message';
  readonly opened: boolean;
  readonly message: PushMessageJson;
}

/** An open socket of a device, once it has said who is signed in. */
export interface DeviceSocket {
  readonly uid: string;
  /** False when the socket is closing and the frame did not go out. */
  send(frame: Frame): boolean;
}

interface Queued {
  readonly frame: Frame;
  /** A message for a user waits for that user, not for whoever signs in next. */
  readonly forUid: string | undefined;
}

interface Device {
  /** The user last signed in on the device. */
  uid: string | undefined;
  readonly topics: Set<string>;
  readonly sockets: Set<DeviceSocket>;
  readonly queue: Queued[];
  launch: PushMessageJson | undefined;
}

/** The messages a device that is away keeps for later. */
const queueLimit = 100;

/**
 * The app installations the push part knows, by their registration token:
 * their topics, their open sockets and the messages waiting for them. Kept in
 * memory; after a restart the apps register again.
 */
export class DeviceRegistry {
  private readonly devices = new Map<string, Device>();

  register(): string {
    const token = randomBytes(24).toString('base64url');
    this.devices.set(token, {
      uid: undefined,
      topics: new Set(),
      sockets: new Set(),
      queue: [],
      launch: undefined,
    });
    return token;
  }

  has(token: string): boolean {
    return this.devices.has(token);
  }

  unregister(token: string): void {
    this.devices.delete(token);
  }

  subscribe(token: string, topic: string, uid: string): boolean {
    const device = this.devices.get(token);
    if (device === undefined) return false;
    device.uid = uid;
    device.topics.add(topic);
    return true;
  }

  unsubscribe(token: string, topic: string): boolean {
    const device = this.devices.get(token);
    device?.topics.delete(topic);
    return device !== undefined;
  }

  /** Adds a signed-in socket and hands it what waited for its user. */
  attach(token: string, socket: DeviceSocket): boolean {
    const device = this.devices.get(token);
    if (device === undefined) return false;
    device.uid = socket.uid;
    device.sockets.add(socket);
    const waiting = device.queue.splice(0);
    for (const queued of waiting) {
      const mine = queued.forUid === undefined || queued.forUid === socket.uid;
      if (!mine || !socket.send(queued.frame)) device.queue.push(queued);
    }
    return true;
  }

  detach(token: string, socket: DeviceSocket): void {
    this.devices.get(token)?.sockets.delete(socket);
  }

  /** The launch message of the device, once. */
  takeLaunchMessage(token: string): PushMessageJson | null | undefined {
    const device = this.devices.get(token);
    if (device === undefined) return undefined;
    const message = device.launch ?? null;
    device.launch = undefined;
    return message;
  }

  /** Sends to the devices of a user or of a topic's subscribers; gives how many devices it reached. */
  send(
    target: { readonly uid: string } | { readonly topic: string },
    message: PushMessageJson,
    delivery: Delivery,
  ): number {
    const forUid = 'uid' in target ? target.uid : undefined;
    let reached = 0;
    for (const device of this.devices.values()) {
      const wanted = 'uid' in target ? device.uid === target.uid : device.topics.has(target.topic);
      if (!wanted) continue;
      reached += 1;
      if (delivery === 'launch') {
        device.launch = message;
        continue;
      }
      const frame: Frame = { type: 'message', opened: delivery === 'opened', message };
      let sent = false;
      for (const socket of device.sockets) {
        if (forUid === undefined || socket.uid === forUid) sent = socket.send(frame) || sent;
      }
      if (!sent) {
        device.queue.push({ frame, forUid });
        if (device.queue.length > queueLimit) device.queue.shift();
      }
    }
    return reached;
  }

  describe(): readonly {
    token: string;
    uid: string | undefined;
    topics: readonly string[];
    connected: boolean;
  }[] {
    return [...this.devices].map(([token, device]) => ({
      token,
      uid: device.uid,
      topics: [...device.topics].sort(),
      connected: device.sockets.size > 0,
    }));
  }
}
