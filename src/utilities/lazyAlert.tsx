// MUI's Alert, fetched the first time one is drawn (or once the first screen is ready): the sign-in screen
// shows one only when a sign-in is refused.
import type { AlertProps } from '@mui/material';
import { onDemand, OnDemandPart } from './onDemand';

const alert = onDemand<AlertProps>('alert', () => import('@mui/material/Alert').then((m) => m.default), {
  warm: true,
});

export function Alert(props: AlertProps) {
  return <OnDemandPart part={alert} wanted props={props} />;
}
