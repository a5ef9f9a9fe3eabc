import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { NavController } from '@ionic/angular';
import { ApiService } from './api.service';
import { AuthService } from './auth.service';
import { ExtraService } from './extra.service';
import { UserService } from './user.service';
import { LoginAsService } from './login-as.service';

const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const link = (payload: unknown) => `http://127.0.0.1:4000/app/login-as?user=${encodeURIComponent(b64(JSON.stringify(payload)))}`;

describe('the "/login-as" session hand-over', () => {
  let calls: string[];
  let storedToken: string;
  let extra: { is401Error: boolean };
  let getMe: ReturnType<typeof vi.fn>;
  let successLogin: ReturnType<typeof vi.fn>;
  let particialLogout: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let service: LoginAsService;

  beforeEach(() => {
    calls = [];
    storedToken = 'current-session';
    extra = { is401Error: false };
    getMe = vi.fn(async (token: string) => {
      calls.push(`getMe:${token}:401guard=${extra.is401Error}`);
      return { id: 7, name: 'Zoë from the server', hasDevice: true };
    });
    successLogin = vi.fn(async (payload: unknown, fromLink: boolean) => {
      calls.push('successLogin');
      return { payload, fromLink };
    });
    particialLogout = vi.fn(async () => {
      calls.push('particialLogout');
      storedToken = '';
      return true;
    });
    navigateRoot = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: { getMe } },
        { provide: AuthService, useValue: { successLogin, getToken: async () => storedToken } },
        { provide: UserService, useValue: { particialLogout } },
        { provide: ExtraService, useValue: extra },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
    service = TestBed.inject(LoginAsService);
  });

  it('checks the token first, then replaces the session with the user the server gave', async () => {
    const handed = { user: { id: 7, name: 'Zoë Łukasiewicz', hasDevice: false }, accessToken: 'handed-tok' };
    expect(await service.handle(link(handed))).toBe('signed-in');
    expect(calls).toEqual(['getMe:handed-tok:401guard=true', 'particialLogout', 'successLogin']);
    expect(successLogin).toHaveBeenCalledWith(
      { user: { id: 7, name: 'Zoë from the server', hasDevice: true }, accessToken: 'handed-tok' },
      true,
    );
    expect(extra.is401Error).toBe(false);
  });

  it.each([
    ['a text that is not Base64', 'http://h/app/login-as?user=%%%not-base64%%%'],
    ['Base64 of a text that is not JSON', `http://h/app/login-as?user=${encodeURIComponent(b64('{oops'))}`],
    ['a payload without a token', link({ user: { id: 1 } })],
  ])('%s leaves the current session as it was and asks nobody', async (_what, bad) => {
    expect(await service.handle(bad)).toBe('rejected');
    expect(getMe).not.toHaveBeenCalled();
    expect(particialLogout).not.toHaveBeenCalled();
    expect(successLogin).not.toHaveBeenCalled();
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['refused (401)', () => Promise.reject(new HttpErrorResponse({ status: 401 }))],
    ['failed on the network', () => Promise.reject(new HttpErrorResponse({ status: 0 }))],
    ['answered empty', () => Promise.resolve(null)],
  ])('a token the server %s changes nothing', async (_what, answer) => {
    getMe.mockImplementation(answer);
    expect(await service.handle(link({ accessToken: 'stolen-or-stale' }))).toBe('rejected');
    expect(particialLogout).not.toHaveBeenCalled();
    expect(successLogin).not.toHaveBeenCalled();
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(extra.is401Error).toBe(false);
  });

  it('an answer about another user than the link names is no confirmation', async () => {
    // e.g. the check went out with the phone's own session token instead of the handed-over one
    expect(await service.handle(link({ user: { id: 99 }, accessToken: 'handed' }))).toBe('rejected');
    expect(successLogin).not.toHaveBeenCalled();
    expect(particialLogout).not.toHaveBeenCalled();
  });

  it('without a session of its own the phone shows the sign-in page after a refused link', async () => {
    storedToken = '';
    getMe.mockRejectedValue(new HttpErrorResponse({ status: 401 }));
    await service.handle(link({ accessToken: 'x' }));
    expect(navigateRoot).toHaveBeenCalledWith('login2');
  });

  it('"/login-as" without a user argument, and any other link, do nothing', async () => {
    expect(await service.handle('velmora://login-as')).toBe('ignored');
    expect(await service.handleStart('http://h/app/home')).toBe('not-ours');
    expect(getMe).not.toHaveBeenCalled();
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('the same link handed over twice (launch link and link event) signs in once', async () => {
    const l = link({ accessToken: 'once' });
    await Promise.all([service.handleStart(l), service.handle(l)]);
    expect(getMe).toHaveBeenCalledTimes(1);
    expect(successLogin).toHaveBeenCalledTimes(1);
  });

  it('never writes the link or the token to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    getMe.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
    await service.handle(link({ accessToken: 'secret-token-1' }));
    await service.handle('velmora://elsewhere?user=secret-token-2');
    await service.handle(link({ accessToken: 'secret-token-3' }));
    const written = spies.flatMap((s) => s.mock.calls.flat().map(String)).join('\n');
    expect(written).not.toMatch(/secret-token|user=/);
    spies.forEach((s) => s.mockRestore());
  });
});
