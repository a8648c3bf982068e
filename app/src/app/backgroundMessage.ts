import type { MessagePorts } from '../platform/message-ports/MessagePorts';
import { PASSENGER_BACKGROUND_LISTENER } from '../platform/push-messaging/backgroundListener';
import type { PushMessage } from '../platform/push-messaging/PushMessaging';

export { PASSENGER_BACKGROUND_LISTENER };

/**
 * Runs where background push messages arrive (a separate context without shared
 * memory): plays the announcement and forwards the data map, as it arrived, to the
 * home screen through the named port. Plain notifications are not forwarded.
 */
export function handleBackgroundMessage(message: PushMessage, ports: MessagePorts, playAnnouncement: () => void): void {
  playAnnouncement();
  const port = ports.lookup(PASSENGER_BACKGROUND_LISTENER);
  if (message.data['type'] !== 'notification') port?.send(message.data);
}
