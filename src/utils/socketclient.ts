// The one client of the system-message socket. Created at launch, not yet
// connected; the me tab connects and closes it.
export type MessageHandler = (data: string) => void;

export class SocketClient {
  isConnected = false;
  connecting = false;
  isLockReconnect = false;
  sessionStr = '';
  url = '';
  heartTimeout = 12000;
  heartServerTimeout = 5000;
  private messageHandler: MessageHandler | null = null;

  onMessage(handler: MessageHandler): void {
    this.messageHandler = handler;
  }

  protected deliver(data: string): void {
    this.messageHandler?.(data);
  }

  close(): void {
    this.isConnected = false;
    this.connecting = false;
  }
}

/** The application's handler of system messages. */
export function onSystemMessage(_data: string): void {}
