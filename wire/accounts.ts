/** Sign-in, registration and the session. */
import { Type, type Static } from '@sinclair/typebox';
import { FilledText, Strict, Text, WebAddress } from './values.js';

export const LoginBody = Strict({ email: Text(254, 1), password: Text(128, 1) });
export type LoginBody = Static<typeof LoginBody>;

export const RegisterBody = Strict({
  name: FilledText(60),
  email: Type.String({ maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' }),
  // A password of spaces alone is no password; sign-in still takes any stored one.
  password: Type.String({ minLength: 6, maxLength: 128, pattern: '\\S' }),
  avatar: WebAddress(500),
});
export type RegisterBody = Static<typeof RegisterBody>;

/** The user as `login`, `register` and `me` answer: `isAdmin` is the server's word on who administers. */
export const UserReply = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  avatar: Type.String(),
  isAdmin: Type.Boolean(),
});
export type UserReply = Static<typeof UserReply>;

/** `me` once the browser's session has ended. */
export const SessionEnded = Type.Object({ signedIn: Type.Literal(false) });

export const MeReply = Type.Union([UserReply, SessionEnded]);
export type MeReply = Static<typeof MeReply>;
