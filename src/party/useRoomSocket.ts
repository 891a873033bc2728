/**
 * The room's socket: opened for the room id (a new one when it changes),
 * "join" first, received messages turned into chat lines and player orders.
 * A lost connection is opened again, sooner at first and then less often;
 * the room then tells where it stands, and the player catches up.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { SyncCommand } from '../player';
import { readPartyMessage, roomSocketUrl, type OutgoingMessage } from './partyMessages';
import { reconnectDelay, refusalText } from './reconnect';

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
  /** The connection was lost (or never made) and is being tried again. */
  reconnecting: boolean;
  lines: ChatLine[];
  order: SyncCommand | undefined;
  /** Sends while the connection is open; otherwise the message is dropped. */
  send: (message: OutgoingMessage) => void;
  /** Tries again at once instead of waiting for the next attempt. */
  retryNow: () => void;
}

export interface RoomSocketOptions {
  /**
   * After joining again: where this viewer's player stands, so a room that lost its state (its
   * server restarted) gets one back; a room that kept it tells the player where to go instead.
   */
  rejoinReport?: () => OutgoingMessage | null;
}

function systemLine(text: string): ChatLine {
  const now = Date.now();
  return { id: `sys-${now}`, user: 'Sistem', avatar: '', text, timestamp: now, isSystem: true };
}

/** `roomId` null: no room to connect to (the page has nothing to play). */
export function useRoomSocket(roomId: string | null, identity: RoomIdentity, options: RoomSocketOptions = {}): RoomSocket {
  const [connected, setConnected] = useState(false);
  const [reconnecting, setReconnecting] = useState(false);
  const [lines, setLines] = useState<ChatLine[]>([]);
  const [order, setOrder] = useState<SyncCommand>();
  const socketRef = useRef<WebSocket | null>(null);
  const retryRef = useRef<() => void>(() => {});
  const rejoinReport = useRef(options.rejoinReport);
  useLayoutEffect(() => {
    rejoinReport.current = options.rejoinReport;
  });
  const { name, avatar } = identity;

  useEffect(() => {
    if (roomId === null) return;
    const add = (line: ChatLine) => setLines((current) => [...current, line]);
    let socket: WebSocket | null = null;
    let attempt = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let joinedBefore = false;
    let lossTold = false;

    const connect = () => {
      clearTimeout(timer);
      const current = new WebSocket(roomSocketUrl(window.location, roomId));
      socket = current;
      socketRef.current = current;

      current.onopen = () => {
        attempt = 0;
        lossTold = false;
        setConnected(true);
        setReconnecting(false);
        current.send(JSON.stringify({ type: 'join', username: name, avatar: avatar || '👤' } satisfies OutgoingMessage));
        if (joinedBefore) {
          const report = rejoinReport.current?.();
          if (report) current.send(JSON.stringify(report));
        }
        add(systemLine(joinedBefore ? 'Odaya yeniden bağlandınız!' : 'Odaya bağlandınız!'));
        joinedBefore = true;
      };
      current.onmessage = (event: MessageEvent) => {
        let received;
        try {
          received = readPartyMessage(String(event.data), Date.now());
        } catch (error) {
          console.log('[WebSocket] Parse error:', error);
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
      current.onerror = (error) => {
        console.log('[WebSocket] Error:', error);
        setConnected(false);
      };
      current.onclose = (event) => {
        setConnected(false);
        setReconnecting(true);
        // Said once per loss, not for every attempt that fails after it.
        if (!lossTold) add(systemLine(refusalText(event.reason) ?? 'Bağlantı kesildi'));
        lossTold = true;
        timer = setTimeout(connect, reconnectDelay(attempt));
        attempt += 1;
      };
    };

    const retryNow = () => {
      if (socket && socket.readyState !== WebSocket.CLOSED) return;
      attempt = 0;
      connect();
    };
    retryRef.current = retryNow;
    window.addEventListener('online', retryNow);
    connect();

    return () => {
      window.removeEventListener('online', retryNow);
      retryRef.current = () => {};
      clearTimeout(timer);
      if (socket) {
        socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
        socket.close();
        if (socketRef.current === socket) socketRef.current = null;
      }
      setConnected(false);
      setReconnecting(false);
    };
  }, [roomId, name, avatar]);

  const send = useCallback((message: OutgoingMessage) => {
    const socket = socketRef.current;
    if (socket && socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
  }, []);
  const retryNow = useCallback(() => retryRef.current(), []);

  return { connected, reconnecting, lines, order, send, retryNow };
}
