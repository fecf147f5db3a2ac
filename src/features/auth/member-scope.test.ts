/*
 * Checks the registry of member resets on real stores: a reset reaches the store it is given and
 * no other, goes on after one registration throws, and can be taken back. The registry is shared
 * by the whole module, so each test must undo its own registrations or they would run in the next
 * one.
 */
import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import { captureLogs } from '@/core/services/log';
import { bareStore } from '@/test-kit/stores';

import { registerMemberScoped, registerMemberScopedAtoms, resetMemberScope } from './member-scope';

const freshStore = () => bareStore();

describe('member scope', () => {
  it('resets every registration, even after one of them fails, and only in the given store', async () => {
    // Shared by both stores, so the numbers tell who recomputed: `store` reads 1, `other` reads 2,
    // and the reset makes `store` read 3 while `other` stays at 2.
    let fetches = 0;
    const gamification = atomWithRefresh(() => ({ points: 100, fetch: ++fetches }));
    const cart = atom(['producto']);
    const undo = [
      registerMemberScopedAtoms(gamification),
      registerMemberScoped(() => {
        throw new Error('roto');
      }),
      registerMemberScoped((s) => s.set(cart, [])),
    ];
    const store = await freshStore();
    const other = await freshStore();
    store.get(gamification);
    other.get(gamification);
    other.get(cart);

    const logs = captureLogs();
    try {
      resetMemberScope(store);
    } finally {
      // In a finally block, so that a failing reset leaves neither the log capture nor the
      // registrations behind.
      logs.stop();
      undo.forEach((unregister) => unregister());
    }

    expect(store.get(gamification).fetch).toBe(3);
    expect(store.get(cart)).toEqual([]);
    expect(other.get(gamification).fetch).toBe(2);
    expect(other.get(cart)).toEqual(['producto']);
    expect(logs.lines).toEqual(['[MemberScope] reset failed: Error: roto']);
  });

  it('takes back one registration at a time, the same function registered twice included', async () => {
    const reset = jest.fn();
    const first = registerMemberScoped(reset);
    const second = registerMemberScoped(reset);
    const store = await freshStore();

    first();
    resetMemberScope(store);
    expect(reset).toHaveBeenCalledTimes(1);
    second();
    resetMemberScope(store);
    // Still one call in total: the second reset finds no registration left.
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
