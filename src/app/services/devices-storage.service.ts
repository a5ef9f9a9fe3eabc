/*
 * Binds the device list logic of DeviceLiveStore to Angular: one function gathers the app's
 * services into the plain callbacks the store works with, and the service passes them to the
 * store's constructor. The store is started only once the platform reports ready.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Platform } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { LocalStoreKeys } from '../models/storage-keys';
import { AuthService } from './auth.service';
import { BroadcasterService } from './broadcaster.service';
import { DeskService } from './desk.service';
import { DeviceLiveDeps, DeviceLiveStore, SessionCheck } from './device-live-store';
import { ApiService } from './api.service';
import { IoService } from './io.service';
import { LocalStoreService } from './local-store.service';
import { UserService } from './user.service';

/**
 * Every inject() here must run while Angular is building the service, which holds because the
 * constructor calls this directly; the returned callbacks use the captured services and may run at
 * any later time.
 */
function angularDeps(): DeviceLiveDeps {
  const zone = inject(NgZone);
  const http = inject(HttpClient);
  const auth = inject(AuthService);
  const bus = inject(BroadcasterService);
  const ioService = inject(IoService);
  const local = inject(LocalStoreService);
  const desk = inject(DeskService);
  const user = inject(UserService);
  const api = inject(ApiService);
  return {
    fetchDevices: () => firstValueFrom(http.get<unknown>(`${environment.apiUrl}/devices`)),
    getToken: () => auth.getToken(),
    connect: (namespace, token) => ioService.connect(namespace, token),
    broadcast: (message) => bus.broadcast(message),
    messages: bus.broadcaster,
    userUnits: () => ({ distance: user.getUserUnits('distance'), altitude: user.getUserUnits('altitude') }),
    deskPageOpen: () => desk.pageOpen,
    readUnread: () => local.get(LocalStoreKeys.TICKET_NOTIFICATIONS),
    writeUnread: (value) => local.set(LocalStoreKeys.TICKET_NOTIFICATIONS, value),
    saveUserPayload: (record) => user.saveUserPayload(record as Parameters<UserService['saveUserPayload']>[0]),
    reloadUser: () => user.getUser(),
    serverLogout: () => user.logOut(),
    // A rejected account request becomes a value instead of an error. Only status 401 counts as
    // refused; a 500 or a lost connection gives "unknown", so it is not taken for an ended
    // session.
    checkSession: () =>
      api.getAccount().then(
        (): SessionCheck => 'holds',
        (error: unknown): SessionCheck => (error instanceof HttpErrorResponse && error.status === 401 ? 'refused' : 'unknown'),
      ),
    inZone: (fn) => zone.run(fn),
    // A timer set outside the zone does not start change detection when it fires; work that must
    // reach the views goes through inZone.
    setTimer: (fn, ms) => zone.runOutsideAngular(() => setTimeout(fn, ms)),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    log: (message, error) => console.warn(message, error),
  };
}

/**
 * The account's device list, shared by every page, kept live by the socket channels.
 * The logic lives in DeviceLiveStore; this binds it to the app's services and zone.
 */
@Injectable({ providedIn: 'root' })
export class DevicesStorageService extends DeviceLiveStore {
  /**
   * super() has to come first, and inject(Platform) has to be called before the constructor ends;
   * only the start itself waits for the promise.
   */
  constructor() {
    super(angularDeps());
    void inject(Platform)
      .ready()
      .then(() => this.start());
  }
}
