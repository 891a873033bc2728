/** Who the viewer is in a room: the signed-in user, or a guest named once per browser. */
import { avatarFor } from '../state/session';

export const GUEST_NAME_KEY = 'orvexa_guest_name';

export interface GuestIdentity {
  name: string;
  avatar: string;
}

function storedGuestName(): string | null {
  try {
    return localStorage.getItem(GUEST_NAME_KEY);
  } catch {
    return null;
  }
}

/** The stored guest name, or a new "Misafir_<0–999>" stored at once, so it stays across rooms and visits. */
export function guestIdentity(random: () => number = Math.random): GuestIdentity {
  let name = storedGuestName();
  if (!name) {
    name = `Misafir_${Math.floor(random() * 1000)}`;
    try {
      localStorage.setItem(GUEST_NAME_KEY, name);
    } catch {
      // Without storage the guest keeps the name for this page only.
    }
  }
  return { name, avatar: avatarFor(name) };
}
