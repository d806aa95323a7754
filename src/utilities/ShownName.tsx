// A stored name as shown, for memoised rows: only this text redraws when the Zawgyi detector arrives.
import { observer } from 'mobx-react-lite';
import { displayName } from '../models/myanmarText';

export const ShownName = observer(function ShownName({ text }: { text: string }) {
  return <>{displayName(text)}</>;
});
