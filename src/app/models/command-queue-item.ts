/** A remote command to send when the device next connects, built by the command console. The REST client sends it as it is. */
export type CommandQueueItem = object;
