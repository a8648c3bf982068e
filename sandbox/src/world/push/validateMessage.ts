import { invalidArgument, invalidField } from './googleError.js';

/** A message that passed the send path's checks, in the field names of the HTTP v1 API. */
export interface PushMessage {
  token?: string;
  topic?: string;
  condition?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string; image?: string };
  android?: Record<string, unknown>;
  apns?: Record<string, unknown>;
  webpush?: Record<string, unknown>;
}

export interface SendRequest {
  message: PushMessage;
  validateOnly: boolean;
}

type Obj = Record<string, unknown>;

const MAX_PAYLOAD_BYTES = 4096;
const RESERVED_DATA_KEYS = new Set(['from', 'message_type', 'notification']);
const RESERVED_DATA_PREFIXES = ['google.', 'gcm.'];
const DURATION = /^\d+(\.\d{1,9})?s$/;

/** The API takes both snake_case and lowerCamelCase names; every known field listed once per object. */
const FIELDS = {
  request: ['message', 'validate_only'],
  message: ['name', 'data', 'notification', 'android', 'webpush', 'apns', 'fcm_options', 'token', 'topic', 'condition'],
  notification: ['title', 'body', 'image'],
  android: [
    'collapse_key',
    'priority',
    'ttl',
    'restricted_package_name',
    'data',
    'notification',
    'fcm_options',
    'direct_boot_ok',
  ],
  androidNotification: [
    'title',
    'body',
    'icon',
    'color',
    'sound',
    'tag',
    'click_action',
    'body_loc_key',
    'body_loc_args',
    'title_loc_key',
    'title_loc_args',
    'channel_id',
    'ticker',
    'sticky',
    'event_time',
    'local_only',
    'notification_priority',
    'default_sound',
    'default_vibrate_timings',
    'default_light_settings',
    'vibrate_timings',
    'visibility',
    'notification_count',
    'light_settings',
    'image',
    'bypass_proxy_notification',
    'proxy',
  ],
  apns: ['headers', 'payload', 'fcm_options', 'live_activity_token'],
  webpush: ['headers', 'data', 'notification', 'fcm_options'],
  fcmOptions: ['analytics_label', 'image', 'link'],
};

function camel(name: string): string {
  return name.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());
}

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function checkFields(obj: Obj, allowed: string[], at: string | null): void {
  const names = new Set(allowed.flatMap((f) => [f, camel(f)]));
  for (const key of Object.keys(obj)) {
    if (!names.has(key)) {
      const where = at ? ` at '${at}'` : '';
      throw invalidField(at ?? '', `Invalid JSON payload received. Unknown name "${key}"${where}: Cannot find field.`);
    }
  }
}

function field(obj: Obj, name: string): unknown {
  return obj[name] ?? obj[camel(name)];
}

function shown(v: unknown): string {
  return typeof v === 'string' ? `"${v}"` : JSON.stringify(v);
}

function stringMap(v: unknown, at: string): Record<string, string> {
  if (v === undefined) return {};
  if (!isObj(v))
    throw invalidField(at, `Invalid value at '${at}' (type.googleapis.com/google.protobuf.Map), ${shown(v)}`);
  Object.entries(v).forEach(([, value], i) => {
    if (typeof value !== 'string') {
      const f = `${at}[${i}].value`;
      throw invalidField(
        f,
        `Invalid value at '${f}' (TYPE_STRING), ${isObj(value) ? 'Starting an object on a scalar field' : String(value)}`,
      );
    }
  });
  return v as Record<string, string>;
}

function object(v: unknown, at: string, allowed: string[] | null): Obj | undefined {
  if (v === undefined) return undefined;
  if (!isObj(v)) throw invalidField(at, `Invalid value at '${at}', ${shown(v)}: expected an object`);
  if (allowed) checkFields(v, allowed, at);
  return v;
}

function stringField(obj: Obj, name: string, at: string): string | undefined {
  const v = field(obj, name);
  if (v === undefined) return undefined;
  if (typeof v !== 'string')
    throw invalidField(`${at}.${name}`, `Invalid value at '${at}.${name}' (TYPE_STRING), ${shown(v)}`);
  return v;
}

/**
 * Checks a send request as the HTTP v1 send path does: unknown fields, one
 * target, string-only data values, reserved data keys, enum and duration
 * fields, and the payload size. Throws the service's error on the first fault.
 */
export function validateSendRequest(body: unknown): SendRequest {
  if (!isObj(body)) throw invalidField('', 'Invalid JSON payload received. Expected an object.');
  checkFields(body, FIELDS.request, null);
  const raw = object(body.message, 'message', FIELDS.message);
  if (!raw) throw invalidArgument('Request contains an invalid argument.');
  const validateOnly = field(body, 'validate_only');
  if (validateOnly !== undefined && typeof validateOnly !== 'boolean') {
    throw invalidField('validate_only', `Invalid value at 'validate_only' (TYPE_BOOL), ${shown(validateOnly)}`);
  }

  const targets = (['token', 'topic', 'condition'] as const).filter((t) => raw[t] !== undefined);
  if (targets.length === 0) throw invalidArgument('Recipient of the message is not set.');
  if (targets.length > 1) {
    throw invalidField(
      'message',
      `Invalid value at 'message' (oneof), oneof field 'target' is already set. Cannot set '${targets[1]}'`,
    );
  }
  const message: PushMessage = { data: stringMap(raw.data, 'message.data') };
  for (const t of targets) {
    const v = stringField(raw, t, 'message');
    if (!v)
      throw invalidArgument(
        t === 'token' ? 'The registration token is not a valid FCM registration token' : `Invalid ${t}.`,
      );
    message[t] = v;
  }
  if (targets[0] === 'topic' && !/^[a-zA-Z0-9\-_.~%]+$/.test(message.topic!))
    throw invalidArgument('Invalid topic name.');
  for (const key of Object.keys(message.data)) {
    if (RESERVED_DATA_KEYS.has(key) || RESERVED_DATA_PREFIXES.some((p) => key.startsWith(p))) {
      throw invalidArgument(`Invalid data payload key: ${key}`);
    }
  }

  const notification = object(raw.notification, 'message.notification', FIELDS.notification);
  if (notification) {
    message.notification = {};
    for (const f of FIELDS.notification) {
      const v = stringField(notification, f, 'message.notification');
      if (v !== undefined) message.notification[f as 'title' | 'body' | 'image'] = v;
    }
  }

  const android = object(raw.android, 'message.android', FIELDS.android);
  if (android) {
    const priority = field(android, 'priority');
    if (
      priority !== undefined &&
      (typeof priority !== 'string' || !['normal', 'high'].includes(priority.toLowerCase()))
    ) {
      throw invalidField(
        'message.android.priority',
        `Invalid value at 'message.android.priority' (type.googleapis.com/google.firebase.fcm.v1.AndroidMessagePriority), ${shown(priority)}`,
      );
    }
    const ttl = field(android, 'ttl');
    if (ttl !== undefined && (typeof ttl !== 'string' || !DURATION.test(ttl))) {
      throw invalidField(
        'message.android.ttl',
        `Invalid value at 'message.android.ttl' (type.googleapis.com/google.protobuf.Duration), ${shown(ttl)}`,
      );
    }
    stringMap(field(android, 'data'), 'message.android.data');
    object(field(android, 'notification'), 'message.android.notification', FIELDS.androidNotification);
    object(field(android, 'fcm_options'), 'message.android.fcm_options', FIELDS.fcmOptions);
    message.android = android;
  }

  const apns = object(raw.apns, 'message.apns', FIELDS.apns);
  if (apns) {
    stringMap(field(apns, 'headers'), 'message.apns.headers');
    const payload = object(field(apns, 'payload'), 'message.apns.payload', null);
    if (payload && payload.aps !== undefined && !isObj(payload.aps)) {
      throw invalidArgument('apns.payload.aps must be an object.');
    }
    object(field(apns, 'fcm_options'), 'message.apns.fcm_options', FIELDS.fcmOptions);
    message.apns = apns;
  }

  const webpush = object(raw.webpush, 'message.webpush', FIELDS.webpush);
  if (webpush) {
    stringMap(field(webpush, 'headers'), 'message.webpush.headers');
    stringMap(field(webpush, 'data'), 'message.webpush.data');
    object(field(webpush, 'notification'), 'message.webpush.notification', null);
    message.webpush = webpush;
  }
  object(field(raw, 'fcm_options'), 'message.fcm_options', FIELDS.fcmOptions);

  const size = Buffer.byteLength(JSON.stringify({ data: message.data, notification: message.notification ?? {} }));
  if (size > MAX_PAYLOAD_BYTES)
    throw invalidArgument(`Message is too big: ${size} bytes, the limit is ${MAX_PAYLOAD_BYTES}.`);
  return { message, validateOnly: validateOnly === true };
}
