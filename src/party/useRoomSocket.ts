/**
 * The room's socket: opened for the room id (a new one when it changes),
 * "join" first, received messages turned into chat lines and player orders.
 * No reconnection: a lost connection stays lost until the page is opened again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SyncCommand } from '../player/VideoPlayer';
import { readPartyMessage, roomSocketUrl, type OutgoingMessage } from './partyMessages';

/**
 * One row of the chat. The id is made from the millisecond clock and can repeat, so it is not
 * enough as a list key; the timestamp is when this page got the line, not when it was sent.
 */
export interface ChatLine {
  id: string;
  user: string;
  avatar: string;
  text: string;
  timestamp: number;
  isSystem: boolean;
}

export interface RoomIdentity {
  name: string;
  avatar: string;
}

export interface RoomSocket {
  connected: boolean;
  lines: ChatLine[];
  /**
   * Undefined until the first order arrives; each later one replaces it, while lines pile up.
   */
  order: SyncCommand | undefined;
  /** Sends while the connection is open; otherwise the message is dropped. */
  send(message: OutgoingMessage): void;
}

function systemLine(text: string): ChatLine {
  const now = Date.now();
  return { id: `sys-${now}`, user: 'Sistem', avatar: '', text, timestamp: now, isSystem: true };
}

export function useRoomSocket(roomId: string, identity: RoomIdentity): RoomSocket {
  const [connected, setConnected] = useState(false);
  const [lines, setLines] = useState<ChatLine[]>([]);
  const [order, setOrder] = useState<SyncCommand>();
  const socketRef = useRef<WebSocket | null>(null);
  // Taken apart so that the effect depends on the two texts: a new identity object with equal
  // values does not reopen the socket.
  const { name, avatar } = identity;

  useEffect(() => {
    // Appends through the updater form because the handlers outlive the render that made them and
    // would otherwise add to an old list.
    const add = (line: ChatLine) => setLines((current) => [...current, line]);
    const socket = new WebSocket(roomSocketUrl(window.location, roomId));
    socketRef.current = socket;

    socket.onopen = () => {
      setConnected(true);
      // Sent from onopen because a socket that is still connecting throws on send. An empty avatar
      // is replaced too.
      socket.send(JSON.stringify({ type: 'join', username: name, avatar: avatar || '👤' } satisfies OutgoingMessage));
      add(systemLine('Odaya bağlandınız!'));
    };
    socket.onmessage = (event: MessageEvent) => {
      let received;
      try {
        received = readPartyMessage(String(event.data), Date.now());
      } catch (error) {
        console.log('[WebSocket] Parse error:', error);
        // One unreadable message is skipped and the connection stays in use.
        return;
      }
      if (!received) return;
      if (received.kind === 'order') setOrder(received.command);
      else if (received.kind === 'system') add(systemLine(received.text));
      else {
        const now = Date.now();
        add({ id: `msg-${now}`, user: received.username, avatar: received.avatar, text: received.message, timestamp: now, isSystem: false });
      }
    };
    socket.onerror = (error) => {
      console.log('[WebSocket] Error:', error);
      // Adds no chat line: a close event follows a failed connection, and onclose writes the
      // notice once.
      setConnected(false);
    };
    socket.onclose = () => {
      setConnected(false);
      add(systemLine('Bağlantı kesildi'));
    };

    return () => {
      // The handlers go before the close, as the close event arrives later and would otherwise
      // mark the next room's connection as lost.
      socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
      socket.close();
      if (socketRef.current === socket) socketRef.current = null;
      setConnected(false);
    };
  }, [roomId, name, avatar]);

  const send = useCallback((message: OutgoingMessage) => {
    const socket = socketRef.current;
    // Reads the ref at call time, so this unchanging function reaches the current socket even
    // after a room change.
    if (socket && socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
  }, []);

  return { connected, lines, order, send };
}
