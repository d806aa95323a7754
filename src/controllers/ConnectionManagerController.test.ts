/*
 * Drives the connection controller with a fake or stub connectivity source and reads back its
 * number: 0, 1 or 2. Kinds reach it by an awaited check or by an emitted notification, and both
 * end in the same mapping. Two tables then check the functions that turn a platform's online flag
 * and network type into such a kind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  browserKind,
  capacitorKind,
  FakeConnectivity,
  type ConnectivityKind,
} from '../platform/connectivity';
import { Method, type Notification } from '../utilities/Method';
import { ConnectionManagerController } from './ConnectionManagerController';

let notes: Notification[];
beforeEach(() => {
  notes = [];
  // The sink reads the variable at call time, so it fills the array made for the current test.
  Method.setSink((n) => notes.push(n));
});

describe('ConnectionManagerController', () => {
  it('starts at 0, checks once at start and follows every notification', async () => {
    const conn = new FakeConnectivity('wifi');
    const c = new ConnectionManagerController({ notify: Method }, conn);
    expect(c.connectionType).toBe(0);
    c.onInit();
    // onInit does not hand out the promise of its own check, so a second check is awaited here.
    await c.getConnectivityType();
    expect(c.connectionType).toBe(1);
    conn.emit('mobile');
    expect(c.connectionType).toBe(2);
    conn.emit('none');
    expect(c.connectionType).toBe(0);
    // If close left the listener in place, the next emit would raise the value to 1.
    c.close();
    conn.emit('wifi');
    expect(c.connectionType).toBe(0);
  });

  it.each(['ethernet', 'vpn', 'bluetooth', 'other'] as ConnectivityKind[])(
    'keeps its value and says so on %s',
    (kind) => {
      const conn = new FakeConnectivity('none');
      const c = new ConnectionManagerController({ notify: Method }, conn);
      c.onInit();
      // The subscription exists as soon as onInit returns, so nothing is awaited before emitting.
      conn.emit(kind);
      expect(c.connectionType).toBe(0);
      expect(notes).toEqual([{ kind: 'plain', title: 'Error', message: 'Failed to get connection type' }]);
    },
  );

  it('keeps its value when the platform cannot answer', async () => {
    const c = new ConnectionManagerController(
      { notify: Method },
      { current: () => Promise.reject(new Error('x')), subscribe: () => () => undefined },
    );
    await c.getConnectivityType();
    expect(c.connectionType).toBe(0);
  });
});

describe('browser connectivity', () => {
  // The online flag wins over the type: offline with "wifi" still counts as "none".
  it.each([
    [true, undefined, 'wifi'],
    [true, 'unknown', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [false, 'wifi', 'none'],
    [false, undefined, 'none'],
  ] as const)('online %s with kind %s counts as %s', (online, type, kind) => {
    expect(browserKind(online, type)).toBe(kind);
  });
});

describe('device connectivity', () => {
  it.each([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'unknown', 'other'],
    [false, 'wifi', 'none'],
  ] as const)('connected %s as %s counts as %s', (connected, type, kind) => {
    expect(capacitorKind(connected, type)).toBe(kind);
  });
});
