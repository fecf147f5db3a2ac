import type { WritableAtom } from 'jotai';

import type { AppStore } from '@/core/services/app-store';
import { log } from '@/core/services/log';

// What belongs to the signed-in member (habits, points, cart, …) must not outlive the session:
// every feature registers here how to forget its member's data in a store, and the end of every
// session (sign-out, forced sign-out, account deletion) and every new sign-in run all of them.
// A member-scoped provider should also read `authStateAtom` and give its empty value while nobody
// is signed in, so that a reset never sends a request without a member.

export type MemberScopedReset = (store: AppStore) => void;

/** An atom that recomputes when written without arguments, as `atomWithRefresh` makes them. */
export type RefreshableAtom = WritableAtom<unknown, [], unknown>;

const resets = new Set<MemberScopedReset>();

/** Registers how to forget one feature's member data; returns the way to take it back. */
export function registerMemberScoped(reset: MemberScopedReset): () => void {
  // A wrapper per call, so that registering the same function twice is undone one at a time.
  const entry: MemberScopedReset = (store) => reset(store);
  resets.add(entry);
  return () => {
    resets.delete(entry);
  };
}

/** Registers refreshable providers (`atomWithRefresh`) whose values belong to the member. */
export function registerMemberScopedAtoms(...atoms: readonly RefreshableAtom[]): () => void {
  const undo = atoms.map((scoped) => registerMemberScoped((store) => store.set(scoped)));
  return () => undo.forEach((unregister) => unregister());
}

/** Runs every registered reset on the store; one that fails does not stop the others. */
export function resetMemberScope(store: AppStore): void {
  for (const reset of [...resets]) {
    try {
      reset(store);
    } catch (error) {
      log('[MemberScope] reset failed: ', error);
    }
  }
}
