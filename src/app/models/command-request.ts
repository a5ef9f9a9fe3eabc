/** The body of sending a remote command, built by the command console. The REST client sends it as it is. */
export type CommandRequest = object;
