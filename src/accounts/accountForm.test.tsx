import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AccountOutcome } from '../state/accountOutcome';
import { AuthContext, type AuthValue } from '../state/authContext';
import { TVContext, type TVValue } from '../state/tvContext';
import { createFocusStore } from '../state/tv/focusStore';
import { LoginPage } from './LoginPage';
import { RegisterPage } from './RegisterPage';

/**
 * TV mode is off, which the focus test below relies on: an AccountField moves the keyboard to a
 * refused field only outside TV mode. addBackStep returns a function because its callers get an
 * undo step back.
 */
const TV_OFF: TVValue = { isTV: false, focus: createFocusStore(), toggleTVMode: vi.fn(), setFocusedId: vi.fn(), registerFocusable: vi.fn(), unregisterFocusable: vi.fn(), setFocusTrap: vi.fn(), addBackStep: () => () => {} };

/**
 * Renders one page at its address. The overrides are spread last, so a test's own mock wins over
 * the default, and the returned object lets a test inspect mocks it did not pass itself.
 */
function showPage(path: '/login' | '/register', overrides: Partial<AuthValue>) {
  const auth = { user: null, isLoading: false, watchlist: [], login: vi.fn(), register: vi.fn(), logout: vi.fn(), addToHistory: vi.fn(), toggleWatchlist: vi.fn(), isInWatchlist: () => false, ...overrides };
  render(
    <MemoryRouter initialEntries={[path]}>
      <AuthContext.Provider value={auth}>
        <TVContext.Provider value={TV_OFF}>
          <Routes>
            <Route path="/" element={<p>ana sayfa</p>} />
            <Route path="/login" element={<LoginPage />} />
            <Route path="/register" element={<RegisterPage />} />
          </Routes>
        </TVContext.Provider>
      </AuthContext.Provider>
    </MemoryRouter>,
  );
  return auth;
}

/**
 * The password has blanks at both ends and inside, so any trimming on its way to login would fail
 * the exact comparison.
 */
async function fillLogin() {
  await userEvent.type(screen.getByLabelText('E-posta'), 'ada@ornek.com');
  await userEvent.type(screen.getByLabelText('Şifre'), ' gizli 1 ');
}

afterEach(cleanup);

describe('login page', () => {
  it('passes the values as typed and goes home on success', async () => {
    const login = vi.fn().mockResolvedValue({ kind: 'signed-in' });
    showPage('/login', { login });
    await fillLogin();
    await userEvent.click(screen.getByRole('button', { name: 'Giriş Yap' }));
    expect(login).toHaveBeenCalledWith('ada@ornek.com', ' gizli 1 ');
    expect(await screen.findByText('ana sayfa')).toBeInTheDocument();
  });

  // Each row gives a name, the answer of login and the expected text. For the limit, 600 seconds
  // is under an hour, so waitText gives 600 / 60 = "10 dakika". The last row rejects instead of
  // resolving and so reaches the catch branch of the submit routine.
  it.each<[string, () => Promise<AccountOutcome>, string]>([
    ['wrong credentials', () => Promise.resolve({ kind: 'refused' }), 'E-posta veya şifre hatalı.'],
    ['an unreachable backend', () => Promise.resolve({ kind: 'unavailable' }), 'Sunucuya ulaşılamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.'],
    ['the failure limit', () => Promise.resolve({ kind: 'limited', retryAfter: 600 }), 'Çok fazla deneme yapıldı. Lütfen 10 dakika sonra tekrar deneyin.'],
    ['a raised failure', () => Promise.reject(new Error('boom')), 'Bir hata oluştu.'],
  ])('shows the text for %s and keeps the values', async (_name, answer, text) => {
    // The row holds a function, so the rejected promise is created only when the form calls login
    // and is there to catch it; one built in the table would be rejected with nobody listening.
    showPage('/login', { login: vi.fn(answer) });
    await fillLogin();
    await userEvent.click(screen.getByRole('button', { name: 'Giriş Yap' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByLabelText('E-posta')).toHaveValue('ada@ornek.com');
  });

  it('disables the button while a request runs, ignores a second activation and clears the old error first', async () => {
    // The "!" is sound because a Promise runs its executor at once, so answer is assigned while
    // the mock on the next line is being built.
    let answer!: (outcome: AccountOutcome) => void;
    // The first call is refused at once, to leave an error on screen; the second stays pending
    // until the test settles it, which holds the form in its busy state.
    const login = vi.fn().mockResolvedValueOnce({ kind: 'refused' }).mockReturnValueOnce(new Promise<AccountOutcome>((done) => (answer = done)));
    showPage('/login', { login });
    await fillLogin();
    await userEvent.click(screen.getByRole('button', { name: 'Giriş Yap' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Giriş Yap' }));
    // The second request is still pending here, so the alert was cleared at the start of the
    // attempt and not by its result. queryByRole is needed because getByRole throws when nothing
    // matches.
    expect(screen.queryByRole('alert')).toBeNull();
    const busy = screen.getByRole('button', { name: 'Giriş Yapılıyor...' });
    expect(busy).toBeDisabled();
    // Submits the form directly, since a click on a disabled button would do nothing. This reaches
    // the guard inside submit, which has to ignore it by itself.
    fireEvent.submit(busy.closest('form')!);
    // One refused call and one pending call; a third would mean the direct submit got through.
    expect(login).toHaveBeenCalledTimes(2);
    // act waits for the state updates that follow the answer, so the button is settled before the
    // next check.
    await act(async () => answer({ kind: 'refused' }));
    expect(screen.getByRole('button', { name: 'Giriş Yap' })).toBeEnabled();
  });
});

describe('registration page', () => {
  // "gizli1" has exactly six characters, the shortest password the rules accept.
  async function fillRegister() {
    await userEvent.type(screen.getByLabelText('İsim Soyisim'), 'Ada');
    await userEvent.type(screen.getByLabelText('E-posta'), 'ada@ornek.com');
    await userEvent.type(screen.getByLabelText('Şifre'), 'gizli1');
  }

  it('registers and lands home without a login step', async () => {
    const register = vi.fn().mockResolvedValue({ kind: 'signed-in' });
    const auth = showPage('/register', { register });
    await fillRegister();
    await userEvent.click(screen.getByRole('button', { name: 'Ücretsiz Kayıt Ol' }));
    expect(register).toHaveBeenCalledWith('Ada', 'ada@ornek.com', 'gizli1');
    expect(await screen.findByText('ana sayfa')).toBeInTheDocument();
    // login is the default mock from showPage, reached through the returned object.
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('shows the used-address text for a refused address', async () => {
    showPage('/register', { register: vi.fn().mockResolvedValue({ kind: 'refused' }) });
    await fillRegister();
    await userEvent.click(screen.getByRole('button', { name: 'Ücretsiz Kayıt Ol' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Bu e-posta adresi zaten kullanılıyor.');
  });

  it('refuses values the backend would refuse without sending them, marks the field and gives it the keyboard', async () => {
    const register = vi.fn();
    showPage('/register', { register });
    await userEvent.type(screen.getByLabelText('İsim Soyisim'), 'Ada');
    await userEvent.type(screen.getByLabelText('E-posta'), 'ada@ornek.com');
    // Seven blanks are neither empty nor below the minimum of six, so only the blanks-only rule
    // can refuse them.
    await userEvent.type(screen.getByLabelText('Şifre'), '       ');
    await userEvent.click(screen.getByRole('button', { name: 'Ücretsiz Kayıt Ol' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Şifre yalnızca boşluklardan oluşamaz.');
    expect(screen.getByLabelText('Şifre')).toHaveAttribute('aria-invalid', 'true');
    // The click had left the focus on the button; the field's effect moves it once the field is
    // marked invalid.
    expect(screen.getByLabelText('Şifre')).toHaveFocus();
    expect(register).not.toHaveBeenCalled();
  });

  it('offers every field to the browser\'s password manager and address book', () => {
    showPage('/register', {});
    expect(['İsim Soyisim', 'E-posta', 'Şifre'].map((label) => screen.getByLabelText(label).getAttribute('autocomplete'))).toEqual(['name', 'email', 'new-password']);
    // The first page must go before the second is rendered, or two fields labelled "E-posta" would
    // be on screen and getByLabelText would throw.
    cleanup();
    showPage('/login', {});
    expect(['E-posta', 'Şifre'].map((label) => screen.getByLabelText(label).getAttribute('autocomplete'))).toEqual(['email', 'current-password']);
  });
});
