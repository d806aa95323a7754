import { useEffect, type ReactElement } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  BrowserRouter,
  Navigate,
  Route,
  Routes,
  useLocation,
  useNavigate,
  useSearchParams,
} from 'react-router';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { ConnectionManagerController } from '../controllers/ConnectionManagerController';
import { NoConnectionPage } from '../pages/NoConnection/NoConnectionPage';
import { parseWholeNumber } from '../models/wholeNumber';
import { routes, type RouteDef } from '../routes';
import { ErrorBoundary } from './ErrorBoundary';
import { bindNavigate, nav } from './navigation';
import { NotificationHost } from './NotificationHost';
import { registry } from './registry';
import { useSchemeTheme } from './theme';

/** Calls `retry` when the connectivity monitor turns from no connection to one. */
function whenOnline(retry: () => void): () => void {
  const connection = registry.find(ConnectionManagerController);
  return reaction(
    () => connection.connectionType !== 0,
    (up) => up && retry(),
  );
}

/**
 * Draws nothing; it has to sit inside BrowserRouter, because useNavigate needs the router's
 * context.
 */
function NavigateBinder() {
  const navigate = useNavigate();
  useEffect(() => {
    bindNavigate((to, opts) => (typeof to === 'number' ? navigate(to) : navigate(to, opts)));
    // Unbinds on unmount, so nav does not keep a function of a router that is gone.
    return () => bindNavigate(null);
  }, [navigate]);
  return null;
}

/** While offline a checking screen stays mounted but hidden, so it comes back exactly as it was. */
const ConnectionGate = observer(function ConnectionGate({ children }: { children: ReactElement }) {
  // Read inside an observer, so a change of the connection redraws the gate. Type 0 counts as
  // offline.
  const offline = registry.find(ConnectionManagerController).connectionType === 0;
  return (
    <>
      <div style={{ display: offline ? 'none' : 'contents' }} aria-hidden={offline}>
        {children}
      </div>
      {offline && <NoConnectionPage />}
    </>
  );
});

function Screen({ def }: { def: RouteDef }) {
  const location = useLocation();
  const [params] = useSearchParams();
  let element: ReactElement;
  if (def.index) {
    const index = parseWholeNumber(params.get('index'));
    // A screen of a list position cannot be built without one.
    if (index === null) return <Navigate to="/dashboard" replace />;
    const S = def.screen as React.ComponentType<{ index: number }>;
    element = <S index={index} />;
  } else {
    const S = def.screen as React.ComponentType;
    element = <S />;
  }
  const guarded = (
    <ErrorBoundary onHome={() => nav.replace('/dashboard')} whenOnline={whenOnline}>
      {element}
    </ErrorBoundary>
  );
  // Keyed by the navigation entry: every opening builds the screen anew.
  return (
    <div key={location.key} className="screen">
      {def.checksConnection ? <ConnectionGate>{guarded}</ConnectionGate> : guarded}
    </div>
  );
}

/** Where the app opens: the initial route, unless a signed-in reload names a screen of its own. */
export function startPath(initialRoute: string, currentPath: string): string {
  // Signed out, the path in the address bar is ignored. With initialRoute "/dashboard", a known
  // path is kept, while "/login" or an unknown path gives "/dashboard".
  if (initialRoute === '/login') return '/login';
  const known = routes.some((r) => r.name === currentPath);
  return known && currentPath !== '/login' ? currentPath : initialRoute;
}

export function MyApp({ initialRoute }: { initialRoute: '/login' | '/dashboard' }) {
  const theme = useSchemeTheme();
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NotificationHost>
        <BrowserRouter>
          <NavigateBinder />
          <Routes>
            {routes.map((def) => (
              <Route key={def.name} path={def.name} element={<Screen def={def} />} />
            ))}
            <Route path="*" element={<Navigate to={initialRoute} replace />} />
          </Routes>
        </BrowserRouter>
      </NotificationHost>
    </ThemeProvider>
  );
}
