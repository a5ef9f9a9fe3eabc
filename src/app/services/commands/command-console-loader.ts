import { Observable, catchError, concatMap, defaultIfEmpty, defer, map, of, take } from 'rxjs';
import { CommandListItem } from '../../models/command-list-item';
import { CommandState } from '../../models/command-state';
import { Device } from '../../models/device';
import { SimTypeReply } from '../../models/sim-type-reply';
import { getCommandType } from './command-types';

/** The three reads of a console load; each stream sends its request when subscribed. */
export interface ConsoleLoadPorts {
  getCommandList(commandType: string): Observable<CommandListItem[] | null>;
  getCommandStates(imei: string): Observable<CommandState[] | null>;
  getSimType(simNumber: string): Observable<SimTypeReply | null>;
  /** Starts the quota request without being waited for. */
  refreshQuotas(): void;
}

export interface ConsoleLoad {
  /** Undefined: the list request failed, the console keeps its last list. */
  commandList: CommandListItem[] | undefined;
  commandStates: CommandState[] | undefined;
  simType: string | undefined;
}

/**
 * Loads what the console shows for a device, strictly one read after another: the model's
 * command list (a model without a type asks the bare list path), the device's command states,
 * the SIM type; then it starts the quota request and emits once. A failed read only ends its
 * step. Unsubscribing cancels the read in flight.
 */
export function loadConsole(device: Device, ports: ConsoleLoadPorts): Observable<ConsoleLoad> {
  const type = getCommandType(device.device);
  const result: ConsoleLoad = { commandList: undefined, commandStates: undefined, simType: undefined };
  const step = <T>(read: () => Observable<T>, keep: (answer: T) => void) =>
    defer(read).pipe(
      take(1),
      map((answer) => keep(answer)),
      catchError(() => of(undefined)),
      defaultIfEmpty(undefined),
    );
  return step(
    () => ports.getCommandList(type === undefined ? '' : String(type)),
    (list) => (result.commandList = Array.isArray(list) ? list : []),
  ).pipe(
    concatMap(() =>
      step(
        () => ports.getCommandStates(device.imei),
        (states) => (result.commandStates = Array.isArray(states) ? states : []),
      ),
    ),
    concatMap(() =>
      device.simNumber
        ? step(
            () => ports.getSimType(device.simNumber!),
            (reply) => (result.simType = typeof reply?.type === 'string' && reply.type ? reply.type : undefined),
          )
        : of(undefined),
    ),
    map(() => {
      ports.refreshQuotas();
      return result;
    }),
  );
}
