// The stored session: the employee record under `User` without its password
// digest, which lives only in the protected store.
import { secureStore } from './platform/securestore';
import type { User } from './types';

export function storeUser(user: User): void {
  const { Pass, ...rest } = user;
  if (typeof Pass === 'string' && Pass !== '') secureStore.set('Pass', Pass);
  localStorage.setItem('User', JSON.stringify(rest));
}
