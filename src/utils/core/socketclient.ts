// The one client of the system-message socket. Created at launch, not yet
// connected; the me tab connects and closes it, the sign-in page closes it.
import { kit, $emit, type SocketTask } from '@/kit';
import { dimconst } from '@/appRecord';
import { getSetting } from './settings';
import { atoi } from './systemcomm';
import { innerAudioContext } from './sound';

export type MessageHandler = (data: string) => void;

/** Pairs the server expects after the session pairs of every socket. */
export const SOCKET_COOKIE_TAIL = 'bdf=aed;ade=aba;';
export const SOCKET_PATH = 'ws/websocket.do';
const RECONNECT_DELAY = 4000;
const CONNECT_TIMEOUT = 60000;
const HEARTBEAT = '1';

type Timer = ReturnType<typeof setTimeout>;

/** One websocket connection and what the client knows of it. */
interface Connection {
  task: SocketTask;
  seq: number;
  open: boolean;
  closed: boolean;
  /** the client closed it itself: its close event starts no reconnect */
  closedByClient: boolean;
}

export class SocketClient {
  isConnected = false;
  WSTask: SocketTask | null = null;
  isLockReconnect = false;
  /** seconds without a message before the client sends a heartbeat */
  heartTimeout = 12;
  heartTimer: Timer | null = null;
  /** further seconds without a message before the connection counts as dead */
  heartServerTimeout = 5;
  heartServerTimer: Timer | null = null;
  connecting = false;
  sessionStr = '';
  url = '';
  private messageHandler: MessageHandler | null = null;
  private current: Connection | null = null;
  private reconnectTimer: Timer | null = null;
  private seq = 0;
  private lastOpenedSeq = 0;

  setUrl(address?: string): void {
    if (address) {
      this.url = address;
      return;
    }
    const base = String((dimconst().vertype === 'rx' ? getSetting('basePath') : getSetting('basePathR7')) ?? '');
    const scheme = base.includes('https://') ? base.replace('https:', 'wss:') : base.replace('http:', 'ws:');
    this.url = scheme + SOCKET_PATH;
  }

  setSessionStr(pairs: Record<string, any> = {}): void {
    if (!pairs || typeof pairs !== 'object' || Array.isArray(pairs)) return;
    this.sessionStr = Object.entries(pairs)
      .map(([name, value]) => `${name}=${value ?? ''};`)
      .join('');
  }

  onMessage(handler: MessageHandler): void {
    this.messageHandler = handler;
  }

  init(): void {
    this.stopReconnect();
    // a connection still held is replaced, never kept beside the new one
    const held = this.current;
    if (held && !held.closed && !held.closedByClient) this.closeConnection(held);
    this.isLockReconnect = false;
    this.connecting = true;
    this.setUrl();
    let task: SocketTask;
    try {
      task = kit.socket.connect({
        url: this.url,
        header: { Cookie: this.sessionStr + SOCKET_COOKIE_TAIL },
        timeout: CONNECT_TIMEOUT,
      });
    } catch {
      // an address the platform refuses: nothing to wait for
      this.connecting = false;
      return;
    }
    const conn: Connection = { task, seq: ++this.seq, open: false, closed: false, closedByClient: false };
    this.current = conn;
    this.WSTask = task;
    task.onOpen(() => {
      if (conn !== this.current || conn.closedByClient) return;
      conn.open = true;
      this.lastOpenedSeq = conn.seq;
      this.connecting = false;
      this.onOpen();
    });
    task.onMessage((data) => {
      if (conn !== this.current || conn.closedByClient) return;
      this.checkHeart();
      this.messageHandler?.(data);
    });
    task.onError((err) => {
      if (conn !== this.current || conn.closedByClient) return;
      this.connecting = false;
      this.onError(err);
    });
    task.onClose((ev) => {
      conn.closed = true;
      conn.open = false;
      if (conn.closedByClient) {
        // the client's own close has finished
        if (this.lastOpenedSeq <= conn.seq) this.isConnected = false;
        return;
      }
      if (conn !== this.current) return;
      this.connecting = false;
      this.onClose(ev);
    });
  }

  send(text: string): void {
    const conn = this.current;
    if (!this.isConnected || !conn || !conn.open) return;
    conn.task.send(text);
  }

  onOpen(): void {
    this.isConnected = true;
    this.send(HEARTBEAT);
    this.checkHeart();
  }

  onClose(_ev?: unknown): void {
    if (this.isLockReconnect) return;
    this.stopReconnect();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.init();
    }, RECONNECT_DELAY);
  }

  onError(_err?: unknown): void {
    // the close that follows an error brings the reconnect
  }

  close(): void {
    this.isLockReconnect = true;
    this.stopReconnect();
    this.stopHeart();
    const conn = this.current;
    if (conn && !conn.closed) this.closeConnection(conn);
    // nothing left to finish closing
    else this.isConnected = false;
    this.connecting = false;
  }

  checkHeart(): void {
    this.stopHeart();
    this.heartTimer = setTimeout(() => this.send(HEARTBEAT), this.heartTimeout * 1000);
    this.heartServerTimer = setTimeout(
      () => {
        this.close();
        this.init();
      },
      (this.heartTimeout + this.heartServerTimeout) * 1000,
    );
  }

  private closeConnection(conn: Connection): void {
    conn.closedByClient = true;
    try {
      conn.task.close();
    } catch {
      // already gone
    }
  }

  private stopHeart(): void {
    if (this.heartTimer) clearTimeout(this.heartTimer);
    if (this.heartServerTimer) clearTimeout(this.heartServerTimer);
    this.heartTimer = null;
    this.heartServerTimer = null;
  }

  private stopReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }
}

const BILL_HISTORY_DRAFTS = '/packageA/pages/report/billhistory/billhistory?tab=1';
const RETAIL_DELIVERY_QUERY = '/packageA/pages/report/rpretaildistribution/rpretaildistribution';
const NOTICE_DURATION = 10000;

function notice(title: any, page: string): void {
  // only text is shown: a record would read "[object Object]"
  if (typeof title !== 'string' && typeof title !== 'number') return;
  $emit('showNotify', {
    title: String(title),
    duration: NOTICE_DURATION,
    page,
  });
}

/** The application's handler of system messages: sounds and a notice by `msgType`. */
export function onSystemMessage(data: string): void {
  if (!data || data === HEARTBEAT) return;
  let msg: any;
  try {
    msg = JSON.parse(data);
  } catch {
    return;
  }
  if (!msg || typeof msg !== 'object') return;
  switch (atoi(msg.msgType)) {
    case 11:
    case 12:
    case 14:
      innerAudioContext('newbill.mp3');
      notice(msg.data, BILL_HISTORY_DRAFTS);
      break;
    case 120:
      innerAudioContext('newbill.mp3', () => innerAudioContext('depositin_bill.mp3'));
      break;
    case 121:
      innerAudioContext('delivery_remind.mp3');
      notice(msg.data, RETAIL_DELIVERY_QUERY);
      break;
    default:
      break;
  }
}
