import { lazy, Suspense, type ReactNode } from 'react';
import { Navigate } from 'react-router';
import { useAuth } from '../state/authContext';
import { isAdministrator } from '../state/session';
import { Spinner } from '../ui/Spinner';

// The panel's own code is fetched only once the gate has let the administrator in.
const AdminWorkspace = lazy(async () => ({ default: (await import('./AdminWorkspace')).AdminWorkspace }));

function Centred({ children }: { children: ReactNode }) {
  return <div className="flex min-h-screen w-full items-center justify-center text-lg font-semibold text-neutral-300">{children}</div>;
}

/** The administrator's page; anyone else is sent home without leaving "/admin" in the history. */
export function AdminPanel() {
  const { user, isLoading } = useAuth();
  if (isLoading) return <Centred>Yetki Kontrol Ediliyor...</Centred>;
  if (!isAdministrator(user)) return <Navigate to="/" replace />;
  return (
    <Suspense
      fallback={
        <Centred>
          <Spinner size="lg" />
        </Centred>
      }
    >
      <AdminWorkspace />
    </Suspense>
  );
}
