/** The account pages, each loaded on first use. */
import { lazyNamed } from '../ui/lazyNamed';

export const LoginPage = lazyNamed(() => import('./LoginPage'), 'LoginPage');
export const RegisterPage = lazyNamed(() => import('./RegisterPage'), 'RegisterPage');
export const ProfilePage = lazyNamed(() => import('./ProfilePage'), 'ProfilePage');
