/** Whether the phone has a network connection. */
export enum ConnectionStatus {
  Online = 0,
  Offline = 1,
}
