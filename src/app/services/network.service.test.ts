/*
 * Tests how the network service turns connection changes into a status, bus messages and a
 * lost-connection toast, and how it blocks a start without a connection. The start helper builds
 * the service on stubs and gives each test a fresh log, and the events helper then feeds it
 * connection changes. Bus messages, toasts and the alert all write to that one log, so comparing
 * it checks their order as well as their presence.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, Platform, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { NetworkService } from './network.service';
import { NetworkAdapter } from './platform/network.adapter';
import { AppLifecycleAdapter } from './platform/app-lifecycle.adapter';
import { BroadcasterService } from './broadcaster.service';
import { ConnectionStatus } from '../models/connection-status';

/**
 * Lets chains of resolved promises run on by yielding ten times. It does not wait for timers, so
 * work behind a setTimeout would still be pending afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the network state', () => {
  let changes: Subject<boolean>;
  let log: string[];
  let alertOptions: { header?: string; message?: string; backdropDismiss?: boolean; buttons?: { text: string; handler: () => void }[] }[];
  let exitApp: ReturnType<typeof vi.fn>;
  let preloads = 0;

  // Has to run before anything else in a test, because it creates the subject, the log and the
  // spies that the other helpers and the assertions use.
  async function start(type: string): Promise<NetworkService> {
    changes = new Subject<boolean>();
    log = [];
    alertOptions = [];
    exitApp = vi.fn();
    preloads = 0;
    let toasts = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkAdapter, useValue: { changes: () => changes, connectionType: async () => type } },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        {
          provide: ToastController,
          useValue: {
            create: async (opts: { message: string; position: string; duration?: number; buttons?: unknown[] }) => {
              // The two kinds of toast are told apart by their message alone: an empty one is
              // counted, and any other is numbered and logged.
              if (opts.message === '') {
                // the empty toast made at start, so the toast's code is there once the network is gone
                preloads++;
                return { remove: () => undefined };
              }
              // Numbered in order of creation, so the toast of a second loss shows up in the log
              // as toast 2.
              const id = ++toasts;
              expect(opts).toEqual({ message: 'network_lost text', position: 'top' }); // no time limit, no button
              return {
                present: async () => void log.push(`toast ${id} shown`),
                dismiss: async () => void log.push(`toast ${id} closed`),
                remove: () => void log.push(`toast ${id} dropped`),
              };
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (opts: (typeof alertOptions)[number]) => {
              alertOptions.push(opts);
              return { present: async () => void log.push('alert shown') };
            },
          },
        },
        { provide: TranslateService, useValue: { instant: (k: string) => `${k} text`, get: (k: string) => of(`${k} text`) } },
        { provide: AppLifecycleAdapter, useValue: { exitApp } },
      ],
    });
    // Subscribed before the service is created, so that a message sent during its start would be
    // logged too.
    TestBed.inject(BroadcasterService).broadcaster.subscribe((m) => log.push(`bus ${m.type}`));
    const service = TestBed.inject(NetworkService);
    // The platform's readiness and the connection type arrive through promises; without this wait
    // a test could read the status before they are in.
    await settle();
    return service;
  }

  async function events(...connected: boolean[]) {
    for (const c of connected) {
      changes.next(c);
      // Each change is worked through before the next one, so a toast has been made and shown by
      // the time the connection returns.
      await settle();
    }
  }

  it.each([
    ['wifi', ConnectionStatus.Online],
    ['cellular', ConnectionStatus.Online],
    ['unknown', ConnectionStatus.Online],
    ['none', ConnectionStatus.Offline],
  ])('starts from the connection type %s quietly', async (type, status) => {
    const service = await start(type);
    expect(service.getCurrentNetworkStatus()).toBe(status);
    // Starting offline is no exception: without a change there is neither a bus message nor a
    // toast.
    expect(log).toEqual([]);
    expect(preloads).toBe(1);
  });

  // Each row holds a title, the connection type at the start, the changes, the exact log they must
  // leave and the final status. A repeated state adds nothing to the log.
  it.each([
    ['started offline, then connected', 'none', [true], ['bus NETWORK_ONLINE'], ConnectionStatus.Online],
    ['lost and regained twice', 'wifi', [false, true, false, true], ['bus NETWORK_OFFLINE', 'toast 1 shown', 'toast 1 closed', 'bus NETWORK_ONLINE', 'bus NETWORK_OFFLINE', 'toast 2 shown', 'toast 2 closed', 'bus NETWORK_ONLINE'], ConnectionStatus.Online],
    ['two disconnects in a row', 'wifi', [false, false], ['bus NETWORK_OFFLINE', 'toast 1 shown'], ConnectionStatus.Offline],
    ['a connect while online', 'wifi', [true], [], ConnectionStatus.Online],
  ])('%s', async (_what, type, sequence, expected, final) => {
    const service = await start(type);
    await events(...sequence);
    expect(log).toEqual(expected);
    expect(service.getCurrentNetworkStatus()).toBe(final);
  });

  it('drops a lost-connection toast that was still being made when the connection returned', async () => {
    await start('wifi');
    // Both changes are sent without a pause in between, so the toast of the loss is still being
    // created when the connection is back.
    changes.next(false);
    changes.next(true);
    await settle();
    // The toast must be dropped without ever being shown; both bus messages come before it because
    // its creation finishes later.
    expect(log).toEqual(['bus NETWORK_OFFLINE', 'bus NETWORK_ONLINE', 'toast 1 dropped']);
  });

  it('blocks the start without a connection: an alert only its button closes, and the button ends the app', async () => {
    const service = await start('none');
    // The start-up check is a separate call, so the alert does not come from creating the service.
    await service.checkStartupConnection();
    expect(alertOptions).toHaveLength(1);
    expect(alertOptions[0]).toMatchObject({ header: 'Error!', message: 'network_check text', backdropDismiss: false });
    expect(alertOptions[0].buttons?.map((b) => b.text)).toEqual(['ok_btn text']);
    await events(true); // a returning connection leaves the alert up
    expect(log).not.toContain('alert closed');
    // Calling the handler directly stands for a tap on the button.
    alertOptions[0].buttons?.[0].handler();
    expect(exitApp).toHaveBeenCalled();
  });

  it('shows no start-up alert online', async () => {
    const service = await start('wifi');
    await service.checkStartupConnection();
    expect(alertOptions).toEqual([]);
  });
});
