// What start-up hands every controller: its own request frame, the local store and the notifier. Peers a
// controller calls come as a second constructor argument, typed by what it calls of them.
import type { MyStorage } from '../api/MyStorage';
import type { Notifier } from '../api/notify';
import type { RequestFrame } from '../api/requestFrame';

export interface ControllerDeps {
  frame: RequestFrame;
  store: MyStorage;
  notify: Notifier;
}
